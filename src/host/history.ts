import { watch } from 'vue'
import type { Host } from './stack'
import { unescapeNonAscii } from './url'

interface HostHistoryState {
  host: 'base' | 'top'
  url?: string
  /** Top entries in the order the app made them: an older one popped means the user went back. */
  seq?: number
}

/** The page an address names ("#/pages/..."), with what the browser escaped of a typed address undone. */
function targetOfHash(hash: string): string | null {
  const target = hash.replace(/^#/, '')
  return target.startsWith('/pages/') ? unescapeNonAscii(target) : null
}

/**
 * The browser is the phone: the address bar mirrors the top page as a hash, and the browser's back button is the
 * host's back action. Two history entries suffice: a base entry and a top entry that is rewritten on every change;
 * popping back to the base runs the back action and pushes the top entry again. An address typed into the bar of
 * the running app is handed to `onAddress`, which opens it as a deep link at start would.
 *
 * `opening` is the page start-up is still on its way to (the deep link, whose chunk may take a while): until the top
 * page first changes the entry keeps naming it, so that a reload meanwhile starts there again, not on the page below.
 */
export function mirrorHistory(
  host: Host,
  onBack: () => void,
  onAddress: (target: string) => void = () => {},
  opening: string | null = null,
): () => void {
  const hashOf = (url: string) => `#${url}`
  const state = history.state as HostHistoryState | null
  let seq = state?.host === 'top' ? (state.seq ?? 1) : 1
  let newest = seq
  let pending = opening
  const shownUrl = () => pending ?? host.top.value?.url
  if (state?.host !== 'top') {
    history.replaceState({ host: 'base' } satisfies HostHistoryState, '')
    history.pushState({ host: 'top', url: shownUrl(), seq } satisfies HostHistoryState, '', location.href)
  }
  const topEntry = (url: string): HostHistoryState => ({ host: 'top', url, seq })

  // replaceState fires no hashchange: the app's own mirroring never reads as a typed address
  const mirror = () => {
    const url = shownUrl()
    if (url) history.replaceState(topEntry(url), '', hashOf(url))
  }
  const stopMirroring = watch(
    () => host.top.value?.url,
    () => {
      pending = null
      mirror()
    },
  )
  mirror()

  let leaving = false
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return
    const popped = event.state as HostHistoryState | null
    if (popped?.host === 'top') {
      // an older top entry is the one before a typed address: going back to it is the back action
      const wentBack = (popped.seq ?? 0) < seq
      seq = popped.seq ?? seq
      mirror()
      if (wentBack) onBack()
      return
    }
    if (popped?.host !== 'base') return
    const top = host.top.value
    if (!top || (top.entry.tab && host.stack.length === 1)) {
      // on a tab page the back action leaves the app
      leaving = true
      history.back()
      // nothing before the app to go back to: stay, and keep mirroring
      setTimeout(() => {
        if (!leaving) return
        leaving = false
        const current = host.top.value
        seq = ++newest
        if (current) history.pushState(topEntry(current.url), '', hashOf(current.url))
      }, 400)
      return
    }
    seq = ++newest
    history.pushState(topEntry(top.url), '', hashOf(top.url))
    onBack()
  }

  // whether the address bar shows this entry's page, compared as the browser writes it (non-ASCII escaped)
  const shows = (url: string) => new URL(hashOf(url), location.href).hash === location.hash

  const onHashChange = () => {
    if (leaving) return
    // the app's own entries change the hash only when the user moves through the history (handled above)
    const current = history.state as HostHistoryState | null
    if (current?.host === 'base' || (current?.host === 'top' && current.url && shows(current.url))) return
    // a fresh entry: the user typed an address. It becomes the top entry; until the page opens it shows the page
    // still on top, which is also what stays when the address names no page or the guard refuses it
    const target = targetOfHash(location.hash)
    seq = ++newest
    mirror()
    if (target && target !== host.top.value?.url) onAddress(target)
  }

  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    stopMirroring()
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}

/** The page that the address names at start: the saved exact target after a reload, else the hash as typed. */
export function initialTarget(): string | null {
  const state = history.state as HostHistoryState | null
  if (state?.host === 'top' && state.url) return state.url
  return targetOfHash(location.hash)
}
