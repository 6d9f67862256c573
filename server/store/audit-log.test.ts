/*
 * Exercises the audit rows on a test store: entries written by append come back through list,
 * vanish when their transaction fails, and can't be changed by plain SQL. The last two cases share
 * one store, opened before the cases and closed after them. Since its rows can't be deleted, those
 * cases compare with what they read beforehand instead of expecting a fixed number of rows.
 */
import { sql, type RawBuilder } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Store } from '.'
import { auditRows, type AuditEntry } from './audit-log'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
beforeAll(async () => {
  store = await testStore()
})
afterAll(() => store.close())

/**
 * A complete entry, so a case names just the fields it is about; `over` is spread last and wins.
 */
const entry = (over: Partial<AuditEntry>): AuditEntry => ({
  actor: { id: 1, name: 'admin' },
  area: 'operator',
  action: '添加',
  record_type: 'operator',
  record_id: 7,
  before: null,
  after: { role: 'editor' },
  at: 100,
  ...over,
})
const paging = { page: 1, perPage: 10, offset: 0 }

describe(`the audit log on ${TEST_ENGINE}`, () => {
  it('keeps each entry with its values as JSON, null as none, and lists it by actor, area and time', async () => {
    // a log of its own: the other cases append to the file's, in any order
    const own = await testStore()
    try {
      await listsWhatItKeeps(own)
    } finally {
      await own.close()
    }
  })

  async function listsWhatItKeeps(store: Store) {
    const log = auditRows(store)
    await store.writeTransaction(async tx => {
      await log.append(entry({}), tx)
      await log.append(entry({ actor: 'admin command', at: 200, before: { role: 'editor' }, after: { role: 'admin' } }), tx)
      await log.append(entry({ area: 'auth', action: '通过', record_type: 'auth_application', record_id: 3, at: 300 }), tx)
    })
    const all = await log.list({}, paging)
    expect(all.total).toBe(3)
    expect(all.data.map(row => row.at)).toEqual([300, 200, 100])
    // The id went in as the number 7 and comes back as text, because append passes it through
    // String. A null `before` stays a database null, not the JSON text "null".
    expect(all.data[2]).toMatchObject({ actor_id: 1, actor: 'admin', record_id: '7', before: null, after: '{"role":"editor"}' })
    expect(all.data[1]).toMatchObject({ actor_id: null, actor: 'admin command' })
    expect((await log.list({ operator: 'admin command' }, paging)).data.map(row => row.at)).toEqual([200])
    expect((await log.list({ area: 'auth' }, paging)).data.map(row => row.at)).toEqual([300])
    // Both bounds are inclusive: 200 and 300 stay, 100 drops out.
    expect((await log.list({ from: 200, to: 300, order: 'asc' }, paging)).data.map(row => row.at)).toEqual([200, 300])
  }

  it('is written with the change or not at all', async () => {
    const before = (await auditRows(store).list({}, paging)).total
    await expect(
      store.writeTransaction(async tx => {
        await auditRows(store).append(entry({ at: 400 }), tx)
        // Thrown after the append, so only the rollback can take the row away again.
        throw new Error('the change failed')
      }),
    ).rejects.toThrow('the change failed')
    expect((await auditRows(store).list({}, paging)).total).toBe(before)
  })

  it.each<[string, RawBuilder<unknown>]>([
    ['UPDATE', sql`UPDATE audit_log SET action = 'x'`],
    ['DELETE', sql`DELETE FROM audit_log`],
    ...(TEST_ENGINE === 'postgres' ? [['TRUNCATE', sql`TRUNCATE audit_log`] as [string, RawBuilder<unknown>]] : []),
  ])('refuses an %s in the database itself', async (_statement, statement) => {
    // Puts a row in first, so the statement has something to hit whichever cases ran before.
    await store.writeTransaction(tx => auditRows(store).append(entry({ at: 500 }), tx))
    const before = await store.db.selectFrom('audit_log').selectAll().orderBy('id').execute()
    await expect(statement.execute(store.db)).rejects.toThrow(/append-only/)
    expect(await store.db.selectFrom('audit_log').selectAll().orderBy('id').execute()).toEqual(before)
  })
})
