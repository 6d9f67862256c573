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

/** A policy or a policy video, as `policyarticleList`, `policyvideoList` and `policyget` send it. */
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

/** A policy as the paged lists send it: without its two texts. */
export type PolicyRow = Omit<PolicyRecord, 'content' | 'content2'>

/** Resource types: 1 plant, 2 warehouse, 3 office, 4 equipment. */
export type SourceType = 1 | 2 | 3 | 4

/** A resource as `sourcelist` and `sourceget` send it; `image` is server-relative. */
export interface SourceRecord {
  id: number
  type: SourceType
  name: string
  image: string
  address: string
  mode_text: string
  right: string
  money: string
  money_sale: string
  contact_tel: string
  term: string
  other: string
}

/** `upload` success payload. */
export interface UploadData {
  url: string
  fullurl: string
}
