import { describe, expect, it } from 'vitest'
import { CONSOLE_OPERATIONS } from '../../contract/console/operations'
import type { ConsoleReply } from '../../contract/console/types'
import { testServer, type TestServer } from '../test-utils'
import { CONSOLE_COOKIE } from './guard'
import { consoleCaller, createOperator } from './test-console'

/** Signs in by name and password as the console's page does; the session's calls as they follow. */
async function signIn(server: TestServer, name: string, password: string) {
  const res = await server.app.inject({ method: 'POST', url: CONSOLE_OPERATIONS.consoleLogin.path, payload: { name, password } })
  const reply = res.json() as ConsoleReply<'consoleLogin'>
  const setCookie = String(res.headers['set-cookie'] ?? '')
  const cookie = setCookie.split(';')[0]
  return { reply, setCookie, cookie, ...consoleCaller(server.app, cookie, reply.data?.csrf ?? '') }
}

describe('the console sign-in', () => {
  it('gives a session in a cookie the page cannot read, which 退出 ends', async () => {
    const server = await testServer()
    const operator = await createOperator(server.app, 'reviewer')
    const session = await signIn(server, `  ${operator.name.toUpperCase()} `, operator.password)
    expect(session.reply).toMatchObject({ code: 1, data: { step: 'enrol', operator: { id: operator.id, name: operator.name, role: 'reviewer' } } })
    expect(session.reply.data.expiretime).toBe(Math.floor(server.clock.ms / 1000) + 8 * 3600)
    expect(session.setCookie).toMatch(new RegExp(`^${CONSOLE_COOKIE}=[0-9a-f]{64}; Max-Age=28800; Path=/admin; HttpOnly; SameSite=Strict$`))
    expect(await session.get('consoleMe')).toEqual({ code: 1, msg: '', data: session.reply.data })

    expect((await session.post('consoleLogout')).code).toBe(1)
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
    server.clock.advance(8 * 3600 - 1)
    expect((await session.get('consoleMe')).code).toBe(1)
    server.clock.advance(1)
    expect(await session.get('consoleMe')).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('answers a wrong password and an unknown name alike, and locks the name after five wrong ones', async () => {
    const server = await testServer()
    const operator = await createOperator(server.app, 'admin')
    const wrong = { code: 0, msg: '账号或密码错误', data: null }
    expect((await signIn(server, 'nobody', operator.password)).reply).toEqual(wrong)
    for (let i = 0; i < 4; i++) expect((await signIn(server, operator.name, 'wrong-1')).reply).toEqual(wrong)
    const locked = { code: 411, msg: '密码错误次数过多，账号已临时锁定，请15分钟后再试', data: null }
    expect((await signIn(server, operator.name, 'wrong-1')).reply).toEqual(locked)
    // the right password waits for the lock too
    expect((await signIn(server, operator.name, operator.password)).reply).toEqual(locked)
    server.clock.advance(15 * 60)
    expect((await signIn(server, operator.name, operator.password)).reply.code).toBe(1)
  })
})
