/*
 * Sends real requests through an in-process server and checks that repeats under one
 * Idempotency-Key leave one record and get one reply. A fresh server, a sign-in token and the
 * baseline row counts are set up before each test, and the helpers read that shared state. The
 * table of routes drives the same scenario over different creating endpoints; the tests after it
 * cover changed requests, refusals, malformed keys, expiry and a registration whose first attempt
 * stalls. The final group builds a bare app of its own, so it depends only on the key handling and
 * a store.
 */
import { scryptSync } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_HASH_LIMITS, HashGate, useHashGate } from './auth'
import Fastify from 'fastify'
import { ok } from './http'
import { CHANGED, installOnce, KEPT_SECONDS, RUNNING_SECONDS } from './idempotency'
import { testStore } from './store/test-store'
import { MOBILE, testServer, type TestServer } from './test-utils'

let server: TestServer
let token = ''
beforeEach(async () => {
  server = await testServer()
  token = await server.token(MOBILE.plain)
  // Taken before the test writes anything, so `count` can subtract it. A table not listed here
  // counts from zero.
  seeded = { feedback: await rowsIn('feedback'), auth_applications: await rowsIn('auth_applications') }
})

const KEY = 'k3y_of-a-filled-form-0001'
/**
 * Whole seconds of the test server's clock, not the real one, so `server.clock.advance` moves it.
 */
const now = () => Math.floor(server.clock.ms / 1000)
type Table = 'feedback' | 'needs' | 'demands' | 'auth_applications' | 'account_closures' | 'coupons' | 'users' | 'request_keys'
const rowsIn = async (table: Table) => {
  // A database driver may hand a count back as a string or bigint, hence the conversion to a
  // number before the subtraction in `count`.
  const { n } = await server.store.db.selectFrom(table).select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(n)
}
// the rows a test wrote: the demo seeds some of these tables
let seeded: Partial<Record<Table, number>> = {}
/**
 * With 3 seeded feedback rows and one added by the test, this gives 4 - 3 = 1.
 */
const count = async (table: Table) => (await rowsIn(table)) - (seeded[table] ?? 0)

interface Sent {
  code: number
  msg: string
  payload: string
}

/**
 * Keeps the raw payload beside the parsed fields, so that two replies can be compared as exact
 * text. A header value may be an array, which the repeated-key case needs.
 */
async function send(url: string, body: object, headers: Record<string, string | string[]> = {}): Promise<Sent> {
  const res = await server.app.inject({ method: 'POST', url, payload: body, headers })
  const { code, msg } = res.json() as { code: number; msg: string }
  return { code, msg, payload: res.payload }
}
/**
 * Without a key the header is left out altogether, which the key handling treats as an ordinary
 * request. The default `token` is read at each call, so it is the one made for the current test.
 */
const signedIn = (key?: string, as = token) => ({ token: as, ...(key === undefined ? {} : { 'idempotency-key': key }) })

// uploaded by the signed-in user: a record may name only its own user's pictures
async function picture(n: number): Promise<string> {
  // `picture(1)` is named with thirty-two 1s; `n` has to be a single digit for the name to keep
  // that length.
  const name = `${String(n).repeat(32)}.jpg`
  const { db } = server.store
  const { id } = await db.selectFrom('users').select('id').where('mobile', '=', MOBILE.plain).executeTakeFirstOrThrow()
  // Only the row is written, no file. Asking for the same picture twice in a test leaves the one
  // row in place.
  await db
    .insertInto('uploads')
    .values({ name, user_id: id, mime: 'image/jpeg', size: 10, createtime: 0 })
    .onConflict(conflict => conflict.doNothing())
    .execute()
  return `http://localhost/uploads/${name}`
}

const DAY = 24 * 3600
const REGISTERING = '13912345678'

/**
 * Has a side effect: it requests a text message first, because the form needs the code that the
 * server just sent to this number.
 */
async function registration(password = 'abc12345') {
  await send('/api/sms/send', { mobile: REGISTERING, event: 'register' })
  return { mobile: REGISTERING, code: server.sms.last(REGISTERING)!, password, repassword: password }
}

interface Route {
  url: string
  /**
   * A function, because the table is built when the module loads, before there is a server, a
   * clock or an uploaded picture to take values from.
   */
  body: () => object | Promise<object>
  table: Table
  /** The same body again without a key does as it did before keys: another record, or the route's own refusal. */
  again: number | string
  /**
   * Sent without a token.
   */
  open?: true
}

const ROUTES: Route[] = [
  { url: '/api/feedback/add', body: async () => ({ type: '1', content: '园区路灯夜间不亮', images: await picture(1) }), table: 'feedback', again: 1 },
  {
    url: '/api/article/add',
    body: async () => {
      // Rounds down to midnight UTC: at 1,000,000 seconds the remainder by 86,400 is 49,600, which
      // gives 950,400.
      const today = now() - (now() % DAY)
      return { type: 1, category: '企业服务', name: '寻找报关代理', description: '每月二十票', content: '当天申报', startTime: today, endTime: today + 30 * DAY, image: await picture(2) }
    },
    table: 'needs',
    again: 1,
  },
  {
    url: '/api/demand/add',
    body: async () => ({ category_id: '2', name: '振动抑制', describe: '高速启停', contact_name: '张敏', contact_tel: '13800138000', start_time: '2026-03-05', auth_down_time: '2026-06-30', image: await picture(3) }),
    table: 'demands',
    again: 1,
  },
  {
    url: '/api/user/auth',
    body: async () => ({ company_name: '恒远电子', contact_name: '李强', contact_mobile: '13911112222', company_image: await picture(4), job_image: await picture(5) }),
    table: 'auth_applications',
    again: 1,
  },
  { url: '/api/user/cancel', body: () => ({}), table: 'account_closures', again: '您的注销申请正在审核中，请耐心等待' },
  {
    url: '/api/coupon/add',
    // Picks an activity that has not ended by the test clock, so the claim cannot fail for being
    // late.
    body: async () => ({
      active_id: (
        await server.store.db.selectFrom('activity_coupons').select('active_id').where('end_time', '>', now()).orderBy('active_id', 'desc').executeTakeFirstOrThrow()
      ).active_id,
    }),
    table: 'coupons',
    again: '您已领取过该优惠券',
  },
  { url: '/api/user/register', body: registration, table: 'users', again: '该手机号已注册，请直接登录', open: true },
]

describe('a creating route sent again under one key', () => {
  it.each(ROUTES)('$url: ten at once make one record and ten equal successes', async route => {
    const body = await route.body()
    const headers = route.open ? { 'idempotency-key': KEY } : signedIn(KEY)
    const before = await count(route.table)
    // `take` runs in a write transaction, so one request claims the key and the others see it as
    // running. They wait in `nextTurn` until the first settles, then read its kept reply.
    const replies = await Promise.all(Array.from({ length: 10 }, () => send(route.url, body, headers)))
    expect(await count(route.table)).toBe(before + 1)
    expect(replies[0].code).toBe(1)
    expect(new Set(replies.map(r => r.payload)).size).toBe(1)
    // later, too, the same reply
    expect((await send(route.url, body, headers)).payload).toBe(replies[0].payload)

    // With no key there is no claim and no lookup, so this reaches the route's own logic. Where
    // another record is allowed, the total is two: one for all the keyed requests and one for
    // this.
    const plain = await send(route.url, body, route.open ? {} : signedIn())
    if (typeof route.again === 'number') {
      expect(plain.code).toBe(1)
      expect(await count(route.table)).toBe(before + 2)
    } else {
      expect(plain).toMatchObject({ code: 0, msg: route.again })
    }
  })

  it('refuses the same key with another body or on another route, and writes nothing', async () => {
    const form = { content: '第一次的内容' }
    expect((await send('/api/feedback/add', form, signedIn(KEY))).code).toBe(1)
    expect(await send('/api/feedback/add', { content: '改过的内容' }, signedIn(KEY))).toMatchObject({ code: 0, msg: CHANGED })
    // The route is part of the fingerprint along with the body, so a key used on one endpoint
    // cannot fetch its reply from another.
    expect(await send('/api/user/cancel', {}, signedIn(KEY))).toMatchObject({ code: 0, msg: CHANGED })
    expect(await count('feedback')).toBe(1)
    expect(await count('account_closures')).toBe(0)
    // the fields' order is no change
    const reordered = await send('/api/feedback/add', { type: '1', content: 'x' }, signedIn('another-key-of-22-chars'))
    // `canonical` sorts the field names, so both bodies hash as `{"content":"x","type":"1"}`.
    expect((await send('/api/feedback/add', { content: 'x', type: '1' }, signedIn('another-key-of-22-chars'))).payload).toBe(reordered.payload)
    expect(await count('feedback')).toBe(2)
  })

  it('keeps no refusal: the same key may come again with the fields mended', async () => {
    expect(await send('/api/feedback/add', { content: '   ' }, signedIn(KEY))).toMatchObject({ code: 0, msg: '请输入内容' })
    // Had the refused attempt kept its claim, this different body would be answered with
    // `CHANGED`.
    expect(await send('/api/feedback/add', { content: '路灯不亮' }, signedIn(KEY))).toMatchObject({ code: 1 })
    expect(await count('feedback')).toBe(1)
  })

  it('keeps keys per user: another user with the same key makes a record of its own', async () => {
    const other = await server.token(MOBILE.certified)
    await send('/api/feedback/add', { content: '路灯不亮' }, signedIn(KEY))
    // For a signed-in user the scope holds the user's id, so the two rows differ in scope although
    // key and body are equal.
    await send('/api/feedback/add', { content: '路灯不亮' }, signedIn(KEY, other))
    expect(await count('feedback')).toBe(2)
  })

  // The pattern takes 22 to 64 characters: 65 is one too many, while the text with spaces has 25
  // and fails on its characters alone. A doubled header fails either way it arrives: an array is
  // read as an empty key, and a joined value contains a comma.
  it.each([
    ['too short', 'abc'],
    ['too long', 'a'.repeat(65)],
    ['outside the alphabet', 'key with spaces and more!'],
    ['sent twice', ['k3y_of-a-filled-form-0001', 'k3y_of-a-filled-form-0002']],
  ])('refuses a key %s as a malformed request', async (_, key) => {
    expect(await send('/api/feedback/add', { content: '路灯不亮' }, { token, 'idempotency-key': key })).toMatchObject({
      code: 0,
      msg: '请求格式不正确',
    })
    expect(await count('feedback')).toBe(0)
  })

  it('forgets a kept reply after a day, and sweeps it', async () => {
    await send('/api/feedback/add', { content: '路灯不亮' }, signedIn(KEY))
    // A kept row expires at its keeping time plus `KEPT_SECONDS`, so the clock now stands one
    // second past that.
    server.clock.advance(KEPT_SECONDS + 1)
    expect((await send('/api/feedback/add', { content: '路灯不亮' }, signedIn(KEY))).code).toBe(1)
    expect(await count('feedback')).toBe(2)
    await send('/api/feedback/add', { content: '另一条' }, signedIn('a-later-key-of-22-chars'))
    server.clock.advance(KEPT_SECONDS + 1)
    // Taking any key sweeps expired rows first, so this unrelated key clears both older ones, well
    // within one batch of 50.
    await send('/api/feedback/add', { content: '第三条' }, signedIn('the-last-key-of-22-chars'))
    expect(await server.store.db.selectFrom('request_keys').select('key').execute()).toEqual([{ key: 'the-last-key-of-22-chars' }])
  })
})

describe('a registration sent again under one key', () => {
  it('keeps no password, and answers a repeat only when its password is the one registered', async () => {
    const form = await registration('abc12345')
    const headers = { 'idempotency-key': KEY }
    expect(await send('/api/user/register', form, headers)).toMatchObject({ code: 1, msg: '注册成功' })
    const row = await server.store.db.selectFrom('request_keys').selectAll().executeTakeFirst()
    expect(JSON.stringify(row)).not.toContain('abc12345')

    // The fingerprint leaves out a route's `secret` fields, so a change in one of them has to be
    // caught by `confirm`.
    const other = { ...form, password: 'xyz98765', repassword: 'xyz98765' }
    expect(await send('/api/user/register', other, headers)).toMatchObject({ code: 0, msg: CHANGED })
    expect(await send('/api/user/register', { ...form, repassword: 'abc1234' }, headers)).toMatchObject({ code: 0, msg: CHANGED })
    expect(await send('/api/user/register', form, headers)).toMatchObject({ code: 1, msg: '注册成功' })
    // The refused repeat with the other password must not have altered the account.
    expect((await server.login(REGISTERING, 'abc12345')).code).toBe(1)
  })

  it('lets a repeat wait for a first attempt that hangs, run once its time is over, and the late one write nothing', async () => {
    const form = await registration()
    const headers = { 'idempotency-key': KEY }
    let release = () => {}
    // Holds the hash back until `release` is called, then computes it for real, so the stalled
    // attempt can still run to its end.
    const stuck = new HashGate(DEFAULT_HASH_LIMITS, async (password, salt, cost) => {
      await new Promise<void>(resolve => (release = resolve))
      return scryptSync(password, salt, 64, cost)
    })
    const previous = useHashGate(stuck)
    const first = send('/api/user/register', form, headers)
    // The claim's row shows that the first attempt holds the key; a repeat sent earlier could have
    // become the first itself.
    await vi.waitFor(async () => expect(await count('request_keys')).toBe(1))
    useHashGate(previous)

    let answered = false
    const repeat = send('/api/user/register', form, headers).finally(() => (answered = true))
    // Real time, enough for about six polls of 25 ms, while the test clock stands still and the
    // claim stays valid.
    await new Promise(resolve => setTimeout(resolve, 150))
    expect(answered).toBe(false)
    // A claim expires at its start plus 30 seconds and counts as over when that time is reached,
    // so exactly this much is enough. The repeat's next poll then removes the row and claims the
    // key anew.
    server.clock.advance(RUNNING_SECONDS)
    const kept = await repeat
    expect(kept).toMatchObject({ code: 1, msg: '注册成功' })
    const passwordOf = async () =>
      (await server.store.db.selectFrom('users').select('password').where('mobile', '=', REGISTERING).executeTakeFirstOrThrow()).password
    const hashAfterRepeat = await passwordOf()

    // Inside its write transaction the late attempt finds a reply already kept, so `run` throws
    // `Superseded` before writing and returns that reply.
    release()
    expect((await first).payload).toBe(kept.payload)
    // the late attempt wrote nothing: the account still has the password hash the repeat made
    expect(await passwordOf()).toBe(hashAfterRepeat)
  })
})

describe('a route that writes without keptWrite', () => {
  it('still has its success kept once the reply goes out, and its refusal given up', async () => {
    const store = await testStore()
    const app = Fastify()
    app.addHook('onClose', () => store.close())
    // Must come before the route is added, since the hooks are attached as each route registers.
    // The clock fixed at 0 keeps anything from expiring.
    installOnce(app, store, () => 0)
    let writes = 0
    // The `mobile` scope reads the number from the body, so this app needs no guard or signed-in
    // user.
    app.post('/api/made', { config: { once: { scope: 'mobile' } } }, async req => {
      if ((req.body as { refuse?: boolean }).refuse) return { code: 0, msg: '不行', data: null }
      return ok({ n: ++writes })
    })
    const post = async (payload: object) =>
      (await app.inject({ method: 'POST', url: '/api/made', payload, headers: { 'idempotency-key': KEY } })).json()
    expect(await post({ mobile: '13912345678', refuse: true })).toMatchObject({ code: 0 })
    expect(await post({ mobile: '13912345678' })).toEqual({ code: 1, msg: '', data: { n: 1 } })
    // A second run of the handler would give `n: 2`; the unchanged 1 comes from the stored reply.
    expect(await post({ mobile: '13912345678' })).toEqual({ code: 1, msg: '', data: { n: 1 } })
    expect(writes).toBe(1)
    await app.close()
  })
})
