/*
 * Drives the console's sign-in over HTTP, from name and password through the forced password
 * change and the authenticator to a full session. `signIn` posts the password and turns the cookie
 * and the `csrf` value of the reply into a caller, which the tests then use for the later steps.
 * The `step` in the replies tells where a session stands: `password`, `enrol`, `totp` or `ok`.
 * Each test starts a server of its own, so locks, spent codes and clock moves do not leak from one
 * to another.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { CONSOLE_OPERATIONS } from '../../contract/console/operations'
import type { ConsoleReply } from '../../contract/console/types'
import { DEMO_PASSWORD, testServer, type TestServer } from '../test-utils'
import { CONSOLE_COOKIE } from './guard'
import { consoleCaller, createOperator } from './test-console'
import { totpCode } from './totp'

/** Signs in by name and password as the console's page does; the session's calls as they follow. */
async function signIn(server: TestServer, name: string, password: string) {
  const res = await server.app.inject({ method: 'POST', url: CONSOLE_OPERATIONS.consoleLogin.path, payload: { name, password } })
  const reply = res.json() as ConsoleReply<'consoleLogin'>
  // A refused sign-in may bring neither a cookie nor data. Both fall back to an empty string, so
  // the helper still returns and the test can look at the refusal.
  const setCookie = String(res.headers['set-cookie'] ?? '')
  // Keeps the `name=value` pair before the first semicolon, the part a browser sends back; the
  // attributes after it are for the browser alone.
  const cookie = setCookie.split(';')[0]
  return { reply, setCookie, cookie, ...consoleCaller(server.app, cookie, reply.data?.csrf ?? '') }
}

describe('the console sign-in', () => {
  it('gives a session in a cookie the page cannot read, which 退出 ends', async () => {
    const server = await testServer()
    const operator = await createOperator(server.app, 'reviewer')
    // Spaces around the name and capital letters must not matter; the password is sent exactly as
    // it is.
    const session = await signIn(server, `  ${operator.name.toUpperCase()} `, operator.password)
    expect(session.reply).toMatchObject({ code: 1, data: { step: 'enrol', operator: { id: operator.id, name: operator.name, role: 'reviewer' } } })
    expect(session.reply.data.expiretime).toBe(Math.floor(server.clock.ms / 1000) + 8 * 3600)
    // The pattern is anchored at both ends, so an additional attribute would fail it, `Secure`
    // among them. `Max-Age` is the same 8 hours as `expiretime`: 8 × 3600 = 28800.
    expect(session.setCookie).toMatch(new RegExp(`^${CONSOLE_COOKIE}=[0-9a-f]{64}; Max-Age=28800; Path=/admin; HttpOnly; SameSite=Strict$`))
    expect(await session.get('consoleMe')).toEqual({ code: 1, msg: '', data: session.reply.data })

    expect((await session.post('consoleLogout')).code).toBe(1)
    // The caller still sends the old cookie, so the 401 shows that the session ended on the server
    // and was not merely forgotten by the page.
    expect(await session.get('consoleMe')).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('marks the cookie Secure behind an https address, and skips the second factor where it is not required', async () => {
    const server = await testServer({ publicUrl: 'https://velqora.example.cn', adminRequireTotp: false })
    const operator = await createOperator(server.app, 'admin')
    const session = await signIn(server, operator.name, operator.password)
    expect(session.reply.data.step).toBe('ok')
    expect(session.setCookie).toContain('; Secure')
  })

  it('ends a session 8 hours after its sign-in, whatever is done in it', async () => {
    const server = await testServer()
    const operator = await createOperator(server.app, 'admin')
    const session = await signIn(server, operator.name, operator.password)
    // The call at 28,799 seconds still succeeds and must not prolong the session: one second
    // later, at exactly 28,800, it is over.
    server.clock.advance(8 * 3600 - 1)
    expect((await session.get('consoleMe')).code).toBe(1)
    server.clock.advance(1)
    expect(await session.get('consoleMe')).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('answers a wrong password and an unknown name alike, and locks the name after five wrong ones', async () => {
    const server = await testServer()
    const operator = await createOperator(server.app, 'admin')
    const wrong = { code: 0, msg: '账号或密码错误', data: null }
    // The unknown name is tried with a password that is right for somebody else. The reply equals
    // that for a wrong password, so it does not tell whether a name exists.
    expect((await signIn(server, 'nobody', operator.password)).reply).toEqual(wrong)
    // Four wrong passwords get the ordinary answer. The fifth is itself answered with the lock,
    // not the attempt after it.
    for (let i = 0; i < 4; i++) expect((await signIn(server, operator.name, 'wrong-1')).reply).toEqual(wrong)
    const locked = { code: 411, msg: '密码错误次数过多，账号已临时锁定，请15分钟后再试', data: null }
    expect((await signIn(server, operator.name, 'wrong-1')).reply).toEqual(locked)
    // the right password waits for the lock too
    expect((await signIn(server, operator.name, operator.password)).reply).toEqual(locked)
    // The lock is over at exactly 900 seconds, and the right password then works at once.
    server.clock.advance(15 * 60)
    expect((await signIn(server, operator.name, operator.password)).reply.code).toBe(1)
  })
})

describe('the steps after the password', () => {
  // Made anew for each run and given to the servers whose tests reach the authenticator. The last
  // test of this group leaves it out on purpose.
  const key = randomBytes(32)

  it('has a one-time password changed first, to one of 8 to 64 characters with a letter and a digit', async () => {
    const server = await testServer({ consoleSecretKey: key })
    const operator = await createOperator(server.app, 'editor', { password: 'Once-2026', mustChange: true })
    const session = await signIn(server, operator.name, operator.password)
    expect(session.reply.data.step).toBe('password')
    // nothing else opens at this step
    expect((await session.get('consoleTotpSetup')).msg).toBe('当前无需绑定二次验证')
    // The cases in turn: seven characters, no digit, no letter, and the password already in use.
    // They share one session, so a refusal must leave it at the `password` step for the next
    // attempt.
    for (const [password, msg] of [
      ['abc1234', '新密码为8到64位，须含字母和数字'],
      ['abcdefgh', '新密码为8到64位，须含字母和数字'],
      ['12345678', '新密码为8到64位，须含字母和数字'],
      ['Once-2026', '新密码不能与原密码相同'],
    ]) {
      expect(await session.post('consolePassword', { password }), password).toMatchObject({ code: 0, msg })
    }
    // Exactly eight characters, the shortest length allowed. The old password is not asked for at
    // this step, unlike in a session that is fully signed in.
    const changed = await session.post('consolePassword', { password: 'mine2026' })
    expect(changed).toMatchObject({ code: 1, data: { step: 'enrol' } })
    expect((await session.get('consoleMe')).data.step).toBe('enrol')
    expect((await signIn(server, operator.name, 'Once-2026')).reply.msg).toBe('账号或密码错误')
    // A fresh sign-in goes to `enrol` and not back to `password`, so the duty to change was
    // cleared for the operator and not just for this session.
    expect((await signIn(server, operator.name, 'mine2026')).reply.data.step).toBe('enrol')
  })

  it('asks for the password in use once signed in, and ends the other sessions with the change', async () => {
    // With the second factor off, the password alone gives a full session, and that is the case in
    // which the old password is required.
    const server = await testServer({ adminRequireTotp: false })
    const operator = await createOperator(server.app, 'reviewer')
    const here = await signIn(server, operator.name, operator.password)
    const there = await signIn(server, operator.name, operator.password)
    expect(await here.post('consolePassword', { password: 'newer2026' })).toMatchObject({ code: 0, msg: '请输入原密码' })
    expect(await here.post('consolePassword', { old: 'wrong-1', password: 'newer2026' })).toMatchObject({ code: 0, msg: '原密码错误' })
    expect((await here.post('consolePassword', { old: operator.password, password: 'newer2026' })).code).toBe(1)
    // The session that made the change carries on, while the other one, opened with the same
    // password, is ended.
    expect((await here.get('consoleMe')).code).toBe(1)
    expect((await there.get('consoleMe')).code).toBe(401)
  })

  it('enrols an authenticator by its QR code, then takes each code once, within one step either side', async () => {
    const server = await testServer({ consoleSecretKey: key })
    const operator = await createOperator(server.app, 'admin')
    const first = await signIn(server, operator.name, operator.password)
    // No secret has been handed out yet, so there is nothing to check a code against; the operator
    // is sent to fetch the QR code first.
    expect(await first.post('consoleTotpVerify', { code: '000000' })).toMatchObject({ code: 0, msg: '请先获取二维码' })
    const setup = await first.get('consoleTotpSetup')
    expect(setup.data.uri).toMatch(new RegExp(`^otpauth://totp/Velqora:${operator.name}\\?.*secret=${setup.data.secret}`))
    expect(Buffer.from(setup.data.qr.replace('data:image/svg+xml;base64,', ''), 'base64').toString()).toMatch(/^<svg/)
    const { secret } = setup.data
    // Computes the code an authenticator would show at the test clock's time, moved by some
    // seconds. The offsets used are multiples of 30, so each one lands a whole number of steps
    // away.
    const code = (offsetSeconds = 0) => totpCode(secret, server.clock.ms + offsetSeconds * 1000)

    // Three steps back is outside the window and refused. One step ahead is accepted, and from
    // then on that step and those before it are spent.
    expect(await first.post('consoleTotpVerify', { code: code(-90) })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await first.post('consoleTotpVerify', { code: code(30) })).toMatchObject({ code: 1, data: { step: 'ok' } })
    // the secret is kept sealed, never as the authenticator shows it
    const row = await server.store.db.selectFrom('operators').select('totp_secret').where('id', '=', operator.id).executeTakeFirstOrThrow()
    expect(row.totp_secret).toMatch(/^v1\./)
    expect(row.totp_secret).not.toContain(secret)

    const second = await signIn(server, operator.name, operator.password)
    expect(second.reply.data.step).toBe('totp')
    // the enrolment's code, and the one before it, are spent
    for (const offset of [30, 0]) expect(await second.post('consoleTotpVerify', { code: code(offset) })).toMatchObject({ code: 0, msg: '验证码已使用，请等待下一个验证码' })
    // Two steps on, the current code is newer than the one accepted 30 seconds ahead at enrolment.
    // Moving by 30 would not do: the current code would be that same spent one.
    server.clock.advance(60)
    expect((await second.post('consoleTotpVerify', { code: code() })).data.step).toBe('ok')
    const third = await signIn(server, operator.name, operator.password)
    // A code is spent for the operator and not for the session: the third session cannot use what
    // the second has just used.
    expect(await third.post('consoleTotpVerify', { code: code() })).toMatchObject({ code: 0, msg: '验证码已使用，请等待下一个验证码' })
    expect((await third.get('consoleMe')).data.step).toBe('totp')
  })

  it('locks the second factor after five wrong codes, and ends the session', async () => {
    const server = await testServer({ consoleSecretKey: key })
    const operator = await createOperator(server.app, 'admin')
    const session = await signIn(server, operator.name, operator.password)
    // The secret has to be fetched first; otherwise each attempt would be answered with the
    // request to get the QR code instead of counting as a wrong code.
    await session.get('consoleTotpSetup')
    for (let i = 0; i < 4; i++) expect((await session.post('consoleTotpVerify', { code: '000000' })).msg).toBe('验证码错误')
    // The fifth wrong code is answered with the lock itself. The session ends with it, so the
    // operator has to begin again with the password.
    expect((await session.post('consoleTotpVerify', { code: '000000' })).code).toBe(411)
    expect((await session.get('consoleMe')).code).toBe(401)
  })

  it('says so when the server has no key to seal the secret with', async () => {
    const server = await testServer()
    const operator = await createOperator(server.app, 'admin')
    const session = await signIn(server, operator.name, operator.password)
    // The refusal comes when the secret is asked for, so nobody scans a QR code whose secret could
    // not be stored.
    expect(await session.get('consoleTotpSetup')).toMatchObject({ code: 0, msg: '服务器未设置 CONSOLE_SECRET_KEY，无法使用二次验证' })
  })
})

describe('the demo operators', () => {
  it('sign in with the demo password, one of each role, with nothing more to do in demo mode', async () => {
    // With the second factor off, `ok` straight after the password also shows that the demo
    // operators have no password change pending.
    const server = await testServer({ adminRequireTotp: false })
    for (const [name, role] of [['admin', 'admin'], ['editor', 'editor'], ['reviewer', 'reviewer']]) {
      expect((await signIn(server, name, DEMO_PASSWORD)).reply.data, name).toMatchObject({ step: 'ok', operator: { name, role } })
    }
  })
})
