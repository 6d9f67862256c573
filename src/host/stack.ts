import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { PageContext } from './page-context'
import type { Interceptor, Navigation, PageAnimation, PageEntry } from './types'
import { queryOf, routeOf } from './url'

export interface PageInstance {
  readonly uid: number
  readonly url: string
  readonly entry: PageEntry
  readonly component: Component
  readonly animation: PageAnimation
  readonly ctx: PageContext
}

export interface HostOptions {
  pages: readonly PageEntry[]
  /** Where a navigation that cannot be carried out is written. @default console.warn */
  log?: (message: string) => void
  /** The document title of a page without one. @default '' */
  defaultTitle?: string
  /** How long a page chunk may take to arrive before its navigation is dropped. @default 15000 */
  loadTimeoutMs?: number
}

/** A navigation asked for and not yet applied. */
interface Pending {
  readonly nav: Navigation
  /** Dropped by a later navigation that makes it pointless: it must never reach the stack. */
  abandoned: boolean
  abandon: () => void
}

export type Host = ReturnType<typeof createHost>

/**
 * The page stack of a phone platform: open pushes, replace swaps the top, relaunch starts over with one page,
 * switchTab shows a tab page and closes every page that is not a tab. Tab pages stay alive between switches.
 * Every navigation but back passes the interceptors first, at the moment it is asked for.
 */
export function createHost(options: HostOptions) {
  const log = options.log ?? ((message: string) => console.warn(message))
  const entries = new Map(options.pages.map((page) => [page.route, page]))
  const stack = shallowReactive<PageInstance[]>([])
  const tabs = shallowReactive(new Map<string, PageInstance>())
  const interceptors: Interceptor[] = []
  const loadTimeoutMs = options.loadTimeoutMs ?? 15_000
  let nextUid = 1
  // navigations are applied one after another, in the order asked; their chunks load at once, side by side
  let chain: Promise<unknown> = Promise.resolve()
  const pending = new Set<Pending>()

  const top = computed<PageInstance | undefined>(() => stack[stack.length - 1])

  function addInterceptor(interceptor: Interceptor): () => void {
    interceptors.push(interceptor)
    return () => {
      // a second call must not remove someone else's interceptor
      const i = interceptors.indexOf(interceptor)
      if (i >= 0) interceptors.splice(i, 1)
    }
  }

  /** The component of a target, or null (logged) when no page serves it or its chunk fails or takes too long. */
  function loadComponent(url: string): Promise<Component | null> {
    const entry = entries.get(routeOf(url))
    if (!entry?.load) {
      log(`[host] no page serves ${url}`)
      return Promise.resolve(null)
    }
    const load = entry.load
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        log(`[host] page ${url} did not load within ${loadTimeoutMs} ms`)
        resolve(null)
      }, loadTimeoutMs)
      load().then(
        (module) => {
          clearTimeout(timer)
          resolve(markRaw(module.default))
        },
        (error: unknown) => {
          clearTimeout(timer)
          log(`[host] page ${url} failed to load: ${String(error)}`)
          resolve(null)
        },
      )
    })
  }

  function instantiate(url: string, component: Component, animation: PageAnimation): PageInstance {
    const entry = entries.get(routeOf(url)) as PageEntry
    const page: PageInstance = { uid: nextUid++, url, entry, component, animation, ctx: new PageContext(queryOf(url), entry.title) }
    page.ctx.isTop = () => top.value === page
    return page
  }

  function close(page: PageInstance) {
    if (page.ctx.unloaded) return
    page.ctx.unloaded = true
    page.ctx.clearTimers()
    page.ctx.emit('unload')
    if (page.entry.tab) tabs.delete(page.entry.route)
  }

  function hideTop() {
    const current = top.value
    if (current?.ctx.loaded) current.ctx.emit('hide')
  }

  function showTop() {
    const current = top.value
    // a page that has not mounted yet gets its first show right after its load
    if (current?.ctx.loaded) current.ctx.emit('show')
  }

  /** Why a navigation can never be carried out, whatever the stack holds; null when it can. */
  function impossible(nav: Navigation): string | null {
    const entry = entries.get(routeOf(nav.url))
    if (nav.kind === 'switchTab') return entry?.tab ? null : 'is not a tab page'
    if (entry?.tab && nav.kind !== 'relaunch') return 'is a tab page: switch to it instead'
    return null
  }

  function apply(nav: Navigation, component: Component | null): boolean {
    const route = routeOf(nav.url)
    const entry = entries.get(route)
    if (nav.kind === 'switchTab') {
      let tab = tabs.get(route)
      const revived = !!tab
      if (!tab) {
        if (!component) return false
        tab = instantiate(nav.url, component, 'none')
      }
      if (top.value === tab) return true
      hideTop()
      for (const page of stack.splice(0)) if (!page.entry.tab) close(page)
      tabs.set(route, tab)
      stack.push(tab)
      if (revived) showTop()
      return true
    }
    if (!component) return false
    const page = instantiate(nav.url, component, entry?.tab ? 'none' : (nav.animation ?? 'slide-in-right'))
    if (nav.kind === 'open') {
      hideTop()
      stack.push(page)
    } else if (nav.kind === 'replace') {
      // a tab page stays alive when replaced, so it is hidden rather than closed
      if (top.value?.entry.tab) hideTop()
      const old = stack.pop()
      if (old && !old.entry.tab) close(old)
      stack.push(page)
    } else {
      for (const old of stack.splice(0)) close(old)
      for (const tab of [...tabs.values()]) close(tab)
      if (page.entry.tab) tabs.set(route, page)
      stack.push(page)
    }
    return true
  }

  function refuse(nav: Navigation, why: string): false {
    log(`[host] cannot ${nav.kind} ${nav.url}: ${why}`)
    return false
  }

  /** Drops every pending navigation that `keep` does not name; their chunks may still arrive, to no effect. */
  function abandonPending(keep: (nav: Navigation) => boolean) {
    for (const ticket of pending) if (!keep(ticket.nav)) ticket.abandon()
  }

  /**
   * Resolves true when the navigation was carried out, false when refused, cancelled, abandoned or impossible.
   * A tab switch or a relaunch does not wait behind a page that is still loading: it makes the pending opens
   * pointless (their pages would be closed at once), so they are dropped.
   */
  function navigate(nav: Navigation): Promise<boolean> {
    for (const interceptor of [...interceptors]) {
      if (interceptor(nav) === false) return Promise.resolve(false)
    }
    const why = impossible(nav)
    if (why) return Promise.resolve(refuse(nav, why))
    if (nav.kind === 'relaunch') abandonPending(() => false)
    // a relaunch asked earlier still resets the app; the switch comes after it
    else if (nav.kind === 'switchTab') abandonPending((earlier) => earlier.kind === 'relaunch')

    let abandon!: () => void
    const abandoned = new Promise<null>((resolve) => (abandon = () => resolve(null)))
    const ticket: Pending = { nav, abandoned: false, abandon: () => ((ticket.abandoned = true), abandon()) }
    pending.add(ticket)
    // an existing tab page needs no chunk; a tab page that is gone by then is loaded when its turn comes
    const component = nav.kind === 'switchTab' && tabs.has(routeOf(nav.url)) ? null : loadComponent(nav.url)
    const run = chain.then(async () => {
      let loaded = await Promise.race([component, abandoned])
      if (!loaded && !ticket.abandoned && nav.kind === 'switchTab' && !tabs.has(routeOf(nav.url))) {
        loaded = await Promise.race([loadComponent(nav.url), abandoned])
      }
      pending.delete(ticket)
      return !ticket.abandoned && apply(nav, loaded)
    })
    chain = run.catch(() => undefined)
    return run
  }

  /**
   * Closes up to `delta` pages, never the last one; resolves false when there was nothing to close. It acts on the
   * stack as it stands, at once: an open or a switch still loading is dropped, since the user has left the page it
   * was asked from.
   */
  function back(delta = 1): Promise<boolean> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return Promise.resolve(false)
    abandonPending((earlier) => earlier.kind === 'relaunch')
    for (const page of stack.splice(stack.length - count, count)) close(page)
    showTop()
    return Promise.resolve(true)
  }

  /** Called by the page view once the page component has mounted and registered its events. */
  function pageMounted(page: PageInstance) {
    if (page.ctx.loaded || page.ctx.unloaded) return
    page.ctx.loaded = true
    page.ctx.emit('load', page.ctx.query)
    if (top.value === page) page.ctx.emit('show')
    void nextTick(() => page.ctx.emit('ready'))
  }

  /** Every live page, tab pages included, for drawing. */
  const pages = computed(() => {
    const alive = [...tabs.values()].filter((tab) => !stack.includes(tab))
    return [...alive, ...stack]
  })

  return {
    stack: stack as readonly PageInstance[],
    top,
    pages,
    entries,
    defaultTitle: options.defaultTitle ?? '',
    addInterceptor,
    open: (url: string, animation?: PageAnimation) => navigate({ kind: 'open', url, animation }),
    replace: (url: string) => navigate({ kind: 'replace', url }),
    relaunch: (url: string) => navigate({ kind: 'relaunch', url }),
    switchTab: (url: string) => navigate({ kind: 'switchTab', url }),
    back,
    pageMounted,
    /** Settles once every navigation asked for so far has been applied. */
    settled: () => chain.then(() => undefined),
    isTab: (url: string) => !!entries.get(routeOf(url))?.tab,
  }
}
