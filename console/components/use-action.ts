// One action at a time for each row of a table, from its first question to the server's answer: a second click on
// the row meanwhile does nothing, and no second prompt opens over the first.
import { reactive } from 'vue'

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

  /** Whether the row is busy; with `name`, whether that is the action running. */
  const isRunning = (key: string | number, name?: string) => (name === undefined ? running.has(String(key)) : running.get(String(key)) === name)

  return { once, isRunning }
}
