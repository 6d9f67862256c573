/*
 * Builds the console's router from the area list and guards it by session. A navigation to any
 * route but the login page waits for `loadSession`, which answers from the held session or asks
 * the server, so moving between screens costs no request once signed in. After the navigation the
 * document title follows the route's meta.
 */
import { createRouter, createWebHistory, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router'
import { AREAS, type AreaName } from './areas'
import { LOGIN, loginRoute } from './navigation'
import { loadSession, session } from './session'

/** One screen per area, each its own chunk. */
const SCREENS: Record<AreaName, () => Promise<RouteComponent | { default: RouteComponent }>> = {
  // The Record type makes a missing area a compile error.
  dashboard: () => import('./pages/dashboard.vue'),
  auth: () => import('./pages/auth.vue'),
  closure: () => import('./pages/closure.vue'),
  feedback: () => import('./pages/feedback.vue'),
  content: () => import('./pages/content.vue'),
  users: () => import('./pages/users.vue'),
  message: () => import('./pages/message.vue'),
  audit: () => import('./pages/audit.vue'),
  operators: () => import('./pages/operators.vue'),
  coupon: () => import('./pages/coupon.vue'),
  dict: () => import('./pages/dict.vue'),
  texts: () => import('./pages/texts.vue'),
  teach: () => import('./pages/teach.vue'),
  videos: () => import('./pages/videos.vue'),
  serves: () => import('./pages/serves.vue'),
  policies: () => import('./pages/policies.vue'),
  ads: () => import('./pages/ads.vue'),
  resources: () => import('./pages/resources.vue'),
  activity: () => import('./pages/activity.vue'),
}

const routes: RouteRecordRaw[] = [
  { path: '/login', name: LOGIN, component: () => import('./pages/login.vue'), meta: { title: '登录' } },
  {
    path: '/',
    // Area paths lose their leading slash below, because a child path that starts with one would
    // not resolve relative to its parent.
    component: () => import('./layout/ConsoleLayout.vue'),
    children: AREAS.map(area => ({ path: area.path.slice(1), name: area.name, component: SCREENS[area.name], meta: { title: area.title } })),
  },
  { path: '/:rest(.*)*', redirect: '/' },
]

/**
 * The history is a parameter so that tests can pass a memory one.
 */
export function makeRouter(history = createWebHistory('/admin/')): Router {
  const router = createRouter({ history, routes })
  router.beforeEach(async to => {
    if (to.name === LOGIN) return true
    // a lost network: the sign-in page asks again, and says what went wrong
    const found = await loadSession().catch(() => session.value)
    // A session still at `password`, `enrol` or `totp` is sent back too; `/audit` comes back as
    // `redirect=/audit`.
    if (!found || found.step !== 'ok') return loginRoute(to.fullPath)
    return true
  })
  router.afterEach(to => {
    const title = typeof to.meta.title === 'string' ? to.meta.title : ''
    document.title = title ? `${title} - Velqora 管理后台` : 'Velqora 管理后台'
  })
  return router
}
