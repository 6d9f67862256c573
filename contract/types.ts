// The types of both sides, derived from the schemas: a field added to a schema reaches the app's records and the
// server's replies at once. The app imports this file with `import type` only, so no schema reaches its bundle.
import type { Static, TSchema } from 'typebox'
import type { CONFIG_DICTIONARY_FIELDS } from './enterprise-profile'
import type { OperationName, OPERATIONS } from './operations'
import type { UploadDataSchema } from './schemas/account'
import type { ActiveRecordSchema, ActiveRowSchema, CouponRowSchema } from './schemas/active'
import type { AdRecordSchema, AdRowSchema, ServerConfigSchema } from './schemas/config'
import type { DictItemSchema, EnterpriseProfileSchema, PolicyMatchDataSchema, PolicyMatchRowSchema } from './schemas/enterprise'
import type { Schemas } from './schemas/index'
import type { MessageRowSchema } from './schemas/message'
import type { MineRowSchema, NeedRecordSchema, NeedRowSchema } from './schemas/need'
import type { PolicyRowSchema, PolicyVideoRecordSchema, PolicyVideoRowSchema } from './schemas/policy'
import type { ServeCategorySchema, ServeRecordSchema, ServeRowSchema } from './schemas/serve'
import type { SourceConditionsSchema, SourceOptionsSchema, SourceRecordSchema, SourceRowSchema } from './schemas/source'
import type {
  DemandCategorySchema,
  DemandMatchRowSchema,
  DemandRecordSchema,
  DemandRowSchema,
  MemberRecordSchema,
  MemberRowSchema,
} from './schemas/teach'
import type { UserInfoSchema } from './schemas/user'

export type { SourceType } from './schemas/source'
export type { AdMark, Dictionary, MessageKind, MineKind, NeedAttribute, NeedCategory, NeedType } from './dictionaries'

// ---- the envelopes: the shapes that `Envelope`, `Paged`, `ResultEnvelope` and `RecordPaged` build ----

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

/** The envelope of the operations that carry their payload in `result` beside an empty `data`. */
export interface ResultResponse<T = unknown> extends ApiResponse<null> {
  /** Absent on a refusal. */
  result?: T
}

/** The record-page form of a paged reply: the rows in `result` beside the envelope. */
export interface RecordPage<T> {
  records: T[]
  current: number
  pages: number
  total: number
}

export type RecordPageResponse<T> = ResultResponse<RecordPage<T>>

type Assert<T extends true> = T

// ---- per operation ----

type Schema<K extends OperationName> = Schemas[K]
type Declared<K extends OperationName, P extends 'querystring' | 'body'> = Schema<K> extends { [Q in P]: infer S extends TSchema }
  ? Static<S>
  : Record<string, never>

/** An operation's whole reply, envelope and all. */
export type Reply<K extends OperationName> = Static<Schema<K>['response'][200]>
/** The `data` of an operation's reply. */
export type Data<K extends OperationName> = Reply<K>['data']

/** The query an operation reads, as the server sees it: every text field a text. */
export type Query<K extends OperationName> = Declared<K, 'querystring'>
/** The body an operation reads. */
export type Body<K extends OperationName> = Declared<K, 'body'>

/** A query as a caller writes it: a text field takes a number too, which the query string turns into text. */
type QueryInput<T> = { [P in keyof T]: string extends Exclude<T[P], undefined> ? T[P] | number : T[P] }

/** What a caller sends: the query of a GET, the body of a POST. */
export type Request<K extends OperationName> = (typeof OPERATIONS)[K]['method'] extends 'get' ? QueryInput<Query<K>> : Body<K>

// ---- records ----

/** The user record as the server keeps and sends it (inside `userinfo` of a sign-in, or `data.data` of `userinfo`). */
export type UserInfo = Static<typeof UserInfoSchema>
/** `userlogin` success payload. */
export type LoginData = Data<'userlogin'>
/** `userinfo` success payload: the record sits one level down, in `data.data`. */
export type UserInfoData = Data<'userinfo'>

/** `commonconfig` payload: the server may send more keys than these. */
export type ServerConfig = Static<typeof ServerConfigSchema>
// the profile's dictionaries are the configuration's: a name that it lacks fails here
type _ConfigDictionaries = Assert<(typeof CONFIG_DICTIONARY_FIELDS)[number] extends keyof ServerConfig ? true : false>

/** One row of `getAdsByMark`; `imageurl` is server-relative. */
export type AdRow = Static<typeof AdRowSchema>
/** One advertisement as its own page shows it (`getAdInfo`); `content` is the district's HTML for it, may be empty. */
export type AdRecord = Static<typeof AdRecordSchema>

/**
 * What `policyget` sends for any id: a policy with the fields of a video, which are empty on a policy that is not one.
 * `video_file` is a full address, used as it is; empty while the video has no file.
 */
export type PolicyVideoRecord = Static<typeof PolicyVideoRecordSchema>
/** A policy: `content` the policy text, `content2` its explanation, both HTML. */
export type PolicyRecord = Omit<PolicyVideoRecord, 'image' | 'video_file'>
/** A policy as the paged lists send it: what a row shows. */
export type PolicyRow = Static<typeof PolicyRowSchema>
/** A policy video as `policyvideoList` sends it; `image`, the cover, is server-relative. */
export type PolicyVideoRow = Static<typeof PolicyVideoRowSchema>

/**
 * A resource as `sourceget` sends it; `image` is server-relative. Texts and quantities are shown as sent: the app adds
 * the units. An office reuses several plant fields under its own labels (see the schema).
 */
export type SourceRecord = Static<typeof SourceRecordSchema>
/** A resource as `sourcelist` sends it: what the card shows. */
export type SourceRow = Static<typeof SourceRowSchema>
/**
 * What a finder narrows the resource square by, sent with `sourcelist` beside `type`: every value a text as typed or
 * chosen, an empty or missing one meaning any; ranges include their ends. `mode` is "1" to rent, "0" to buy, "2" for
 * both; `layer` "1" single-storey, "0" multi-storey; `right`, `other` and `term` are one of the kind's own values.
 */
export type SourceConditions = Static<typeof SourceConditionsSchema>
/** The choices a finder offers for one kind of resource, drawn from its records: areas, and the kind's own values. */
export type SourceOptions = Static<typeof SourceOptionsSchema>

/** `upload` success payload. */
export type UploadData = Static<typeof UploadDataSchema>

/** A service category, as `servecategoryList` sends the whole list; `icon` is server-relative. */
export type ServeCategory = Static<typeof ServeCategorySchema>
/** A service as `servelist` sends it; `image` is server-relative. */
export type ServeRow = Static<typeof ServeRowSchema>
/** A service as `serveget` sends it: the row with its view count (this view included) and its text, HTML. */
export type ServeRecord = Static<typeof ServeRecordSchema>

/** An activity as `activelist` sends it; `image` is server-relative; times in seconds since the epoch. */
export type ActiveRow = Static<typeof ActiveRowSchema>
/** An activity as `activeget` sends it for the signed-in user: its row, its text and the claim flag. */
export type ActiveRecord = Static<typeof ActiveRecordSchema>
/** A claimed coupon as `couponlist` sends it; `code` is empty unless the coupon waits to be used. */
export type CouponRow = Static<typeof CouponRowSchema>

/** A message of the signed-in user; `target` is the app route it is about, empty when it opens nothing. */
export type MessageRow = Static<typeof MessageRowSchema>
/** `messageunread` payload. */
export type UnreadData = Data<'messageunread'>

/** A supply–demand entry as the lists send it: what a card shows. `avatar` is server-relative or full, may be empty. */
export type NeedRow = Static<typeof NeedRowSchema>
/** A row of `articlemyList`: an entry of either kind, its `id` that kind's own; a demand's summary is its `describe`. */
export type MineRow = Static<typeof MineRowSchema>
/** One entry as `articleget` sends it. `image` is server-relative or full; `endTime` 0: no end. */
export type NeedRecord = Static<typeof NeedRecordSchema>

/** One entry of a dictionary that `commonDict` sends. */
export type DictItem = Static<typeof DictItemSchema>
/** `commonDict` reply: the entries sit in `result`, beside the envelope. */
export type DictReply = Reply<'commonDict'>

/**
 * The enterprise information form's answers, as `userenterprise` sends them and `usereditEnterprise` keeps them:
 * each the key of its dictionary's chosen entry, empty while unanswered.
 */
export type EnterpriseProfile = Static<typeof EnterpriseProfileSchema>
/** A matching policy: the row of the policy lists and why it matched. */
export type PolicyMatchRow = Static<typeof PolicyMatchRowSchema>
/** `policymatch` payload: one page of the matching policies and how many match in all and per category. */
export type PolicyMatchData = Static<typeof PolicyMatchDataSchema>

/** Demand categories: 1 talent, 2 technology, 3 training. */
export type DemandCategory = Static<typeof DemandCategorySchema>
/** A consortium demand as `getDemandInfo` sends it; `image` is server-relative, empty when it has none. */
export type DemandRecord = Static<typeof DemandRecordSchema>
/** A demand as the square's card shows it. */
export type DemandRow = Static<typeof DemandRowSchema>
/** A demand as the finder's results show it: its kind picks the card, `field` is the technology card's domain. */
export type DemandMatchRow = Static<typeof DemandMatchRowSchema>
/** What the publishing form sends: every field as text; the period as two 'YYYY-MM-DD' days. */
export type DemandForm = Body<'demandadd'>

/** A consortium member as `getMemberInfo` sends it; `image` is server-relative. */
export type MemberRecord = Static<typeof MemberRecordSchema>
/** Member types: 1 school, 2 enterprise, 3 institute. */
export type MemberType = MemberRecord['type']
/** A member as the cards show it; `describe` is plain text here. */
export type MemberRow = Static<typeof MemberRowSchema>
/** What "更多条件" offers for one member type. */
export type MemberFilterOptions = Data<'getMemberFilter'>
/** A school among the members, as the finder's picker offers it. */
export type SchoolOption = Data<'getSchoolList'>[number]
/** School levels as the finder offers them: "1" undergraduate, "0" vocational college. */
export type SchoolLevel = SchoolOption['school_level']
export type MajorOption = Data<'getMajorList'>[number]
