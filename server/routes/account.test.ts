/*
 * Drives the SMS code, registration and password reset routes over HTTP-like calls and checks both
 * the replies and what they leave behind. Each test gets a new server, whose clock is moved by
 * hand and whose outbox gives back the codes it sent. A usual test asks for a code, puts it into a
 * form and posts that, then signs in or reads the user info to see which passwords and tokens
 * still work.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfoData } from '../../contract/types'
import { SMS_RULES } from '../sms'
import { DEMO_PASSWORD, MOBILE, testServer, type TestServer } from '../test-utils'

/**
 * No account has this number when a test starts: the registration tests create it and the reset
 * tests need it unknown.
 */
const NEW = '13900139000'
const PASSWORD = 'newpass123'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})

const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.call({ method: 'POST', url, payload, headers })
const sendCode = (mobile: string, event: 'register' | 'forget') => post('/api/sms/send', { mobile, event })
/** Asks for a code and returns it, failing the test when the send is refused. */
async function codeFor(mobile: string, event: 'register' | 'forget'): Promise<string> {
  expect(await sendCode(mobile, event)).toEqual({ code: 1, msg: '验证码已发送', data: null })
  // The route trims the number before it sends, so the outbox is asked for the trimmed one. The
  // success asserted above is what allows the `!`.
  return server.sms.last(mobile.trim(), event)!
}
const form = (mobile: string, code: string, password = PASSWORD) => ({ mobile, code, password, repassword: password })
const register = (payload: object) => post('/api/user/register', payload)
const reset = (payload: object, headers: Record<string, string> = {}) => post('/api/user/resetpwd', payload, headers)
/**
 * Used as a probe of a token: code 1 while its sign-in lives, 401 once it has ended.
 */
const info = (token: string) => server.call<UserInfoData>({ method: 'GET', url: '/api/user/info', headers: { token } })

describe('smssend', () => {
  it.each([
    [MOBILE.certified, 'register', '该手机号已注册，请直接登录'],
    ['1390013900', 'register', '手机号码不正确'],
    ['  ', 'register', '请输入手机号'],
  ] as const)('refuses %j for %s', async (mobile, event, msg) => {
    expect(await sendCode(mobile, event)).toEqual({ code: 0, msg, data: null })
    // The refusal has to come before the send, so the outbox stays empty.
    expect(server.sms.entries).toEqual([])
  })

  it('holds a number back for a minute and says how long', async () => {
    await codeFor(NEW, 'register')
    // Stops 20 seconds short of the interval, which is the wait the message must name.
    server.clock.advance(SMS_RULES.resendInterval - 20)
    expect(await sendCode(NEW, 'register')).toMatchObject({ code: 0, msg: '发送过于频繁，请20秒后再试' })
  })

  it('answers that no SMS can be sent when the server has no outbox', async () => {
    // The outbox is chosen when a server is built, so this test builds its own and calls it
    // directly; `post` would reach the shared one.
    const plain = await testServer({ smsOutbox: undefined })
    const reply = await plain.call({ method: 'POST', url: '/api/sms/send', payload: { mobile: NEW, event: 'register' } })
    expect(reply).toEqual({ code: 0, msg: '短信服务暂不可用', data: null })
  })
})

describe('userregister', () => {
  it('creates an uncertified account that signs in with its password, without signing in itself', async () => {
    const code = await codeFor(` ${NEW} `, 'register')
    const reply = await register(form(` ${NEW} `, code))
    expect(reply).toEqual({ code: 1, msg: '注册成功', data: null })
    const user = (await server.login(NEW, PASSWORD)).data.userinfo
    expect(user).toMatchObject({ mobile: NEW, auth_state: 0, nickname: expect.stringMatching(/.+/) })
    // The one token is from the login above; registering added none.
    expect(await server.store.db.selectFrom('tokens').select('user_id').execute()).toHaveLength(1)
  })

  // The last two rows fail while the form is read and the first at the check of the code. None
  // gets as far as using it up, so the corrected form can still succeed.
  it.each([
    ['a wrong code', (code: string) => form(NEW, code === '000000' ? '111111' : '000000'), '验证码不正确'],
    ['a different confirmation', (code: string) => ({ ...form(NEW, code), repassword: 'Newpass123' }), '两次密码输入不一致'],
    ['a bad number', (code: string) => form('2390013900', code), '手机号码不正确'],
  ])('refuses %s and keeps the code for a corrected form', async (_, payload, msg) => {
    const code = await codeFor(NEW, 'register')
    expect(await register(payload(code))).toEqual({ code: 0, msg, data: null })
    expect((await register(form(NEW, code))).code).toBe(1)
  })

  it('refuses a number that is already registered, whatever code comes with it', async () => {
    // A registered number is refused a registration code, so a reset code fills the form. The
    // account is looked up before the code is checked, hence the answer about the number.
    const code = await codeFor(MOBILE.plain, 'forget')
    expect(await register(form(MOBILE.plain, code))).toEqual({ code: 0, msg: '该手机号已注册，请直接登录', data: null })
  })

  it('uses a code once: two registrations with it make one account', async () => {
    const code = await codeFor(NEW, 'register')
    const replies = await Promise.all([register(form(NEW, code)), register(form(NEW, code, 'other123'))])
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map(r => r.code).sort()).toEqual([0, 1])
    expect(await server.store.db.selectFrom('users').select('id').where('mobile', '=', NEW).execute()).toHaveLength(1)
  })

  it('refuses an expired code', async () => {
    const code = await codeFor(NEW, 'register')
    // Exactly the lifetime and no more: a code is already expired at that moment.
    server.clock.advance(SMS_RULES.ttl)
    expect(await register(form(NEW, code))).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })
})

describe('userresetpwd', () => {
  it('sets the new password, ends the other sign-ins and keeps the one that asked', async () => {
    const here = await server.token(MOBILE.plain)
    const elsewhere = await server.token(MOBILE.plain)
    const someoneElse = await server.token(MOBILE.certified)
    const code = await codeFor(MOBILE.plain, 'forget')
    expect(await reset(form(MOBILE.plain, code), { token: here })).toEqual({ code: 1, msg: '密码修改成功', data: null })

    expect((await info(here)).code).toBe(1)
    expect((await info(elsewhere)).code).toBe(401)
    expect((await info(someoneElse)).code).toBe(1)
    expect((await server.login(MOBILE.plain, DEMO_PASSWORD)).code).toBe(0)
    expect((await server.login(MOBILE.plain, PASSWORD)).code).toBe(1)
  })

  it("ends every sign-in of the account when the request carries another account's token", async () => {
    const own = await server.token(MOBILE.plain)
    const other = await server.token(MOBILE.certified)
    // The token's user is not the one being reset, so it spares none of that account's sign-ins,
    // and the other user's own is left alone.
    await reset(form(MOBILE.plain, await codeFor(MOBILE.plain, 'forget')), { token: other })
    expect((await info(own)).code).toBe(401)
    expect((await info(other)).code).toBe(1)
  })

  it('answers a reset sent again under its key with its success; without the key the used code is refused', async () => {
    const code = await codeFor(MOBILE.plain, 'forget')
    const key = { 'idempotency-key': 'reset-of-a-lost-reply-0001' }
    const done = { code: 1, msg: '密码修改成功', data: null }
    expect(await reset(form(MOBILE.plain, code), key)).toEqual(done)
    // The code is used by now, so this success can only be the kept reply, given because the key
    // and the password both match.
    expect(await reset(form(MOBILE.plain, code), key)).toEqual(done)
    // the repeat proves the password the first one set: another one is a changed request
    expect(await reset(form(MOBILE.plain, code, 'other1234'), key)).toMatchObject({ code: 0 })
    expect(await reset(form(MOBILE.plain, code))).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    // The first password still signs in, so neither refused request changed it.
    expect((await server.login(MOBILE.plain, PASSWORD)).code).toBe(1)
  })

  it('lets a number locked by wrong passwords sign in with the new one', async () => {
    for (let i = 0; i < 5; i++) await server.login(MOBILE.plain, 'wrong123')
    // The lock is seen to hold before the reset, so the sign-in at the end shows that the reset
    // cleared the wrong tries.
    expect((await server.login(MOBILE.plain)).code).toBe(411)
    await reset(form(MOBILE.plain, await codeFor(MOBILE.plain, 'forget')))
    expect((await server.login(MOBILE.plain, PASSWORD)).code).toBe(1)
  })

  it('answers a number without an account as any other, and sends it no code', async () => {
    const known = await sendCode(MOBILE.plain, 'forget')
    expect(await sendCode(NEW, 'forget')).toEqual(known)
    expect(server.sms.last(NEW)).toBeUndefined()
    // its minute between sends holds as for any number
    expect(await sendCode(NEW, 'forget')).toMatchObject({ code: 0, msg: expect.stringMatching(/^发送过于频繁/) })
    // Picks a code that is surely wrong for the known number, so that both resets below fail for
    // the same reason.
    const wrong = '000000' === server.sms.last(MOBILE.plain, 'forget') ? '111111' : '000000'
    expect(await reset(form(NEW, wrong))).toEqual(await reset(form(MOBILE.plain, wrong)))
  })

  it('refuses a used code and a code after five wrong tries', async () => {

    const code = await codeFor(MOBILE.plain, 'forget')
    expect((await reset(form(MOBILE.plain, code))).code).toBe(1)
    expect(await reset(form(MOBILE.plain, code))).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })

    // Without this wait the second code would be held back by the minute between sends.
    server.clock.advance(SMS_RULES.resendInterval)
    const next = await codeFor(MOBILE.plain, 'forget')
    const bad = next === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_RULES.maxTries; i++) await reset(form(MOBILE.plain, bad))
    // This is the right code, refused because the wrong tries before it used up the limit.
    expect(await reset(form(MOBILE.plain, next))).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })
})
