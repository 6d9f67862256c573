// The fixed lists both sides name: advertisement slots, message kinds, the supply–demand entry's kinds and
// categories, SMS events. Plain data, read by the app at run time.

/** A dictionary: codes to the labels shown for them. */
export type Dictionary = Record<string, string>

/** The advertisement slots, chosen by `mark`. */
export const AD_MARKS = [
  'index_swiper',
  'index_policy_swiper',
  'index_source_swiper',
  'index_serve_swiper',
  'need_swiper',
  'teach_swiper',
] as const
export type AdMark = (typeof AD_MARKS)[number]

/** The two kinds of message, in the order of the list's switcher: "客服消息", "系统消息". */
export const MESSAGE_KINDS = ['service', 'system'] as const
export type MessageKind = (typeof MESSAGE_KINDS)[number]

/** Kinds of supply–demand entry, as the list's type switch counts them: 0 offering a resource, 1 needing one. */
export const NEED_TYPES = ['提供资源', '需要资源'] as const
export type NeedType = 0 | 1

/** Categories of entry, as the list's tabs after "全部" count them (0, 1, 2). */
export const NEED_CATEGORIES = ['政策', '资源', '企业服务'] as const
export type NeedCategory = 0 | 1 | 2
/** The categories a user may publish under: the attribute picker's texts, sent as they are. */
export const NEED_ATTRIBUTES = ['资源', '企业服务'] as const
export type NeedAttribute = (typeof NEED_ATTRIBUTES)[number]
/** The longest title, summary and details an entry takes, in characters; the cards cut a summary there too. */
export const NEED_TEXT_MAX = 30

/** What 我的需求 lists besides supply–demand entries: `need` an entry (its detail is the need's), `demand` a consortium demand. */
export const MINE_KINDS = ['need', 'demand'] as const
export type MineKind = (typeof MINE_KINDS)[number]

/** What an SMS code is for: a new account, or a forgotten password. */
export const SMS_EVENTS = ['register', 'forget'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]
