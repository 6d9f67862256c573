// The console's fixed names and codes as plain data: the console reads them at run time without the schemas'
// validator library; the schemas re-export them.

/** Refusals the console reacts to beyond the app's (1 success, 0 failure, 401 sign in again). */
export const CONSOLE_CODE = {
  /** The operator's role may not do this. */
  FORBIDDEN: 403,
  /** Someone else decided or changed the record first: the console says "已被他人处理" and reloads the table. */
  STALE: 409,
} as const

/** The largest page a console table asks for. */
export const CONSOLE_PAGE_MAX = 100

/** An operator's sign-in name: letters, digits, "_", "." or "-". */
export const OPERATOR_NAME_PATTERN = '^[A-Za-z0-9_.-]{2,32}$'

/** The areas an entry of the log belongs to, by the console's own names for them. */
export const AUDIT_AREAS = {
  auth: '认证审核',
  closure: '注销申请',
  feedback: '意见反馈',
  content: '内容审核',
  user: '用户管理',
  message: '消息推送',
  operator: '操作员',
  coupon: '优惠券核销',
  dict: '数据字典',
  text: '文本设置',
  activity: '活动管理',
} as const
export type AuditArea = keyof typeof AUDIT_AREAS

export const CONTENT_KINDS = ['need', 'demand'] as const
export const CONTENT_KIND_LABELS = { need: '供需信息', demand: '产教需求' } as const

/** A coupon as the desk sees it: waiting to be used, used, past its period, or before it. */
export const COUPON_STATES = ['waiting', 'used', 'expired', 'early'] as const
export const COUPON_STATE_LABELS = { waiting: '待使用', used: '已使用', expired: '已过期', early: '未到使用时间' } as const
// ---- 文本设置 ----

/** The configuration keys an editor may change, with the names the console shows, in its order. */
export const TEXT_LABELS = {
  app_agree_user: '用户协议',
  app_agree_privacy: '隐私政策',
  about_us: '关于我们',
  source_peitao1: '屋顶光伏',
  source_peitao2: '蒸汽开口',
  source_peitao3: '载体改造',
  source_peitao4: '载体装修',
} as const
export type TextName = keyof typeof TEXT_LABELS
export const TEXT_NAMES = Object.keys(TEXT_LABELS) as TextName[]

/** The largest text an editor may save, in characters of HTML. */
export const TEXT_MAX = 100_000

/** What a save refused for a newer version says; the editor keeps its text. */
export const EDIT_STALE = '已被他人修改'

/**
 * Where a piece of the district's content stands: a draft shows nowhere, published shows in the app, off line shows
 * nowhere again but is kept for its editors (most content is taken off line rather than deleted).
 */
export const CONTENT_STATE = { DRAFT: 0, PUBLISHED: 1, OFFLINE: 2 } as const
export type ContentState = (typeof CONTENT_STATE)[keyof typeof CONTENT_STATE]
export const CONTENT_STATE_LABELS: Record<ContentState, string> = { 0: '草稿', 1: '已发布', 2: '已下线' }

/** The rows one import may bring: a sheet longer than this is split by the operator. */
export const IMPORT_ROWS_MAX = 2000
/** The longest cell an import takes. */
export const IMPORT_CELL_MAX = 20_000
