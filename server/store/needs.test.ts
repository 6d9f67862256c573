/*
 * Checks the whole life of a supply or demand entry in `needRows`: publishing, reading, listing,
 * the combined list of one user's entries and demands, and taking down. Two stores are opened so
 * that a take-down can be raced from both; the other tests use `here`. Rows stay in the store from
 * test to test, so tests keep clear of older ones by creation time, by filter, by a fresh owner or
 * by comparing counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseRecordPaging } from '../http'
import type { Store } from '.'
import { needRows, type NeedFilter, type NeedRows, type NewNeed } from './needs'
import { addUser } from './test-rows'
import { TEST_ENGINE, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
let rows: NeedRows
let certified: number
let plain: number
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
  rows = needRows(here)
  // An `auth_state` of 2 is what the queries count as certified; the other user's 1 is not.
  certified = await addUser(here, { auth_state: 2, avatar: 'a.png' })
  plain = await addUser(here, { auth_state: 1, avatar: 'p.png' })
})
afterAll(async () => {
  await here.close()
  await there.close()
  cleanUp()
})

/**
 * A fixed time in seconds keeps the end-of-day comparisons exact; nothing here reads the clock.
 */
const NOW = 1_770_000_000
const DAY = 24 * 3600
/**
 * Defaults describe a certified user's open-ended supply entry: an `endTime` of 0 means that it
 * never runs out. Tests override just the fields they are about.
 */
const need = (fields: Partial<NewNeed> = {}): NewNeed => ({
  userId: certified,
  type: 0,
  category: 1,
  publisher: '园区一号企业',
  avatar: 'a.png',
  contactTel: '13800138000',
  name: '闲置厂房',
  description: '三千平方米',
  content: '<p>详情</p>',
  image: 'uploads/x.png',
  startTime: NOW - 10 * DAY,
  endTime: 0,
  createtime: NOW,
  ...fields,
})
const paging = (query: Record<string, string> = {}) => parseRecordPaging({ pageNo: '1', pageSize: '50', ...query })
/**
 * An entry is over once its `endTime` is at or before `openSince`. With NOW - DAY, an end of NOW -
 * DAY + 1 is still running and an end of NOW - DAY is not.
 */
const open: NeedFilter = { type: null, category: null, openSince: NOW - DAY }

describe(`supply and demand on the store (${TEST_ENGINE})`, () => {
  it('publishes an entry and reads it back whole, its publisher certified as of today', async () => {
    const id = await rows.add(need({ name: '求购钢材', type: 1, category: 0, endTime: NOW + DAY }))
    expect(await rows.find(id)).toEqual({
      id,
      publisher: '园区一号企业',
      avatar: 'a.png',
      name: '求购钢材',
      description: '三千平方米',
      createTime: NOW,
      certified: true,
      content: '<p>详情</p>',
      image: 'uploads/x.png',
      startTime: NOW - 10 * DAY,
      endTime: NOW + DAY,
      contact_tel: '13800138000',
      closed: false,
    })
    // Certification is looked up in `users` on each read, so changing the account changes an entry
    // published earlier. The state is put back below because later tests share this user.
    await here.db.updateTable('users').set({ auth_state: 3 }).where('id', '=', certified).execute()
    expect((await rows.find(id))?.certified).toBe(false)
    await here.db.updateTable('users').set({ auth_state: 2 }).where('id', '=', certified).execute()
    expect(await rows.find(999_999)).toBeUndefined()
  })

  it('lists running entries that are not down, by type and category, in the order asked, with their total', async () => {
    // The first test's entry was created at NOW, before this base, so `listed` can drop it by its
    // creation time.
    const base = NOW + 100
    // The awaits run one after another, so ids rise in the order written; the tie between `down`
    // and `sameTime` depends on it.
    const ids = {
      offer: await rows.add(need({ createtime: base + 1 })),
      wanted: await rows.add(need({ type: 1, createtime: base + 2, userId: plain })),
      lastDayToday: await rows.add(need({ category: 2, endTime: NOW - DAY + 1, createtime: base + 3 })),
      over: await rows.add(need({ endTime: NOW - DAY, createtime: base + 4 })),
      down: await rows.add(need({ createtime: base + 5 })),
      // the same time as the one before it: the id breaks the tie
      sameTime: await rows.add(need({ createtime: base + 5 })),
    }
    expect(await rows.close('need', ids.down, certified, NOW)).toBe('closed')
    const listed = async (filter: Partial<NeedFilter>, order = 'desc') =>
      (await rows.list({ ...open, ...filter }, paging({ order }))).data.filter(row => row.createTime > base).map(row => row.id)
    // `over` has ended and `down` is closed, which leaves four of the six, by creation time: base
    // + 5, + 3, + 2, + 1.
    expect(await listed({})).toEqual([ids.sameTime, ids.lastDayToday, ids.wanted, ids.offer])
    expect(await listed({}, 'asc')).toEqual([ids.offer, ids.wanted, ids.lastDayToday, ids.sameTime])
    expect(await listed({ type: 1 })).toEqual([ids.wanted])
    expect(await listed({ type: 0, category: 2 })).toEqual([ids.lastDayToday])
    // The total is counted in the database, where the filter on `base` does not reach. Category 1
    // keeps out the first test's entry, which is also type 1 and running but has category 0.
    const page = await rows.list({ ...open, type: 1, category: 1 }, paging({ pageSize: '1' }))
    expect(page).toMatchObject({ current_page: 1, total: 1, last_page: 1 })
    // a publisher who is not certified, and one whose account is gone
    expect(page.data[0]).toMatchObject({ id: ids.wanted, certified: false })
    // With no `user_id`, the lookup of a certified publisher matches no account, so the flag is
    // false and the entry is still found.
    await here.db.updateTable('needs').set({ user_id: null }).where('id', '=', ids.offer).execute()
    expect((await rows.find(ids.offer))?.certified).toBe(false)
  })

  it("lists one user's entries and demands as one list, ended and down ones with their flags", async () => {
    // The owner's picture differs from the 'then.png' stored with the entry: entries show the
    // stored one, demands the account's present one.
    const owner = await addUser(here, { auth_state: 2, avatar: 'now.png' })
    const [category] = await here.db.insertInto('demand_categories').values({ name: '人才需求' }).returning('id').execute()
    const demand = (name: string, createtime: number, auth_down_time: string) =>
      here.db
        .insertInto('demands')
        .values({ category_id: category.id, user_id: owner, name, describe: `${name}简介`, publisher: '园区二号企业', auth_down_time, createtime })
        .returning('id')
        .executeTakeFirstOrThrow()
    const entry = await rows.add(need({ userId: owner, avatar: 'then.png', createtime: 10, endTime: NOW - DAY }))
    // A demand's last day is compared as text with `today`. The same day is still running; the day
    // before has ended.
    const running = await demand('招聘焊工', 20, '2026-02-02')
    const ended = await demand('招聘电工', 30, '2026-02-01')
    await rows.add(need({ userId: plain, createtime: 40 }))
    // Closing the running demand and leaving the ended one open proves that the two flags are set
    // independently.
    expect(await rows.close('demand', running.id, owner, NOW)).toBe('closed')

    const mine = await rows.mine(owner, { openSince: NOW - DAY, today: '2026-02-02' }, paging())
    expect(mine.total).toBe(3)
    expect(mine.data).toEqual([
      { kind: 'demand', id: ended.id, type: 1, publisher: '园区二号企业', avatar: 'now.png', name: '招聘电工', description: '招聘电工简介', createTime: 30, certified: true, ended: true, closed: false },
      { kind: 'demand', id: running.id, type: 1, publisher: '园区二号企业', avatar: 'now.png', name: '招聘焊工', description: '招聘焊工简介', createTime: 20, certified: true, ended: false, closed: true },
      { kind: 'need', id: entry, type: 0, publisher: '园区一号企业', avatar: 'then.png', name: '闲置厂房', description: '三千平方米', createTime: 10, certified: true, ended: true, closed: false },
    ])
    // Oldest first, the times are 10, 20 and 30, so page 2 at two a page holds the demand created
    // at 30.
    const second = await rows.mine(owner, { openSince: NOW - DAY, today: '2026-02-02' }, paging({ pageNo: '2', pageSize: '2', order: 'asc' }))
    expect(second).toMatchObject({ current_page: 2, last_page: 2, total: 3 })
    expect(second.data.map(row => row.id)).toEqual([ended.id])
  })

  it('orders an entry and a demand of the same time and id the same way on every page', async () => {
    const owner = await addUser(here)
    const [category] = await here.db.insertInto('demand_categories').values({ name: '技术需求' }).returning('id').execute()
    const id = await rows.add(need({ userId: owner, createtime: 50 }))
    // Entries and demands number their ids separately, so the tie has to be made by giving the
    // demand the entry's id and time.
    await here.db.insertInto('demands').values({ id, category_id: category.id, user_id: owner, name: '同号需求', createtime: 50 }).execute()
    // In PostgreSQL an id given by hand does not advance the sequence, and a later generated id
    // could collide with it.
    await here.afterExplicitIds(here.db, 'demands')
    const ends = { openSince: NOW - DAY, today: '2026-02-02' }
    // One row a page makes two separate queries; without a fixed order for the tie, one row could
    // appear on both pages and the other on neither. The kind sorts ascending whatever the
    // direction, so 'demand' precedes 'need'.
    const kinds = async (pageNo: string) => (await rows.mine(owner, ends, paging({ pageNo, pageSize: '1' }))).data.map(row => row.kind)
    expect([...(await kinds('1')), ...(await kinds('2'))]).toEqual(['demand', 'need'])
  })

  it('takes down only the owner’s rows, once, keeping the first time even when two servers do it at once', async () => {
    const id = await rows.add(need())
    expect(await rows.close('need', id, plain, NOW)).toBe('missing')
    expect(await rows.close('need', 999_999, certified, NOW)).toBe('missing')
    // The kind picks the table, and this user has no demand with the entry's id.
    expect(await rows.close('demand', id, certified, NOW)).toBe('missing')
    const elsewhere = needRows(there)
    // One update finds `closetime` still 0 and sets it. The others match no row, then find that
    // the user owns it and answer 'closed' too.
    const outcomes = await Promise.all([rows.close('need', id, certified, NOW + 1), elsewhere.close('need', id, certified, NOW + 2), rows.close('need', id, certified, NOW + 3)])
    expect(outcomes).toEqual(['closed', 'closed', 'closed'])
    const { closetime } = await here.db.selectFrom('needs').select('closetime').where('id', '=', id).executeTakeFirstOrThrow()
    // Which of the three calls wins is not fixed, so any of their times will do; the later call at
    // NOW + 9 must leave it unchanged.
    expect([NOW + 1, NOW + 2, NOW + 3]).toContain(closetime)
    expect(await rows.close('need', id, certified, NOW + 9)).toBe('closed')
    expect((await here.db.selectFrom('needs').select('closetime').where('id', '=', id).executeTakeFirstOrThrow()).closetime).toBe(closetime)
    // The owner's take-down sets `closetime`, not `downtime`, so the entry is still found without
    // naming a viewer.
    expect((await rows.find(id))?.closed).toBe(true)
  })

  it('writes inside the caller’s transaction, and nothing when it fails', async () => {
    // Earlier tests left entries behind, so the count is compared with itself before and after,
    // not with zero.
    const before = await here.db.selectFrom('needs').select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    await expect(
      here.writeTransaction(async tx => {
        await rows.add(need({ name: '回滚的条目' }), tx)
        throw new Error('refused later in the same write')
      }),
    ).rejects.toThrow('refused later')
    const after = await here.db.selectFrom('needs').select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    expect(after.n).toBe(before.n)
  })
})
