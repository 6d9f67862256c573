// Every operation of the API once: its name (the app's catalogue and the server's routes both say it), method, path
// and whether it answers without a sign-in. Plain data: the app reads it at run time, and no schema library comes
// with it into the phone's bundle.

export type Method = 'get' | 'post'

export interface Operation {
  method: Method
  path: string
  /** Answers without a sign-in. */
  open: boolean
}

const open = <M extends Method>(method: M, path: string) => ({ method, path, open: true }) as const
const signedIn = <M extends Method>(method: M, path: string) => ({ method, path, open: false }) as const

export const OPERATIONS = {
  commonconfig: open('post', '/api/common/config'),
  getAdsByMark: open('get', '/api/adszone/getAdsByMark'),
  /** One advertisement of a slot, by its position there: what the carousel's article page shows; open, as the carousels are. */
  getAdInfo: open('get', '/api/adszone/getAdInfo'),
  userinfo: signedIn('get', '/api/user/info'),
  userlogin: open('post', '/api/user/login'),
  /** Ends the token it is sent with; open, and a success whatever the token: the device has forgotten it already. */
  userlogout: open('post', '/api/user/logout'),
  smssend: open('post', '/api/sms/send'),
  userregister: open('post', '/api/user/register'),
  userresetpwd: open('post', '/api/user/resetpwd'),
  /** One picture, as multipart. */
  upload: signedIn('post', '/api/common/uploadFile'),
  userauth: signedIn('post', '/api/user/auth'),
  policyarticleList: open('get', '/api/policy/articleList'),
  policyvideoList: open('get', '/api/policy/videoList'),
  policyget: signedIn('get', '/api/policy/get'),
  sourcelist: open('get', '/api/source/list'),
  sourceget: signedIn('get', '/api/source/get'),
  /** The areas and values a finder of one kind offers, drawn from its records. */
  sourceoptions: signedIn('get', '/api/source/options'),
  servecategoryList: open('get', '/api/serve/categoryList'),
  servelist: open('get', '/api/serve/list'),
  serveget: signedIn('get', '/api/serve/get'),
  activelist: signedIn('get', '/api/active/list'),
  activeget: signedIn('get', '/api/active/get'),
  couponadd: signedIn('post', '/api/coupon/add'),
  couponlist: signedIn('get', '/api/coupon/list'),
  // the record-page form: the page comes in `result`, beside the envelope
  messagelist: signedIn('get', '/api/message/list'),
  messageread: signedIn('post', '/api/message/read'),
  messageunread: signedIn('get', '/api/message/unread'),
  feedbackadd: signedIn('post', '/api/feedback/add'),
  getDemandCategory: signedIn('get', '/api/demand/getDemandCategory'),
  getDemandList: signedIn('get', '/api/demand/getDemandList'),
  getDemandInfo: signedIn('get', '/api/demand/getDemandInfo'),
  demandadd: signedIn('post', '/api/demand/add'),
  getMemberList: open('get', '/api/member/getMemberList'),
  getMemberInfo: signedIn('get', '/api/member/getMemberInfo'),
  // the consortium's operations beyond the catalogue: the finder's matches, its pickers, the member filter
  ordermyList: signedIn('get', '/api/demand/ordermyList'),
  getSchoolList: signedIn('get', '/api/member/getSchoolList'),
  getMajorList: signedIn('get', '/api/member/getMajorList'),
  getMemberFilter: signedIn('get', '/api/member/getMemberFilter'),
  articlelist: open('get', '/api/article/list'),
  articlemyList: signedIn('get', '/api/article/myList'),
  articleget: signedIn('get', '/api/article/get'),
  articleadd: signedIn('post', '/api/article/add'),
  /** Takes one of the user's own entries or consortium demands down (下架). */
  articleclose: signedIn('post', '/api/article/close'),
  // accounts and the enterprise profile
  usereditAvatar: signedIn('post', '/api/user/editAvatar'),
  usereditNickname: signedIn('post', '/api/user/editNickname'),
  /** The entries of a dictionary, in the reply's `result`. */
  commonDict: signedIn('get', '/api/common/dict'),
  /** Asks for the account to be closed; the district reviews the request. */
  usercancel: signedIn('post', '/api/user/cancel'),
  userenterprise: signedIn('get', '/api/user/enterprise'),
  usereditEnterprise: signedIn('post', '/api/user/enterprise'),
  policymatch: signedIn('get', '/api/policy/match'),
} satisfies Record<string, Operation>

export type OperationName = keyof typeof OPERATIONS
