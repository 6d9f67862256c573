/*
 * Counts the signals on `ROWS_CHANNEL` while one config row goes through a committed transaction,
 * a single statement and a rollback. The steps build on each other: the row ends at '2', and each
 * count is compared with the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROWS_CHANNEL, type Store } from '.'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
beforeAll(async () => {
  store = await testStore()
})
afterAll(() => store.close())

const config = (name: string) => store.db.selectFrom('config').select('value').where('name', '=', name).executeTakeFirst()

describe(`writes on ${TEST_ENGINE} are signalled`, () => {
  it('after the commit of a transaction, after a statement of its own, and never for a transaction rolled back', async () => {
    // what a listener reads when it hears the signal: a reply kept from before the commit would be stale
    const seen: (string | undefined)[] = []
    let heard = 0
    const stop = store.changes.onChange(ROWS_CHANNEL, () => heard++)
    try {
      await store.writeTransaction(async tx => {
        await tx.insertInto('config').values({ name: 'signalled', value: '1' }).execute()
        // Read inside the body, before the commit: a signal sent too early would make this '1'.
        seen.push(String(heard))
      })
      expect(seen).toEqual(['0'])
      // A lower bound, since PostgreSQL's echo may count the same write again.
      expect(heard).toBeGreaterThanOrEqual(1)
      expect((await config('signalled'))?.value).toBe('1')

      const before = heard
      await store.db.updateTable('config').set({ value: '2' }).where('name', '=', 'signalled').execute()
      expect(heard).toBeGreaterThan(before)

      // PostgreSQL's echo of the signal comes back after the statement: let it arrive before counting on
      await new Promise(resolve => setTimeout(resolve, 100))
      // The baseline for what must stay silent: neither the select nor the rolled-back update may
      // raise it.
      const afterStatement = heard
      await store.db.selectFrom('config').selectAll().execute()
      const refused = await store
        .writeTransaction(async tx => {
          await tx.updateTable('config').set({ value: '3' }).where('name', '=', 'signalled').execute()
          throw new Error('refused')
        })
        .catch((err: unknown) => err)
      expect(refused).toEqual(new Error('refused'))
      // Leaves a wrongly sent signal time to arrive; without the wait the next check could pass
      // too soon.
      await new Promise(resolve => setTimeout(resolve, 100))
      expect(heard).toBe(afterStatement)
      expect((await config('signalled'))?.value).toBe('2')
    } finally {
      // Runs even when a check fails, so the listener does not outlive the test.
      stop()
    }
  })
})
