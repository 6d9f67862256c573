/*
 * Exercises the activity, coupon and message routes through HTTP-style calls and checks the
 * replies against the tables. The small helpers send a request with a token or read rows directly,
 * and the tests join the two: a reply must agree with what is stored, and a refusal must leave the
 * counts as they were. The seeded data is part of the conditions, since many tests pick an
 * activity, coupon or message in a certain state and need one to exist. Time comes from
 * server.clock, which a test can move.
 */
import { sql } from 'kysely'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ActiveRecord, ActiveRow, CouponRow, MessageRow, PagedList, RecordPageResponse, UnreadData } from '../../contract/types'
import { REDEMPTION_CODE_PATTERN } from '../coupon-code'
import { isUniqueViolation } from '../store/dialect'
import { MOBILE, testServer, type TestServer } from '../test-utils'

let server: TestServer
let token = ''
// The tests claim coupons, mark messages and move the clock, so each starts with its own server
// and token.
beforeEach(async () => {
  server = await testServer()
  token = await server.token()
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set. Passing an empty string sends an empty token, which the sign-in tests use.
 */
const get = <T>(url: string, query: Record<string, string> = {}, as = token) =>
  server.call<T>({ method: 'GET', url, query, headers: { token: as } })
const post = (url: string, payload: object, as = token) =>
  server.call<null>({ method: 'POST', url, payload, headers: { token: as } })

/**
 * The id is of unknown type on purpose: tests send numbers, text and undefined. JSON leaves an
 * undefined property out, so that last case posts a body without active_id.
 */
const claim = (active_id: unknown, as = token) => post('/api/coupon/add', { active_id }, as)
const activity = (id: number | string, as = token) => get<ActiveRecord>('/api/active/get', { id: String(id) }, as)
const coupons = (as = token) => get<PagedList<CouponRow>>('/api/coupon/list', { page: '1', per_page: '50' }, as)
/**
 * This reply carries its rows under `result` with `data` null, so it is read whole from inject.
 * The caller's query is spread last and can replace any default, even the kind.
 */
const messages = async (kind: string, query: Record<string, string> = {}, as = token) => {
  const res = await server.app.inject({
    method: 'GET',
    url: '/api/message/list',
    query: { pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc', kind, ...query },
    headers: { token: as },
  })
  return res.json() as RecordPageResponse<MessageRow>
}
const unread = async (as = token) => (await get<UnreadData>('/api/message/unread', {}, as)).data.count

/**
 * The clock runs in milliseconds and the tables hold seconds: 1700000000999 becomes 1700000000.
 */
const now = () => Math.floor(server.clock.ms / 1000)
/** The rows of a statement written with `?` for its values, on either engine. */
const selectRows = async <T = unknown>(text: string, ...params: unknown[]): Promise<T[]> =>
  (await sql<T>(Object.assign(text.split('?'), { raw: [] }) as unknown as TemplateStringsArray, ...params).execute(server.store.db)).rows
/**
 * Gives undefined when no row matches, although the type says T, so callers must ask for rows the
 * seed or the test has put there.
 */
const one = async <T>(text: string, ...params: unknown[]): Promise<T> => (await selectRows<T>(text, ...params))[0]
const userId = async (mobile: string) => (await one<{ id: number }>('SELECT id FROM users WHERE mobile = ?', mobile)).id
/** Activities by what this user can do with their coupon, from the tables themselves. */
const offers = async (mobile = MOBILE.certified) =>
  (
    await selectRows<{ id: number; name: string; claimed: unknown; open: unknown }>(
      `SELECT a.id, a.name, EXISTS (SELECT 1 FROM coupons c WHERE c.active_id = a.id AND c.user_id = ?) AS claimed,
         o.end_time >= ? AS open
       FROM activities a LEFT JOIN activity_coupons o ON o.active_id = a.id ORDER BY a.id`,
      await userId(mobile),
      now(),
    )
  ).map(o => ({ ...o, claimed: Number(o.claimed), open: o.open === null ? null : Number(o.open) }))
/**
 * Without a mobile the undefined is passed on and the default of offers applies, the certified
 * user. Activities without a coupon have open null and drop out here together with ended ones.
 */
const claimable = async (mobile?: string) => (await offers(mobile)).filter(o => o.open === 1 && !o.claimed)

describe('activelist', () => {
  it('pages every activity over the year, the latest start first, with what a row shows', async () => {
    const first = await get<PagedList<ActiveRow>>('/api/active/list', { page: '1', per_page: '10' })
    expect(first.code).toBe(1)
    const { n: total } = await one<{ n: number }>('SELECT count(*) AS n FROM activities')
    // More than ten activities are needed for the second page below to have rows; with 12,
    // last_page is 2.
    expect(total).toBeGreaterThanOrEqual(12)
    expect(first.data).toMatchObject({ current_page: 1, last_page: Math.ceil(total / 10), total })
    const second = await get<PagedList<ActiveRow>>('/api/active/list', { page: '2', per_page: '10' })
    const rows = [...first.data.data, ...second.data.data]
    // Equal sizes mean no row was repeated or lost between the pages. Two pages of ten hold 20
    // rows at most, so a seed with more than 20 activities would need a third request here.
    expect(new Set(rows.map(r => r.id)).size).toBe(total)
    const starts = rows.map(r => r.start_time)
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a))
    // Start times are in seconds, so this asks for a spread of more than 300 days, 25,920,000
    // seconds.
    expect(starts[0] - starts.at(-1)!).toBeGreaterThan(300 * 24 * 3600)
    expect(Object.keys(rows[0]).sort()).toEqual(['end_time', 'id', 'image', 'name', 'start_time'])
    expect(rows.every(r => r.end_time > r.start_time && /^seed\/activities\/active-\d\d\.jpg$/.test(r.image))).toBe(true)
  })

  it('has a coupon on most activities, and some still to claim', async () => {
    const all = await offers()
    // An activity without a row in activity_coupons has open null through the left join; an ended
    // coupon has 0 and is still counted as a coupon.
    expect(all.filter(o => o.open !== null).length).toBeGreaterThan(all.length / 2)
    // The claim tests take their offer from this list and would have nothing to work on if it were
    // empty.
    expect((await claimable()).length).toBeGreaterThanOrEqual(3)
  })

  it('needs a sign-in', async () => {
    expect(await get('/api/active/list', {}, '')).toMatchObject({ code: 401, data: null })
  })
})

describe('activeget', () => {
  it('sends the text and the claim flag for this user: 0 to claim, 1 claimed, 2 nothing to claim', async () => {
    const all = await offers()
    // A claim outweighs the period: an activity claimed earlier stays 1 after its end. An
    // unclaimed one is 0 while open, and 2 when it has ended or has no coupon.
    const flag = (o: (typeof all)[number]) => (o.claimed ? 1 : o.open === 1 ? 0 : 2)
    // The seed must hold all three cases, or the loop below would pass without having tried one of
    // them.
    expect(new Set(all.map(flag))).toEqual(new Set([0, 1, 2]))
    for (const o of all) {
      const reply = await activity(o.id)
      expect(reply.code).toBe(1)
      expect(Object.keys(reply.data).sort()).toEqual(['content', 'end_time', 'id', 'image', 'is_coupon', 'name', 'start_time'])
      expect(reply.data.name).toBe(o.name)
      expect(reply.data.is_coupon, o.name).toBe(flag(o))
      expect(reply.data.content).toMatch(/^<p>[^<]+<\/p>[\s\S]*<ul>(<li>[^<]+<\/li>)+<\/ul>/)
    }
    // another user's claims are not this user's
    const other = await server.token(MOBILE.rejected)
    // Claimed by the default user and still open, so a flag of 0 for the other user shows that the
    // claim was looked up per user.
    const mine = all.find(o => o.claimed && o.open === 1)!
    expect((await activity(mine.id, other)).data.is_coupon).toBe(0)
  })

  // The last id begins with a valid number, so a lenient parse such as parseInt would read it as 1
  // and find an activity; the whole text has to be a number.
  it.each(['', '99999', 'abc', '-1', '1 OR 1=1'])('answers "信息不存在" for the id %j', async id => {
    expect(await activity(id)).toEqual({ code: 0, msg: '信息不存在', data: null })
  })
})

describe('couponadd', () => {
  it('claims once: the coupon waits with a fresh code, the flag turns, a system message tells of it', async () => {
    const [offer] = await claimable()
    const before = await unread()
    expect(await claim(offer.id)).toEqual({ code: 1, msg: '领取成功', data: null })
    expect((await activity(offer.id)).data.is_coupon).toBe(1)

    const held = (await coupons()).data.data
    // A listed coupon carries no activity id, so the code read from the table is what ties the
    // listed row to this offer.
    const stored = await one<{ code: string }>('SELECT code FROM coupons WHERE user_id = ? AND active_id = ?', await userId(MOBILE.certified), offer.id)
    const row = held.find(c => c.code === stored.code)!
    expect(row).toMatchObject({ state: 0 })
    expect(row.code).toMatch(REDEMPTION_CODE_PATTERN)

    expect(await claim(offer.id)).toEqual({ code: 0, msg: '您已领取过该优惠券', data: null })
    // Counted after the refused second claim, so one more message than before also shows that the
    // refusal wrote none.
    expect(await unread()).toBe(before + 1)
    const [newest] = (await messages('system')).result!.records
    expect(newest).toMatchObject({ is_read: 0, target: '/pages/coupon/list', createtime: now() })
    expect(newest.content).toContain(offer.name)
  })

  it('gives one coupon to ten claims at once, and a clear refusal to the other nine', async () => {
    const [offer] = await claimable()
    // The ten requests are started without waiting for one another. The nine losers must get the
    // ordinary refusal for a held coupon, not a server error from the collision.
    const replies = await Promise.all(Array.from({ length: 10 }, () => claim(offer.id)))
    expect(replies.filter(r => r.code === 1)).toHaveLength(1)
    expect(replies.filter(r => r.code === 0 && r.msg === '您已领取过该优惠券')).toHaveLength(9)
    const { n: count } = await one<{ n: number }>('SELECT count(*) AS n FROM coupons WHERE user_id = ? AND active_id = ?', await userId(MOBILE.certified), offer.id)
    expect(count).toBe(1)
  })

  it('keeps the pair unique in the table itself, whatever a handler does', async () => {
    const c = await one<{ user_id: number; active_id: number }>('SELECT user_id, active_id FROM coupons LIMIT 1')
    // Written past the claim code, straight into the table. The pair is copied from an existing
    // row while the code is a new one, so the violation comes from user and activity together.
    const insert = server.store.db.insertInto('coupons').values({ user_id: c.user_id, active_id: c.active_id, code: 'TEST-TEST-TEST', createtime: now() }).execute()
    await expect(insert).rejects.toSatisfy(isUniqueViolation)
  })

  it('gives each user their own code', async () => {
    const mine = await claimable()
    // Both users must be able to claim the same activity, otherwise there would be no two fresh
    // codes to compare.
    const [offer] = (await claimable(MOBILE.rejected)).filter(o => mine.some(c => c.id === o.id))
    const other = await server.token(MOBILE.rejected)
    expect((await claim(offer.id)).code).toBe(1)
    // The id goes as text here and as a number above; the route takes both forms.
    expect((await claim(String(offer.id), other)).code).toBe(1)
    const codes = await selectRows<{ code: string }>('SELECT code FROM coupons WHERE active_id = ?', offer.id)
    // Covers every coupon of the activity, seeded ones included, not just the two claimed here.
    expect(new Set(codes.map(c => c.code)).size).toBe(codes.length)
  })

  it('refuses what cannot be claimed, writing nothing', async () => {
    const all = await offers()
    const noCoupon = all.find(o => o.open === null)!
    const over = all.find(o => o.open === 0 && !o.claimed)!
    const count = async () => (await one<{ n: number }>('SELECT count(*) AS n FROM coupons')).n
    // Both counts are taken, because a refused claim could leave behind a coupon, a message or
    // both.
    const before = [await count(), await unread()]
    const cases: [unknown, string][] = [
      [noCoupon.id, '该活动没有可领取的优惠券'],
      [over.id, '优惠券已过领取时间'],
      [99999, '活动不存在'],
      ['abc', '活动不存在'],
      [-1, '活动不存在'],
      [undefined, '活动不存在'],
    ]
    for (const [id, msg] of cases) expect(await claim(id), String(id)).toEqual({ code: 0, msg, data: null })
    expect([await count(), await unread()]).toEqual(before)
  })

  it('needs a sign-in', async () => {
    expect(await claim((await claimable())[0].id, '')).toMatchObject({ code: 401 })
  })
})

describe('couponlist', () => {
  it("lists only this user's coupons, usable first, the code only while it waits", async () => {
    const reply = await coupons()
    expect(reply.code).toBe(1)
    const rows = reply.data.data
    const stored = await selectRows<{ id: number }>('SELECT id FROM coupons WHERE user_id = ?', await userId(MOBILE.certified))
    // sort without a comparator orders numbers as text, 10 before 9. That is fine here because
    // both sides are ordered the same way and only the set of ids matters.
    expect(rows.map(r => r.id).sort()).toEqual(stored.map(s => s.id).sort())
    expect(new Set(rows.map(r => r.state))).toEqual(new Set([0, 1, 2]))
    const states = rows.map(r => r.state)
    // The states are single digits, so the text order of sort is also their numeric order: waiting
    // 0, used 1, expired 2.
    expect(states).toEqual([...states].sort())
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['address', 'code', 'end_time', 'id', 'image', 'start_time', 'state'])
      expect(row.address).not.toBe('')
      // The code is what gets redeemed, so a used or expired coupon must come with an empty one.
      if (row.state === 0) expect(row.code).toMatch(REDEMPTION_CODE_PATTERN)
      else expect(row.code).toBe('')
      // used stays used; an unused one expires with its period
      if (row.state !== 1) expect(row.state === 2).toBe(row.end_time < now())
    }
  })

  it('shows a waiting coupon as expired once its period is over', async () => {
    const waiting = (await coupons()).data.data.find(r => r.state === 0)!
    // One second past the end is the first moment it counts as expired; at end_time itself the
    // coupon still waits.
    server.clock.ms = (waiting.end_time + 1) * 1000
    // Signs in again after the jump, so the result does not depend on how long the first token
    // lasts.
    const later = await coupons(await server.token())
    expect(later.data.data.find(r => r.id === waiting.id)).toMatchObject({ state: 2, code: '' })
  })

  it('is empty for a user without coupons', async () => {
    const none = await server.token(MOBILE.rejected)
    // An empty list still has one page: last_page is 1, not 0.
    expect((await coupons(none)).data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })
})

describe('message list', () => {
  it('pages one kind of message in the record-page form, newest first', async () => {
    const user = await userId(MOBILE.certified)
    const stored = (kind: string) => selectRows<{ id: number }>('SELECT id FROM messages WHERE user_id = ? AND kind = ?', user, kind)
    for (const kind of ['service', 'system']) {
      const first = await messages(kind)
      expect(first).toMatchObject({ code: 1, data: null })
      const { records, current, pages, total } = first.result!
      expect(total).toBe((await stored(kind)).length)
      // With ten rows or fewer the second page would be empty and the paging untested. The
      // comparison of ids further down also needs the total to stay within 20, as two pages are
      // read.
      expect(total).toBeGreaterThan(10)
      expect([current, pages]).toEqual([1, Math.ceil(total / 10)])
      const second = (await messages(kind, { pageNo: '2' })).result!
      const all = [...records, ...second.records]
      expect(all.map(r => r.id).sort()).toEqual((await stored(kind)).map(s => s.id).sort())
      const times = all.map(r => r.createtime)
      expect(times).toEqual([...times].sort((a, b) => b - a))
      expect(Object.keys(records[0]).sort()).toEqual(['content', 'createtime', 'id', 'is_read', 'target'])
    }
    // Ascending order must start from the oldest message of the whole kind, but this checks the
    // order within the first page.
    const oldest = (await messages('system', { order: 'asc' })).result!.records.map(r => r.createtime)
    expect(oldest).toEqual([...oldest].sort((a, b) => a - b))
  })

  it("shows nobody another user's messages", async () => {
    const other = await server.token(MOBILE.rejected)
    // the same address asked by another user first: a reply kept for one user is never another's
    expect((await messages('system')).result!.total).toBeGreaterThan(0)
    // Ids come from the table rather than from the list route, so the route is not judged by its
    // own answer.
    const theirs = new Set(
      (await selectRows<{ id: number }>('SELECT id FROM messages WHERE user_id = ?', await userId(MOBILE.rejected))).map(r => r.id),
    )
    const records = [...(await messages('system', {}, other)).result!.records, ...(await messages('service', {}, other)).result!.records]
    // `every` is true for an empty array, so the next check would mean nothing without rows.
    expect(records.length).toBeGreaterThan(0)
    expect(records.every(r => theirs.has(r.id))).toBe(true)
  })

  // Column and direction are parts of the statement that cannot be sent as bound values, so
  // anything except a known name must be refused before the query is built.
  it.each<[Record<string, string>, string]>([
    [{ kind: 'other' }, '消息类型不正确'],
    [{ kind: '' }, '消息类型不正确'],
    [{ column: 'user_id' }, '排序字段不正确'],
    [{ column: 'createtime; DROP TABLE messages' }, '排序字段不正确'],
    [{ order: 'sideways' }, '排序方式不正确'],
  ])('refuses %j', async (query, msg) => {
    expect(await messages('system', query)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a list without a kind and a signed-out caller', async () => {
    // Calls inject directly because the messages helper would fill in a kind.
    const res = await server.app.inject({ method: 'GET', url: '/api/message/list', headers: { token } })
    expect(res.json()).toEqual({ code: 0, msg: '消息类型不正确', data: null })
    expect(await messages('system', {}, '')).toMatchObject({ code: 401 })
  })
})

describe('message read and unread', () => {
  it('counts the unread messages and marks one read once', async () => {
    const count = await unread()
    const { n: stored } = await one<{ n: number }>('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0', await userId(MOBILE.certified))
    expect(count).toBe(stored)
    expect(count).toBeGreaterThan(0)
    // Looks through the first page of each kind, so the seed must have an unread message among the
    // newest ten of one of them.
    const message = [...(await messages('system')).result!.records, ...(await messages('service')).result!.records].find(
      r => r.is_read === 0,
    )!
    expect(await post('/api/message/read', { id: message.id })).toEqual({ code: 1, msg: '', data: null })
    expect(await unread()).toBe(count - 1)
    // the list read just before is not what the next one sends
    const listed = [...(await messages('system')).result!.records, ...(await messages('service')).result!.records]
    expect(listed.find(r => r.id === message.id)?.is_read).toBe(1)
    // opening it again changes nothing
    expect((await post('/api/message/read', { id: String(message.id) })).code).toBe(1)
    // The id was sent as text the second time, and the message still counts once.
    expect(await unread()).toBe(count - 1)
  })

  it("refuses another user's message and an unknown one, marking nothing", async () => {
    const other = await server.token(MOBILE.rejected)
    // An unread message is chosen so that marking it by mistake would lower the other user's
    // count, which is compared at the end.
    const theirs = await one<{ id: number }>('SELECT id FROM messages WHERE user_id = ? AND is_read = 0', await userId(MOBILE.rejected))
    const before = await unread(other)
    for (const id of [theirs.id, 99999, 'abc', -1]) {
      // Another user's message gets the same answer as one that does not exist, so the reply does
      // not tell which ids are in use.
      expect(await post('/api/message/read', { id }), String(id)).toEqual({ code: 0, msg: '消息不存在', data: null })
    }
    expect(await unread(other)).toBe(before)
  })
})
