import { sql } from 'kysely'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Store } from '.'
import { containsText, isUniqueViolation } from './dialect'
import { TEST_ENGINE, testStore, twoStores } from './test-store'

let store: Store
beforeAll(async () => {
  store = await testStore()
})
afterAll(() => store.close())

const addUser = (mobile: string) =>
  store.db.insertInto('users').values({ mobile, password: 'x', createtime: 0, updatetime: 0 }).returning('id').executeTakeFirstOrThrow()

describe(`the dialect on ${TEST_ENGINE}`, () => {
  it('gives inserted ids, and tells a duplicate key from other refusals', async () => {
    const first = await addUser('13900000001')
    const second = await addUser('13900000002')
    expect(second.id).toBe(first.id + 1)
    const duplicate = await addUser('13900000001').catch((err: unknown) => err)
    expect(isUniqueViolation(duplicate)).toBe(true)
    const missing = await store.db
      .insertInto('users')
      .values({ mobile: null as never, password: 'x', createtime: 0, updatetime: 0 })
      .execute()
      .catch((err: unknown) => err)
    expect(missing).toBeInstanceOf(Error)
    expect(isUniqueViolation(missing)).toBe(false)
  })

  it('numbers new rows past ids that an insert named', async () => {
    await store.writeTransaction(async tx => {
      await tx.insertInto('policy_categories').values([{ id: 7, name: '七' }, { id: 8, name: '八' }]).execute()
      await store.afterExplicitIds(tx, 'policy_categories')
    })
    const next = await store.db.insertInto('policy_categories').values({ name: '新' }).returning('id').executeTakeFirstOrThrow()
    expect(next.id).toBe(9)
  })

  it('reads whole numbers as numbers, counts included', async () => {
    await addUser('13900000009')
    const row = await store.db
      .selectFrom('users')
      .select(eb => [eb.fn.countAll<number>().as('n'), eb.fn.max('createtime').as('latest')])
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ n: expect.any(Number), latest: 0 })
  })

  it.each([
    ['abc', ['ABC 科技']],
    ['科技', ['ABC 科技']],
    ['%', ['达标率 100%']],
    ['_', ['a_b']],
    ['\\', ['C:\\路径']],
    ['B', ['ABC 科技', 'a_b', 'axb']],
  ])('finds %j anywhere in a text, whatever the case, its wildcards taken literally', async (text, found) => {
    await store.db.deleteFrom('ad_zones').execute()
    await store.db
      .insertInto('ad_zones')
      .values(['ABC 科技', '达标率 100%', 'a_b', 'axb', 'C:\\路径'].map((name, i) => ({ mark: `m${i}`, name })))
      .execute()
    const rows = await store.db.selectFrom('ad_zones').select('name').where(eb => containsText(eb.ref('name'), text)).execute()
    expect(rows.map(row => row.name).sort()).toEqual(found)
  })
})

describe(`a write transaction on ${TEST_ENGINE}`, () => {
  const counter = () => store.db.selectFrom('config').select('value').where('name', '=', 'counter').executeTakeFirst()

  it('keeps a read-then-write exact when many run at once', async () => {
    await store.db.insertInto('config').values({ name: 'counter', value: '0' }).execute()
    // each reads the counter, then writes it one higher: a lost update or an unretried conflict would show here
    await Promise.all(
      Array.from({ length: 12 }, () =>
        store.writeTransaction(async tx => {
          const row = await tx.selectFrom('config').select('value').where('name', '=', 'counter').executeTakeFirstOrThrow()
          await tx.updateTable('config').set({ value: String(Number(row.value) + 1) }).where('name', '=', 'counter').execute()
        }),
      ),
    )
    expect(await counter()).toEqual({ value: '12' })
  })

  it('writes nothing when its body throws', async () => {
    await store.db.insertInto('config').values({ name: 'untouched', value: 'kept' }).execute()
    const failed = store.writeTransaction(async tx => {
      await tx.updateTable('config').set({ value: 'lost' }).where('name', '=', 'untouched').execute()
      throw new Error('refused')
    })
    await expect(failed).rejects.toThrow('refused')
    expect(await store.db.selectFrom('config').select('value').where('name', '=', 'untouched').executeTakeFirst()).toEqual({ value: 'kept' })
  })

  it.runIf(TEST_ENGINE === 'sqlite')('waits for the disk at the commit when durable, and only then', async () => {
    const handle = store.sqlite!
    const seen: string[] = []
    const exec = handle.exec.bind(handle)
    vi.spyOn(handle, 'exec').mockImplementation(text => {
      seen.push(`${text}: ${handle.pragma('synchronous', { simple: true })}`)
      return exec(text)
    })
    await store.writeTransaction(async () => undefined, { durable: true })
    await store.writeTransaction(async () => undefined)
    vi.restoreAllMocks()
    // 2 FULL, 1 NORMAL
    expect(seen).toEqual(['BEGIN IMMEDIATE: 2', 'COMMIT: 2', 'BEGIN IMMEDIATE: 1', 'COMMIT: 1'])
    expect(handle.pragma('synchronous', { simple: true })).toBe(1)
  })
})

describe(`the change signal on ${TEST_ENGINE}`, () => {
  let a: Store
  let b: Store
  let cleanUp: () => void
  beforeAll(async () => {
    ;[a, b, cleanUp] = await twoStores()
  })
  afterAll(async () => {
    await a.close()
    await b.close()
    cleanUp()
  })
  afterEach(() => vi.restoreAllMocks())

  it("reaches this server's listeners and another's, and a listener that left hears nothing", async () => {
    const here = vi.fn()
    const there = vi.fn()
    const other = vi.fn()
    a.changes.onChange('sessions', here)
    const stop = b.changes.onChange('sessions', there)
    b.changes.onChange('replies', other)
    await Promise.all([a.changes.ready(), b.changes.ready()])

    // the change and then its signal, as a repository sends it
    await a.writeTransaction(tx => tx.insertInto('config').values({ name: 'signed-out', value: '1' }).execute())
    await a.changes.notify('sessions')
    expect(here).toHaveBeenCalled()
    await vi.waitFor(() => expect(there).toHaveBeenCalled())
    if (TEST_ENGINE === 'postgres') expect(other).not.toHaveBeenCalled()

    stop()
    there.mockClear()
    await a.writeTransaction(tx => tx.updateTable('config').set({ value: '2' }).where('name', '=', 'signed-out').execute())
    await a.changes.notify('sessions')
    await new Promise(resolve => setTimeout(resolve, 50))
    expect(there).not.toHaveBeenCalled()
  })

  it.runIf(TEST_ENGINE === 'postgres')('listens again when its connection is lost, and tells its listeners that they may have missed a change', async () => {
    const listener = vi.fn()
    b.changes.onChange('tokens', listener)
    await b.changes.ready()
    const killed = await sql<{ ended: boolean }>`
      SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
      WHERE datname = current_database() AND pid <> pg_backend_pid() AND query LIKE 'LISTEN%'`.execute(a.db)
    expect(killed.rows.length).toBeGreaterThan(0)
    // back: every listener is told, since what was notified meanwhile is lost
    await vi.waitFor(() => expect(listener).toHaveBeenCalled(), { timeout: 5000 })
    listener.mockClear()
    await b.changes.ready()
    await a.changes.notify('tokens')
    await vi.waitFor(() => expect(listener).toHaveBeenCalled())
  })

  it('refuses a channel name that is not a plain identifier', async () => {
    expect(() => a.changes.onChange('a"; DROP TABLE users; --', () => undefined)).toThrow('not a change channel name')
    await expect(a.changes.notify('Sessions')).rejects.toThrow('not a change channel name')
  })
})
