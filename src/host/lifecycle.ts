import { getCurrentScope, onScopeDispose } from 'vue'
import type { PageQuery, ShareContent } from './types'
import { usePageContext, type PageEventName, type PageEvents } from './page-context'

/** Registers a page event handler for as long as the calling component (or effect scope) lives. */
function register<K extends PageEventName>(name: K, handler: PageEvents[K]): void {
  const remove = usePageContext().on(name, handler)
  // a widget inside a page takes its handlers with it when it unmounts; the page's own go when the page closes
  if (getCurrentScope()) onScopeDispose(remove)
}

// Page events, used inside a page component's setup (or a widget's inside it), as a phone platform would deliver them.
// Each is the host's published name for its event, whether a screen of this app handles it yet or not.
/** @public */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** @public */
export const onShow = (fn: () => void) => register('show', fn)
/** @public */
export const onHide = (fn: () => void) => register('hide', fn)
/** @public */
export const onReady = (fn: () => void) => register('ready', fn)
/** @public */
export const onUnload = (fn: () => void) => register('unload', fn)
/** @public */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** @public */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** @public */
export const onShare = (fn: () => ShareContent) => register('share', fn)

/** Sets the title of the calling page in the host (its bar, and the document title while it is on top). */
export function useNavigationTitle(): (title: string) => void {
  const ctx = usePageContext()
  return (title) => {
    ctx.title.value = title
  }
}

/** Stops the calling page's pull-down indicator; the returned function may be called at any later time. */
export function useStopPullDownRefresh(): () => void {
  const ctx = usePageContext()
  return () => {
    ctx.refreshing.value = false
  }
}

/** A delay owned by the calling page: `later(ms, fn)` runs `fn` only if the page is still open and on top. */
export function useLater(): (ms: number, fn: () => void) => void {
  const ctx = usePageContext()
  return (ms, fn) => ctx.later(ms, fn)
}

/**
 * For a page whose content has just grown (a page of rows arrived): reach-bottom fires once more if the bottom is
 * still in view, so that a tall screen keeps loading until it is full or the list has ended.
 */
export function useContentGrew(): () => void {
  const ctx = usePageContext()
  return () => ctx.contentGrew()
}

/**
 * A signal for work the calling page draws over the whole screen (the crop view): it aborts when the page is hidden
 * or closed, so that nothing of this page stays over the next one. Each call gives the signal of the page's stay.
 */
export function usePageSignal(): () => AbortSignal {
  let stay = new AbortController()
  const end = () => {
    stay.abort()
    stay = new AbortController()
  }
  onHide(end)
  onUnload(end)
  return () => stay.signal
}
