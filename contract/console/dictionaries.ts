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
  teach: '产教联合体',
  video: '政策视频',
  serve: '服务管理',
  policy: '政策管理',
  ad: '广告管理',
  source: '资源管理',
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

// ---- 政策管理 ----

/** The longest text of each field of a policy and its category, in characters (the texts in characters of HTML). */
export const POLICY_LIMITS = { name: 100, publisher: 50, no: 50, text: 100_000, category: 20 } as const

/** The columns of a sheet of policies to import, in the template's order; each imported policy is a draft. */
export const POLICY_IMPORT_COLUMNS = [
  { key: 'name', label: '政策名称', required: true },
  { key: 'category', label: '政策分类', required: true },
  { key: 'publisher', label: '发布机构' },
  { key: 'no', label: '文号' },
  { key: 'date', label: '发布时间', required: true },
  { key: 'content', label: '政策原文' },
  { key: 'content2', label: '政策解释' },
] as const

/** The rows one import may bring: a sheet longer than this is split by the operator. */
export const IMPORT_ROWS_MAX = 2000
/** The longest cell an import takes. */
export const IMPORT_CELL_MAX = 20_000

// ---- 政策视频 ----

/** The lengths a video's fields may have, checked by the server's schema and the console's form alike. */
export const VIDEO_LIMITS = { name: 100, content: 100_000 } as const
/** Why a video without its file is not published. */
export const VIDEO_FILE_MISSING = '请先上传视频文件，再发布'

// ---- 服务管理 ----

export const SERVE_LIMITS = { categoryName: 20, name: 100, description: 200, content: 100_000, sortMax: 9999 } as const
