import type { Interceptor } from '@/host'
import { routeOf } from '@/host/url'
import { LOGIN_ROUTE, ROUTES, type Route } from '@/toolbox/routes'

/** Routes a signed-out user may open, as their registry entries say; each is compared with the whole path. */
export const OPEN_ROUTES: readonly Route[] = ROUTES.filter((page) => page.open).map((page) => page.route)

export interface GuardDeps {
  /** The user store's token, read at the moment of each navigation. */
  token: () => string
  remember: (target: string) => void
  openLogin: (route: typeof LOGIN_ROUTE) => void
}

/** The login guard: a signed-out user who asks for a page that is not open gets the login page instead. */
export function createLoginGuard(deps: GuardDeps): Interceptor {
  return (nav) => {
    if ((OPEN_ROUTES as readonly string[]).includes(routeOf(nav.url))) return true
    const token = deps.token()
    if (typeof token === 'string' && token !== '') return true
    deps.remember(nav.url)
    deps.openLogin(LOGIN_ROUTE)
    return false
  }
}
