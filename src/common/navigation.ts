import { makePhoneCall, type Host } from '@/host'
import { ENTRY_ROUTE, isTabRoute, type RoutePath } from './pages'

/** The navigation functions that every screen calls, over one host. */
export function createNavigation(host: Host) {
  /** Opens a page on top; a tab route (the whole text) switches to that tab. */
  function to(path?: RoutePath | ''): void {
    if (!path) return
    void (isTabRoute(path) ? host.switchTab(path) : host.open(path))
  }

  /** The target takes the place of the current page; a tab route switches to that tab. */
  function replace(path?: RoutePath | ''): void {
    if (!path) return
    void (isTabRoute(path) ? host.switchTab(path) : host.replace(path))
  }

  /** Closes `delta` pages; alone on the stack, switches to the home tab instead. */
  function back(delta = 1): void {
    if (host.stack.length <= 1) void host.switchTab(ENTRY_ROUTE)
    else void host.back(delta)
  }

  function relaunch(path: RoutePath): void {
    void host.relaunch(path)
  }

  return { to, replace, back, relaunch }
}

export function toCall(phoneNumber: string): void {
  makePhoneCall(phoneNumber)
}

/** True for absent, null, false, 0, the empty text and an empty list. */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  return Array.isArray(value) && value.length === 0
}

/** Seconds since the epoch as year-month-day in the device's time zone, without leading zeros. */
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
