import { inject, ref, type InjectionKey, type Ref } from 'vue'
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
  /** The pull-down indicator of this page. */
  readonly refreshing: Ref<boolean> = ref(false)
  /** The title on the host's bar; a page may change it. */
  readonly title: Ref<string>
  loaded = false
  unloaded = false

  constructor(
    readonly query: PageQuery,
    title: string,
  ) {
    this.title = ref(title)
  }

  on<K extends PageEventName>(name: K, handler: PageEvents[K]): void {
    ;((this.handlers[name] ??= []) as PageEvents[K][]).push(handler)
  }

  emit<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): ReturnType<PageEvents[K]> | undefined {
    let result: ReturnType<PageEvents[K]> | undefined
    for (const handler of this.handlers[name] ?? []) {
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
