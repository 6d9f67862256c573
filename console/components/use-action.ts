// One action at a time for each row of a table, from its first question to the server's answer: a second click on
// the row meanwhile does nothing, and no second prompt opens over the first.
import { reactive } from 'vue'
import { confirmReason } from './confirm'

export function useRowAction() {
  /** The row's key → the action running for it. */
  const running = reactive(new Map<string, string>())

  /** Runs `action` (named `name`, for its button) for the row `key` unless one is running for the row already. */
  async function once(key: string | number, name: string, action: () => Promise<unknown>): Promise<void> {
    const id = String(key)
    if (running.has(id)) return
    running.set(id, name)
    try {
      await action()
    } finally {
      running.delete(id)
    }
  }

  // a reason whose send failed is offered again the next time the row asks for one
  const drafts = new Map<string, string>()

  /**
   * Asks the row's reason (`title`, `label` as `confirmReason` takes them) and sends it with `send`, whose answer is
   * null when it did not go through (as `decide`'s); once for the row, as `once`.
   */
  function withReason(key: string | number, name: string, title: string, label: string, send: (reason: string) => Promise<unknown>): Promise<void> {
    const id = String(key)
    return once(key, name, async () => {
      const reason = await confirmReason(title, label, drafts.get(id))
      if (reason === null) return
      if ((await send(reason)) !== null) drafts.delete(id)
      else drafts.set(id, reason)
    })
  }

  /** Whether the row is busy; with `name`, whether that is the action running. */
  const isRunning = (key: string | number, name?: string) => (name === undefined ? running.has(String(key)) : running.get(String(key)) === name)

  return { once, withReason, isRunning }
}
