/*
 * Holds the demo banners of the app's ad zones as plain data for the seeding code. Both tables are
 * keyed by AdMark, so a mark added to that type fails to compile until it has a display name and a
 * list of ads. The ads carry no picture path, because adImage derives it from the mark and the
 * ad's place in its list.
 */
import type { AdMark } from '../../src/net/types'

export const AD_ZONES: Record<AdMark, string> = {
  index_swiper: '首页轮播',
  index_policy_swiper: '政策首页轮播',
  index_source_swiper: '资源首页轮播',
  index_serve_swiper: '服务首页轮播',
  need_swiper: '供需轮播',
  teach_swiper: '产业联合体轮播',
}

interface SeedAd {
  title: string
  /**
   * A full web address, a relative path such as notice/2026-01, or an empty string.
   */
  linkurl: string
}

/** Pictures are `seed/ads/<mark>-<n>.jpg`, n from 1 in list order. */
export const ADS: Record<AdMark, SeedAd[]> = {
  index_swiper: [
    // a web link that carries its own query string
    { title: '园区2026年一季度经济运行情况发布', linkurl: 'https://www.example.com/district/news?id=12&from=app' },
    { title: '关于春节期间企业服务安排的通知', linkurl: 'notice/2026-01' },
    { title: '智造园区 共创未来', linkurl: '' },
  ],
  index_policy_swiper: [
    { title: '2026年度惠企政策汇编发布', linkurl: 'https://www.example.com/district/policy/collection?year=2026' },
    { title: '高新技术企业认定申报指南', linkurl: '' },
  ],
  index_source_swiper: [
    { title: '东区标准厂房招租', linkurl: '' },
    { title: '星湖科创园写字楼限时优惠', linkurl: 'https://www.example.com/district/source?type=3&from=app' },
  ],
  index_serve_swiper: [
    { title: '财税服务月：免费代账咨询', linkurl: 'serve/finance' },
    { title: '知识产权护航行动', linkurl: '' },
  ],
  need_swiper: [
    { title: '发布供需，精准对接上下游', linkurl: '' },
    { title: '园区企业采购对接会报名中', linkurl: 'https://www.example.com/district/events?id=36' },
  ],
  teach_swiper: [
    { title: '智能制造产业联合体成员招募', linkurl: 'https://www.example.com/district/union/join' },
    { title: '新材料产业联合体年度交流会', linkurl: 'notice/2026-03' },
  ],
}

/**
 * n counts from 1, so the first ad of need_swiper gets seed/ads/need_swiper-1.jpg. Reordering a
 * list therefore changes which picture goes with which title.
 */
export function adImage(mark: AdMark, n: number): string {
  return `seed/ads/${mark}-${n}.jpg`
}
