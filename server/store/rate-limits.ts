// The request counts of the limited routes, one row per key and window: every server counts in the same row, so
// that N servers let the limit through, not N times it.
import type { Store } from '.'

export interface Hits {
  /** The hits counted in the window, this one included. */
  hits: number
  /** When the window ends, ms since the epoch. */
  windowEnd: number
}

/** How often one server deletes the windows that have ended, ms: rows of clients that stopped coming. */
const SWEEP_MS = 60_000

export type RateLimitRows = ReturnType<typeof rateLimitRows>

export function rateLimitRows(store: Store) {
  const { db } = store
  let lastSweep = -Infinity
  const sweep = async (now: number): Promise<void> => {
    await store.unsignalled(db.deleteFrom('rate_limits').where('window_end', '<=', now))
  }
  return {
    /**
     * Counts a hit on `key` at `now` (ms) in one statement, on every engine and server alike: a window of `windowMs`
     * starts with the first hit, and with the first after it ended.
     */
    async hit(key: string, now: number, windowMs: number): Promise<Hits> {
      const query = db
        .insertInto('rate_limits')
        .values({ key, hits: 1, window_end: now + windowMs })
        .onConflict(conflict =>
          conflict.column('key').doUpdateSet(eb => {
            // SET reads the row as it was: both columns see the window that was stored
            const ended = eb('rate_limits.window_end', '<=', now)
            return {
              hits: eb.case().when(ended).then(1).else(eb('rate_limits.hits', '+', 1)).end(),
              window_end: eb.case().when(ended).then(eb.ref('excluded.window_end')).else(eb.ref('rate_limits.window_end')).end(),
            }
          }),
        )
        .returning(['hits', 'window_end'])
      const [row] = await store.unsignalled(query)
      if (now - lastSweep >= SWEEP_MS) {
        lastSweep = now
        // a sweep that fails leaves its rows to the next one; the hit is counted all the same
        await sweep(now).catch(() => undefined)
      }
      return { hits: row.hits, windowEnd: row.window_end }
    },

    sweep,
  }
}
