import { getCurrentScope, onScopeDispose, toRaw } from 'vue'
import { modal, onReady, usePageContext } from '@/host'
import type { PageContext } from '@/host/page-context'

export const LEAVE_QUESTION = '内容尚未提交，确定离开？'

/** Per page: whether it holds something typed that would be lost. */
const unsavedChecks = new WeakMap<PageContext, Set<() => boolean>>()
/** The pages whose question is on screen. */
const asking = new WeakSet<PageContext>()

const snapshotOf = (form: object) => JSON.stringify(toRaw(form))

/**
 * Marks the calling page as holding a form whose content a navigation away would drop. What the form holds once the
 * page's load handlers have run counts as kept (a field filled from a query or from the user record is no typing);
 * `keep` moves that mark, after the screen fills the form from the server or after the server took it.
 * `sending` says the form is on its way or through: leaving then asks nothing.
 */
export function useLeaveGuard(form: object, sending: () => boolean = () => false) {
  const page = usePageContext()
  let kept = snapshotOf(form)
  const unsaved = () => !sending() && snapshotOf(form) !== kept
  const checks = unsavedChecks.get(page) ?? new Set()
  unsavedChecks.set(page, checks)
  checks.add(unsaved)
  if (getCurrentScope()) onScopeDispose(() => checks.delete(unsaved))
  onReady(() => (kept = snapshotOf(form)))
  return {
    /** What the form holds now, or `values`, counts as kept. */
    keep(values: object = form) {
      kept = snapshotOf(values)
    },
  }
}

/**
 * Whether the user may leave `pages` (those a navigation closes): at once when nothing typed would be lost; otherwise
 * once the user confirms. A second leave while the question is up (the browser's back, which also closes the dialog)
 * stays where it is.
 */
export function mayLeave(pages: readonly PageContext[]): boolean | Promise<boolean> {
  const asked = pages.find(page => asking.has(page))
  if (asked) {
    asking.delete(asked)
    return false
  }
  const page = pages.find(page => [...(unsavedChecks.get(page) ?? [])].some(unsaved => unsaved()))
  if (!page) return true
  asking.add(page)
  return modal({ title: '提示', content: LEAVE_QUESTION, confirmText: '离开', cancelText: '继续填写' }).then(leave => {
    const stillAsked = asking.delete(page)
    // confirmed: the page is on its way out and asks nothing more
    if (leave && stillAsked) unsavedChecks.delete(page)
    return leave && stillAsked
  })
}
