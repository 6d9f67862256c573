// The review queues, the users, the messages the district sends, and the dashboard's counts.
import { Type } from 'typebox'
import { Envelope, Input, NoData, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { IdField, Keyword, QueueView, TableQuery } from './common'
import { CONTENT_KINDS } from '../dictionaries'

const Reason = (message: string) => Type.Optional(Text(message, { maxLength: 200 }))

// ---- 认证审核 ----

export const AuthRowSchema = Type.Object({
  /** The application's id: each resubmission is an application of its own. */
  id: Type.Integer(),
  user_id: Type.Integer(),
  /** The account's mobile number. */
  mobile: Type.String(),
  company_name: Type.String(),
  contact_name: Type.String(),
  contact_mobile: Type.String(),
  /** Addresses the console shows as they are. */
  company_image: Type.String(),
  job_image: Type.String(),
  createtime: Type.Integer(),
  /** 1 waiting, 2 passed, 3 rejected. */
  state: Type.Integer(),
  reason: Type.String(),
  /** 0 while it waits. */
  decidetime: Type.Integer(),
  /** The operator who decided; empty while it waits, or when the admin command decided it. */
  decided_by: Type.String(),
})

export const authListSchema = {
  querystring: Input({ ...TableQuery(['createtime', 'decidetime'] as const), view: QueueView, keyword: Keyword }),
  response: Envelope(Paged(AuthRowSchema)),
}

export const authDecideSchema = {
  body: Input({
    id: IdField,
    decision: withMessage(OneOf(['pass', 'reject'] as const), '请选择审核结果'),
    /** Required with `reject`: shown to the user after "申请驳回：". */
    reason: Reason('驳回原因不超过200字'),
  }),
  response: NoData,
}

// ---- 注销申请 ----

export const ClosureRowSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  company_name: Type.String(),
  createtime: Type.Integer(),
  /** 0 waiting, 1 agreed (the account is closed), 2 refused. */
  state: Type.Integer(),
  reason: Type.String(),
  decidetime: Type.Integer(),
  decided_by: Type.String(),
})

export const closureListSchema = {
  querystring: Input({ ...TableQuery(['createtime', 'decidetime'] as const), view: QueueView, keyword: Keyword }),
  response: Envelope(Paged(ClosureRowSchema)),
}

export const closureDecideSchema = {
  body: Input({
    id: IdField,
    decision: withMessage(OneOf(['agree', 'refuse'] as const), '请选择处理结果'),
    /** Required with `refuse`. */
    reason: Reason('拒绝原因不超过200字'),
  }),
  response: NoData,
}

// ---- 意见反馈 ----

export const FeedbackRowSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  /** The account's mobile number; `contact` is what the form was given. */
  mobile: Type.String(),
  type: Type.String(),
  name: Type.String(),
  contact: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  createtime: Type.Integer(),
  reply: Type.String(),
  /** 0 while unanswered. */
  replytime: Type.Integer(),
  replied_by: Type.String(),
})

export const feedbackListSchema = {
  querystring: Input({ ...TableQuery(['createtime', 'replytime'] as const), view: QueueView, keyword: Keyword }),
  response: Envelope(Paged(FeedbackRowSchema)),
}

export const feedbackReplySchema = {
  body: Input({ id: IdField, reply: Text({ required: '请输入回复内容', default: '回复内容为1到500字' }, { minLength: 1, maxLength: 500 }) }),
  response: NoData,
}

// ---- 内容审核 ----

export const ContentRowSchema = Type.Object({
  kind: OneOf(CONTENT_KINDS),
  id: Type.Integer(),
  title: Type.String(),
  publisher: Type.String(),
  /** The publishing account's mobile number; empty for the district's own entries. */
  mobile: Type.String(),
  createtime: Type.Integer(),
  /** When the publisher took it down itself; 0: it did not. */
  closetime: Type.Integer(),
  /** When the district took it down; 0: it is not down. */
  downtime: Type.Integer(),
  down_reason: Type.String(),
  down_by: Type.String(),
})

export const contentListSchema = {
  querystring: Input({
    ...TableQuery(['createtime'] as const),
    kind: withMessage(Type.Optional(OneOf(CONTENT_KINDS)), '内容类型不正确'),
    /** `up` what the public sees, `down` what the district took down. */
    view: withMessage(Type.Optional(OneOf(['all', 'up', 'down'] as const)), '列表类型不正确'),
    keyword: Keyword,
  }),
  response: Envelope(Paged(ContentRowSchema)),
}

const ContentKey = { kind: withMessage(OneOf(CONTENT_KINDS), '内容类型不正确'), id: IdField }

export const contentTakeDownSchema = {
  body: Input({ ...ContentKey, reason: Text({ required: '请输入下架原因', default: '下架原因为1到200字' }, { minLength: 1, maxLength: 200 }) }),
  response: NoData,
}

export const contentRestoreSchema = { body: Input(ContentKey), response: NoData }

// ---- 用户管理 ----

export const ConsoleUserRowSchema = Type.Object({
  id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  company_name: Type.String(),
  contact_name: Type.String(),
  /** 0 not applied, 1 waiting, 2 certified, 3 rejected. */
  auth_state: Type.Integer(),
  disabled: Type.Boolean(),
  /** The account was closed on its own request: it stays listed, and cannot be started again. */
  closed: Type.Boolean(),
  /** Live sign-ins. */
  sessions: Type.Integer(),
  createtime: Type.Integer(),
})

export const consoleUserListSchema = {
  querystring: Input({
    ...TableQuery(['createtime', 'mobile'] as const),
    /** Part of a mobile number, a nickname or an enterprise's name. */
    keyword: Keyword,
    auth_state: withMessage(Type.Optional(Type.Integer({ minimum: 0, maximum: 3 })), '认证状态不正确'),
  }),
  response: Envelope(Paged(ConsoleUserRowSchema)),
}

export const consoleUserDisableSchema = {
  body: Input({ id: IdField, disabled: withMessage(Type.Boolean(), '请选择停用或启用') }),
  response: NoData,
}

export const consoleUserSignOutSchema = {
  body: Input({ id: IdField }),
  response: Envelope(Type.Object({ ended: Type.Integer() })),
}

// ---- 消息推送 ----

export const messagePushSchema = {
  body: Input({
    /** `one` the account of `mobile`; `certified` every certified user. */
    to: withMessage(OneOf(['one', 'certified'] as const), '请选择发送对象'),
    mobile: Type.Optional(Text('手机号码不正确', { maxLength: 32 })),
    content: Text({ required: '请输入消息内容', default: '消息内容为1到500字' }, { minLength: 1, maxLength: 500 }),
  }),
  response: Envelope(Type.Object({ sent: Type.Integer() })),
}

// ---- 工作台 ----

const Count = Type.Integer()

export const DashboardSchema = Type.Object({
  waiting: Type.Object({ auth: Count, closure: Count, feedback: Count }),
  users: Count,
  certified: Count,
  /** The last 30 days, oldest first, every day present (0 on a day without one); `day` is YYYY-MM-DD in China's time. */
  registrations: Type.Array(Type.Object({ day: Type.String(), count: Count })),
  /** The ten most viewed policies, most viewed first. */
  topPolicies: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), views: Count })),
  /** New supply–demand entries per week over the last 12 weeks, oldest first; `week` is its Monday, YYYY-MM-DD. */
  needsPerWeek: Type.Array(Type.Object({ week: Type.String(), count: Count })),
  /** The latest policies that told enterprises, newest told first: how many were told and how many opened it. */
  policyNotices: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), told: Count, opened: Count })),
})

export const consoleDashboardSchema = { response: Envelope(DashboardSchema) }

