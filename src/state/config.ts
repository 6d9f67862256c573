/*
 * Holds the app's server configuration and its six carousel slots in one reactive object. That
 * object starts complete, with a text, an empty dictionary or a placeholder slide in each field,
 * so screens can render before a reply arrives. Replies are merged over it through `setConfig`,
 * which the ad calls use as well, one slot at a time. A refused, lost or empty reply therefore
 * leaves the starting value standing.
 */
import { defineStore } from 'pinia'
import { reactive, readonly } from 'vue'
import { api, isSuccess, settledRows } from '@/net/api'
import type { AdMark, AdRow, Dictionary, ServerConfig } from '@/net/types'
import { pictureUrl } from '@/toolbox/picture-url'
import { placeholder } from '@/toolbox/settings'
import { useUserStore } from './user'

/** One carousel slide. */
export interface AdEntry {
  image: string
  title: string
  link: string
}

export type AdSlot =
  | 'indexSwiperAds'
  | 'indexPolicySwiperAds'
  | 'indexSourceSwiperAds'
  | 'indexServeSwiperAds'
  | 'needSwiperAds'
  | 'teachSwiperAds'

/** Which slot each advertisement mark fills, in the order the calls are sent. */
export const AD_SLOTS: readonly (readonly [AdMark, AdSlot])[] = [
  ['index_swiper', 'indexSwiperAds'],
  ['index_policy_swiper', 'indexPolicySwiperAds'],
  ['index_source_swiper', 'indexSourceSwiperAds'],
  ['index_serve_swiper', 'indexServeSwiperAds'],
  ['need_swiper', 'needSwiperAds'],
  ['teach_swiper', 'teachSwiperAds'],
]

/**
 * The slots share one flat record with the server's fields, which lets `setConfig` write both
 * kinds by key.
 */
export type ConfigState = ServerConfig & Record<AdSlot, AdEntry[]>

const UNSET_TEXT = '<p>请在后台设置</p>'
/**
 * A function rather than a constant, so that each slot gets its own array and slide object.
 */
const placeholderAd = (): AdEntry[] => [{ image: placeholder('swiper.png'), title: '', link: '' }]
const emptyDict = (): Dictionary => ({})

const startingConfig = (): ConfigState => ({
  app_agree_user: UNSET_TEXT,
  app_agree_privacy: UNSET_TEXT,
  about_us: UNSET_TEXT,
  source_peitao1: '',
  source_peitao2: '',
  source_peitao3: '',
  source_peitao4: '',
  company_industry: emptyDict(),
  company_area: emptyDict(),
  company_edu_level: emptyDict(),
  company_honor: emptyDict(),
  company_insured: emptyDict(),
  company_invest: emptyDict(),
  company_job: emptyDict(),
  company_revenue: emptyDict(),
  indexSwiperAds: placeholderAd(),
  indexPolicySwiperAds: placeholderAd(),
  indexSourceSwiperAds: placeholderAd(),
  indexServeSwiperAds: placeholderAd(),
  needSwiperAds: placeholderAd(),
  teachSwiperAds: placeholderAd(),
})

/**
 * Derived from the starting object, so a new field becomes settable once it has a starting value
 * there.
 */
export const CONFIG_FIELDS = Object.keys(startingConfig()) as (keyof ConfigState)[]

export function adEntries(rows: readonly AdRow[]): AdEntry[] {
  // a broken row is left out rather than breaking the whole slot
  return rows
    .filter((row): row is AdRow => typeof row === 'object' && row !== null)
    .map((row) => ({ image: pictureUrl(row.imageurl), link: row.linkurl, title: row.title }))
}

export const useConfigStore = defineStore('config', () => {
  const state = reactive<ConfigState>(startingConfig())

  /** Takes the values of the keys that are fields of the store; other keys are ignored. */
  function setConfig(values: unknown) {
    if (typeof values !== 'object' || values === null) return
    const record = values as Record<string, unknown>
    // Walks the known fields, not the incoming keys, so an unknown key can't add a property to the
    // state.
    for (const key of CONFIG_FIELDS) {
      if (key in record && record[key] !== undefined && record[key] !== null) {
        ;(state as Record<string, unknown>)[key] = record[key]
      }
    }
  }

  // Each mark is fetched and applied on its own, so one failing slot doesn't hold up the others.
  function initAdsIndex() {
    for (const [mark, slot] of AD_SLOTS) {
      void settledRows(api.getAdsByMark({ mark })).then((rows) => {
        // No rows, or only broken ones such as `[null]`, give zero entries, and the slot keeps its
        // placeholder instead of going blank.
        const entries = rows ? adEntries(rows) : []
        if (entries.length > 0) setConfig({ [slot]: entries })
      })
    }
  }

  /** Start-up: the configuration, the six slots, then the saved sign-in record; nothing waits for a reply. */
  function initConfig() {
    // The second handler absorbs a lost call, which would otherwise surface as an unhandled
    // rejection.
    api.commonconfig().then(
      (reply) => {
        if (isSuccess(reply)) setConfig(reply.data)
      },
      () => undefined,
    )
    initAdsIndex()
    // Comes last because a call carries the token of the moment it is made: the start-up calls
    // above go out with an empty one.
    useUserStore().restore()
  }

  // Consumers get a read-only view, so changes have to pass through `setConfig`.
  return { state: readonly(state), setConfig, initConfig, initAdsIndex }
})
