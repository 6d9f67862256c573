/*
 * Holds the demo ads of every zone and builds the path of each picture. Both tables are keyed by
 * AdMark, so a new mark does not type-check until it has a label and a list of ads. An ad carries
 * no picture of its own: its position in its list, counted from 1, names the file, so reordering a
 * list changes which picture goes with which ad.
 */
import { AD_ZONE_LABELS } from '../../contract/console/ads'
import type { AdMark } from '../../contract/types'

/**
 * The same labels as the console's contract, so zones cannot be named differently in the two
 * places.
 */
export const AD_ZONES: Record<AdMark, string> = AD_ZONE_LABELS

interface SeedAd {
  title: string
  /**
   * Either a web address, a short path accompanied by `content`, or empty for a slide with
   * neither.
   */
  linkurl: string
  /** The district's text for the ad, HTML: what a slide whose link is no web address opens. */
  content?: string
}

/** Pictures are `seed/ads/<mark>-<n>.jpg`, n from 1 in list order. */
export const ADS: Record<AdMark, SeedAd[]> = {
  index_swiper: [
    // a web link that carries its own query string
    { title: '园区2026年一季度经济运行情况发布', linkurl: 'https://www.example.com/district/news?id=12&from=app' },
    {
      title: '关于春节期间企业服务安排的通知',
      linkurl: 'notice/2026-01',
      content:
        '<p>春节将至，为保障园区企业节日期间的正常经营，现将企业服务中心春节期间工作安排通知如下：</p>' +
        '<ol><li>2月14日至2月20日服务大厅暂停现场办理，线上业务照常受理</li>' +
        '<li>节日期间水、电、气抢修电话24小时值守：0512-66880110</li>' +
        '<li>2月21日（正月初八）起恢复正常办公时间</li></ol>' +
        '<p>祝各企业新春愉快，生产经营顺利！</p>',
    },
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
    {
      title: '财税服务月：免费代账咨询',
      linkurl: 'serve/finance',
      content:
        '<p>园区财税服务月期间，企业服务中心联合三家入驻财务机构为园区中小企业提供免费咨询。</p>' +
        '<ol><li>代理记账与纳税申报流程答疑</li><li>研发费用加计扣除政策解读</li><li>小微企业税费减免申请指导</li></ol>' +
        '<p>咨询时间：每周二、周四下午，地点：企业服务中心二楼财税窗口。</p>',
    },
    { title: '知识产权护航行动', linkurl: '' },
  ],
  need_swiper: [
    { title: '发布供需，精准对接上下游', linkurl: '' },
    { title: '园区企业采购对接会报名中', linkurl: 'https://www.example.com/district/events?id=36' },
  ],
  teach_swiper: [
    { title: '智能制造产业联合体成员招募', linkurl: 'https://www.example.com/district/union/join' },
    {
      title: '新材料产业联合体年度交流会',
      linkurl: 'notice/2026-03',
      content:
        '<p>新材料产业联合体年度交流会将于3月下旬在园区会展中心举行，联合体成员单位及园区相关企业均可报名参加。</p>' +
        '<p>会议将发布联合体年度技术需求清单，并安排校企对接洽谈。报名请联系联合体秘书处：0512-66887021。</p>',
    },
  ],
}

/**
 * `n` counts from 1 and is not padded: ('need_swiper', 2) gives seed/ads/need_swiper-2.jpg.
 */
export function adImage(mark: AdMark, n: number): string {
  return `seed/ads/${mark}-${n}.jpg`
}
