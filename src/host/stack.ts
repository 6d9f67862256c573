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
  let nextUid = 1
  // navigations are applied one after another, in the order asked, even when a page chunk is still loading
  let chain: Promise<unknown> = Promise.resolve()

  const top = computed<PageInstance | undefined>(() => stack[stack.length - 1])

  function addInterceptor(interceptor: Interceptor): () => void {
    interceptors.push(interceptor)
    return () => {
      // a second call must not remove someone else's interceptor
      const i = interceptors.indexOf(interceptor)
      if (i >= 0) interceptors.splice(i, 1)
    }
  }

  async function instantiate(url: string, animation: PageAnimation): Promise<PageInstance | null> {
    const entry = entries.get(routeOf(url))
    if (!entry?.load) {
      log(`[host] no page serves ${url}`)
      return null
    }
    let component: Component
    try {
      component = markRaw((await entry.load()).default)
    } catch (error) {
      log(`[host] page ${url} failed to load: ${String(error)}`)
      return null
    }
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

  async function apply(nav: Navigation): Promise<boolean> {
    const route = routeOf(nav.url)
    const entry = entries.get(route)
    if (nav.kind === 'switchTab') {
      if (!entry?.tab) return refuse(nav, 'is not a tab page')
      let tab = tabs.get(route)
      const revived = !!tab
      if (!tab) {
        const created = await instantiate(nav.url, 'none')
        if (!created) return false
        tab = created
      }
      if (top.value === tab) return true
      hideTop()
      for (const page of stack.splice(0)) if (!page.entry.tab) close(page)
      tabs.set(route, tab)
      stack.push(tab)
      if (revived) showTop()
      return true
    }
    if (entry?.tab && nav.kind !== 'relaunch') return refuse(nav, 'is a tab page: switch to it instead')
    const page = await instantiate(nav.url, entry?.tab ? 'none' : (nav.animation ?? 'slide-in-right'))
    if (!page) return false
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

  /** Resolves true when the navigation was carried out, false when refused, cancelled or impossible. */
  function navigate(nav: Navigation): Promise<boolean> {
    for (const interceptor of [...interceptors]) {
      if (interceptor(nav) === false) return Promise.resolve(false)
    }
    const run = chain.then(() => apply(nav))
    chain = run.catch(() => undefined)
    return run
  }

  /** Closes up to `delta` pages, never the last one; resolves false when there was nothing to close. */
  function back(delta = 1): Promise<boolean> {
    const run = chain.then(() => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count <= 0) return false
      for (const page of stack.splice(stack.length - count, count)) close(page)
      showTop()
      return true
    })
    chain = run.catch(() => undefined)
    return run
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
