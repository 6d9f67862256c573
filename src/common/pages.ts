import type { PageEntry } from '@/host'

type Loader = NonNullable<PageEntry['load']>

const own = <R extends string>(route: R, title: string, extra: { pullDown?: boolean; tab?: boolean; load?: Loader } = {}) => ({
  route,
  title,
  bar: 'own' as const,
  pullDown: extra.pullDown ?? false,
  tab: extra.tab ?? false,
  load: extra.load,
})

// Every route of the app, in registry order (the lock page is ours: the server's lock codes lead to it); the first is the entry page. A route without `load` has no screen yet
// and is handled as a route that no page serves.
export const PAGES = [
  own('/pages/index', '', { tab: true, load: () => import('@/pages/index/index.vue') }),
  own('/pages/need', '', { tab: true }),
  own('/pages/teach', '', { tab: true }),
  own('/pages/user', '我的', { tab: true, load: () => import('@/pages/user/index.vue') }),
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
  own('/pages/need/add', '供需发布'),
  own('/pages/need/list', '资源列表', { pullDown: true }),
  own('/pages/need/detail', '资源详情'),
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
  own('/pages/article/agree', '', { load: () => import('@/pages/article/agree.vue') }),
  own('/pages/article/feedback', '建议', { load: () => import('@/pages/article/feedback.vue') }),
  { ...own('/pages/article/webview', '网页', { load: () => import('@/pages/article/webview.vue') }), bar: 'host' as const },
  own('/pages/login/login', '', { load: () => import('@/pages/login/login.vue') }),
  own('/pages/login/forget', '', { load: () => import('@/pages/login/forget.vue') }),
  own('/pages/login/lock', '', { load: () => import('@/pages/login/lock.vue') }),
  own('/pages/login/regist', '', { load: () => import('@/pages/login/regist.vue') }),
  own('/pages/user/apply', '企业信息完善'),
  own('/pages/user/auth', '企业认证'),
  { ...own('/pages/user/info', '个人信息'), bar: 'host' as const },
  own('/pages/user/setting', '其他设置'),
] as const satisfies readonly PageEntry[]

/** A registered route, or one of the routes that other screens name but no page serves. */
export type Route = (typeof PAGES)[number]['route'] | '/pages/article/detail'
/** A route with an optional query, as screens concatenate it. */
export type RoutePath = Route | `${Route}?${string}`

export const ENTRY_ROUTE = '/pages/index' satisfies Route
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route
export const TAB_ROUTES = ['/pages/index', '/pages/need', '/pages/teach', '/pages/user'] as const satisfies readonly Route[]
