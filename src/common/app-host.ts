import { createHost } from '@/host'
import { mayLeave } from '@/widgets/forms/leave-guard'
import { createNavigation } from './navigation'
import { PAGES } from './pages'
import { APP_NAME } from './settings'

/** The one page host of the running app. */
export const host = createHost({ pages: PAGES, defaultTitle: APP_NAME })

/** @public `to`, `replace` and `back` are published to every screen as global functions */
export const { to, replace, back, relaunch } = createNavigation(host, { mayLeave })
