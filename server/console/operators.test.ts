/*
 * Tests the management of operators and the audit log through HTTP calls to a test server. Each
 * test starts from a server with a single active admin, makes its changes as that admin, and then
 * looks at them from outside: by signing in as the operator concerned, by using a session opened
 * earlier, or by reading the log back. The tests expect exact log entries, so an extra, missing or
 * reworded entry fails them. Time comes from the server's test clock, which the log's time filter
 * depends on.
 */
import { describe, expect, it } from 'vitest'
import { CONSOLE_OPERATIONS } from '../../contract/console/operations'
import type { ConsoleReply } from '../../contract/console/types'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, consoleCaller, type ConsoleClient } from './test-console'

/**
 * Posts the sign-in directly, so that a refused one can be examined too: its reply may carry no
 * data, and the csrf token is then ''. From the cookie header only the part before the first ';'
 * is kept, the name=value pair a client sends back, without attributes such as Path.
 */
async function signIn(server: TestServer, name: string, password: string) {
  const res = await server.app.inject({ method: 'POST', url: CONSOLE_OPERATIONS.consoleLogin.path, payload: { name, password } })
  const reply = res.json() as ConsoleReply<'consoleLogin'>
  return { reply, ...consoleCaller(server.app, String(res.headers['set-cookie'] ?? '').split(';')[0], reply.data?.csrf ?? '') }
}

/** The log's entries about one operator, oldest first. */
async function logOf(admin: ConsoleClient, id: number) {
  // The list is asked for by area alone and narrowed to the operator below. It reads one page, so
  // entries beyond the first 100 of the area would not be seen.
  const list = await admin.get('auditList', { area: 'operator', order: 'asc', per_page: 100 })
  return list.data.data.filter(row => row.record_id === String(id)).map(({ actor, action, before, after }) => ({ actor, action, before, after }))
}

/** A server whose only active 管理员 is the one returned (the demo's are stopped). */
async function withOneAdmin() {
  const server = await testServer({ adminRequireTotp: false })
  // Must run before consoleAs, or the admin returned would be stopped along with the others.
  await server.store.db.updateTable('operators').set({ disabled: 1 }).where('role', '=', 'admin').execute()
  return { server, admin: await consoleAs(server.app, 'admin') }
}

describe('the operators', () => {
  it('are added with a one-time password that must be changed at the first sign-in', async () => {
    const { server, admin } = await withOneAdmin()
    const added = await admin.post('operatorAdd', { name: 'Li.Na', role: 'editor' })
    expect(added).toMatchObject({ code: 1, data: { id: expect.any(Number), password: expect.stringMatching(/^.{12}$/) } })
    // Names are compared without regard to case: 'Li.Na' was stored as 'li.na', so this one is
    // taken.
    expect(await admin.post('operatorAdd', { name: 'li.na', role: 'reviewer' })).toMatchObject({ code: 0, msg: '账号已存在' })
    expect((await signIn(server, 'li.na', added.data.password)).reply.data.step).toBe('password')

    const list = await admin.get('operatorList', { sort: 'name', order: 'asc' })
    expect(list.data.data.find(row => row.name === 'li.na')).toMatchObject({ role: 'editor', must_change: true, totp: false, disabled: false })
    // The exact text of `after` also shows that the one-time password is not in the log.
    expect(await logOf(admin, added.data.id)).toEqual([{ actor: admin.operator.name, action: '添加', before: null, after: '{"name":"li.na","role":"editor"}' }])
  })

  it('stop with their sessions, and cannot sign in until started again', async () => {
    const { server, admin } = await withOneAdmin()
    const editor = await consoleAs(server.app, 'editor')
    expect((await admin.post('operatorUpdate', { id: editor.operator.id, disabled: true })).code).toBe(1)
    expect((await editor.get('consoleMe')).code).toBe(401)
    // The password is the right one, so the reply gives the stop as the reason and not a wrong
    // password.
    expect((await signIn(server, editor.operator.name, editor.password)).reply).toMatchObject({ code: 0, msg: '账号已停用，请联系管理员' })
    await admin.post('operatorUpdate', { id: editor.operator.id, disabled: false, role: 'reviewer' })
    expect((await signIn(server, editor.operator.name, editor.password)).reply.data.operator.role).toBe('reviewer')
    // One update makes one entry, even when it changes two things: the second joins both actions
    // with '、'. Both fields are kept before and after, changed or not.
    expect(await logOf(admin, editor.operator.id)).toEqual([
      { actor: admin.operator.name, action: '停用', before: '{"role":"editor","disabled":false}', after: '{"role":"editor","disabled":true}' },
      { actor: admin.operator.name, action: '修改角色、启用', before: '{"role":"editor","disabled":true}', after: '{"role":"reviewer","disabled":false}' },
    ])
  })

  it('keep one active 管理员, and an admin cannot stop itself; a refused change is not logged', async () => {
    const { server, admin } = await withOneAdmin()
    const self = admin.operator.id
    // This change would break both rules, as `self` is also the last active admin; the reply names
    // the one about stopping oneself. Changing one's own role is refused below only for being the
    // last.
    expect(await admin.post('operatorUpdate', { id: self, disabled: true })).toMatchObject({ code: 0, msg: '不能停用自己' })
    expect(await admin.post('operatorUpdate', { id: self, role: 'editor' })).toMatchObject({ code: 0, msg: '至少保留一名启用的管理员' })
    expect(await admin.post('operatorUpdate', { id: 99_999, role: 'editor' })).toMatchObject({ code: 0, msg: '操作员不存在' })
    expect(await logOf(admin, self)).toEqual([])
    // with a second one, either may step down
    const other = await consoleAs(server.app, 'admin')
    expect((await admin.post('operatorUpdate', { id: self, role: 'editor' })).code).toBe(1)
    // `self` is an editor by now, which leaves `other` as the last active admin.
    expect(await other.post('operatorUpdate', { id: other.operator.id, role: 'reviewer' })).toMatchObject({ code: 0, msg: '至少保留一名启用的管理员' })
  })

  it('reset a password to a one-time one, or the second factor, ending the sessions', async () => {
    const { server, admin } = await withOneAdmin()
    const reviewer = await consoleAs(server.app, 'reviewer')
    // Written straight to the database, so that there is a second factor for the later reset to
    // remove.
    await server.store.db.updateTable('operators').set({ totp_secret: 'v1.x.y.z' }).where('id', '=', reviewer.operator.id).execute()
    const reset = await admin.post('operatorReset', { id: reviewer.operator.id, what: 'password' })
    expect(reset.data.password).toMatch(/^.{12}$/)
    expect((await reviewer.get('consoleMe')).code).toBe(401)
    expect((await signIn(server, reviewer.operator.name, reviewer.password)).reply.msg).toBe('账号或密码错误')
    expect((await signIn(server, reviewer.operator.name, reset.data.password)).reply.data.step).toBe('password')

    // Resetting the second factor makes no new password, so the reply's password is empty.
    expect(await admin.post('operatorReset', { id: reviewer.operator.id, what: 'totp' })).toMatchObject({ code: 1, data: { password: '' } })
    const row = (await admin.get('operatorList')).data.data.find(r => r.id === reviewer.operator.id)
    // Still true, because the one-time password was used to sign in but never replaced.
    expect(row).toMatchObject({ totp: false, must_change: true })
    expect((await logOf(admin, reviewer.operator.id)).map(entry => entry.action)).toEqual(['重置密码', '重置二次验证'])
  })
})

describe('the audit log', () => {
  it('filters by operator, area and time, newest first unless asked', async () => {
    const { server, admin } = await withOneAdmin()
    const first = await admin.post('operatorAdd', { name: 'wang.one', role: 'editor' })
    // Sets the two entries an hour apart, so that a bound can fall between them.
    server.clock.advance(3600)
    const second = await admin.post('operatorAdd', { name: 'wang.two', role: 'editor' })
    const at = Math.floor(server.clock.ms / 1000)
    const ids = (reply: ConsoleReply<'auditList'>) => reply.data.data.map(row => row.record_id)
    expect(ids(await admin.get('auditList', { operator: admin.operator.name }))).toEqual([String(second.data.id), String(first.data.id)])
    // Both bounds are inclusive seconds: `from: at` keeps the second entry, stamped exactly `at`,
    // and `to: at - 1` leaves it out but keeps the first, stamped at - 3600.
    expect(ids(await admin.get('auditList', { operator: admin.operator.name, from: at }))).toEqual([String(second.data.id)])
    expect(ids(await admin.get('auditList', { operator: admin.operator.name, to: at - 1 }))).toEqual([String(first.data.id)])
    expect((await admin.get('auditList', { operator: 'nobody' })).data.total).toBe(0)
    expect((await admin.get('auditList', { area: 'auth' })).data.total).toBe(0)
    // An area that is known but has no entries gives a total of 0, as above; an unknown one is
    // refused.
    expect(await admin.get('auditList', { area: 'elsewhere' as never })).toMatchObject({ code: 0, msg: '模块不正确' })
    // Two entries at one per page make two pages, and the first holds the newest.
    const row = (await admin.get('auditList', { per_page: 1 })).data
    expect(row).toMatchObject({ total: 2, last_page: 2, data: [{ at, actor: admin.operator.name, area: 'operator', action: '添加', record_type: 'operator' }] })
  })
})
