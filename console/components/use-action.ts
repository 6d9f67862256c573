// One action at a time for each row of a table, from its first question to the server's answer: a second click on
// the row meanwhile does nothing, and no second prompt opens over the first.
import { reactive } from 'vue'

export function useRowAction() {
  const running = reactive(new Set<string>())

  /** Runs `action` for the row `key` unless one is running for it already. */
  async function once(key: string | number, action: () => Promise<unknown>): Promise<void> {
    const id = String(key)
    if (running.has(id)) return
    running.add(id)
    try {
      await action()
    } finally {
      running.delete(id)
    }
  }

  return { once, isRunning: (key: string | number) => running.has(String(key)) }
}
