// Page views, counted in memory and written together: a write for every view was the largest cost of a detail.
// The batches are this process's on purpose: a view is counted in memory and written within a second, so each server
// adds its own to the stored count and no view needs a write of its own.
import type { Store } from './store'
import { viewRows, type ViewedTable } from './store/views'

export type { ViewedTable } from './store/views'

export interface ViewCounts {
  /** Counts a view of the record; the views of it counted since the last write, this one included. */
  count(table: ViewedTable, id: number): number
  /** Writes the views counted so far, in one transaction. */
  flush(): Promise<void>
  /** Stops the timer and writes what is left. */
  stop(): Promise<void>
}

/**
 * A view is in the database within `everyMs` (and when the server closes, through `stop`), so a crash loses at
 * most that much of the count. A record's count is its stored `num_view` plus what `count` returns.
 */
export function viewCounts(store: Store, everyMs = 1000): ViewCounts {
  const pending = new Map<ViewedTable, Map<number, number>>()
  // the batch being written still counts until its commit, which empties the kept replies that hold the old count
  let writing = new Map<ViewedTable, Map<number, number>>()
  const rows = viewRows(store)

  async function flush(): Promise<void> {
    if (pending.size === 0) return
    const counted = [...pending]
    writing = new Map(counted)
    pending.clear()
    try {
      await rows.add(counted)
    } catch (err) {
      // kept for the next write; views counted meanwhile add to them
      for (const [table, views] of counted) for (const [id, n] of views) bump(table, id, n)
      throw err
    } finally {
      writing = new Map()
    }
  }

  function bump(table: ViewedTable, id: number, n: number): number {
    let views = pending.get(table)
    if (!views) pending.set(table, (views = new Map()))
    const total = (views.get(id) ?? 0) + n
    views.set(id, total)
    return total
  }

  // one write at a time: a slow one is not overtaken by the next turn's
  let turn: Promise<void> = Promise.resolve()
  const queued = () => (turn = turn.catch(() => undefined).then(flush))
  const timer = setInterval(() => {
    // a busy or closed database: the views wait for the next turn
    queued().catch(() => undefined)
  }, everyMs).unref()

  return {
    count: (table, id) => bump(table, id, 1) + (writing.get(table)?.get(id) ?? 0),
    flush: queued,
    stop() {
      clearInterval(timer)
      return queued()
    },
  }
}
