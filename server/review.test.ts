/*
 * Runs the district's decisions directly against a test store, with no server between, and checks
 * what each one leaves behind. Every test starts with a new store and an empty `entries` array,
 * which stands in for the audit log and receives what `reviewActions` appends. The helpers create
 * accounts and applications through the store's own modules, and the results are read back from
 * the console's lists, the user row, the messages and `entries`. Refusals are compared by code
 * through `outcome`: 0 for a request that cannot be carried out as given, 409 for one that comes
 * after the matter is settled. The dashboard's counts are checked at the end, from rows written
 * straight to the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tablePaging } from './console/paging'
import { ApiError } from './http'
import { reviewActions } from './review'
import type { AuditEntry } from './store/audit-log'
import type { Store } from './store'
import { accountRows } from './store/accounts'
import { certificationRows } from './store/console-auth'
import { closureRows } from './store/console-closures'
import { contentRows } from './store/console-content'
import { consoleFeedbackRows } from './store/console-feedback'
import { consoleUserRows } from './store/console-users'
import { dashboardRows } from './store/console-dashboard'
import { enterpriseRows } from './store/enterprise'
import { testStore } from './store/test-store'

/**
 * A fixed time in seconds, 2027-01-15 08:00 UTC. Every action takes its time as an argument, so
 * ages are written as offsets from it and no test depends on the real clock.
 */
const NOW = 1_800_000_000
/**
 * One page of 100, more rows than any list read with it holds, so these reads see the whole
 * result.
 */
const ALL = tablePaging({ per_page: 100 })
const OPERATOR = { id: 1, name: '审核员甲' }

/**
 * Assigned anew before each test. The helpers below read `store` when called, so they work on the
 * current test's store.
 */
let store: Store
let entries: AuditEntry[]
let review: ReturnType<typeof reviewActions>
beforeEach(async () => {
  store = await testStore()
  entries = []
  // The second argument replaces the audit writer: entries land in the array, where a test can
  // count them and read their order.
  review = reviewActions(store, { append: async entry => void entries.push(entry) })
})
// Hands back what `close()` returns, so vitest waits for it if it is a promise.
afterEach(() => store.close())

/**
 * Not reset between tests. It only has to keep numbers distinct within a store: 7 becomes
 * 13900000007, padded to the eleven digits of a mobile number.
 */
let serial = 0
async function account(at = NOW - 100): Promise<number> {
  return accountRows(store).create({ mobile: `1390000${String(++serial).padStart(4, '0')}`, password: 'x', nickname: `用户${serial}`, at })
}
/**
 * Shared by all applications, so they differ only by account and time. Its contact number ends in
 * 0000, which `account` never hands out because the serial starts at 1.
 */
const FORM = { company_name: '甲公司', contact_name: '张三', contact_mobile: '13900000000', company_image: 'uploads/a.png', job_image: 'uploads/b.png' }
/**
 * Files the application in a write transaction and returns the id of the one now waiting. Called
 * twice for an account, it returns the newer id, since the earlier application no longer waits.
 */
async function apply(userId: number, at = NOW - 50): Promise<number> {
  await store.writeTransaction(tx => enterpriseRows(store).applyForCertification(userId, FORM, at, tx))
  return (await certificationRows(store).waitingOf(userId))!
}
/**
 * In order of insertion, so `at(-1)` is the latest message.
 */
const messagesOf = (userId: number) =>
  store.db.selectFrom('messages').select(['kind', 'content', 'target']).where('user_id', '=', userId).orderBy('id').execute()
const user = (id: number) => accountRows(store).byId(id)
/** The refusal's code, or 'done'. */
const outcome = (run: Promise<unknown>) => run.then(() => 'done', (err: unknown) => (err instanceof ApiError ? err.code : err))

describe('a certification decision', () => {
  it('decides the application and the account, tells the user, and logs it; the second decision writes nothing', async () => {
    const id = await account()
    const application = await apply(id)
    // The states used throughout: 1 waits, 2 is approved, 3 is rejected.
    await review.decideCertification({ application }, 3, '执照不清晰', OPERATOR, NOW)
    expect(await user(id)).toMatchObject({ auth_state: 3, reason: '执照不清晰' })
    const listed = await certificationRows(store).list({ view: 'history' }, ALL)
    // The array must hold exactly one row, while `objectContaining` leaves that row's other
    // columns open.
    expect(listed.data).toEqual([expect.objectContaining({ id: application, state: 3, reason: '执照不清晰', decidetime: NOW, decided_by: '审核员甲' })])
    expect(await messagesOf(id)).toEqual([{ kind: 'system', content: '您的企业认证未通过审核：执照不清晰', target: '/pages/user/auth' }])
    expect(entries).toEqual([expect.objectContaining({ actor: OPERATOR, area: 'auth', action: '驳回', record_type: 'auth_application', record_id: application })])

    // Another operator, the opposite decision, a second later. After the 409 the account's state,
    // the message count and the log must all stand as the first decision left them.
    expect(await outcome(review.decideCertification({ application }, 2, '', { id: 2, name: '乙' }, NOW + 1))).toBe(409)
    expect(await user(id)).toMatchObject({ auth_state: 3 })
    expect(await messagesOf(id)).toHaveLength(1)
    expect(entries).toHaveLength(1)
  })

  it('of two operators at once, lets one through', async () => {
    const application = await apply(await account())
    // Both calls start before either is awaited. Which one wins is left open; only the pair of
    // outcomes is fixed.
    const results = await Promise.all([
      outcome(review.decideCertification({ application }, 2, '', OPERATOR, NOW)),
      outcome(review.decideCertification({ application }, 3, '不符', { id: 2, name: '乙' }, NOW)),
    ])
    // The default sort compares as text, and '409' comes before 'done', so the order does not
    // depend on the winner.
    expect(results.sort()).toEqual([409, 'done'])
    expect(entries).toHaveLength(1)
  })

  it('writes nothing when its audit entry cannot be written', async () => {
    const id = await account()
    const application = await apply(id)
    // A second set of actions on the same store whose log always fails. The decision has to be
    // undone with it: the account stays at 1, no message exists and the application still waits.
    const failing = reviewActions(store, {
      append: async () => {
        throw new Error('log down')
      },
    })
    await expect(failing.decideCertification({ application }, 2, '', OPERATOR, NOW)).rejects.toThrow('log down')
    expect(await user(id)).toMatchObject({ auth_state: 1 })
    expect(await messagesOf(id)).toEqual([])
    expect((await certificationRows(store).list({ view: 'waiting' }, ALL)).total).toBe(1)
  })

  it('asks a reason of a rejection in the console, and refuses an unknown application', async () => {
    const application = await apply(await account())
    // A single space counts as no reason. Code 0, not 409: the application is still open to a
    // decision.
    expect(await outcome(review.decideCertification({ application }, 3, ' ', OPERATOR, NOW))).toBe(0)
    expect(await outcome(review.decideCertification({ application: application + 99 }, 2, '', OPERATOR, NOW))).toBe(0)
    expect(entries).toEqual([])
  })

  it('by account (the admin command) decides the waiting application, or sets the state alone', async () => {
    const waiting = await account()
    const application = await apply(waiting)
    // The command names an account, not an application, and its actor is plain text. The waiting
    // application is found and decided, with `decided_by` left empty.
    await review.decideCertification({ user: waiting }, 2, '', 'admin command', NOW)
    expect((await certificationRows(store).list({}, ALL)).data.find(row => row.id === application)).toMatchObject({ state: 2, decided_by: '' })
    const plain = await account()
    // No application exists here, so only the account's state changes. The empty reason that the
    // console refuses is accepted from the command, and some non-empty text is stored in its
    // place.
    await review.decideCertification({ user: plain }, 3, '', 'admin command', NOW)
    expect(await user(plain)).toMatchObject({ auth_state: 3, reason: expect.stringMatching(/.+/) })
    // The log tells the two cases apart: the first entry points at the application, the second at
    // the user.
    expect(entries.map(e => [e.actor, e.record_type])).toEqual([
      ['admin command', 'auth_application'],
      ['admin command', 'user'],
    ])
  })

  it('leaves only the newest of an account’s applications waiting', async () => {
    const id = await account()
    const first = await apply(id, NOW - 60)
    const second = await apply(id, NOW - 10)
    const rows = (await certificationRows(store).list({}, ALL)).data
    // The second application turned the first from 1 to 3 with no operator involved, so a decision
    // on the first is answered with 409 like any settled one.
    expect(rows.map(row => [row.id, row.state])).toEqual([
      [second, 1],
      [first, 3],
    ])
    expect(await outcome(review.decideCertification({ application: first }, 2, '', OPERATOR, NOW))).toBe(409)
  })
})

describe('the queues', () => {
  it('list what waits first, then page, sort and search', async () => {
    const ids = []
    // Created one second apart, from NOW - 100 to NOW - 96, so `ids` runs from oldest to newest.
    for (let i = 0; i < 5; i++) ids.push(await apply(await account(), NOW - 100 + i))
    await review.decideCertification({ application: ids[4] }, 2, '', OPERATOR, NOW)
    const rows = certificationRows(store)
    // What waits comes newest first. `ids[4]` is the newest of all but already decided, so it goes
    // last.
    expect((await rows.list({}, ALL)).data.map(row => row.id)).toEqual([ids[3], ids[2], ids[1], ids[0], ids[4]])
    // Ascending with two per page: page 1 holds `ids[0]` and `ids[1]`, page 2 the next two.
    expect((await rows.list({ sort: 'createtime', order: 'asc' }, tablePaging({ per_page: 2, page: 2 }))).data.map(row => row.id)).toEqual([ids[2], ids[3]])
    // Five rows at two per page make three pages, the last holding one row.
    expect(await rows.list({}, tablePaging({ per_page: 2, page: 3 }))).toMatchObject({ total: 5, last_page: 3, current_page: 3 })
    // The oldest waiting row belongs to `ids[0]`. The last four digits of its account's number are
    // unique in this store, so the search must find that application alone.
    const mobile = (await user((await rows.list({ view: 'waiting', order: 'asc' }, ALL)).data[0].user_id))!.mobile
    expect((await rows.list({ keyword: mobile.slice(-4) }, ALL)).data.map(row => row.id)).toEqual([ids[0]])
    // A percent sign is searched for literally. Taken as an SQL wildcard, it would match all five
    // rows.
    expect((await rows.list({ keyword: '%' }, ALL)).total).toBe(0)
  })
})

describe('a closing request', () => {
  // Opens a closing request on a new account and returns both ids: the decision takes the
  // request's, the checks afterwards the user's.
  async function requested(): Promise<{ userId: number; id: number }> {
    const userId = await account()
    await store.writeTransaction(tx => enterpriseRows(store).requestClosure(userId, NOW - 10, tx))
    const { id } = await store.db.selectFrom('account_closures').select('id').where('user_id', '=', userId).executeTakeFirstOrThrow()
    return { userId, id }
  }

  it('agreed closes the account: its sign-ins end and its entries leave, its row stays', async () => {
    const { userId, id } = await requested()
    // A live sign-in and a published need, so that the closure has something to end in both
    // tables.
    await store.db.insertInto('tokens').values({ token_hash: 'h', user_id: userId, createtime: NOW, expiretime: NOW + 100 }).execute()
    await store.db
      .insertInto('needs')
      .values({ user_id: userId, type: 0, category: 0, publisher: 'p', name: 'n', description: 'd', content: 'c', start_time: 0, createtime: NOW })
      .execute()
    await review.decideClosure(id, true, '', OPERATOR, NOW)
    expect(await user(userId)).toMatchObject({ closetime: NOW })
    expect(await store.db.selectFrom('tokens').select('user_id').where('user_id', '=', userId).execute()).toEqual([])
    // The need is kept and stamped with the closing time, whereas the sign-ins above are deleted.
    expect(await store.db.selectFrom('needs').select('closetime').where('user_id', '=', userId).execute()).toEqual([{ closetime: NOW }])
    expect((await messagesOf(userId)).at(-1)?.content).toContain('已通过')
    expect((await closureRows(store).list({ view: 'history' }, ALL)).data).toEqual([expect.objectContaining({ id, state: 1, decided_by: '审核员甲' })])
    // A reason is given, so the refusal cannot be for a missing one; the request is already
    // decided.
    expect(await outcome(review.decideClosure(id, false, '不行', OPERATOR, NOW))).toBe(409)
  })

  it('refused needs a reason, which the user is told', async () => {
    const { userId, id } = await requested()
    // Refused with 0 and left undecided, which is why the next call can still decide the same
    // request.
    expect(await outcome(review.decideClosure(id, false, '', OPERATOR, NOW))).toBe(0)
    await review.decideClosure(id, false, '尚有未完成的业务', OPERATOR, NOW)
    // A `closetime` of 0 means the account is open.
    expect(await user(userId)).toMatchObject({ closetime: 0 })
    expect((await messagesOf(userId)).at(-1)?.content).toBe('您的账号注销申请未通过：尚有未完成的业务')
  })
})

describe('a feedback reply', () => {
  it('reaches the user from customer service once; a second reply is refused', async () => {
    const userId = await account()
    // Images are stored as one comma-joined string; the console's list must hand them back as an
    // array.
    await store.db.insertInto('feedback').values({ user_id: userId, content: '闪退', images: 'uploads/a.png,uploads/b.png', createtime: NOW - 5 }).execute()
    const [row] = (await consoleFeedbackRows(store).list({ view: 'waiting' }, ALL)).data
    expect(row.images).toEqual(['uploads/a.png', 'uploads/b.png'])
    await review.replyFeedback(row.id, '已修复，请更新', OPERATOR, NOW)
    expect(await messagesOf(userId)).toEqual([{ kind: 'service', content: '您的意见反馈已收到回复：已修复，请更新', target: '' }])
    // The list read afterwards must still show the first reply's text.
    expect(await outcome(review.replyFeedback(row.id, '再说一次', OPERATOR, NOW))).toBe(409)
    expect((await consoleFeedbackRows(store).list({ view: 'history' }, ALL)).data[0]).toMatchObject({ reply: '已修复，请更新', replytime: NOW, replied_by: '审核员甲' })
  })
})

describe('a take-down', () => {
  it('is told to the publisher, shows in the list, and is undone by a restore, each once', async () => {
    const userId = await account()
    // A demand points at a category, so one is created inline just for its id.
    const { id } = await store.db
      .insertInto('demands')
      .values({ category_id: (await store.db.insertInto('demand_categories').values({ name: '人才' }).returning('id').executeTakeFirstOrThrow()).id, user_id: userId, name: '招聘焊工', createtime: NOW })
      .returning('id')
      .executeTakeFirstOrThrow()
    await review.takeDown('demand', id, '内容不实', OPERATOR, NOW)
    // The entry is already down, hence 409; the unknown id on the next line gets 0.
    expect(await outcome(review.takeDown('demand', id, '内容不实', OPERATOR, NOW))).toBe(409)
    expect(await outcome(review.takeDown('need', id + 999, '内容不实', OPERATOR, NOW))).toBe(0)
    const rows = contentRows(store)
    expect((await rows.list({ view: 'down' }, ALL)).data).toEqual([
      expect.objectContaining({ kind: 'demand', id, title: '招聘焊工', downtime: NOW, down_reason: '内容不实', down_by: '审核员甲' }),
    ])
    expect((await rows.list({ view: 'up', kind: 'demand' }, ALL)).total).toBe(0)
    await review.restore('demand', id, OPERATOR, NOW + 1)
    expect(await outcome(review.restore('demand', id, OPERATOR, NOW + 1))).toBe(409)
    expect((await rows.list({ view: 'up' }, ALL)).data.map(row => row.id)).toEqual([id])
    // Exactly two messages from five calls: the refused take-downs and the refused restore told
    // the publisher nothing.
    expect((await messagesOf(userId)).map(m => m.content)).toEqual(['您发布的“招聘焊工”已被平台下架：内容不实', '您发布的“招聘焊工”已恢复展示。'])
  })
})

describe('an account in the console', () => {
  it('stopped ends its sign-ins; stopped again is someone else’s change; a closed one stays as it is', async () => {
    const id = await account()
    await store.db.insertInto('tokens').values({ token_hash: 'h1', user_id: id, createtime: NOW, expiretime: NOW + 100 }).execute()
    // Reads the account as the console lists it, found by its number. `NOW` is passed along
    // because whether a sign-in is live depends on the time.
    const listed = async () => (await consoleUserRows(store).list({ keyword: (await user(id))!.mobile }, ALL, NOW)).data[0]
    expect(await listed()).toMatchObject({ disabled: false, closed: false, sessions: 1 })
    await review.setDisabled(id, true, OPERATOR, NOW)
    expect(await listed()).toMatchObject({ disabled: true, sessions: 0 })
    expect(await outcome(review.setDisabled(id, true, OPERATOR, NOW))).toBe(409)
    await review.setDisabled(id, false, OPERATOR, NOW)
    // Set directly in the table, without a closing request, as only the closed state matters here.
    await store.db.updateTable('users').set({ closetime: NOW }).where('id', '=', id).execute()
    // Code 0, not the 409 of a repeated change: a closed account cannot be switched at all.
    expect(await outcome(review.setDisabled(id, false, OPERATOR, NOW))).toBe(0)
    // Two entries for four calls, since a refused change is not logged.
    expect(entries.map(e => e.action)).toEqual(['停用', '启用'])
  })

  it('signed out everywhere says how many sign-ins were live', async () => {
    const id = await account()
    await store.db
      .insertInto('tokens')
      .values([
        { token_hash: 'a', user_id: id, createtime: NOW, expiretime: NOW + 100 },
        { token_hash: 'b', user_id: id, createtime: NOW, expiretime: NOW - 1 },
      ])
      .execute()
    // Only 'a' counts; 'b' expired a second before `NOW`, although its row is still in the table.
    expect(await review.signOut(id, OPERATOR, NOW)).toBe(1)
    expect(await outcome(review.signOut(id + 999, OPERATOR, NOW))).toBe(0)
  })
})

describe('a pushed message', () => {
  it('reaches one number or every certified open account, and refuses an unknown number', async () => {
    const [a, b, c] = [await account(), await account(), await account()]
    // All three are certified and `c` is then closed, so it drops out of the 'certified' audience
    // for that reason alone and the push reaches 2.
    await store.db.updateTable('users').set({ auth_state: 2 }).where('id', 'in', [a, b, c]).execute()
    await store.db.updateTable('users').set({ closetime: NOW }).where('id', '=', c).execute()
    expect(await review.push('certified', '园区停电通知', OPERATOR, NOW)).toBe(2)
    expect(await review.push({ mobile: (await user(a))!.mobile }, '请补充材料', OPERATOR, NOW)).toBe(1)
    // Numbers from `account` start with 1390000, so this one belongs to nobody.
    expect(await outcome(review.push({ mobile: '13999999999' }, '你好', OPERATOR, NOW))).toBe(0)
    // The account was reached both ways, by the group and by its number, and got each message
    // once, in the order sent.
    expect((await messagesOf(a)).map(m => m.content)).toEqual(['园区停电通知', '请补充材料'])
    expect(await messagesOf(c)).toEqual([])
  })
})

describe('the dashboard', () => {
  it('counts by the district’s days and Monday weeks, every day and week present', async () => {
    // 2027-01-15 (a Friday) 10:00 in the district
    const now = Date.UTC(2027, 0, 15, 2) / 1000
    // Midnight of 2027-01-15 in the district, eight hours ahead of UTC. This second and the one
    // before it both fall on 14 January in UTC, so counting by UTC days would put both accounts on
    // the 14th and none on the 15th.
    const dayStart = Date.UTC(2027, 0, 14, 16) / 1000
    await account(dayStart) // today, from its first second
    await account(dayStart - 1) // yesterday's last second in the district, today in UTC
    await account(now - 30 * 86400) // before the 30 days
    const category = (await store.db.insertInto('policy_categories').values({ name: '类' }).returning('id').executeTakeFirstOrThrow()).id
    // Views run from 0 to 11 over twelve policies, so a list of ten must leave out those with 0
    // and 1.
    await store.db
      .insertInto('policies')
      .values(Array.from({ length: 12 }, (_, i) => ({ category_id: category, name: `政策${i}`, createtime: 0, num_view: i })))
      .execute()
    const need = (createtime: number) => ({ type: 0, category: 0, publisher: 'p', name: 'n', description: 'd', content: 'c', start_time: 0, createtime })
    // Monday 2027-01-11 00:00 in the district, and the Sunday before it
    const monday = Date.UTC(2027, 0, 10, 16) / 1000
    // Two needs belong to the week of 11 January, one of them at its very first second; the third,
    // one second earlier, belongs to the week of the 4th.
    await store.db.insertInto('needs').values([need(monday), need(monday + 3600), need(monday - 1)]).execute()

    const board = await dashboardRows(store).read(now)
    // Days without registrations are listed too, with a count of 0.
    expect(board.registrations).toHaveLength(30)
    expect(board.registrations.at(-1)).toEqual({ day: '2027-01-15', count: 1 })
    expect(board.registrations.at(-2)).toEqual({ day: '2027-01-14', count: 1 })
    // Thirty days with today included: 15 January less 29 days is 17 December. The account from 30
    // days back falls on the 16th, just outside.
    expect(board.registrations[0].day).toBe('2026-12-17')
    // The oldest account is missing from this sum but not from `users`, which counts all three.
    expect(board.registrations.reduce((sum, d) => sum + d.count, 0)).toBe(2)
    expect(board.users).toBe(3)
    expect(board.topPolicies.map(p => p.views)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    expect(board.needsPerWeek).toHaveLength(12)
    expect(board.needsPerWeek.slice(-2)).toEqual([
      { week: '2027-01-04', count: 1 },
      { week: '2027-01-11', count: 2 },
    ])
  })
})
