// Records that the server sends. The reference server imports these same types, so a field renamed on one side
// fails the type check on the other.

/** The reply envelope of every operation; `code` 1 is success. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The payload of paged operations, inside `data`. */
export interface PagedList<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
}

/** The user record as the server keeps and sends it (inside `userinfo` of a sign-in, or `data.data` of `userinfo`). */
export interface UserInfo {
  auth_state: number
  avatar: string
  company_image: string
  company_name: string
  contact_mobile: string
  contact_name: string
  job_image: string
  reason: string
  createtime: number
  expires_in: number
  expiretime: number
  id: number
  mobile: string
  nickname: string
  score: number
  token: string
  user_id: number
  username: string
}

/** `userlogin` success payload. */
export interface LoginData {
  userinfo: UserInfo
}

/** `userinfo` success payload: the record sits one level down, in `data.data`. */
export interface UserInfoData {
  data: UserInfo
}

/** A dictionary: codes to the labels shown for them. */
export type Dictionary = Record<string, string>

/** `commonconfig` payload: the server may send more keys than these. */
export interface ServerConfig {
  app_agree_user: string
  app_agree_privacy: string
  about_us: string
  source_peitao1: string
  source_peitao2: string
  source_peitao3: string
  source_peitao4: string
  company_industry: Dictionary
  company_area: Dictionary
  company_edu_level: Dictionary
  company_honor: Dictionary
  company_insured: Dictionary
  company_invest: Dictionary
  company_job: Dictionary
  company_revenue: Dictionary
}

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

/** One row of `getAdsByMark`; `imageurl` is server-relative. */
export interface AdRow {
  id: number
  title: string
  imageurl: string
  linkurl: string
}

/** One advertisement as its own page shows it (`getAdInfo`); `content` is the district's HTML for it, may be empty. */
export interface AdRecord {
  title: string
  imageurl: string
  content: string
}

/** A policy, as `policyarticleList` and `policyget` send it (a video's record adds `PolicyVideoRecord`'s fields). */
export interface PolicyRecord {
  id: number
  category_id: number
  name: string
  publisher: string
  no: string
  createtime: number
  /** The policy text, HTML. */
  content: string
  /** The explanation of the policy, HTML. */
  content2: string
}

/** A policy as the paged lists send it: what a row shows. */
export type PolicyRow = Pick<PolicyRecord, 'id' | 'name' | 'createtime'>

/** Resource types: 1 plant, 2 warehouse, 3 office, 4 equipment. */
export type SourceType = 1 | 2 | 3 | 4

/** A quantity of a resource; null where the resource does not state it (the app then shows an empty value). */
export type SourceMeasure = number | null

/**
 * What a finder narrows the resource square by, sent with `sourcelist` beside `type`: every value a text as typed or
 * chosen, an empty or missing one meaning any; ranges include their ends. `mode` is "1" to rent, "0" to buy, "2" for
 * both; `layer` "1" single-storey, "0" multi-storey; `right`, `other` and `term` are one of the kind's own values.
 */
export interface SourceConditions {
  address?: string
  area_min?: string
  area_max?: string
  mode?: string
  layer?: string
  height_min?: string
  height_max?: string
  weight_min?: string
  weight_max?: string
  right?: string
  other?: string
  term?: string
}

/** The choices a finder offers for one kind of resource, drawn from its records: areas, and the kind's own values. */
export interface SourceOptions {
  address: string[]
  right: string[]
  other: string[]
  term: string[]
}

/**
 * A resource as `sourceget` sends it; `image` is server-relative. Texts and quantities are shown as
 * sent: the app adds the units. An office reuses several plant fields under its own labels (noted per field).
 */
export interface SourceRecord {
  id: number
  type: SourceType
  name: string
  image: string
  address: string
  /** The card's tag, such as "租/售" or "出租". */
  mode_text: string
  /** Plant: property rights; office: kind of building. */
  right: string
  /** Plant: rent; office: payment. The card's price line. */
  money: string
  /** Sale price; the card's price line when `money` is empty. */
  money_sale: string
  contact_tel: string
  /** Plant: shortest lease; office: lease term; equipment: brand. */
  term: string
  /** Plant: additional notes; office: grade; equipment: parameters. */
  other: string
  /** Letting mode as text: rent, sale, or both. */
  mode: string
  /** Property certificate valid until, as text. */
  expire: string
  /** Completion date, as text. */
  start: string
  /** Square metres. */
  square_total: SourceMeasure
  square_building: SourceMeasure
  square_hire_out: SourceMeasure
  square_hire_in: SourceMeasure
  square_hire_alone: SourceMeasure
  square_else: SourceMeasure
  /** Plant: building structure; office: fitting-out. */
  structure: string
  /** Per cent. Plant: plot ratio; office: usage rate. */
  plot_ratio: SourceMeasure
  num_layer: SourceMeasure
  /** Plant: floors for rent or sale, as text; office: its floor. */
  hire_layer: string
  /** Metres. */
  length: SourceMeasure
  width: SourceMeasure
  /** Plant and warehouse: clear height, metres. */
  height: SourceMeasure
  /** Plant and warehouse: floor load, tonnes a square metre. */
  weight: SourceMeasure
  /** Plant: separate entrance; office: registration. */
  is_alone: string
  /** Plant: travelling crane; office: partitioning. */
  is_device: string
  device_num: SourceMeasure
  /** Crane capacity, tonnes. */
  device_weight: SourceMeasure
  /** kVA. */
  electricity: SourceMeasure
  /** Tonnes a day. */
  water: SourceMeasure
  /** Tonnes a day. */
  sewage: SourceMeasure
  is_env: string
  is_fire: string
  health: string
  health_desc: string
  warm: string
  num_parking: SourceMeasure
  /** Plant: other facilities and services of the park; office: work stations. */
  serve_desc: string
  money_property: string
  /** Publication time, seconds since the epoch. */
  createtime: number
  num_view: number
  /** Equipment: the description, HTML. */
  content: string
}

/** A resource as `sourcelist` sends it: what the card shows. */
export type SourceRow = Pick<
  SourceRecord,
  'id' | 'type' | 'name' | 'image' | 'address' | 'mode_text' | 'right' | 'money' | 'money_sale' | 'contact_tel' | 'term' | 'other'
>

/** `upload` success payload. */
export interface UploadData {
  url: string
  fullurl: string
}

/** A service category, as `servecategoryList` sends the whole list; `icon` is server-relative. */
export interface ServeCategory {
  id: number
  name: string
  icon: string
}

/** A service as `servelist` sends it; `image` is server-relative. */
export interface ServeRow {
  id: number
  name: string
  /** One line of summary. */
  description: string
  image: string
  createtime: number
}

/** A service as `serveget` sends it: the row with its view count (this view included) and its text. */
export interface ServeRecord extends ServeRow {
  num_view: number
  /** HTML. */
  content: string
}

/** A policy video as `policyvideoList` sends it; `image`, the cover, is server-relative. */
export interface PolicyVideoRow {
  id: number
  name: string
  image: string
}

/**
 * What `policyget` sends for any id: a policy with the fields of a video, which are empty on a policy that is not one.
 * `video_file` is a full address, used as it is; empty while the video has no file.
 */
export interface PolicyVideoRecord extends PolicyRecord {
  image: string
  video_file: string
}

// ---- activities, coupons and messages ----

/** An activity as `activelist` sends it; `image` is server-relative; times in seconds since the epoch. */
export interface ActiveRow {
  id: number
  name: string
  image: string
  start_time: number
  end_time: number
}

/**
 * Whether this user can claim the activity's coupon: 0 yes (the claim button shows), 1 claimed already, 2 nothing
 * to claim (no coupon, or its period is over).
 */
export type ClaimFlag = 0 | 1 | 2

/** An activity as `activeget` sends it for the signed-in user: its row, its text and the claim flag. */
export interface ActiveRecord extends ActiveRow {
  /** HTML. */
  content: string
  is_coupon: ClaimFlag
}

/** 0 waiting to be used, 1 used, 2 expired. */
export type CouponState = 0 | 1 | 2

/** A claimed coupon as `couponlist` sends it; `code` is empty unless the coupon waits to be used. */
export interface CouponRow {
  id: number
  image: string
  start_time: number
  end_time: number
  /** Where the coupon can be used. */
  address: string
  code: string
  state: CouponState
}

/** The two kinds of message, in the order of the list's switcher: "客服消息", "系统消息". */
export const MESSAGE_KINDS = ['service', 'system'] as const
export type MessageKind = (typeof MESSAGE_KINDS)[number]

/** A message of the signed-in user. */
export interface MessageRow {
  id: number
  content: string
  /** The app route the message is about; empty when it opens nothing. */
  target: string
  is_read: 0 | 1
  createtime: number
}

/** The record-page form of a paged reply: the rows in `result` beside the envelope. */
export interface RecordPage<T> {
  records: T[]
  current: number
  pages: number
  total: number
}

export type RecordPageResponse<T> = ResultResponse<RecordPage<T>>

/** `messageunread` payload. */
export interface UnreadData {
  count: number
}

// ---- supply and demand ----

/** The envelope of the operations that carry one record in `result` beside an empty `data`. */
export interface ResultResponse<T = unknown> extends ApiResponse<null> {
  /** Absent on a refusal. */
  result?: T
}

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

/** A supply–demand entry as the lists send it: what a card shows. `avatar` is server-relative or full, may be empty. */
export interface NeedRow {
  id: number
  /** The enterprise's name, or the user's nickname when the publisher named no enterprise. */
  publisher: string
  avatar: string
  /** The title. */
  name: string
  /** The summary. */
  description: string
  /** Publication time, seconds since the epoch. */
  createTime: number
  /** The publisher's enterprise is certified now (a publisher without an account never is). */
  certified: boolean
}

/** What 我的需求 lists besides supply–demand entries: `need` an entry (its detail is the need's), `demand` a consortium demand. */
export type MineKind = 'need' | 'demand'

/** A row of `articlemyList`: an entry of either kind, its `id` that kind's own; a demand's summary is its `describe`. */
export interface MineRow extends NeedRow {
  kind: MineKind
  /** Offering or needing; a consortium demand is always a need. */
  type: NeedType
  /** Its last day is over. */
  ended: boolean
  /** Its owner took it down: it is in no public list any more. */
  closed: boolean
}

/** One entry as `articleget` sends it. `image` is server-relative or full. */
export interface NeedRecord extends NeedRow {
  /** HTML. */
  content: string
  image: string
  /** The first and the last day (each that day's start, seconds since the epoch); `endTime` 0: no end. */
  startTime: number
  endTime: number
  /** The publisher's number for readers to call; empty when there is none. */
  contact_tel: string
  /** Its owner took it down. */
  closed: boolean
}

/** What `articleadd` receives; the period's days as the date-range field writes them in seconds. */
export interface NeedForm {
  type: NeedType | ''
  category: NeedAttribute | ''
  name: string
  description: string
  content: string
  image: string
  startTime: number | ''
  endTime: number | ''
}

// --- accounts and the enterprise profile ---

/** One entry of a dictionary that `commonDict` sends. */
export interface DictItem {
  value: string
  label: string
}

/** `commonDict` reply: the entries sit in `result`, beside the envelope. */
export interface DictReply extends ApiResponse<null> {
  result: DictItem[]
}

/**
 * The enterprise information form's answers, as `userenterprise` sends them and `usereditEnterprise` keeps them:
 * each the key of its dictionary's chosen entry, empty while unanswered.
 */
export interface EnterpriseProfile {
  company_industry: string
  company_revenue: string
  company_years: string
  company_legal: string
  company_place: string
  company_area: string
  company_tax: string
  company_insured: string
  company_edu_level: string
  company_job: string
  company_invest: string
  company_rd: string
  company_honor: string
}

/** A matching policy: the row of the policy lists and why it matched. */
export interface PolicyMatchRow extends PolicyRow {
  /** The enterprise's answers that meet the policy's conditions, one line each. */
  reasons: string[]
  /** The conditions the policy has on questions still unanswered. */
  pending: string[]
}

/** `policymatch` payload: one page of the matching policies and how many match in all and per category. */
export interface PolicyMatchData extends PagedList<PolicyMatchRow> {
  /** False while the enterprise has answered nothing: every policy is listed, without reasons. */
  profiled: boolean
  counts: { all: number; categories: { category_id: number; total: number }[] }
}

// ---- industry–education consortium ----

/** Demand categories: 1 talent, 2 technology, 3 training. */
export interface DemandCategory {
  id: number
  name: string
}

/** A consortium demand as `getDemandInfo` sends it; `image` is server-relative, empty when it has none. */
export interface DemandRecord {
  id: number
  category_id: number
  name: string
  /** Short description, plain text. */
  describe: string
  publisher: string
  /** Publication time, seconds since the epoch. */
  createtime: number
  /** Full description, HTML. */
  content: string
  /** Where to send a CV. */
  email: string
  /** Where to register. */
  website: string
  contact_name: string
  contact_tel: string
  image: string
}

/** A demand as the square's card shows it. */
export type DemandRow = Pick<DemandRecord, 'id' | 'name' | 'describe' | 'publisher' | 'createtime'>

/** A demand as the finder's results show it: its kind picks the card, `field` is the technology card's domain. */
export type DemandMatchRow = Pick<DemandRecord, 'id' | 'category_id' | 'name' | 'describe' | 'publisher' | 'createtime'> & {
  field: string
}

/** What the publishing form sends: every field as text; the period as two 'YYYY-MM-DD' days. */
export type DemandForm = {
  category_id: string
  name: string
  describe: string
  contact_name: string
  contact_tel: string
  start_time: string
  auth_down_time: string
  /** Addresses of uploaded pictures joined by ","; one picture. */
  image: string
}

/** Member types: 1 school, 2 enterprise, 3 institute. */
export type MemberType = 1 | 2 | 3

/** A consortium member as `getMemberInfo` sends it; `image` is server-relative. */
export interface MemberRecord {
  id: number
  type: MemberType
  name: string
  image: string
  /** A grade or rank; empty when it has none. */
  level: string
  /** HTML. */
  describe: string
  tags: string[]
  createtime: number
  contact_name: string
  contact_tel: string
}

/** A member as the cards show it; `describe` is plain text here. */
export type MemberRow = Pick<MemberRecord, 'id' | 'name' | 'image' | 'level' | 'describe' | 'tags'>

/** What "更多条件" offers for one member type. */
export interface MemberFilterOptions {
  levels: string[]
  tags: string[]
}

/** School levels as the finder offers them: "1" undergraduate, "0" vocational college. */
export type SchoolLevel = '1' | '0'

/** A school among the members, as the finder's picker offers it. */
export interface SchoolOption {
  id: number
  name: string
  school_level: SchoolLevel
}

export interface MajorOption {
  id: number
  name: string
}
