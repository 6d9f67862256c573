import type { PageEntry } from '@/host'

/** A route's facts, as the registry lists them; the top of the app attaches each screen's lazy loader. */
export interface AppRoute extends Omit<PageEntry, 'load'> {
  /** Reachable without signing in: the login guard lets it pass. */
  open: boolean
}

const own = <R extends string>(route: R, title: string, extra: { pullDown?: boolean; open?: boolean } = {}) => ({
  route,
  title,
  bar: 'own' as const,
  pullDown: extra.pullDown ?? false,
  tab: false as const,
  open: extra.open ?? false,
})
// a tab page is switched to, stays alive between switches, and is open to a signed-out user
const tab = <R extends string>(route: R, title: string) => ({ ...own(route, title, { open: true }), tab: true as const })

// Every route of the app, in registry order (the lock page is ours: the server's lock codes lead to it); the first is
// the entry page.
export const ROUTES = [
  tab('/pages/index', ''),
  tab('/pages/need', ''),
  tab('/pages/teach', ''),
  tab('/pages/user', '我的'),
  own('/pages/index/serve', '服务首页'),
  own('/pages/index/policy', '政策首页'),
  own('/pages/index/source', '资源首页'),
  own('/pages/policy/assess', '申请评估'),
  own('/pages/policy/detail', '政策专栏'),
  own('/pages/policy/source', '政策原文'),
  own('/pages/policy/list', '政策列表', { pullDown: true }),
  own('/pages/policy/search', '匹配结果', { pullDown: true }),
  own('/pages/policy/videos', '政策视频', { pullDown: true }),
  own('/pages/policy/video', '政策专栏'),
  own('/pages/source/find', '找厂房'),
  own('/pages/source/list', '资源广场', { pullDown: true }),
  own('/pages/source/detail', '详情'),
  own('/pages/serve/list', '服务中心', { pullDown: true }),
  own('/pages/serve/detail', '详情'),
  own('/pages/need/add', '供需发布'),
  own('/pages/need/list', '资源列表', { pullDown: true }),
  own('/pages/need/detail', '资源详情'),
  // ours: the user centre's "我的需求" opens it
  own('/pages/need/mine', '我的需求', { pullDown: true }),
  own('/pages/teach/add', '需求发布'),
  own('/pages/teach/find', ''),
  own('/pages/teach/member', '详情'),
  own('/pages/teach/members', '成员展示', { pullDown: true }),
  own('/pages/teach/search', '资源广场', { pullDown: true }),
  own('/pages/teach/list', '需求广场', { pullDown: true }),
  own('/pages/teach/detail', '资源详情'),
  own('/pages/active/list', '我的活动', { pullDown: true }),
  own('/pages/active/detail', '活动详情'),
  own('/pages/coupon/list', '我的优惠券', { pullDown: true }),
  own('/pages/message/list', '我的消息', { pullDown: true }),
  own('/pages/article/agree', '', { open: true }),
  own('/pages/article/feedback', '建议'),
  { ...own('/pages/article/webview', '网页', { open: true }), bar: 'host' as const },
  own('/pages/login/login', '', { open: true }),
  own('/pages/login/forget', '', { open: true }),
  // a lock answers a sign-in attempt, so it must be readable signed out
  own('/pages/login/lock', '', { open: true }),
  own('/pages/login/regist', '', { open: true }),
  own('/pages/user/apply', '企业信息完善'),
  own('/pages/user/auth', '企业认证'),
  { ...own('/pages/user/info', '个人信息'), bar: 'host' as const },
  own('/pages/user/setting', '其他设置'),
  // ours: the carousel opens it for a link that is no web address, with the ad's own title, picture and text
  own('/pages/article/detail', '', { open: true }),
] as const satisfies readonly AppRoute[]

type Page = (typeof ROUTES)[number]
type TabPage = Extract<Page, { tab: true }>

/** A registered route. */
export type Route = Page['route']
/** A route with an optional query, as screens concatenate it. */
export type RoutePath = Route | `${Route}?${string}`
export type TabRoute = TabPage['route']

export const ENTRY_ROUTE = ROUTES[0].route
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route

/** The tab routes in tab order. */
export const TAB_ROUTES: readonly TabRoute[] = ROUTES.filter((page): page is TabPage => page.tab).map((page) => page.route)

/** True only when the whole text is a tab route: a tab route with a query is an ordinary page. */
export const isTabRoute = (path: string): path is TabRoute => (TAB_ROUTES as readonly string[]).includes(path)
