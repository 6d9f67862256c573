import { createHost, type PageEntry } from '@/host'
import { mayLeave } from '@/toolbox/leave-guard'
import { createNavigation } from './navigation'
import { ROUTES, type Route } from './routes'
import { APP_NAME } from './settings'

type Loader = NonNullable<PageEntry['load']>

// the host's own entries: the screens are attached to them from above, so that nothing here imports a screen
const entries: PageEntry[] = ROUTES.map((route) => ({ ...route }))

/** The one page host of the running app. */
export const host = createHost({ pages: entries, defaultTitle: APP_NAME })

/** Gives each route its screen's lazy loader, before the first navigation. */
export function attachScreens(screens: Readonly<Record<Route, Loader>>): void {
  for (const entry of entries) entry.load = screens[entry.route as Route]
}

/** @public `to`, `replace` and `back` are published to every screen as global functions */
export const { to, replace, back, relaunch } = createNavigation(host, { mayLeave })
