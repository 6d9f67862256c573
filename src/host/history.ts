import { watch } from 'vue'
import type { Host } from './stack'
import { unescapeNonAscii } from './url'

interface HostHistoryState {
  host: 'base' | 'top'
  url?: string
}

/**
 * The browser is the phone: the address bar mirrors the top page as a hash, and the browser's back button is the
 * host's back action. Two history entries suffice: a base entry and a top entry that is rewritten on every change;
 * popping back to the base runs the back action and pushes the top entry again.
 */
export function mirrorHistory(host: Host, onBack: () => void): void {
  const hashOf = (url: string) => `#${url}`
  const state = history.state as HostHistoryState | null
  if (state?.host !== 'top') {
    history.replaceState({ host: 'base' } satisfies HostHistoryState, '')
    history.pushState({ host: 'top', url: host.top.value?.url } satisfies HostHistoryState, '', location.href)
  }

  watch(
    () => host.top.value?.url,
    (url) => {
      if (!url) return
      history.replaceState({ host: 'top', url } satisfies HostHistoryState, '', hashOf(url))
    },
    { immediate: true },
  )

  let leaving = false
  window.addEventListener('popstate', (event) => {
    if (leaving) return
    const popped = event.state as HostHistoryState | null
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
        if (current) history.pushState({ host: 'top', url: current.url } satisfies HostHistoryState, '', hashOf(current.url))
      }, 400)
      return
    }
    history.pushState({ host: 'top', url: top.url } satisfies HostHistoryState, '', hashOf(top.url))
    onBack()
  })
}

/** The page that the address names at start: the saved exact target after a reload, else the hash as typed. */
export function initialTarget(): string | null {
  const state = history.state as HostHistoryState | null
  if (state?.host === 'top' && state.url) return state.url
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/pages/')) return null
  return unescapeNonAscii(hash)
}
