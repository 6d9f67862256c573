/*
 * Checks that kept results don't outlive the data they came from, and that counted views reach the
 * database. The first tests drive `memo` with a change mark and a settable clock, logging each
 * computation to tell a kept value from a new one. The next go through a test server, writing rows
 * straight into its store between requests. The last run `viewCounts` under fake timers, comparing
 * the pending numbers with the stored rows.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedList, PolicyRow, ServeRecord } from '../contract/types'
import { openDb, type Db } from './db'
import { changeMark, memo, type ChangeMark } from './read-cache'
import { sqliteStore, type Store } from './store'
import { testServer } from './test-utils'
import { viewCounts } from './views'

describe('memo', () => {
  let db: Db
  let mark: ChangeMark
  // Passed to `memo` as its `now`, so a test ages an entry by assignment instead of waiting.
  let clock = 0
  beforeEach(() => {
    db = openDb(':memory:')
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')
    db.prepare("INSERT INTO t (id, v) VALUES (1, 'a')").run()
    mark = changeMark(sqliteStore(db))
    clock = 0
  })
  afterEach(() => mark.stop())

  // Builds a memo over table `t` and logs the id of each computation in `computed`. A read that
  // adds nothing to the log was answered from the memo.
  const kept = (max = 10, keeps?: (value: string) => boolean) => {
    const m = memo<number, string>(mark, { max, ttlMs: 1000, now: () => clock, keeps })
    const computed: number[] = []
    const read = (id = 1) =>
      m.read(id, () => {
        computed.push(id)
        // An id without a row gives an empty string, which the `keeps` test below uses as its
        // unwanted value.
        return db.prepare<[number], { v: string }>('SELECT v FROM t WHERE id = ?').get(id)?.v ?? ''
      })
    return { read, computed }
  }

  // The insert adds row 2 while the test reads id 1, yet a new computation is expected: any write
  // outdates the entries, not just one to the row they were read from.
  it.each([
    ['an update', "UPDATE t SET v = 'b' WHERE id = 1"],
    ['an insert', "INSERT INTO t (id, v) VALUES (2, 'c')"],
    ['a delete', 'DELETE FROM t WHERE id = 1'],
  ])('reads again after %s through the handle, and not before', (_, sql) => {
    const { read, computed } = kept()
    const before = read()
    expect(read()).toBe(before)
    expect(computed).toEqual([1])
    db.exec(sql)
    read()
    expect(computed).toEqual([1, 1])
  })

  it('reads again once the entry is a second old, or the clock went back', () => {
    const { read, computed } = kept()
    read()
    clock = 999
    read()
    expect(computed).toHaveLength(1)
    // An entry made at 0 still serves at 999 but not at 1000, so the limit itself counts as too
    // old. The new entry is stamped 1000, which puts it in the future once the clock says 500, and
    // it is computed again.
    clock = 1000
    read()
    expect(computed).toHaveLength(2)
    clock = 500
    read()
    expect(computed).toHaveLength(3)
  })

  it('keeps at most its number of entries, the oldest going first, and only what it is told to keep', () => {
    const { read, computed } = kept(2)
    read(1)
    read(2)
    // With room for two, storing 3 drops 1. The next reads of 3 and 2 are hits, and 1 has to be
    // computed again.
    read(3)
    read(3)
    read(2)
    expect(computed).toEqual([1, 2, 3])
    read(1)
    expect(computed).toEqual([1, 2, 3, 1])
    const picky = kept(10, value => value !== '')
    picky.read(7)
    picky.read(7)
    expect(picky.computed).toEqual([7, 7])
  })

  it('keeps nothing when the computation throws', () => {
    const m = memo<number, string>(mark, { max: 10, ttlMs: 1000, now: () => clock })
    expect(() => m.read(1, () => { throw new Error('refused') })).toThrow('refused')
    expect(m.read(1, () => 'built')).toBe('built')
  })

  it('shares a build that is still running, keeps nothing it rejected, and never what was built across a change', async () => {
    const m = memo<number, string>(mark, { max: 10, ttlMs: 1000, now: () => clock })
    let builds = 0
    // Makes a build that counts its run, yields once so that other reads can arrive, and may write
    // to the database before it returns.
    const later = (value: string, change?: string) => async () => {
      builds++
      await Promise.resolve()
      if (change) db.exec(change)
      return value
    }
    // The second read comes while the first build is running, so it gets that build's result and
    // its own function is not run.
    const [a, b] = await Promise.all([m.read(1, later('a')), m.read(1, later('other'))])
    expect([a, b, builds]).toEqual(['a', 'a', 1])
    // There is no `await` here: once the build has settled, the memo hands back the plain value,
    // not a promise.
    expect(m.read(1, later('fresh'))).toBe('a')

    await expect(m.read(2, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(await m.read(2, later('built'))).toBe('built')

    // The write lands in the middle of the build. The caller still gets 'old', but it isn't kept,
    // so the next read builds 'new', which is then kept.
    expect(await m.read(3, later('old', "UPDATE t SET v = 'changed'"))).toBe('old')
    expect(await m.read(3, later('new'))).toBe('new')
    expect(m.read(3, later('newer'))).toBe('new')
  })

  it("sees another connection's commit within its poll", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velqora-mark-'))
    try {
      // Two connections need a database file to share, as each `:memory:` database is private to
      // its connection.
      const mine = openDb(join(dir, 'v.db'))
      const other = openDb(join(dir, 'v.db'))
      const fileMark = changeMark(sqliteStore(mine, { pollMs: 5 }))
      const before = fileMark()
      other.prepare("INSERT INTO config (name, value) VALUES ('other', '1')").run()
      // The commit doesn't pass through `mine`, so the mark moves only after a poll; `waitFor`
      // repeats the check until then.
      await vi.waitFor(() => expect(fileMark()).not.toBe(before))
      fileMark.stop()
      mine.close()
      other.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('replies kept for every caller', () => {
  it('answer a refusal again once it no longer holds, and a new row at once', async () => {
    const server = await testServer()
    const list = (query: Record<string, string>) =>
      server.call<PagedList<PolicyRow>>({ method: 'GET', url: '/api/policy/articleList', query })
    const category = '9001'
    expect(await list({ category_id: category })).toMatchObject({ code: 0, msg: '政策分类不存在' })
    const { db } = server.store
    // The refusal was just answered for this same query, so a kept copy that outlived the insert
    // would be sent again.
    await db.insertInto('policy_categories').values({ id: 9001, name: '新分类' }).execute()
    expect(await list({ category_id: category })).toMatchObject({ code: 1, data: { total: 0 } })

    const { total } = (await list({})).data
    // One more than the latest `createtime` puts the new row first in the list, where the last
    // check looks for it. An empty table gives null, which `Number` turns into 0.
    const { latest } = await db.selectFrom('policies').select(eb => eb.fn.max('createtime').as('latest')).executeTakeFirstOrThrow()
    await db.insertInto('policies').values({ category_id: 9001, name: '新政策', createtime: Number(latest) + 1 }).execute()
    const after = (await list({})).data
    expect(after.total).toBe(total + 1)
    expect(after.data[0].name).toBe('新政策')
    await server.app.close()
  })
})

describe('replies kept around their view count', () => {
  it("send each view its own count, whatever the record's text holds", async () => {
    // the store outlives the app, so that what its close wrote can be read
    const server = await testServer({ closeStore: false })
    const token = await server.token()
    // The text imitates the count's own field, so putting the number in at the wrong match would
    // damage the content or leave the count stale.
    const content = '<p>"num_view":-987654321 and {"num_view":1}</p>'
    const { db } = server.store
    const category = await db.selectFrom('serve_categories').select('id').orderBy('id').executeTakeFirstOrThrow()
    const { id } = await db
      .insertInto('serves')
      .values({ category_id: category.id, name: '计数', description: content, content, num_view: 7, createtime: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const get = () => server.call<ServeRecord>({ method: 'GET', url: '/api/serve/get', query: { id: String(id) }, headers: { token } })
    const first = await get()
    // the text stands before the count and after it
    expect(first.data).toMatchObject({ name: '计数', description: content, content, num_view: 8 })
    expect((await get()).data.num_view).toBe(9)
    // The two views so far are written, making the stored count 9. The next request must answer
    // 10: 9 plus its own view, with the flushed ones not added twice.
    await server.app.views.flush()
    expect((await get()).data).toMatchObject({ content, num_view: 10 })
    // Closing the app writes the one view still pending, so the row ends at 10, the last count
    // sent.
    await server.app.close()
    expect(await db.selectFrom('serves').select('num_view').where('id', '=', id).executeTakeFirstOrThrow()).toEqual({ num_view: 10 })
    await server.store.close()
  })
})

describe('view counts', () => {
  let db: Db
  beforeEach(() => {
    // The fake clock has to be in place before `viewCounts` is called, so that its delay is moved
    // by the test.
    vi.useFakeTimers()
    db = new Database(':memory:')
    db.exec('CREATE TABLE sources (id INTEGER PRIMARY KEY, num_view INTEGER NOT NULL DEFAULT 0)')
    db.exec('CREATE TABLE serves (id INTEGER PRIMARY KEY, num_view INTEGER NOT NULL DEFAULT 0)')
    db.exec('INSERT INTO sources (id, num_view) VALUES (1, 10), (2, 0); INSERT INTO serves (id) VALUES (1)')
  })
  afterEach(() => vi.useRealTimers())
  const stored = (table: string) => db.prepare(`SELECT id, num_view FROM ${table} ORDER BY id`).all()

  it('are written within a second, and the rest when they stop; what is pending or being written adds to what is stored', async () => {
    const store = sqliteStore(db)
    // a write that waits until it is let go, as one on PostgreSQL takes its round trips
    let release = () => {}
    const slowly: Store = {
      ...store,
      writeTransaction: async (body, options) => {
        // Each write puts its own resolver in `release`, so `release` must be called after the
        // write has begun.
        await new Promise<void>(resolve => (release = resolve))
        return store.writeTransaction(body, options)
      },
    }
    const views = viewCounts(slowly)
    // `count` returns the views not yet stored for that table and id, not the total: source 1 has
    // 10 stored and gives 1, then 2.
    expect([views.count('sources', 1), views.count('sources', 1), views.count('sources', 2), views.count('serves', 1)]).toEqual([1, 2, 1, 1])
    expect(stored('sources')).toEqual([{ id: 1, num_view: 10 }, { id: 2, num_view: 0 }])
    await vi.advanceTimersByTimeAsync(1000)
    // the batch is taken, its write not yet done: its views still count
    expect(views.count('sources', 1)).toBe(3)
    release()
    // Advancing by 0 moves no time but lets the waiting promise callbacks finish the write.
    await vi.advanceTimersByTimeAsync(0)
    expect(stored('sources')).toEqual([{ id: 1, num_view: 12 }, { id: 2, num_view: 1 }])
    expect(stored('serves')).toEqual([{ id: 1, num_view: 1 }])
    // The two written views have left the pending number. What remains is the one counted during
    // the write and this one, which later take the row from 12 to 14.
    expect(views.count('sources', 1)).toBe(2)
    // Not awaited yet, because the final write waits for `release`, which is called only after
    // that write has had a chance to start.
    const stopped = views.stop()
    await vi.advanceTimersByTimeAsync(0)
    release()
    await stopped
    expect(stored('sources')).toEqual([{ id: 1, num_view: 14 }, { id: 2, num_view: 1 }])
  })

  it('keep what a failed write could not store, and add later views to it', async () => {
    const views = viewCounts(sqliteStore(db))
    views.count('sources', 1)
    // The trigger aborts every update of `sources`, so the flush fails with its view still
    // unsaved.
    db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON sources BEGIN SELECT RAISE(ABORT, 'busy'); END")
    await expect(views.flush()).rejects.toThrow('busy')
    await vi.advanceTimersByTimeAsync(1000)
    // The view from the failed write and this new one make 2, and with the trigger gone `stop`
    // brings the row from 10 to 12.
    expect(views.count('sources', 1)).toBe(2)
    db.exec('DROP TRIGGER refuse')
    await views.stop()
    expect(stored('sources')).toEqual([{ id: 1, num_view: 12 }, { id: 2, num_view: 0 }])
  })
})
