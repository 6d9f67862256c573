// Every operation of the district's console once: name, method, path, and who may call it. Plain data, read by the
// console at run time and by the server's console guard, which refuses a call whose operator's role is not listed.
import type { Method } from '../operations'

/** The operators' roles: 管理员 may do everything, operators included; 编辑 edits content; 审核员 reviews and writes. */
export const ROLES = ['admin', 'editor', 'reviewer'] as const
export type Role = (typeof ROLES)[number]
export const ROLE_LABELS: Record<Role, string> = { admin: '管理员', editor: '编辑', reviewer: '审核员' }

/**
 * Who may call an operation: `open` before any sign-in; `session` with a session at any of its sign-in steps (the
 * operation checks the step itself); `any` an operator fully signed in, whatever the role; else the roles listed.
 */
export type Access = 'open' | 'session' | 'any' | readonly Role[]

export interface ConsoleOperation {
  method: Method
  path: string
  access: Access
}

const op = <M extends Method, const A extends Access>(method: M, path: string, access: A) => ({ method, path, access }) as const
const REVIEW = ['admin', 'reviewer'] as const
const ADMIN = ['admin'] as const
/** Staff at a desk of any role redeem coupons. */
const DESK = ['admin', 'editor', 'reviewer'] as const
const CONTENT = ['admin', 'editor'] as const

/** Where the console's API lives; the session cookie is sent to this path only. */
export const CONSOLE_API = '/admin/api'

export const CONSOLE_OPERATIONS = {
  // ---- the session: sign-in, its steps (a new password, the second factor), sign-out ----
  consoleLogin: op('post', '/admin/api/session/login', 'open'),
  /** The session's operator and step, and the CSRF token every state-changing call sends back. */
  consoleMe: op('get', '/admin/api/session/me', 'session'),
  consoleLogout: op('post', '/admin/api/session/logout', 'session'),
  /** Sets the operator's own password: the step after a one-time password, or any time later. */
  consolePassword: op('post', '/admin/api/session/password', 'session'),
  /** A new second-factor secret for the enrolment step: its otpauth address and a QR code of it. */
  consoleTotpSetup: op('get', '/admin/api/session/totp', 'session'),
  /** A code from the authenticator: ends the enrolment step or the second-factor step. */
  consoleTotpVerify: op('post', '/admin/api/session/totp', 'session'),

  // ---- 工作台 ----
  consoleDashboard: op('get', '/admin/api/dashboard', 'any'),

  // ---- review queues ----
  authList: op('get', '/admin/api/auth/list', REVIEW),
  authDecide: op('post', '/admin/api/auth/decide', REVIEW),
  closureList: op('get', '/admin/api/closure/list', REVIEW),
  closureDecide: op('post', '/admin/api/closure/decide', REVIEW),
  feedbackList: op('get', '/admin/api/feedback/list', REVIEW),
  feedbackReply: op('post', '/admin/api/feedback/reply', REVIEW),
  contentList: op('get', '/admin/api/content/list', REVIEW),
  /** 下架 by the district: out of every public list and detail; the publisher is told the reason. */
  contentTakeDown: op('post', '/admin/api/content/takedown', REVIEW),
  contentRestore: op('post', '/admin/api/content/restore', REVIEW),

  // ---- 用户管理 ----
  consoleUserList: op('get', '/admin/api/user/list', REVIEW),
  /** 停用 / 启用: a stopped user cannot sign in, and its sign-ins end at once. */
  consoleUserDisable: op('post', '/admin/api/user/disable', REVIEW),
  /** 退出所有登录. */
  consoleUserSignOut: op('post', '/admin/api/user/signout', REVIEW),

  // ---- 消息推送 ----
  messagePush: op('post', '/admin/api/message/push', REVIEW),

  // ---- 操作日志 ----
  auditList: op('get', '/admin/api/audit/list', ADMIN),

  // ---- operators ----
  operatorList: op('get', '/admin/api/operator/list', ADMIN),
  /** A new operator; the reply carries its one-time password, shown once. */
  operatorAdd: op('post', '/admin/api/operator/add', ADMIN),
  operatorUpdate: op('post', '/admin/api/operator/update', ADMIN),
  /** A new one-time password, or the second factor cleared so that the operator enrols again. */
  operatorReset: op('post', '/admin/api/operator/reset', ADMIN),

  // ---- 优惠券核销 ----
  /**
   * The coupon of a redemption code, whatever its state. A POST although it reads: a code that waits is worth its
   * benefit, and addresses end up in logs.
   */
  couponFind: op('post', '/admin/api/coupon/find', DESK),
  /** Marks the coupon used, once: a second time, or a second desk at once, hears when it was used and by whom. */
  couponRedeem: op('post', '/admin/api/coupon/redeem', DESK),
  // ---- 数据字典 ----
  dictList: op('get', '/admin/api/dict/list', ['admin', 'editor']),
  dictAdd: op('post', '/admin/api/dict/add', ['admin', 'editor']),
  /** A new label for an entry; its value stays, as saved answers hold it. */
  dictUpdate: op('post', '/admin/api/dict/update', ['admin', 'editor']),
  dictMove: op('post', '/admin/api/dict/move', ['admin', 'editor']),
  /** Refused while saved answers or a policy's conditions hold the value. */
  dictRemove: op('post', '/admin/api/dict/remove', ['admin', 'editor']),
  // ---- 文本设置 ----
  textList: op('get', '/admin/api/text/list', CONTENT),
  /** Saves one text, sanitised; refused with "已被他人修改" when another save came after the version it names. */
  textSave: op('post', '/admin/api/text/save', CONTENT),
  // ---- 产教联合体 ----
  memberList: op('get', '/admin/api/member/list', CONTENT),
  memberGet: op('get', '/admin/api/member/get', CONTENT),
  /** A new member or a saved one as 草稿 or 发布; refused with "已被他人修改" when another save came after its revision. */
  memberSave: op('post', '/admin/api/member/save', CONTENT),
  /** 发布 / 下线 from the list. */
  memberState: op('post', '/admin/api/member/state', CONTENT),
  /** Refused while a demand names the school or it still has majors: such a member is taken off line instead. */
  memberRemove: op('post', '/admin/api/member/remove', CONTENT),
  demandCategoryList: op('get', '/admin/api/demand-category/list', CONTENT),
  demandCategorySave: op('post', '/admin/api/demand-category/save', CONTENT),
  /** Refused while demands are in it, and for the categories the app's consortium tab opens. */
  demandCategoryRemove: op('post', '/admin/api/demand-category/remove', CONTENT),
  // ---- 政策管理 ----
  policyCategoryList: op('get', '/admin/api/policy/category/list', CONTENT),
  policyCategoryAdd: op('post', '/admin/api/policy/category/add', CONTENT),
  policyCategoryRename: op('post', '/admin/api/policy/category/rename', CONTENT),
  /** Refused while any policy is in it. */
  policyCategoryRemove: op('post', '/admin/api/policy/category/remove', CONTENT),
  /** The policies that are no video, in every state. */
  policyList: op('get', '/admin/api/policy/list', CONTENT),
  policyDetail: op('get', '/admin/api/policy/detail', CONTENT),
  /**
   * Adds or saves a policy with its conditions, in the state named; published, it tells every enterprise its
   * conditions newly meet, in the same write.
   */
  policySave: op('post', '/admin/api/policy/save', CONTENT),
  /** 发布 or 下线 from the table. */
  policyState: op('post', '/admin/api/policy/state', CONTENT),
  /** How many enterprises the conditions as typed would tell, before publishing. A POST: the conditions are a list. */
  policyReach: op('post', '/admin/api/policy/reach', CONTENT),
  /** A sheet of policies, each a draft: an import tells no one. */
  policyImport: op('post', '/admin/api/policy/import', CONTENT),
  // ---- 广告管理 ----
  adList: op('get', '/admin/api/ad/list', CONTENT),
  /** What a link opens, checked as a save checks it: the name of the record a page shows, for the editor to confirm. */
  adLinkCheck: op('get', '/admin/api/ad/link', CONTENT),
  /** A new ad or a change of one; refused with "已被他人修改" when another save came after the revision it names. */
  adSave: op('post', '/admin/api/ad/save', CONTENT),
  /** 发布 / 下线: on the app's carousel at once, or off it. */
  adState: op('post', '/admin/api/ad/state', CONTENT),
  adMove: op('post', '/admin/api/ad/move', CONTENT),
  adRemove: op('post', '/admin/api/ad/remove', CONTENT),
  // ---- 资源管理 ----
  resourceList: op('get', '/admin/api/resource/list', CONTENT),
  resourceGet: op('get', '/admin/api/resource/get', CONTENT),
  /** 保存草稿 or 发布 of a new or an edited resource; refused with "已被他人修改" when another save came first. */
  resourceSave: op('post', '/admin/api/resource/save', CONTENT),
  /** 发布 or 下线 from the table; off line, it leaves every list and detail of the app at once. */
  resourceState: op('post', '/admin/api/resource/state', CONTENT),
  /** A sheet of one kind's resources: every bad row named, and all of them written or none. */
  plantImport: op('post', '/admin/api/resource/import/plant', CONTENT),
  warehouseImport: op('post', '/admin/api/resource/import/warehouse', CONTENT),
  officeImport: op('post', '/admin/api/resource/import/office', CONTENT),
  equipmentImport: op('post', '/admin/api/resource/import/equipment', CONTENT),
  // ---- 活动管理 ----
  activityList: op('get', '/admin/api/activity/list', CONTENT),
  activityGet: op('get', '/admin/api/activity/get', CONTENT),
  /** A new activity, or a save of one from the revision it names: as a draft, or published. */
  activitySave: op('post', '/admin/api/activity/save', CONTENT),
  /** 发布 / 下线 from the table. */
  activityState: op('post', '/admin/api/activity/state', CONTENT),
  /** Refused once a coupon of it was claimed: it is taken off line instead. */
  activityRemove: op('post', '/admin/api/activity/remove', CONTENT),
  // ---- uploads ----
  /** One picture or MP4 video (`?kind=video`) in the multipart field `file`; the reply's path is what a save stores. */
  consoleUpload: op('post', '/admin/api/upload', CONTENT),
  // ---- 政策视频 ----
  /** The policies' categories, read only: they are edited with the policies. */
  videoCategoryList: op('get', '/admin/api/video/categories', CONTENT),
  videoList: op('get', '/admin/api/video/list', CONTENT),
  /** A new video or a changed one, as a draft or published; refused with "已被他人修改" past the revision it names. */
  videoSave: op('post', '/admin/api/video/save', CONTENT),
  /** 发布 or 下线; a video without its file is not published. */
  videoSetState: op('post', '/admin/api/video/state', CONTENT),
  // ---- 服务管理 ----
  serveCategoryList: op('get', '/admin/api/serve/categories', CONTENT),
  serveCategorySave: op('post', '/admin/api/serve/category/save', CONTENT),
  /** Refused while services are in it. */
  serveCategoryRemove: op('post', '/admin/api/serve/category/remove', CONTENT),
  serveList: op('get', '/admin/api/serve/list', CONTENT),
  serveSave: op('post', '/admin/api/serve/save', CONTENT),
  serveSetState: op('post', '/admin/api/serve/state', CONTENT),
} satisfies Record<string, ConsoleOperation>

export type ConsoleOperationName = keyof typeof CONSOLE_OPERATIONS

/** Whether an operator of `role` may call `operation` once fully signed in. */
export function mayCall(operation: ConsoleOperation, role: Role): boolean {
  const { access } = operation
  if (access === 'open' || access === 'session' || access === 'any') return true
  return access.includes(role)
}
