/*
 * Checks that `messageRows` adds, lists, counts and marks messages per user. The tests share one
 * store, and each creates its own users, so messages left by an earlier test do not disturb its
 * totals. Most calls let `add` do its own write; the last test hands it a transaction to prove
 * that the message shares that transaction's fate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseRecordPaging } from '../http'
import type { Store } from '.'
import { messageRows, type MessageRows } from './messages'
import { addUser } from './test-rows'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
let rows: MessageRows
beforeAll(async () => {
  store = await testStore()
  rows = messageRows(store)
})
afterAll(() => store.close())

/**
 * Fifty a page keeps these small lists on one page unless a test asks for a smaller size; later
 * keys in `query` override the default.
 */
const paging = (query: Record<string, string> = {}) => parseRecordPaging({ pageSize: '50', ...query })

describe(`messages on the store (${TEST_ENGINE})`, () => {
  it("lists a user's messages of one kind in the order asked, unread first counted", async () => {
    const [user, other] = [await addUser(store), await addUser(store)]
    await rows.add({ userId: user, kind: 'system', content: '认证已通过', target: '/pages/user/auth', now: 10 })
    await rows.add({ userId: user, kind: 'system', content: '优惠券已领取', now: 20 })
    // the same time: the id keeps the order
    await rows.add({ userId: user, kind: 'system', content: '需求已发布', now: 20 })
    await rows.add({ userId: user, kind: 'service', content: '客服回复', now: 30 })
    await rows.add({ userId: other, kind: 'system', content: '别人的消息', now: 40 })

    const system = await rows.list(user, 'system', paging())
    expect(system.total).toBe(3)
    // Two messages share time 20, so the larger id, the later insert, comes first when descending.
    // Ascending order turns the id around as well, giving the exact reverse.
    expect(system.data.map(m => [m.content, m.target, m.is_read, m.createtime])).toEqual([
      ['需求已发布', '', 0, 20],
      ['优惠券已领取', '', 0, 20],
      ['认证已通过', '/pages/user/auth', 0, 10],
    ])
    expect((await rows.list(user, 'system', paging({ order: 'asc' }))).data.map(m => m.content)).toEqual(['认证已通过', '优惠券已领取', '需求已发布'])
    expect((await rows.list(user, 'service', paging())).data.map(m => m.content)).toEqual(['客服回复'])
    // Three messages at two a page leave the oldest alone on page 2.
    const second = await rows.list(user, 'system', paging({ pageNo: '2', pageSize: '2' }))
    expect(second).toMatchObject({ current_page: 2, last_page: 2, total: 3, data: [{ content: '认证已通过' }] })
    // Unread counts cover both kinds: three system messages and one service message make 4.
    expect(await rows.unread(user)).toBe(4)
    expect(await rows.unread(other)).toBe(1)
  })

  it("marks only the user's own message read, and a read one again without harm", async () => {
    const [user, other] = [await addUser(store), await addUser(store)]
    await rows.add({ userId: user, kind: 'system', content: '第一条', now: 1 })
    await rows.add({ userId: user, kind: 'system', content: '第二条', now: 2 })
    const [newest] = (await rows.list(user, 'system', paging())).data
    // Someone else's message is answered like one that does not exist, and the count of 2 below
    // shows that neither call changed anything.
    expect(await rows.markRead(newest.id, other)).toBe(false)
    expect(await rows.markRead(newest.id + 1000, user)).toBe(false)
    expect(await rows.unread(user)).toBe(2)
    expect(await rows.markRead(newest.id, user)).toBe(true)
    // The update does not ask whether the row is still unread, so it matches again and returns
    // true.
    expect(await rows.markRead(newest.id, user)).toBe(true)
    expect(await rows.unread(user)).toBe(1)
    expect((await rows.list(user, 'system', paging())).data.map(m => [m.content, m.is_read])).toEqual([
      ['第二条', 1],
      ['第一条', 0],
    ])
  })

  it('adds a message inside the write it tells of, and none when that write fails', async () => {
    const user = await addUser(store)
    await expect(
      store.writeTransaction(async tx => {
        // Without `tx` the insert would not be part of this transaction, and the throw below could
        // not be relied on to undo it.
        await rows.add({ userId: user, kind: 'system', content: '不该留下', now: 1 }, tx)
        throw new Error('refused later in the same write')
      }),
    ).rejects.toThrow('refused later')
    expect(await rows.unread(user)).toBe(0)
  })
})
