import type { Component } from 'vue'

/** How a page is drawn by the host. */
export interface PageEntry<R extends string = string> {
  route: R
  /** Title in the host; also the host bar's text for pages with `bar: 'host'`. */
  title: string
  /** `own`: the page draws its own bar; `host`: the host draws a plain bar with the title. */
  bar: 'own' | 'host'
  pullDown: boolean
  tab: boolean
  /** Lazy loader of the page component (one chunk per page); absent while no screen serves the route. */
  load?: () => Promise<{ default: Component }>
}

export type NavKind = 'open' | 'replace' | 'relaunch' | 'switchTab'

export interface Navigation {
  kind: NavKind
  /** The whole target, route and query, as the caller wrote it. */
  url: string
  animation?: PageAnimation
}

/** Returns false to cancel the navigation. */
export type Interceptor = (nav: Navigation) => boolean | void

export type PageAnimation = 'slide-in-right' | 'slide-in-bottom' | 'none'

/** Query values exactly as the caller concatenated them: the host decodes nothing. */
export type PageQuery = Record<string, string>

export interface ShareContent {
  title: string
  path: string
}
