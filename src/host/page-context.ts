import { inject, reactive, ref, type InjectionKey, type Ref } from 'vue'
import type { PageQuery, ShareContent } from './types'

export interface PageEvents {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  ready: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  share: () => ShareContent | void
}
export type PageEventName = keyof PageEvents

/** What one page instance on the stack carries for its component and for the host. */
export class PageContext {
  private handlers: { [K in PageEventName]?: PageEvents[K][] } = {}
  private counts = reactive<{ [K in PageEventName]?: number }>({})
  /** The pull-down indicator of this page. */
  readonly refreshing: Ref<boolean> = ref(false)
  /** The title on the host's bar; a page may change it. */
  readonly title: Ref<string>
  loaded = false
  unloaded = false
  /** Set by the host: whether this page is the one on top of the stack. */
  isTop: () => boolean = () => true
  private bottomCheck: () => void = () => {}
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly query: PageQuery,
    title: string,
  ) {
    this.title = ref(title)
  }

  /** Registers a handler; the returned function removes it (calling it twice removes nothing else). */
  on<K extends PageEventName>(name: K, handler: PageEvents[K]): () => void {
    const list = (this.handlers[name] ??= []) as PageEvents[K][]
    // a registration of its own, so that one function registered twice is removed once per remover
    const registered = ((...args: Parameters<PageEvents[K]>) => (handler as (...a: typeof args) => unknown)(...args)) as PageEvents[K]
    list.push(registered)
    this.counts[name] = list.length
    return () => {
      const i = list.indexOf(registered)
      if (i >= 0) list.splice(i, 1)
      this.counts[name] = list.length
    }
  }

  /** Whether a handler of `name` is registered now; reactive, so the host can offer what the page handles. */
  handles(name: PageEventName): boolean {
    return (this.counts[name] ?? 0) > 0
  }

  /**
   * Runs `fn` after `ms`, but only while this page is still open and on top: a delayed "go back" must never close
   * the page that the user has meanwhile moved to.
   */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.unloaded && this.isTop()) fn()
    }, ms)
    this.timers.add(timer)
  }

  /**
   * After the content has grown: fires reach-bottom if the bottom is still in view (content shorter than the screen
   * cannot be scrolled, so no scroll would ever reach it).
   */
  contentGrew(): void {
    this.bottomCheck()
  }

  /** Set by the page view, which knows where the bottom is. */
  checkBottomWith(check: () => void): void {
    this.bottomCheck = check
  }

  /** Called by the host when the page closes: its pending delays go with it. */
  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  emit<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): ReturnType<PageEvents[K]> | undefined {
    let result: ReturnType<PageEvents[K]> | undefined
    // a handler may remove itself or another while the event runs
    for (const handler of [...(this.handlers[name] ?? [])]) {
      try {
        const value = (handler as (...a: Parameters<PageEvents[K]>) => ReturnType<PageEvents[K]>)(...args)
        if (value !== undefined) result = value
      } catch (error) {
        // one faulty handler must not stop the page's other handlers or the host
        console.error(`[host] ${name} handler failed`, error)
      }
    }
    return result
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page events are only available inside a page of the host')
  return ctx
}
