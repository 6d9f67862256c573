// What the district's decisions change for the phone app, seen through the app's own API.
import { describe, expect, it } from 'vitest'
import { hashToken, issueToken } from './auth'
import { reviewActions } from './review'
import { MOBILE, testServer } from './test-utils'

/**
 * The actor handed to each decision here, in the place a signed-in console operator would take.
 */
const OPERATOR = { id: 1, name: '审核员甲' }

/**
 * Each test builds its own server and runs the decisions on that server's store directly, with no
 * console request. The app's API then has to notice writes that did not come through its own
 * routes.
 */
async function setUp() {
  const server = await testServer()
  const review = reviewActions(server.store)
  // Whole seconds, as the rows store time, taken from the server's clock, which counts
  // milliseconds: 1500 ms gives 1.
  const now = () => Math.floor(server.clock.ms / 1000)
  const idOf = async (mobile: string) => (await server.store.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id
  // `T` types the `data` of the answer. Routes that answer with `result` instead are cast where
  // they are read.
  const get = <T = unknown>(url: string, token: string, query: Record<string, string> = {}) => server.call<T>({ method: 'GET', url, query, headers: { token } })
  return { server, review, now, idOf, get }
}

describe('a stopped or closed account', () => {
  // Both rows run the same body; `how` picks the way the account is ended, `refusal` is the exact
  // text the login must then answer with.
  it.each([
    ['stopped', '该账号已被停用，如有疑问请联系平台客服'],
    ['closed', '该账号已注销，无法登录'],
  ])('%s: its kept sign-in ends at once and a new one is refused with the reason', async (how, refusal) => {
    const { server, review, now, idOf, get } = await setUp()
    const token = await server.token(MOBILE.plain)
    // read twice: the second answer is the sign-in kept in memory, which only the change may drop (the clock stands)
    expect((await get('/api/user/info', token)).code).toBe(1)
    expect((await get('/api/user/info', token)).code).toBe(1)
    const id = await idOf(MOBILE.plain)
    // Stopping acts on the account's id, but a closure is decided on a request, so the other
    // branch first needs a request row with state 0 and then that row's own id.
    if (how === 'stopped') await review.setDisabled(id, true, OPERATOR, now())
    else {
      await server.store.db.insertInto('account_closures').values({ user_id: id, state: 0, createtime: now() }).execute()
      const { id: request } = await server.store.db.selectFrom('account_closures').select('id').where('user_id', '=', id).executeTakeFirstOrThrow()
      await review.decideClosure(request, true, '', OPERATOR, now())
    }
    // The clock has not moved since the two reads above, so the kept sign-in cannot have run out
    // by age; the 401 has to come from the decision's writes.
    expect(await get('/api/user/info', token)).toMatchObject({ code: 401 })
    expect(await server.login(MOBILE.plain)).toMatchObject({ code: 0, msg: refusal })
    // a wrong password hears what any wrong password hears
    expect(await server.login(MOBILE.plain, 'not-the-password')).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // no new sign-in is issued to it, and a token that slipped in while the account was being stopped is refused too
    const { password } = await server.store.db.selectFrom('users').select('password').where('id', '=', id).executeTakeFirstOrThrow()
    // The id and the stored password are the account's current ones, so null can only be due to
    // the account's state.
    expect(await issueToken(server.store, { id, password }, now(), 60, 10)).toBeNull()
    const slipped = 'f'.repeat(64)
    // Written straight to the table, past `issueToken`, and valid for another 60 seconds: expiry
    // cannot explain the refusal that follows. The table holds the hash, while the request carries
    // the plain token.
    await server.store.db.insertInto('tokens').values({ token_hash: hashToken(slipped), user_id: id, createtime: now(), expiretime: now() + 60 }).execute()
    expect(await get('/api/user/info', slipped)).toMatchObject({ code: 401 })
    // Only a stop is undone here; a closed account gets no second half.
    if (how === 'stopped') {
      await review.setDisabled(id, false, OPERATOR, now())
      expect((await server.login(MOBILE.plain)).code).toBe(1)
    }
  })
})

describe('an entry the district takes down', () => {
  it('leaves the public lists and details at once, shows closed to its publisher, and comes back', async () => {
    const { server, review, now, idOf, get } = await setUp()
    const owner = await server.token(MOBILE.certified)
    const reader = await server.token(MOBILE.plain)
    const ownerId = await idOf(MOBILE.certified)
    // Dated ten seconds ahead of the clock, so the newest-first list puts it before anything
    // created up to now and it falls within the first page of 50.
    const { id } = await server.store.db
      .insertInto('needs')
      .values({ user_id: ownerId, type: 0, category: 0, publisher: '甲公司', name: '闲置厂房出租', description: 'd', content: 'c', start_time: 0, createtime: now() + 10 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const category = (await server.store.db.selectFrom('demand_categories').select('id').executeTakeFirstOrThrow()).id
    const demand = (
      await server.store.db
        .insertInto('demands')
        .values({ category_id: category, user_id: ownerId, name: '招聘数控技工', createtime: now() + 10 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    const page = { pageNo: '1', pageSize: '50', column: 'createTime', order: 'desc' }
    // This route answers with `result.records` and not with `data`, hence the cast through
    // `unknown`.
    const needIds = async () => ((await get<never>('/api/article/list', reader, { ...page, type: '0' })) as unknown as { result: { records: { id: number }[] } }).result.records.map(r => r.id)
    const demandIds = async () => ((await get<{ data: { id: number }[] }>('/api/demand/getDemandList', reader, { page: '1', per_page: '50' })).data.data.map(r => r.id))
    // The publisher's own list mixes needs and demands. Their ids come from separate tables and
    // may coincide, so a row is identified by kind and id together.
    const mine = async () =>
      ((await get<never>('/api/article/myList', owner, page)) as unknown as { result: { records: { kind: string; id: number; closed: boolean }[] } }).result.records
    // twice each: the second is the reply kept in memory
    for (let i = 0; i < 2; i++) {
      expect(await needIds()).toContain(id)
      expect(await demandIds()).toContain(demand)
    }

    await review.takeDown('need', id, '信息不实', OPERATOR, now())
    await review.takeDown('demand', demand, '信息不实', OPERATOR, now())
    // The same addresses as in the loop, with the clock standing still: a reply kept from before
    // the take-down would still show the entry.
    expect(await needIds()).not.toContain(id)
    expect(await demandIds()).not.toContain(demand)
    expect(await get('/api/article/get', reader, { id: String(id) })).toMatchObject({ code: 0 })
    expect(await get('/api/demand/getDemandInfo', reader, { id: String(demand) })).toMatchObject({ code: 0 })
    // The same query that refuses the reader answers the publisher, so the reply depends on who
    // asks and not on the address alone.
    expect(await get('/api/article/get', owner, { id: String(id) })).toMatchObject({ code: 1, result: { closed: true } })
    expect((await mine()).filter(row => (row.kind === 'need' && row.id === id) || (row.kind === 'demand' && row.id === demand))).toEqual([
      expect.objectContaining({ closed: true }),
      expect.objectContaining({ closed: true }),
    ])

    // A restore has to drop the kept replies just as a take-down does, or the lists would go on
    // without the entry.
    await review.restore('need', id, OPERATOR, now())
    await review.restore('demand', demand, OPERATOR, now())
    expect(await needIds()).toContain(id)
    expect(await demandIds()).toContain(demand)
    expect(await get('/api/article/get', reader, { id: String(id) })).toMatchObject({ code: 1, result: { closed: false } })
  })
})

describe('a message the district pushes', () => {
  it('shows in "我的消息" with the unread count', async () => {
    const { server, review, now, get } = await setUp()
    const token = await server.token(MOBILE.certified)
    const unread = async () => (await get<{ count: number }>('/api/message/unread', token)).data.count
    // Taken first, so the test holds however many unread messages the account starts with.
    const before = await unread()
    // `push` resolves to the number of accounts reached, here the one with this number.
    expect(await review.push({ mobile: MOBILE.certified }, '园区将于周六停电检修', OPERATOR, now())).toBe(1)
    expect(await unread()).toBe(before + 1)
    const list = (await get<never>('/api/message/list', token, { kind: 'system', pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc' })) as unknown as {
      result: { records: { content: string; is_read: number }[] }
    }
    // The newest message comes first, so the pushed one is record 0. It is still unread here:
    // asking for the count does not mark it.
    expect(list.result.records[0]).toMatchObject({ content: '园区将于周六停电检修', is_read: 0 })
  })
})

describe('a policy read in the app', () => {
  it('counts its views for the dashboard', async () => {
    const { server, get } = await setUp()
    const token = await server.token()
    const { id } = await server.store.db.selectFrom('policies').select('id').orderBy('id').executeTakeFirstOrThrow()
    // Three reads of one address, each of which must count, even where the body is served from
    // memory.
    for (let i = 0; i < 3; i++) expect((await get('/api/policy/get', token, { id: String(id) })).code).toBe(1)
    // Views are gathered in memory and written in batches; without the flush the column read next
    // could still lack them. The exact 3 also relies on this policy starting from 0.
    await server.app.views.flush()
    expect((await server.store.db.selectFrom('policies').select('num_view').where('id', '=', id).executeTakeFirstOrThrow()).num_view).toBe(3)
  })
})
