// Page views, counted in memory and written together: a write for every view was the largest cost of a detail.
import { writeTransaction, type Db } from './db'

/** The tables whose records count their views in `num_view`. */
export type ViewedTable = 'sources' | 'serves'

export interface ViewCounts {
  /** Counts a view of the record; the views of it counted since the last write, this one included. */
  count(table: ViewedTable, id: number): number
  /** Writes the views counted so far, in one transaction. */
  flush(): void
  stop(): void
}

/**
 * A view is in the database within `everyMs` (and when the server closes, through `stop`), so a crash loses at
 * most that much of the count. A record's count is its stored `num_view` plus what `count` returns.
 */
export function viewCounts(db: Db, everyMs = 1000): ViewCounts {
  const pending = new Map<ViewedTable, Map<number, number>>()
  const add = {
    sources: db.prepare<[number, number]>('UPDATE sources SET num_view = num_view + ? WHERE id = ?'),
    serves: db.prepare<[number, number]>('UPDATE serves SET num_view = num_view + ? WHERE id = ?'),
  }
  const write = writeTransaction(db, (counted: [ViewedTable, Map<number, number>][]) => {
    for (const [table, views] of counted) for (const [id, n] of views) add[table].run(n, id)
  })

  function flush(): void {
    if (pending.size === 0) return
    const counted = [...pending]
    // cleared with the write in the same turn: stored + pending never counts a view twice or not at all
    pending.clear()
    try {
      write(counted)
    } catch (err) {
      // kept for the next write; views counted meanwhile add to them
      for (const [table, views] of counted) for (const [id, n] of views) bump(table, id, n)
      throw err
    }
  }

  function bump(table: ViewedTable, id: number, n: number): number {
    let views = pending.get(table)
    if (!views) pending.set(table, (views = new Map()))
    const total = (views.get(id) ?? 0) + n
    views.set(id, total)
    return total
  }

  const timer = setInterval(() => {
    try {
      flush()
    } catch {
      // a busy or closed database: the views wait for the next turn
    }
  }, everyMs).unref()

  return {
    count: (table, id) => bump(table, id, 1),
    flush,
    stop() {
      clearInterval(timer)
      flush()
    },
  }
}
