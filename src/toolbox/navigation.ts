import { makePhoneCall, type Host, type PageInstance } from '@/host'
import type { PageContext } from '@/host/page-context'
import { ENTRY_ROUTE, isTabRoute, type RoutePath } from './routes'

export interface NavigationOptions {
  /**
   * Whether the user may leave the pages a navigation would close (a form that would lose what was typed asks first).
   * @default always
   */
  mayLeave?: (pages: readonly PageContext[]) => boolean | Promise<boolean>
}

/** The navigation functions that every screen calls, over one host. */
export function createNavigation(host: Host, options: NavigationOptions = {}) {
  const mayLeave = options.mayLeave ?? (() => true)

  // at once when nothing stands in the way, so that a plain back acts within the tap that asked for it
  function leaving(pages: readonly PageInstance[], go: () => void): void {
    const allowed = mayLeave(pages.map(page => page.ctx))
    if (allowed === true) go()
    else if (allowed !== false) void allowed.then(leave => leave && go())
  }

  /** Opens a page on top; a tab route (the whole text) switches to that tab, closing the pages over the tabs. */
  function to(path?: RoutePath | ''): void {
    if (!path) return
    if (isTabRoute(path)) leaving(host.stack.filter(page => !page.entry.tab), () => void host.switchTab(path))
    else void host.open(path)
  }

  /** The target takes the place of the current page; a tab route switches to that tab. */
  function replace(path?: RoutePath | ''): void {
    if (!path) return
    if (isTabRoute(path)) leaving(host.stack.filter(page => !page.entry.tab), () => void host.switchTab(path))
    else leaving(host.stack.slice(-1), () => void host.replace(path))
  }

  /** Closes `delta` pages; alone on the stack, switches to the home tab instead. */
  function back(delta = 1): void {
    if (host.stack.length <= 1) leaving(host.stack.slice(-1), () => void host.switchTab(ENTRY_ROUTE))
    else leaving(host.stack.slice(-Math.max(1, Math.floor(delta) || 1)), () => void host.back(delta))
  }

  function relaunch(path: RoutePath): void {
    void host.relaunch(path)
  }

  return { to, replace, back, relaunch }
}

/** @public a global function of every screen */
export function toCall(phoneNumber: string): void {
  makePhoneCall(phoneNumber)
}

/** True for absent, null, false, 0, the empty text and an empty list. @public a global function of every screen */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  return Array.isArray(value) && value.length === 0
}

/** Seconds since the epoch as year-month-day in the device's time zone, without leading zeros. @public a global function of every screen */
export function timestampToDate(seconds?: number | string | null): string {
  const value = Number(seconds)
  if (!seconds || !Number.isFinite(value) || value === 0) return ''
  const date = new Date(value * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** An activity's or coupon's period, "start 至 end"; nothing without a start. */
export function periodText(start?: number | string | null, end?: number | string | null): string {
  const from = timestampToDate(start)
  return from ? `${from} 至 ${timestampToDate(end)}` : ''
}
