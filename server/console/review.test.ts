// The console's queues, users, messages and dashboard over HTTP, and what the phone app sees of each decision.
import { beforeAll, describe, expect, it } from 'vitest'
import { runAdmin } from '../admin-commands'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * The server and both operators are made once and shared by the tests here, so rows, messages and
 * audit entries left by one test are still there for the next. That is why the tests search by a
 * keyword of their own, read the newest message, or compare a count with the one taken before.
 */
let server: TestServer
let reviewer: ConsoleClient
let other: ConsoleClient
beforeAll(async () => {
  server = await testServer()
  reviewer = await consoleAs(server.app, 'reviewer')
  other = await consoleAs(server.app, 'admin')
})

/**
 * The same `fields` travel as the query of a GET and as the payload of a POST. The query cast
 * checks nothing at run time, so values for a GET should already be strings, as those in `PAGE`
 * are.
 */
const app = <T = unknown>(method: 'GET' | 'POST', url: string, token: string, fields: Record<string, unknown> = {}) =>
  server.call<T>({ method, url, headers: { token }, ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }) })
const PAGE = { pageNo: '1', pageSize: '20', column: 'createTime', order: 'desc' }
/**
 * This list answers with `result.records` where the console's calls answer with `data`, hence the
 * cast. `PAGE` asks for the newest first, so element 0 is the message a test has just caused, as
 * long as nothing else was sent in between.
 */
const messages = async (token: string, kind: 'system' | 'service') =>
  ((await app('GET', '/api/message/list', token, { ...PAGE, kind })) as unknown as { result: { records: { content: string }[] } }).result.records.map(r => r.content)
/**
 * `record_id` is compared as text, so a numeric id is turned into a string first. The query does
 * not look at `area`: entries about different kinds of record with the same id come back together,
 * and a caller that could meet both has to filter.
 */
const audit = (recordId: number | string) =>
  server.store.db.selectFrom('audit_log').select(['actor', 'area', 'action', 'before', 'after']).where('record_id', '=', String(recordId)).orderBy('id').execute()

describe('认证审核', () => {
  it('a rejection reaches the app with its reason and message; the second operator hears "已被他人处理"', async () => {
    const token = await server.token(MOBILE.plain)
    const form = { company_name: '恒通机电有限公司', contact_name: '李强', contact_mobile: MOBILE.plain, company_image: await server.picture(MOBILE.plain), job_image: await server.picture(MOBILE.plain) }
    expect((await app('POST', '/api/user/auth', token, form)).code).toBe(1)

    const waiting = await reviewer.get('authList', { view: 'waiting', keyword: '恒通' })
    expect(waiting.data).toMatchObject({ total: 1, data: [{ company_name: '恒通机电有限公司', mobile: MOBILE.plain, state: 1, company_image: form.company_image }] })
    const { id } = waiting.data.data[0]
    // The refused call must leave the application waiting, because the next line decides the same
    // `id` with a reason and succeeds.
    expect(await reviewer.post('authDecide', { id, decision: 'reject' })).toMatchObject({ code: 0, msg: '请输入驳回原因' })
    expect(await reviewer.post('authDecide', { id, decision: 'reject', reason: '营业执照已过期' })).toMatchObject({ code: 1, msg: '已驳回，已通知用户' })
    // The second operator tries the opposite decision on purpose: had it gone through, the state 3
    // and the reason checked below would have been overwritten.
    expect(await other.post('authDecide', { id, decision: 'pass' })).toEqual({ code: 409, msg: '已被他人处理', data: null })

    expect((await app<{ data: { auth_state: number; reason: string } }>('GET', '/api/user/info', token)).data.data).toMatchObject({ auth_state: 3, reason: '营业执照已过期' })
    expect((await messages(token, 'system'))[0]).toBe('您的企业认证未通过审核：营业执照已过期')
    // Comparing with a list of one entry also proves that neither the call without a reason nor
    // the late 409 wrote to the log.
    expect(await audit(id)).toEqual([expect.objectContaining({ actor: reviewer.operator.name, area: 'auth', action: '驳回' })])
    expect((await reviewer.get('authList', { view: 'history', keyword: '恒通' })).data.data[0]).toMatchObject({ state: 3, decided_by: reviewer.operator.name })
  })

  it.each([
    [{ sort: 'mobile' }, '排序字段不正确'],
    [{ per_page: 101 }, '每页条数不正确'],
    [{ page: 0 }, '页码不正确'],
    [{ view: 'all' }, '列表类型不正确'],
  ])('refuses the table query %j', async (query, msg) => {
    // The cast lets a query through whatever the contract's types say about it, so what is tested
    // is the server's own check and its message.
    expect(await reviewer.get('authList', query as never)).toMatchObject({ code: 0, msg })
  })

  it('the admin command decides through the same code, logged as the admin command', async () => {
    // The command gets its time from the test server's clock, cut down to whole seconds, so that
    // both work at the same moment. For example 1,500 ms becomes 1. Its output is dropped.
    const io = { out: () => undefined, err: () => undefined, now: () => Math.floor(server.clock.ms / 1000) }
    const token = await server.token(MOBILE.review)
    const form = { company_name: '瑞泽生物', contact_name: '陈杰', contact_mobile: MOBILE.review, company_image: await server.picture(MOBILE.review), job_image: await server.picture(MOBILE.review) }
    expect((await app('POST', '/api/user/auth', token, form)).code).toBe(1)
    const [waiting] = (await reviewer.get('authList', { view: 'waiting', keyword: MOBILE.review })).data.data
    // '2' is the state a pass sets, the same number the `authDecide` route hands on for `pass`.
    // The 0 is the command's result for success.
    expect(await runAdmin(['auth', MOBILE.review, '2'], server.store, io)).toBe(0)
    expect(await audit(waiting.id)).toEqual([expect.objectContaining({ actor: 'admin command', area: 'auth', action: '通过' })])
    // Without a `view` the list still finds the decided application. `decided_by` is empty because
    // no console operator took the decision, although the audit entry does name the command as
    // actor.
    expect((await reviewer.get('authList', { keyword: MOBILE.review })).data.data[0]).toMatchObject({ id: waiting.id, state: 2, decided_by: '' })
  })
})

describe('意见反馈', () => {
  it('a reply reaches "我的消息" from customer service, with the unread count', async () => {
    const token = await server.token(MOBILE.rejected)
    expect((await app('POST', '/api/feedback/add', token, { content: '上传图片时闪退', images: await server.picture(MOBILE.rejected) })).code).toBe(1)
    const row = (await reviewer.get('feedbackList', { view: 'waiting', keyword: '闪退' })).data.data[0]
    expect(row.images).toHaveLength(1)
    const unread = async () => (await app<{ count: number }>('GET', '/api/message/unread', token)).data.count
    // The count is taken first because the user may already have unread messages. The check below
    // wants exactly one more after two reply attempts, so the refused second reply must not have
    // sent a message.
    const before = await unread()
    expect(await reviewer.post('feedbackReply', { id: row.id, reply: '已在新版本修复' })).toMatchObject({ code: 1 })
    expect(await other.post('feedbackReply', { id: row.id, reply: '另一条' })).toMatchObject({ code: 409 })
    expect(await unread()).toBe(before + 1)
    expect((await messages(token, 'service'))[0]).toBe('您的意见反馈已收到回复：已在新版本修复')
  })
})

describe('内容审核', () => {
  it('a take-down leaves the app\'s list at once and "恢复" brings it back', async () => {
    const token = await server.token(MOBILE.plain)
    const row = (await reviewer.get('contentList', { kind: 'need', view: 'up' })).data.data[0]
    // The list is fetched anew at each call, so every check sees the state after the latest
    // change. The page is widened to 50 because `row.id` could otherwise sit on a later page and
    // look as if it were gone.
    const listed = async () =>
      ((await app('GET', '/api/article/list', token, { ...PAGE, pageSize: '50' })) as unknown as { result: { records: { id: number }[] } }).result.records.map(r => r.id)
    expect(await listed()).toContain(row.id)
    expect(await reviewer.post('contentTakeDown', { kind: 'need', id: row.id, reason: '联系方式失效' })).toMatchObject({ code: 1 })
    expect(await listed()).not.toContain(row.id)
    // The whole list is compared, so this relies on no other entry of kind `need` being down at
    // this point. A test or seed that takes another one down would break it.
    expect((await reviewer.get('contentList', { kind: 'need', view: 'down' })).data.data).toEqual([
      expect.objectContaining({ id: row.id, down_reason: '联系方式失效', down_by: reviewer.operator.name }),
    ])
    expect(await reviewer.post('contentRestore', { kind: 'need', id: row.id })).toMatchObject({ code: 1 })
    // The entry is already up again, so a second restore is answered as a conflict and not as a
    // silent success.
    expect(await other.post('contentRestore', { kind: 'need', id: row.id })).toMatchObject({ code: 409 })
    expect(await listed()).toContain(row.id)
  })
})

describe('用户管理 and 消息推送', () => {
  it('"停用" ends the app\'s sign-in at once; "退出所有登录" says how many ended', async () => {
    const token = await server.token(MOBILE.certified)
    const user = (await reviewer.get('consoleUserList', { keyword: MOBILE.certified })).data.data[0]
    // The number of sessions depends on what ran before, so its type is checked and not its value.
    expect(user).toMatchObject({ mobile: MOBILE.certified, auth_state: 2, disabled: false, sessions: expect.any(Number) })
    expect(await reviewer.post('consoleUserDisable', { id: user.id, disabled: true })).toMatchObject({ code: 1 })
    // The token was issued before the account was disabled, and its very next request is refused:
    // there is no waiting for it to expire.
    expect((await app('GET', '/api/user/info', token)).code).toBe(401)
    expect(await reviewer.post('consoleUserDisable', { id: user.id, disabled: false })).toMatchObject({ code: 1 })
    // Enabling the account again does not bring the old session back. This sign-in is the single
    // one that `consoleUserSignOut` can count, so `ended` is 1; a surviving first session would
    // have made it 2.
    await server.token(MOBILE.certified)
    expect(await reviewer.post('consoleUserSignOut', { id: user.id })).toMatchObject({ code: 1, data: { ended: 1 } })
    // The entries are narrowed to the area `user` because an entry about another kind of record
    // may carry the same number. The order matters too: `audit` sorts by entry id, so the three
    // actions must appear as they were done.
    expect((await audit(user.id)).filter(entry => entry.area === 'user')).toEqual(['停用', '启用', '退出所有登录'].map(action => expect.objectContaining({ area: 'user', action })))
  })

  it('a message goes to one number or to every certified user, and an unknown number is refused', async () => {
    // Three different refusals: a well-formed number nobody registered, a malformed number, and no
    // number at all. Each has its own message, so the operator can tell a typing error from an
    // unknown user.
    expect(await reviewer.post('messagePush', { to: 'one', mobile: '13999999999', content: '你好' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
    expect(await reviewer.post('messagePush', { to: 'one', mobile: '123', content: '你好' })).toMatchObject({ code: 0, msg: '手机号码不正确' })
    expect(await reviewer.post('messagePush', { to: 'one', content: '你好' })).toMatchObject({ code: 0, msg: '请输入手机号码' })
    expect(await reviewer.post('messagePush', { to: 'certified', content: '' })).toMatchObject({ code: 0 })
    const token = await server.token(MOBILE.certified)
    // The expected count is read from the database at this moment and not written as a number,
    // since certifications decided by earlier tests can change it.
    const certified = await server.store.db.selectFrom('users').select('id').where('auth_state', '=', 2).execute()
    expect(await reviewer.post('messagePush', { to: 'certified', content: '园区周六停电' })).toMatchObject({ code: 1, data: { sent: certified.length } })
    expect((await messages(token, 'system'))[0]).toBe('园区周六停电')
  })
})

describe('工作台', () => {
  it('counts what waits from the database', async () => {
    // Both dashboard readings surround one direct insert, so the test holds whatever number of
    // feedback entries the seed and the earlier tests left waiting.
    const before = (await reviewer.get('consoleDashboard')).data
    const { id } = await server.store.db.selectFrom('users').select('id').where('mobile', '=', MOBILE.plain).executeTakeFirstOrThrow()
    // The row goes straight into the table, past the app's API, so a count kept anywhere but in
    // the database would miss it. Its `createtime` of 0 shows that age does not take an entry out
    // of the waiting count.
    await server.store.db.insertInto('feedback').values({ user_id: id, content: '建议', createtime: 0 }).execute()
    const after = (await reviewer.get('consoleDashboard')).data
    expect(after.waiting.feedback).toBe(before.waiting.feedback + 1)
    expect(after.registrations).toHaveLength(30)
    expect(after.topPolicies.length).toBeGreaterThan(0)
  })
})
