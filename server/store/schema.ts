// Every table as the migrations leave it, for Kysely: what a query may name and what it gets back. Times are whole
// seconds since the epoch; `Generated` columns may be left out of an insert (a default, an identity or NULL).
import type { Generated } from 'kysely'

export interface AccountClosuresTable {
  id: Generated<number>
  user_id: number
  state: Generated<number>
  createtime: number
  reason: Generated<string>
  /**
   * The type does not allow null here, so a test for null can never pick out rows without a
   * decision. An insert that leaves the column out gets its default instead.
   */
  decidetime: Generated<number>
  decided_by: Generated<string>
}

export interface ActivitiesTable {
  id: Generated<number>
  name: string
  image: Generated<string>
  content: Generated<string>
  /**
   * The seed lists activity ids by this column and then by id, so two activities that start in the
   * same second, say 4 and 7, still come out in a fixed order: 4, 7.
   */
  start_time: number
  end_time: number
  createtime: number
  /** 0 draft, 1 published, 2 off line: the app reads 1 only. */
  state: Generated<number>
  updatetime: Generated<number>
  revision: Generated<number>
}

export interface ActivityCouponsTable {
  active_id: number
  address: string
  start_time: number
  end_time: number
  /** How many coupons in all; null: no limit (offers from before they were counted). */
  total: Generated<number | null>
}

export interface AdZonesTable {
  mark: string
  name: string
}

export interface AdsTable {
  id: Generated<number>
  mark: string
  title: Generated<string>
  imageurl: string
  linkurl: Generated<string>
  sort: Generated<number>
  content: Generated<string>
  /** A `CONTENT_STATE`: the app shows published ads only. */
  state: Generated<number>
  updatetime: Generated<number>
  revision: Generated<number>
}

export interface AuditLogTable {
  id: Generated<number>
  at: number
  /**
   * May be null while `actor` may not, so a reader must be ready for an entry that has the text of
   * an actor but no id to join on.
   */
  actor_id: number | null
  actor: string
  area: string
  action: string
  record_type: string
  /**
   * Text, although the numbered tables use numeric ids: record 42 is written and looked up as
   * '42'.
   */
  record_id: string
  before: string | null
  after: string | null
}

export interface AuthApplicationsTable {
  id: Generated<number>
  user_id: number
  company_name: string
  contact_name: string
  contact_mobile: string
  company_image: string
  job_image: string
  createtime: number
  state: Generated<number>
  reason: Generated<string>
  decidetime: Generated<number>
  decided_by: Generated<string>
}

export interface ConfigTable {
  name: string
  /**
   * Values are text whatever they stand for, so a number has to be converted on the way in and
   * parsed on the way out.
   */
  value: string
}

/**
 * A user holds at most one coupon per `active_id`: the pair has a unique constraint on both
 * engines. After a row with user 5 and offer 2, a second insert of the same pair fails unless the
 * statement handles the conflict.
 */
export interface CouponsTable {
  id: Generated<number>
  user_id: number
  active_id: number
  code: string
  /**
   * Nullable, unlike `closetime` or `decidetime` in other tables, so a query must allow for NULL:
   * a plain comparison with a number leaves such rows out.
   */
  usetime: Generated<number | null>
  createtime: number
  used_by: Generated<string>
}

export interface DemandCategoriesTable {
  /**
   * The seed names these ids itself instead of letting the engine number them. After such an
   * insert the store's `afterExplicitIds` has to run, so that later rows are numbered above the
   * named ones and do not collide with them.
   */
  id: Generated<number>
  name: string
  sort: Generated<number>
  revision: Generated<number>
}

export interface DemandsTable {
  id: Generated<number>
  category_id: number
  user_id: Generated<number | null>
  name: string
  describe: Generated<string>
  content: Generated<string>
  publisher: Generated<string>
  field: Generated<string>
  email: Generated<string>
  website: Generated<string>
  contact_name: Generated<string>
  contact_tel: Generated<string>
  /**
   * Text, as is `auth_down_time`, while `createtime` and `closetime` are numbers. Neither can be
   * compared with a time in seconds, and text sorts character by character: '10' comes before '9'.
   */
  start_time: Generated<string>
  auth_down_time: Generated<string>
  image: Generated<string>
  school_level: Generated<string>
  school_id: Generated<number | null>
  major_id: Generated<number | null>
  student_status: Generated<string>
  student_sex: Generated<string>
  student_count: Generated<string>
  createtime: number
  closetime: Generated<number>
  downtime: Generated<number>
  down_reason: Generated<string>
  down_by: Generated<string>
}

export interface DictItemsTable {
  dict: string
  value: string
  label: string
  sort: Generated<number>
}

export interface EnterpriseProfilesTable {
  user_id: number
  company_industry: Generated<string>
  company_revenue: Generated<string>
  company_years: Generated<string>
  company_legal: Generated<string>
  company_place: Generated<string>
  company_area: Generated<string>
  company_tax: Generated<string>
  company_insured: Generated<string>
  company_edu_level: Generated<string>
  company_job: Generated<string>
  company_invest: Generated<string>
  company_rd: Generated<string>
  company_honor: Generated<string>
  /**
   * Must be given on insert, unlike the `updatetime` of activities, ads or policies, which may be
   * left out.
   */
  updatetime: number
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  type: Generated<string>
  name: Generated<string>
  mobile: Generated<string>
  content: string
  images: Generated<string>
  createtime: number
  reply: Generated<string>
  replytime: Generated<number>
  replied_by: Generated<string>
}

/**
 * Failures, known clients and locks all carry a `mobile` and a `client`, so rows of the three
 * tables can be matched on that pair.
 */
export interface LoginFailuresTable {
  mobile: string
  client: string
  at: number
}

export interface LoginKnownTable {
  mobile: string
  client: string
  last_at: number
}

export interface LoginLocksTable {
  mobile: string
  client: string
  locked_until: number
}

export interface MajorsTable {
  /**
   * The seed needs the new ids in the order of its rows, but RETURNING promises no order. It
   * therefore sorts the ids of each statement: 13, 11, 12 become 11, 12, 13, and the first belongs
   * to the first row.
   */
  id: Generated<number>
  school_id: number
  name: string
  sort: Generated<number>
}

export interface MemberTagsTable {
  member_id: number
  tag: string
  sort: Generated<number>
}

export interface MembersTable {
  id: Generated<number>
  type: number
  name: string
  image: Generated<string>
  level: Generated<string>
  school_level: Generated<string>
  describe: Generated<string>
  contact_name: Generated<string>
  contact_tel: Generated<string>
  sort: Generated<number>
  createtime: number
  /** 0 draft, 1 published, 2 off line: the app reads 1 only. */
  state: Generated<number>
  updatetime: Generated<number>
  revision: Generated<number>
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  kind: string
  content: string
  target: Generated<string>
  is_read: Generated<number>
  createtime: number
}

export interface NeedsTable {
  id: Generated<number>
  /**
   * May be null or left out, so a need can exist without an account and an inner join to users
   * would drop it. `publisher` is required either way.
   */
  user_id: Generated<number | null>
  type: number
  category: number
  publisher: string
  avatar: Generated<string>
  name: string
  description: string
  content: string
  image: Generated<string>
  start_time: number
  end_time: Generated<number>
  createtime: number
  contact_tel: Generated<string>
  closetime: Generated<number>
  downtime: Generated<number>
  down_reason: Generated<string>
  down_by: Generated<string>
}

export interface OperatorSessionsTable {
  token_hash: string
  operator_id: number
  /**
   * The compiler refuses to write any other step, but nothing checks a value that is read: a row
   * holding different text would still be typed as one of these four.
   */
  step: 'password' | 'enrol' | 'totp' | 'ok'
  totp_pending: Generated<string | null>
  createtime: number
  expiretime: number
}

export interface OperatorsTable {
  id: Generated<number>
  name: string
  password: string
  role: 'admin' | 'editor' | 'reviewer'
  disabled: Generated<number>
  must_change: Generated<number>
  totp_secret: Generated<string | null>
  totp_step: Generated<number>
  createtime: number
  last_login: Generated<number>
}

export interface PoliciesTable {
  id: Generated<number>
  category_id: number
  name: string
  publisher: Generated<string>
  no: Generated<string>
  content: Generated<string>
  content2: Generated<string>
  createtime: number
  /**
   * The database keeps this flag in step with `policy_videos`, so code that writes a video row
   * need not set it. With policies 1 and 2, a video row for 1 gives flags 1, 0; moving that row to
   * policy 2 gives 0, 1; deleting it gives 0, 0.
   */
  is_video: Generated<number>
  num_view: Generated<number>
  /** 0 a draft, 1 published, 2 off line. */
  state: Generated<0 | 1 | 2>
  updatetime: Generated<number>
  revision: Generated<number>
}

export interface PolicyCategoriesTable {
  /**
   * When the seed names ids 1 to 3 and 2 is already taken, it writes 1 and 3 and leaves the
   * existing row 2 unchanged.
   */
  id: Generated<number>
  name: string
  revision: Generated<number>
}

export interface PolicyConditionsTable {
  policy_id: number
  field: string
  op: string
  value: string
}

export interface PolicyNoticesTable {
  policy_id: number
  user_id: number
  message_id: number | null
  createtime: number
}

export interface PolicyVideosTable {
  policy_id: number
  image: Generated<string>
  video_file: Generated<string>
}

/**
 * This table counts in another unit than the rest: the moment stored elsewhere as 1700000000 is
 * 1700000000000 here, so scale one side before comparing.
 */
export interface RateLimitsTable {
  key: string
  hits: number
  /** ms since the epoch. */
  window_end: number
}

/**
 * One row per `scope` and `key`, which is the pair that `keep` relies on to detect a conflict and
 * update the row. A row holds either a running attempt or a kept reply: `claim` writes `attempt`
 * with a null `reply`, and `keep` turns that round.
 */
export interface RequestKeysTable {
  scope: string
  key: string
  salt: Buffer
  fingerprint: Buffer
  /**
   * `release` deletes the row only if this still equals the caller's attempt. Once a reply is kept
   * it is null, which equals nothing in SQL, so a late release cannot remove the reply.
   */
  attempt: Generated<string | null>
  reply: Generated<string | null>
  /**
   * The end is inclusive: a key with 100 here may be swept when the time is 100.
   */
  expiretime: number
}

export interface SchemaMigrationsTable {
  /**
   * Never numbered by the engine: each insert names the version of the step it ran, and servers
   * that start together record a step once between them.
   */
  version: number
  name: string
  applied_at: number
}

export interface SeedLogTable {
  name: string
  seeded_at: number
  /**
   * 1 if the seed filled the group, 0 if it found data already there. Either way the row marks the
   * group as dealt with.
   */
  filled: number
}

export interface ServeCategoriesTable {
  id: Generated<number>
  name: string
  icon: Generated<string>
  sort: Generated<number>
  revision: Generated<number>
}

export interface ServesTable {
  id: Generated<number>
  category_id: number
  name: string
  description: Generated<string>
  image: Generated<string>
  content: Generated<string>
  num_view: Generated<number>
  createtime: number
  /** 0 a draft, 1 published, 2 off line. */
  state: Generated<0 | 1 | 2>
  updatetime: Generated<number>
  revision: Generated<number>
}

export interface SmsCodesTable {
  mobile: string
  event: string
  salt: Buffer
  /**
   * May be null, so a row can exist without a hash; check for that before comparing bytes.
   */
  code_hash: Generated<Buffer | null>
  createtime: number
  expiretime: number
  tries: Generated<number>
}

export interface SourcesTable {
  id: Generated<number>
  type: number
  name: string
  image: Generated<string>
  address: Generated<string>
  mode_text: Generated<string>
  right: Generated<string>
  money: Generated<string>
  money_sale: Generated<string>
  contact_tel: Generated<string>
  term: Generated<string>
  other: Generated<string>
  sort: Generated<number>
  createtime: number
  mode: Generated<string>
  expire: Generated<string>
  start: Generated<string>
  /**
   * Measures such as this one are nullable numbers, so an unknown size can be told from 0.
   */
  square_total: Generated<number | null>
  square_building: Generated<number | null>
  square_hire_out: Generated<number | null>
  square_hire_in: Generated<number | null>
  square_hire_alone: Generated<number | null>
  square_else: Generated<number | null>
  structure: Generated<string>
  plot_ratio: Generated<number | null>
  num_layer: Generated<number | null>
  hire_layer: Generated<string>
  length: Generated<number | null>
  width: Generated<number | null>
  /**
   * Text like `is_device`, `is_env` and `is_fire`, not a 0 or 1 as in `is_video`: a test against
   * the number 1 does not fit the type.
   */
  is_alone: Generated<string>
  is_device: Generated<string>
  device_num: Generated<number | null>
  device_weight: Generated<number | null>
  electricity: Generated<number | null>
  water: Generated<number | null>
  sewage: Generated<number | null>
  is_env: Generated<string>
  is_fire: Generated<string>
  health: Generated<string>
  health_desc: Generated<string>
  warm: Generated<string>
  num_parking: Generated<number | null>
  serve_desc: Generated<string>
  money_property: Generated<string>
  num_view: Generated<number>
  content: Generated<string>
  height: Generated<number | null>
  weight: Generated<number | null>
  state: Generated<0 | 1 | 2>
  updatetime: Generated<number>
  revision: Generated<number>
}

export interface TokensTable {
  token_hash: string
  user_id: number
  createtime: number
  expiretime: number
}

export interface UploadsTable {
  name: string
  user_id: Generated<number | null>
  mime: string
  size: number
  createtime: number
}

/** A part of a picture kept in the database rather than the folder. */
export interface UploadPartsTable {
  name: string
  seq: number
  createtime: number
  bytes: Buffer
}

export interface UsersTable {
  id: Generated<number>
  /**
   * The seed's map of accounts is keyed by this number, so it expects one user for each.
   */
  mobile: string
  password: string
  username: Generated<string>
  nickname: Generated<string>
  avatar: Generated<string>
  company_name: Generated<string>
  company_image: Generated<string>
  contact_name: Generated<string>
  /**
   * An empty string, not null, means none was given. The seed then falls back to `mobile`: with ''
   * here and '555' there, readers are told to call '555'.
   */
  contact_mobile: Generated<string>
  job_image: Generated<string>
  auth_state: Generated<number>
  reason: Generated<string>
  score: Generated<number>
  createtime: number
  updatetime: number
  disabled: Generated<number>
  closetime: Generated<number>
}

/**
 * The keys are the table names that queries use, and the seed derives its own `Table` and `Row`
 * types from them. These types are not checked against the database at run time, so a migration
 * that adds or changes a column needs the matching edit here.
 */
export interface Database {
  account_closures: AccountClosuresTable
  activities: ActivitiesTable
  activity_coupons: ActivityCouponsTable
  ad_zones: AdZonesTable
  ads: AdsTable
  audit_log: AuditLogTable
  auth_applications: AuthApplicationsTable
  config: ConfigTable
  coupons: CouponsTable
  demand_categories: DemandCategoriesTable
  demands: DemandsTable
  dict_items: DictItemsTable
  enterprise_profiles: EnterpriseProfilesTable
  feedback: FeedbackTable
  login_failures: LoginFailuresTable
  login_known: LoginKnownTable
  login_locks: LoginLocksTable
  majors: MajorsTable
  member_tags: MemberTagsTable
  members: MembersTable
  messages: MessagesTable
  needs: NeedsTable
  operator_sessions: OperatorSessionsTable
  operators: OperatorsTable
  policies: PoliciesTable
  policy_categories: PolicyCategoriesTable
  policy_conditions: PolicyConditionsTable
  policy_notices: PolicyNoticesTable
  policy_videos: PolicyVideosTable
  rate_limits: RateLimitsTable
  request_keys: RequestKeysTable
  schema_migrations: SchemaMigrationsTable
  seed_log: SeedLogTable
  serve_categories: ServeCategoriesTable
  serves: ServesTable
  sms_codes: SmsCodesTable
  sources: SourcesTable
  tokens: TokensTable
  upload_parts: UploadPartsTable
  uploads: UploadsTable
  users: UsersTable
}
