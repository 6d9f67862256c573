import type { PageQuery, ShareContent } from './types'
import { usePageContext } from './page-context'

// Page events, used inside a page component's setup, as a phone platform would deliver them.
export const onLoad = (fn: (query: PageQuery) => void) => usePageContext().on('load', fn)
export const onShow = (fn: () => void) => usePageContext().on('show', fn)
export const onHide = (fn: () => void) => usePageContext().on('hide', fn)
export const onReady = (fn: () => void) => usePageContext().on('ready', fn)
export const onUnload = (fn: () => void) => usePageContext().on('unload', fn)
export const onPullDownRefresh = (fn: () => void) => usePageContext().on('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => usePageContext().on('reachBottom', fn)
export const onShare = (fn: () => ShareContent) => usePageContext().on('share', fn)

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
