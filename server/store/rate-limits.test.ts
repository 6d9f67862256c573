/*
 * Counts hits through two stores on one database, as two servers would, and checks the numbers,
 * the windows and the deletion of ended rows. The time is an argument of `hit`, so windows end
 * without any waiting. Each `rateLimitRows` call keeps its own time of the last sweep, so its
 * first hit always sweeps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changeMark } from '../read-cache'
import type { Store } from '.'
import { rateLimitRows } from './rate-limits'
import { TEST_ENGINE, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
})
afterAll(async () => {
  await here.close()
  await there.close()
  cleanUp()
})

const T = 1_770_000_000_000
const MINUTE = 60_000
let serial = 0
/** A key of each test's own: the database is shared by the file. */
const newKey = () => `198.51.100.${serial++}`
const keys = async (store: Store, ...of: string[]) =>
  (await store.db.selectFrom('rate_limits').select('key').where('key', 'in', of).orderBy('key').execute()).map(row => row.key)

describe(`request counts (${TEST_ENGINE})`, () => {
  it("count two servers' hits at once each once: exactly the limit gets a count within it", async () => {
    const key = newKey()
    const a = rateLimitRows(here)
    const b = rateLimitRows(there)
    // Thirty hits go through each store, at T to T + 2, all well inside one minute and so inside
    // one window.
    const counted = await Promise.all(Array.from({ length: 60 }, (_, i) => (i % 2 ? a : b).hit(key, T + (i % 3), MINUTE)))
    // Every hit must get a number of its own from 1 to 60; a lost update would show as a number
    // given twice.
    expect(counted.map(c => c.hits).sort((x, y) => x - y)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1))
    expect(counted.filter(c => c.hits <= 20)).toHaveLength(20)
    // one window, started by whichever hit came first
    const ends = new Set(counted.map(c => c.windowEnd))
    expect(ends.size).toBe(1)
    expect([T, T + 1, T + 2].map(t => t + MINUTE)).toContain([...ends][0])
  })

  it('start a window with the first hit and again with the first after it ended', async () => {
    const key = newKey()
    const rows = rateLimitRows(here)
    expect(await rows.hit(key, T, MINUTE)).toEqual({ hits: 1, windowEnd: T + MINUTE })
    expect(await rows.hit(key, T + MINUTE - 1, MINUTE)).toEqual({ hits: 2, windowEnd: T + MINUTE })
    // A window has ended at the very millisecond of its `windowEnd`: the hit one millisecond
    // earlier still counted as the second.
    expect(await rows.hit(key, T + MINUTE, MINUTE)).toEqual({ hits: 1, windowEnd: T + 2 * MINUTE })
    // the other server sees the window this one started
    expect(await rateLimitRows(there).hit(key, T + MINUTE + 5, MINUTE)).toEqual({ hits: 2, windowEnd: T + 2 * MINUTE })
  })

  it('delete ended windows once a minute, not on every hit', async () => {
    const [ended, live, later] = [newKey(), newKey(), newKey()]
    // One object serves all three hits, since the time of the last sweep lives in it.
    const rows = rateLimitRows(here)
    // the first hit sweeps: nothing has ended yet
    await rows.hit(ended, T, 1000)
    // The window of `ended` closed at T + 1000, but only 2000 ms have passed since the sweep at T,
    // so its row is still there.
    await rows.hit(live, T + 2000, MINUTE * 10)
    expect(await keys(here, ended, live)).toEqual([ended, live].sort())
    // Exactly 60,000 ms after the first sweep the next one is due. It deletes `ended` and keeps
    // `live`, which ends at T + 602,000, and `later`, which ends at T + 61,000.
    await rows.hit(later, T + MINUTE, 1000)
    expect(await keys(here, ended, live, later)).toEqual([later, live].sort())
  })

  it('change nothing that is kept in memory', async () => {
    const mark = changeMark(here)
    try {
      const before = mark()
      // A new `rateLimitRows` sweeps at its first hit, so this covers the delete as well as the
      // count.
      await rateLimitRows(here).hit(newKey(), T, MINUTE)
      expect(mark()).toBe(before)
      // a write of another kind does
      await here.db.insertInto('config').values({ name: `t${serial++}`, value: '1' }).execute()
      expect(mark()).not.toBe(before)
    } finally {
      mark.stop()
    }
  })
})
