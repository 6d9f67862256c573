import { ClientError, request, type Method, type RequestOptions } from './request'
import type {
  ActiveRecord,
  ActiveRow,
  AdRecord,
  AdRow,
  ApiResponse,
  CouponRow,
  DemandCategory,
  DemandForm,
  DemandMatchRow,
  DemandRecord,
  DemandRow,
  DictReply,
  EnterpriseProfile,
  LoginData,
  MajorOption,
  MemberFilterOptions,
  MemberRecord,
  MemberRow,
  MessageRow,
  MineKind,
  MineRow,
  NeedForm,
  NeedRecord,
  NeedRow,
  PagedList,
  PolicyMatchData,
  PolicyRow,
  PolicyVideoRecord,
  PolicyVideoRow,
  RecordPage,
  ResultResponse,
  SchoolOption,
  ServeCategory,
  ServerConfig,
  ServeRecord,
  ServeRow,
  SourceOptions,
  SourceRecord,
  SourceRow,
  SourceType,
  UnreadData,
  UserInfoData,
} from './types'
import { upload } from './upload'

type Fields = Record<string, unknown>

/** What a submitting form adds to an operation's call. */
export type CallOptions = Pick<RequestOptions, 'idempotencyKey'>

function operation<T, F extends Fields = Fields>(method: Method, url: string, extra: Partial<RequestOptions> = {}) {
  return (data?: F, call?: CallOptions): Promise<ApiResponse<T>> =>
    request<T>({ url, method, data, ...extra, idempotencyKey: call?.idempotencyKey })
}

/** An operation whose reply carries its payload in `result`. */
function resultOperation<T, F extends Fields = Fields>(method: Method, url: string) {
  return (data?: F, call?: CallOptions) =>
    request<null>({ url, method, data, idempotencyKey: call?.idempotencyKey }) as Promise<ResultResponse<T>>
}

/** The operation catalogue: one named operation per server function. Screens and stores call these, never paths. */
export const api = {
  commonconfig: operation<ServerConfig>('post', '/api/common/config'),
  getAdsByMark: operation<PagedList<AdRow>, { mark: string }>('get', '/api/adszone/getAdsByMark'),
  /** One advertisement of a slot, by its position there: what the carousel's article page shows. */
  getAdInfo: operation<AdRecord, { mark: string; id: string | number }>('get', '/api/adszone/getAdInfo'),
  userinfo: operation<UserInfoData>('get', '/api/user/info', { background: true }),
  userlogin: operation<LoginData, { mobile: string; password: string; rember: number }>('post', '/api/user/login'),
  /** Ends the token it is sent with on the server; a background call, since the device forgets the user anyway. */
  userlogout: operation<null>('post', '/api/user/logout', { background: true }),
  smssend: operation<unknown>('post', '/api/sms/send'),
  userregister: operation<LoginData>('post', '/api/user/register'),
  userresetpwd: operation<unknown>('post', '/api/user/resetpwd'),
  upload,
  userauth: operation<unknown>('post', '/api/user/auth'),
  policyarticleList: operation<PagedList<PolicyRow>>('get', '/api/policy/articleList'),
  policyvideoList: operation<PagedList<PolicyVideoRow>>('get', '/api/policy/videoList'),
  policyget: operation<PolicyVideoRecord, { id: string | number }>('get', '/api/policy/get'),
  sourcelist: operation<PagedList<SourceRow>>('get', '/api/source/list'),
  sourceget: operation<SourceRecord, { id: string | number }>('get', '/api/source/get'),
  /** The areas and values a finder of one kind offers, drawn from its records. */
  sourceoptions: operation<SourceOptions, { type: SourceType }>('get', '/api/source/options'),
  servecategoryList: operation<ServeCategory[]>('get', '/api/serve/categoryList'),
  servelist: operation<PagedList<ServeRow>>('get', '/api/serve/list'),
  serveget: operation<ServeRecord, { id: string | number }>('get', '/api/serve/get'),
  activelist: operation<PagedList<ActiveRow>>('get', '/api/active/list'),
  activeget: operation<ActiveRecord, { id: string | number }>('get', '/api/active/get'),
  couponadd: operation<null, { active_id: string | number }>('post', '/api/coupon/add'),
  couponlist: operation<PagedList<CouponRow>>('get', '/api/coupon/list'),
  // the record-page form: the page comes in `result`, beside the envelope
  messagelist: resultOperation<RecordPage<MessageRow>>('get', '/api/message/list'),
  messageread: operation<null, { id: number }>('post', '/api/message/read'),
  messageunread: operation<UnreadData>('get', '/api/message/unread', { background: true }),
  feedbackadd: operation<unknown>('post', '/api/feedback/add'),
  getDemandCategory: operation<DemandCategory[]>('get', '/api/demand/getDemandCategory'),
  getDemandList: operation<PagedList<DemandRow>>('get', '/api/demand/getDemandList'),
  getDemandInfo: operation<DemandRecord, { id: string | number }>('get', '/api/demand/getDemandInfo'),
  demandadd: operation<null, DemandForm>('post', '/api/demand/add'),
  getMemberList: operation<PagedList<MemberRow>>('get', '/api/member/getMemberList'),
  getMemberInfo: operation<MemberRecord, { id: string | number }>('get', '/api/member/getMemberInfo'),
  // the consortium's operations beyond the catalogue: the finder's matches, its pickers, the member filter
  ordermyList: resultOperation<RecordPage<DemandMatchRow>>('get', '/api/demand/ordermyList'),
  getSchoolList: operation<SchoolOption[]>('get', '/api/member/getSchoolList'),
  getMajorList: operation<MajorOption[], { school_id: string | number }>('get', '/api/member/getMajorList'),
  getMemberFilter: operation<MemberFilterOptions, { type: string | number }>('get', '/api/member/getMemberFilter'),
  articlelist: resultOperation<RecordPage<NeedRow>>('get', '/api/article/list'),
  articlemyList: resultOperation<RecordPage<MineRow>>('get', '/api/article/myList'),
  articleget: resultOperation<NeedRecord, { id: string | number }>('get', '/api/article/get'),
  articleadd: resultOperation<{ id: number }, NeedForm & Fields>('post', '/api/article/add'),
  /** Takes one of the user's own entries or consortium demands down (下架). */
  articleclose: operation<null, { kind: MineKind; id: number }>('post', '/api/article/close'),
  // accounts and the enterprise profile
  usereditAvatar: operation<null, { id: string | number; avatar: string }>('post', '/api/user/editAvatar'),
  usereditNickname: operation<null, { nickname: string }>('post', '/api/user/editNickname'),
  /** The entries of the dictionary `name`, in the reply's `result`. */
  commonDict: (name: string) => request<null>({ url: '/api/common/dict', method: 'get', data: { name } }) as Promise<DictReply>,
  /** Asks for the account to be closed; the district reviews the request. */
  usercancel: operation<null, Record<string, never>>('post', '/api/user/cancel'),
  userenterprise: operation<EnterpriseProfile, Record<string, never>>('get', '/api/user/enterprise'),
  usereditEnterprise: operation<null, EnterpriseProfile & Fields>('post', '/api/user/enterprise'),
  policymatch: operation<PolicyMatchData>('get', '/api/policy/match'),
}

/** True when the reply is a success envelope. */
export function isSuccess<T>(reply: ApiResponse<T> | unknown): reply is ApiResponse<T> {
  return typeof reply === 'object' && reply !== null && Number((reply as { code?: unknown }).code) === 1
}

/** The reply's text for the user, or a plain fallback when the body carried none. */
export function replyMessage(reply: unknown, fallback = '系统繁忙'): string {
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** The rows of a paged payload, or null when the payload holds no list of rows. */
export function pagedRows<T>(data: unknown): T[] | null {
  if (typeof data !== 'object' || data === null) return null
  const rows = (data as { data?: unknown }).data
  return Array.isArray(rows) ? (rows as T[]) : null
}

/**
 * The reply of a call, or null when none arrived. The request layer has already told the user about a lost reply,
 * so screens only decide what a reply changes.
 */
export async function settle<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await call
  } catch (error) {
    if (error instanceof ClientError) return null
    throw error
  }
}

/** The rows of a successful paged reply, or null when none arrived, it was refused or it holds no list of rows. */
export async function settledRows<T>(call: Promise<ApiResponse<PagedList<T>>>): Promise<T[] | null> {
  const reply = await settle(call)
  return isSuccess(reply) ? pagedRows<T>(reply.data) : null
}
