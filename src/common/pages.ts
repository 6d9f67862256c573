import type { PageEntry } from '@/host'

type Loader = NonNullable<PageEntry['load']>

/** A registry entry with the app's own facts about its route. */
export interface AppPage extends PageEntry {
  /** Reachable without signing in: the login guard lets it pass. */
  open: boolean
}

const own = <R extends string>(route: R, title: string, extra: { pullDown?: boolean; open?: boolean; load?: Loader } = {}) => ({
  route,
  title,
  bar: 'own' as const,
  pullDown: extra.pullDown ?? false,
  tab: false as const,
  open: extra.open ?? false,
  load: extra.load,
})

// a tab page is switched to, stays alive between switches, and is open to a signed-out user
const tab = <R extends string>(route: R, title: string, load?: Loader) => ({ ...own(route, title, { open: true, load }), tab: true as const })

// Every route of the app, in registry order (the lock page is ours: the server's lock codes lead to it); the first is the entry page. A route without `load` has no screen yet
// and is handled as a route that no page serves.
export const PAGES = [
  tab('/pages/index', '', () => import('@/pages/index/index.vue')),
  tab('/pages/need', '', () => import('@/pages/need/index.vue')),
  tab('/pages/teach', '', () => import('@/pages/teach/index.vue')),
  tab('/pages/user', '我的', () => import('@/pages/user/index.vue')),
  own('/pages/index/serve', '服务首页', { load: () => import('@/pages/index/serve.vue') }),
  own('/pages/index/policy', '政策首页', { load: () => import('@/pages/index/policy.vue') }),
  own('/pages/index/source', '资源首页', { load: () => import('@/pages/index/source.vue') }),
  own('/pages/policy/assess', '申请评估', { load: () => import('@/pages/policy/assess.vue') }),
  own('/pages/policy/detail', '政策专栏', { load: () => import('@/pages/policy/detail.vue') }),
  own('/pages/policy/source', '政策原文', { load: () => import('@/pages/policy/source.vue') }),
  own('/pages/policy/list', '政策列表', { pullDown: true, load: () => import('@/pages/policy/list.vue') }),
  own('/pages/policy/search', '匹配结果', { pullDown: true, load: () => import('@/pages/policy/search.vue') }),
  own('/pages/policy/videos', '政策视频', { pullDown: true, load: () => import('@/pages/policy/videos.vue') }),
  own('/pages/policy/video', '政策专栏', { load: () => import('@/pages/policy/video.vue') }),
  own('/pages/source/find', '找厂房', { load: () => import('@/pages/source/find.vue') }),
  own('/pages/source/list', '资源广场', { pullDown: true, load: () => import('@/pages/source/list.vue') }),
  own('/pages/source/detail', '详情', { load: () => import('@/pages/source/detail.vue') }),
  own('/pages/serve/list', '服务中心', { pullDown: true, load: () => import('@/pages/serve/list.vue') }),
  own('/pages/serve/detail', '详情', { load: () => import('@/pages/serve/detail.vue') }),
  own('/pages/need/add', '供需发布', { load: () => import('@/pages/need/add.vue') }),
  own('/pages/need/list', '资源列表', { pullDown: true, load: () => import('@/pages/need/list.vue') }),
  own('/pages/need/detail', '资源详情', { load: () => import('@/pages/need/detail.vue') }),
  // ours: the user centre's "我的需求" opens it
  own('/pages/need/mine', '我的需求', { pullDown: true, load: () => import('@/pages/need/mine.vue') }),
  own('/pages/teach/add', '需求发布', { load: () => import('@/pages/teach/add.vue') }),
  own('/pages/teach/find', '', { load: () => import('@/pages/teach/find.vue') }),
  own('/pages/teach/member', '详情', { load: () => import('@/pages/teach/member.vue') }),
  own('/pages/teach/members', '成员展示', { pullDown: true, load: () => import('@/pages/teach/members.vue') }),
  own('/pages/teach/search', '资源广场', { pullDown: true, load: () => import('@/pages/teach/search.vue') }),
  own('/pages/teach/list', '需求广场', { pullDown: true, load: () => import('@/pages/teach/list.vue') }),
  own('/pages/teach/detail', '资源详情', { load: () => import('@/pages/teach/detail.vue') }),
  own('/pages/active/list', '我的活动', { pullDown: true, load: () => import('@/pages/active/list.vue') }),
  own('/pages/active/detail', '活动详情', { load: () => import('@/pages/active/detail.vue') }),
  own('/pages/coupon/list', '我的优惠券', { pullDown: true, load: () => import('@/pages/coupon/list.vue') }),
  own('/pages/message/list', '我的消息', { pullDown: true, load: () => import('@/pages/message/list.vue') }),
  own('/pages/article/agree', '', { open: true, load: () => import('@/pages/article/agree.vue') }),
  own('/pages/article/feedback', '建议', { load: () => import('@/pages/article/feedback.vue') }),
  { ...own('/pages/article/webview', '网页', { open: true, load: () => import('@/pages/article/webview.vue') }), bar: 'host' as const },
  own('/pages/login/login', '', { open: true, load: () => import('@/pages/login/login.vue') }),
  own('/pages/login/forget', '', { open: true, load: () => import('@/pages/login/forget.vue') }),
  // a lock answers a sign-in attempt, so it must be readable signed out
  own('/pages/login/lock', '', { open: true, load: () => import('@/pages/login/lock.vue') }),
  own('/pages/login/regist', '', { open: true, load: () => import('@/pages/login/regist.vue') }),
  own('/pages/user/apply', '企业信息完善', { load: () => import('@/pages/user/apply.vue') }),
  own('/pages/user/auth', '企业认证', { load: () => import('@/pages/user/auth.vue') }),
  { ...own('/pages/user/info', '个人信息', { load: () => import('@/pages/user/info.vue') }), bar: 'host' as const },
  own('/pages/user/setting', '其他设置', { load: () => import('@/pages/user/setting.vue') }),
  // ours: the carousel opens it for a link that is no web address, with the ad's own title, picture and text
  own('/pages/article/detail', '', { open: true, load: () => import('@/pages/article/detail.vue') }),
] as const satisfies readonly AppPage[]

type Page = (typeof PAGES)[number]
type TabPage = Extract<Page, { tab: true }>

/** A registered route. */
export type Route = Page['route']
/** A route with an optional query, as screens concatenate it. */
export type RoutePath = Route | `${Route}?${string}`
export type TabRoute = TabPage['route']

export const ENTRY_ROUTE = PAGES[0].route
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route
/** The tab routes in tab order. */
export const TAB_ROUTES: readonly TabRoute[] = PAGES.filter((page): page is TabPage => page.tab).map((page) => page.route)

/** True only when the whole text is a tab route: a tab route with a query is an ordinary page. */
export const isTabRoute = (path: string): path is TabRoute => (TAB_ROUTES as readonly string[]).includes(path)
