/*
 * Exercises sign-in and the user record through the HTTP routes, with a new test server for each
 * case and a clock that the cases move by hand. The set-up fixes a threshold of three wrong
 * passwords, a window of 10 minutes, a lock of 15 and a token life of 3600 s, and the expectations
 * count on exactly these numbers. Sign-ins go through `server.login` and later reads through
 * `info`, and both records are held against one table of field types. Failures add up within a
 * case, so the order of its calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo, UserInfoData } from '../../contract/types'
import { hashToken } from '../auth'
import { DEMO_PASSWORD, MOBILE, testServer, type TestServer } from '../test-utils'

// The user record without `isLogin`, which the app keeps itself.
const USER_INFO_TYPES: Record<keyof UserInfo, 'number' | 'string'> = {
  auth_state: 'number',
  avatar: 'string',
  company_image: 'string',
  company_name: 'string',
  contact_mobile: 'string',
  contact_name: 'string',
  job_image: 'string',
  reason: 'string',
  createtime: 'number',
  expires_in: 'number',
  expiretime: 'number',
  id: 'number',
  mobile: 'string',
  nickname: 'string',
  score: 'number',
  token: 'string',
  user_id: 'number',
  username: 'string',
}

/**
 * The sorted key lists are compared first, so a field too many fails just as a missing one does;
 * the loop then passes the field's name along, for a failure to say which one is off.
 */
function expectUserRecord(record: unknown): void {
  expect(Object.keys(record as object).sort()).toEqual(Object.keys(USER_INFO_TYPES).sort())
  for (const [field, type] of Object.entries(USER_INFO_TYPES)) {
    expect(typeof (record as Record<string, unknown>)[field], field).toBe(type)
  }
}

let server: TestServer
// Wrong passwords counted or tokens issued in one case must not reach the next: the lock cases
// start from zero, and the token case expects exactly one row.
beforeEach(async () => {
  server = await testServer({ tokenTtl: 3600, lockThreshold: 3, lockWindowMinutes: 10, lockMinutes: 15 })
})

/**
 * Left out, the token sends no header at all; an empty string sends an empty header. The 401 cases
 * need both.
 */
const info = (token?: string) =>
  server.call<UserInfoData>({ method: 'GET', url: '/api/user/info', headers: token === undefined ? {} : { token } })

describe('userlogin', () => {
  it('signs in with the demo password and sends the user record with a fresh token', async () => {
    const reply = await server.login(MOBILE.certified)
    expect(reply.code).toBe(1)
    const user = reply.data.userinfo
    expectUserRecord(user)
    // The clock runs in milliseconds, the record's times in seconds. Nothing moves the clock here,
    // so the expiry can be compared exactly.
    const now = server.clock.ms / 1000
    expect(user).toMatchObject({ mobile: MOBILE.certified, auth_state: 2, expires_in: 3600, expiretime: now + 3600 })
    expect(user.token).toMatch(/^[0-9a-f]{64}$/)
    expect(user.company_name).not.toBe('')
  })

  it.each([
    [MOBILE.certified, 2, ''],
    [MOBILE.plain, 0, ''],
    [MOBILE.rejected, 3, expect.stringMatching(/.+/)],
    [MOBILE.review, 1, ''],
  ])('demo account %s has auth_state %i', async (mobile, auth_state, reason) => {
    const reply = await server.login(mobile)
    expect(reply.data.userinfo).toMatchObject({ auth_state, reason })
  })

  it('stores only a hash of the token', async () => {
    const token = await server.token()
    const rows = await server.store.db.selectFrom('tokens').select('token_hash').execute()
    // The whole list is compared, so a second row for one sign-in would fail too.
    expect(rows).toEqual([{ token_hash: hashToken(token) }])
  })

  it('gives the same answer for an unknown number and a wrong password', async () => {
    const unknown = await server.login('13999999999', DEMO_PASSWORD)
    const wrong = await server.login(MOBILE.certified, 'wrong123')
    expect(unknown).toEqual({ code: 0, msg: '账号或密码错误', data: null })
    // Comparing whole replies covers code, message and data: a difference in any would tell which
    // numbers have an account.
    expect(wrong).toEqual(unknown)
  })

  // The handler looks at the number before the password, so the first three rows each leave one
  // thing wrong: no number, ten digits, no password. The last sends the wrong types and must still
  // end in an ordinary refusal.
  it.each([
    [{ password: DEMO_PASSWORD }, '请输入手机号'],
    [{ mobile: '1380013800', password: DEMO_PASSWORD }, '手机号格式不正确'],
    [{ mobile: MOBILE.certified }, '请输入密码'],
    [{ mobile: [MOBILE.certified], password: { a: 1 } }, '请输入密码'],
  ])('refuses the form %j', async (payload, msg) => {
    const reply = await server.call({ method: 'POST', url: '/api/user/login', payload })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('locks a number for the client at the threshold with 411, even for the right password, until the lock ends', async () => {
    // The attempt that reaches the threshold already hears of the lock: 0, 0, then 411.
    expect((await server.login(MOBILE.certified, 'wrong123')).code).toBe(0)
    expect((await server.login(MOBILE.certified, 'wrong123')).code).toBe(0)
    const third = await server.login(MOBILE.certified, 'wrong123')
    expect(third).toMatchObject({ code: 411, msg: expect.stringContaining('15分钟') })

    expect((await server.login(MOBILE.certified)).code).toBe(411)
    // the lock is per number: the others sign in as before
    expect((await server.login(MOBILE.plain)).code).toBe(1)

    // After 899 s the lock still holds, after 900 s it is over. The refused attempts in between
    // have not prolonged it.
    server.clock.advance(15 * 60 - 1)
    expect((await server.login(MOBILE.certified)).code).toBe(411)
    server.clock.advance(1)
    expect((await server.login(MOBILE.certified)).code).toBe(1)
  })

  it('locks an unknown number like a known one', async () => {
    for (let i = 0; i < 2; i++) expect((await server.login('13999999999', 'wrong123')).code).toBe(0)
    expect((await server.login('13999999999', 'wrong123')).code).toBe(411)
  })

  it('forgets wrong passwords older than the window, and after a sign-in', async () => {
    await server.login(MOBILE.certified, 'wrong123')
    await server.login(MOBILE.certified, 'wrong123')
    // Exactly the window of 600 s: the two earlier failures no longer count, or the next would be
    // the third and answer 411.
    server.clock.advance(10 * 60)
    expect((await server.login(MOBILE.certified, 'wrong123')).code).toBe(0)

    await server.login(MOBILE.plain, 'wrong123')
    await server.login(MOBILE.plain, 'wrong123')
    expect((await server.login(MOBILE.plain)).code).toBe(1)
    // Had the sign-in not cleared the two failures before it, this one would be the third.
    expect((await server.login(MOBILE.plain, 'wrong123')).code).toBe(0)
  })
})

describe('userinfo', () => {
  it('sends the record in data.data under the token it was asked with', async () => {
    const token = await server.token(MOBILE.rejected)
    const reply = await info(token)
    expect(reply.code).toBe(1)
    expectUserRecord(reply.data.data)
    expect(reply.data.data).toMatchObject({ token, mobile: MOBILE.rejected, auth_state: 3 })
  })

  it('reflects a change of the account made after the sign-in', async () => {
    const token = await server.token(MOBILE.review)
    // Written straight to the table while the token is in use: the record has to come from the
    // account as it is now, not from what the sign-in saw.
    await server.store.db.updateTable('users').set({ auth_state: 2 }).where('mobile', '=', MOBILE.review).execute()
    expect((await info(token)).data.data.auth_state).toBe(2)
  })

  // The last row has the right shape, 64 hex digits, so it fails only because no such token was
  // issued.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a token of the wrong shape', 'abc'],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 to %s', async (_, token) => {
    expect(await info(token)).toMatchObject({ code: 401, msg: '请先登录', data: null })
  })

  it('answers 401 once the token has expired', async () => {
    const token = await server.token()
    // Valid at 3599 s, expired at 3600 s, and then with a message of its own rather than the one
    // for a caller who never signed in.
    server.clock.advance(3600 - 1)
    expect((await info(token)).code).toBe(1)
    server.clock.advance(1)
    expect(await info(token)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' })
  })
})
