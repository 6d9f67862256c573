/*
 * Walks the contract's operations against the routes actually registered, and checks that the
 * guard lets through only what each operation's `access` and roles allow. The first group calls
 * every built operation without a session, in the middle of a sign-in and as each role. The second
 * takes sign-out as its example of a state-changing call and spoils one part of a valid request at
 * a time. Sessions made in beforeAll are shared and must stay alive, so calls that could end a
 * session sign in afresh.
 */
import type { InjectOptions } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { CONSOLE_OPERATIONS, ROLES, mayCall, type ConsoleOperation, type ConsoleOperationName, type Role } from '../../contract/console/operations'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

// operations whose routes are built on another branch: each leaves this list in the commit that registers it
const NOT_YET: ReadonlySet<ConsoleOperationName> = new Set([
  'consoleDashboard',
  'authList',
  'authDecide',
  'closureList',
  'closureDecide',
  'feedbackList',
  'feedbackReply',
  'contentList',
  'contentTakeDown',
  'contentRestore',
  'consoleUserList',
  'consoleUserDisable',
  'consoleUserSignOut',
  'messagePush',
])

let server: TestServer
const as = {} as Record<Role, ConsoleClient>
beforeAll(async () => {
  server = await testServer()
  // a route added beside the console's, registered as a careless module would: no contract entry
  server.app.get('/admin/api/test/unlisted', async () => ({ code: 1, msg: '', data: 'secret' }))
  // Fastify takes no new routes once it is ready, so the unlisted route has to be added before
  // this.
  await server.app.ready()
  for (const role of ROLES) as[role] = await consoleAs(server.app, role)
})

const operations = Object.entries(CONSOLE_OPERATIONS) as [ConsoleOperationName, ConsoleOperation][]
/**
 * Fastify can add a HEAD route beside each GET. The contract doesn't name those, and the guard
 * treats HEAD as GET, so they are left out of the comparison.
 */
const walkable = () => server.app.consoleRoutes.filter(route => route.method !== 'HEAD')
/**
 * Posts carry an empty body, which many operations may reject. The tests therefore only ask
 * whether the guard stopped the call, not whether it succeeded.
 */
const request = (operation: ConsoleOperation, client?: ConsoleClient): InjectOptions => ({
  method: operation.method.toUpperCase() as 'GET' | 'POST',
  url: operation.path,
  headers: client ? { cookie: client.cookie, 'x-csrf-token': client.csrf } : {},
  ...(operation.method === 'post' ? { payload: {} } : {}),
})

describe('the console guard', () => {
  it('serves every operation of the contract, and nothing the contract does not name', async () => {
    const registered = new Set(walkable().map(route => `${route.method} ${route.url}`))
    for (const [name, operation] of operations) {
      const key = `${operation.method.toUpperCase()} ${operation.path}`
      // The list is checked in both directions: a missing handler fails unless the name is listed,
      // and a listed name fails as soon as its route exists, so the list can't fall out of date.
      if (NOT_YET.has(name)) expect(registered.has(key), `${name} is built: take it off NOT_YET`).toBe(false)
      else expect(registered.has(key), `${name} has no handler`).toBe(true)
    }
    const named = new Set(operations.map(([, operation]) => `${operation.method.toUpperCase()} ${operation.path}`))
    // The deliberately unlisted route must be the only one left over, which also shows that the
    // walk does notice a stray route.
    expect(walkable().filter(route => !named.has(`${route.method} ${route.url}`))).toEqual([{ method: 'GET', url: '/admin/api/test/unlisted' }])
    // and the unnamed route answers no one
    for (const role of ROLES) expect((await server.call({ method: 'GET', url: '/admin/api/test/unlisted', headers: { cookie: as[role].cookie } })).code).toBe(403)
  })

  it('refuses a call without a session on every route but the open ones, and a session mid-sign-in beyond its steps', async () => {
    for (const [name, operation] of operations.filter(([name]) => !NOT_YET.has(name))) {
      const signedOut = await server.call(request(operation))
      if (operation.access === 'open') expect(signedOut.code, name).not.toBe(401)
      else expect(signedOut, name).toEqual({ code: 401, msg: '请先登录', data: null })
      // a session of its own for each call: 退出 ends the one it is given
      const midway = await server.call(request(operation, await consoleAs(server.app, 'admin', 'enrol')))
      // An operation with `session` access serves the sign-in's own steps, so the guard returns
      // before it looks at the step. Elsewhere a step other than 'ok' counts as not signed in,
      // hence 401 and not 403.
      if (operation.access === 'open' || operation.access === 'session') expect(midway.code, name).not.toBe(401)
      else expect(midway, name).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it('refuses every role an operation does not list, and lets the listed ones through', async () => {
    // Open operations are left out because the guard returns before it reads a session, so no role
    // is ever checked for them.
    for (const [name, operation] of operations.filter(([name]) => !NOT_YET.has(name) && CONSOLE_OPERATIONS[name].access !== 'open')) {
      for (const role of ROLES) {
        const reply = await server.call(request(operation, await consoleAs(server.app, role)))
        // A permitted call may still fail on its empty body; only the guard's two codes, 401 and
        // 403, would mean that the role was turned away.
        if (mayCall(operation, role)) expect([401, 403], `${role} may call ${name}`).not.toContain(reply.code)
        else expect(reply, `${role} may not call ${name}`).toEqual({ code: 403, msg: '无权限', data: null })
      }
    }
  })
})

describe('state-changing calls', () => {
  const refused = { code: 403, msg: '请求来源不正确', data: null }
  // Sign-out makes a good probe because its effect can be seen: if a refused call had run after
  // all, `alive` would find the session gone.
  const logout = (headers: Record<string, string>) => server.call({ method: 'POST', url: CONSOLE_OPERATIONS.consoleLogout.path, payload: {}, headers })
  const alive = async (client: ConsoleClient) => (await client.get('consoleMe')).code === 1

  // Each row builds its headers in a function, since `as` is still empty when this table is read
  // and is filled only in beforeAll. The wrong token has 43 characters, the length of a SHA-256
  // digest in base64url, so it gets past the length check in sameText and fails on its content.
  it.each<[string, (client: ConsoleClient) => Record<string, string>]>([
    ['no CSRF token', ({ cookie }) => ({ cookie })],
    ['a wrong CSRF token', ({ cookie }) => ({ cookie, 'x-csrf-token': 'x'.repeat(43) })],
    ['another session\'s CSRF token', ({ cookie }) => ({ cookie, 'x-csrf-token': as.reviewer.csrf })],
    ['another origin', ({ cookie, csrf }) => ({ cookie, 'x-csrf-token': csrf, origin: 'https://evil.example' })],
    ['a cross-site fetch', ({ cookie, csrf }) => ({ cookie, 'x-csrf-token': csrf, 'sec-fetch-site': 'cross-site' })],
  ])('are refused with %s, and change nothing', async (_case, headers) => {
    const client = await consoleAs(server.app, 'reviewer')
    expect(await logout(headers(client))).toEqual(refused)
    expect(await alive(client)).toBe(true)
  })

  // The counterpart to the refusals above: with every part right the same call succeeds and ends
  // the session, so those refusals were due to the one part changed.
  it('pass from our own origin with the session\'s token', async () => {
    const client = await consoleAs(server.app, 'reviewer')
    const reply = await logout({ cookie: client.cookie, 'x-csrf-token': client.csrf, origin: 'http://localhost', 'sec-fetch-site': 'same-origin' })
    expect(reply.code).toBe(1)
    expect(await alive(client)).toBe(false)
  })

  // Sign-in is open and has no session token to check, but the guard compares origins before it
  // looks at `access`. The call is refused before any handler sees the name or password.
  it('refuse a sign-in sent from another origin', async () => {
    const reply = await server.call({ method: 'POST', url: CONSOLE_OPERATIONS.consoleLogin.path, payload: { name: 'admin', password: 'x' }, headers: { origin: 'https://evil.example' } })
    expect(reply).toEqual(refused)
  })
})
