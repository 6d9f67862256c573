/*
 * Checks a whole test server from outside: which routes need a sign-in, which fields leave in a
 * reply and how malformed input is refused. One server and one token, made before the tests, are
 * shared by all of them. The guard tests walk the server's own route table and compare it with
 * `OPEN_ROUTES` and `OPERATIONS`, so a route added later is covered without a new test. The schema
 * tests use two routes registered here whose handlers return more than their schemas name.
 */
import type { InjectOptions } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import type { SourceRecord } from '../contract/types'
import { toUserInfo } from './accounts'
import { OPERATIONS } from '../contract/operations'
import { OPEN_ROUTES, signedIn } from './guard'
import { ok } from './http'
import { SourceRowSchema, sourceListSchema } from '../contract/schemas/source'
import { userInfoSchema } from '../contract/schemas/user'
import { testServer, type TestServer } from './test-utils'

let server: TestServer
let token: string
// The two extra routes are in place before the first call is made, and they join the route table
// that the guard tests walk.
beforeAll(async () => {
  server = await testServer()
  // routes added by the test itself, registered like any other
  server.app.get('/api/test/unlisted', { schema: userInfoSchema }, async req => {
    const { user, session } = signedIn(req)
    // what a careless handler might do: hand over the whole row, hash and all
    return ok({ data: { ...toUserInfo(user, session), password: user.password } })
  })
  // a whole resource record where the list sends rows
  server.app.get('/api/test/rows', { schema: sourceListSchema }, async () => {
    const record = (await server.store.db.selectFrom('sources').selectAll().orderBy('id').limit(1).executeTakeFirstOrThrow()) as unknown as SourceRecord
    return ok({ data: [record], current_page: 1, last_page: 1, total: 1 })
  })
  token = await server.token()
})

/**
 * A function rather than a list, because `server` is set only when `beforeAll` has run.
 */
const walkable = () => server.app.apiRoutes.filter(route => route.method !== 'HEAD')
/**
 * A POST gets an empty body, so handlers may well refuse it; the guard tests look only at whether
 * the code is 401.
 */
const request = (route: { method: string; url: string }, headers: Record<string, string> = {}): InjectOptions => ({
  method: route.method as InjectOptions['method'],
  url: route.url,
  headers,
  ...(route.method === 'POST' ? { payload: {} } : {}),
})

describe('the sign-in guard', () => {
  it('refuses a signed-out call on every /api route that the open list does not name', async () => {
    const routes = walkable()
    // Without this an empty or short route table would let the loop pass with nothing guarded
    // having been tried.
    expect(routes.length).toBeGreaterThan(OPEN_ROUTES.size)
    for (const route of routes) {
      const reply = await server.call(request(route))
      if (OPEN_ROUTES.has(route.url)) expect(reply.code, `${route.method} ${route.url} is open`).not.toBe(401)
      else expect(reply, `${route.method} ${route.url} needs a sign-in`).toMatchObject({ code: 401, data: null })
    }
  })

  it('lets a signed-in call through on every guarded route', async () => {
    for (const route of walkable().filter(r => !OPEN_ROUTES.has(r.url))) {
      const reply = await server.call(request(route, { token }))
      // Any other code will do, since the requests carry no real input.
      expect(reply.code, `${route.method} ${route.url}`).not.toBe(401)
    }
  })

  // An entry left in the open list after its route was renamed or removed fails here.
  it('names only routes that exist', () => {
    const urls = new Set(walkable().map(route => route.url))
    expect([...OPEN_ROUTES].filter(url => !urls.has(url))).toEqual([])
  })

  it('serves every operation of the contract, and no /api route beside them', () => {
    // The routes under `/api/test/` are this file's own and have no entry in the contract.
    const served = new Set(walkable().filter(route => !route.url.startsWith('/api/test/')).map(route => `${route.method} ${route.url}`))
    const declared = new Set(Object.values(OPERATIONS).map(operation => `${operation.method.toUpperCase()} ${operation.path}`))
    // Both differences are compared in one object, so a failure lists the routes missing on either
    // side.
    expect({ unserved: [...declared].filter(route => !served.has(route)), undeclared: [...served].filter(route => !declared.has(route)) }).toEqual({
      unserved: [],
      undeclared: [],
    })
  })

  it('answers an unknown operation as unknown, not as a sign-in refusal', async () => {
    expect(await server.call({ method: 'GET', url: '/api/nothing' })).toMatchObject({ code: 0, msg: '接口不存在' })
  })
})

describe('reply schemas', () => {
  it('send only the fields they name: a password hash handed to the reply does not leave', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/test/unlisted', headers: { token } })
    // Success is checked first: a refusal would hold no password either and would prove nothing.
    expect(res.json().code).toBe(1)
    expect(res.body).not.toContain('password')
    expect(res.body).not.toContain('scrypt$')
  })

  it('send list rows with the card fields alone', async () => {
    const reply = await server.call<{ data: Record<string, unknown>[] }>({ method: 'GET', url: '/api/test/rows', headers: { token } })
    expect(reply.code).toBe(1)
    // Both key lists are sorted, so the order of fields does not matter, but a missing field fails
    // as surely as an extra one.
    expect(Object.keys(reply.data.data[0]).sort()).toEqual(Object.keys(SourceRowSchema.properties).sort())
  })
})

describe('input schemas', () => {
  // The content type is set by hand because some payloads are raw text, such as '[]' or broken
  // JSON, which must still reach the JSON parser.
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}): InjectOptions => ({
    method: 'POST',
    url,
    payload: payload as InjectOptions['payload'],
    headers: { 'content-type': 'application/json', ...headers },
  })
  // The query is passed as text, so that a key can appear twice, as in 'page=1&page=2'.
  const get = (url: string, query: string): InjectOptions => ({ method: 'GET', url: `${url}?${query}` })
  // The token is read when the inner function runs. The table of cases is built while the tests
  // are collected, before `beforeAll` has set it.
  const signedInPost = (url: string, payload: unknown) => () => post(url, payload, { token })
  // Each case is a title, a function that builds the request and the exact message expected. The
  // lengths sit at or past a limit: 'a1' ten times plus 'b' makes 21 characters where 20 are
  // allowed, and 501 characters of feedback exceed 500. A bad field may have its own message: an
  // over-long category is answered 服务分类不存在, an over-long page number 请求参数不正确.
  const cases: [string, () => InjectOptions, string][] = [
    ['a repeated paging field', () => get('/api/policy/articleList', 'page=1&page=2'), '请求参数不正确'],
    ['an over-long page number', () => get('/api/policy/articleList', `page=${'9'.repeat(30)}`), '请求参数不正确'],
    ['an over-long category', () => get('/api/serve/list', `category_id=${'1'.repeat(30)}`), '服务分类不存在'],
    ['two resource types', () => get('/api/source/list', 'type=1&type=2'), '资源类型不正确'],
    ['two ids', () => get('/api/adszone/getAdsByMark', 'mark=a&mark=b'), '请求参数不正确'],
    ['a body that is a list', () => post('/api/user/login', '[]'), '请求参数不正确'],
    ['a body that is a text', () => post('/api/sms/send', '"13800138000"'), '请求参数不正确'],
    ['a mobile number as a record', () => post('/api/user/login', { mobile: { n: 1 }, password: 'a1b2c3' }), '手机号码不正确'],
    ['a password of 200 characters', () => post('/api/user/login', { mobile: '13800138000', password: 'a1'.repeat(100) }), '账号或密码错误'],
    ['an unknown SMS event', () => post('/api/sms/send', { mobile: '13800138000', event: 'login' }), '短信类型不正确'],
    ['an SMS without a number', () => post('/api/sms/send', { event: 'register' }), '请输入手机号'],
    ['a registration without a code', () => post('/api/user/register', { mobile: '13900139000', password: 'abc123', repassword: 'abc123' }), '请输入短信验证码'],
    ['a registration with an empty code', () => post('/api/user/register', { mobile: '13900139000', code: '', password: 'abc123', repassword: 'abc123' }), '请输入短信验证码'],
    ['a password of digits only', () => post('/api/user/register', { mobile: '13900139000', code: '123456', password: '123456', repassword: '123456' }), '请输入6-20位包含英文和数字的密码'],
    ['a password of 21 characters', () => post('/api/user/resetpwd', { mobile: '13800138000', code: '123456', password: 'a1'.repeat(10) + 'b', repassword: '' }), '请输入6-20位包含英文和数字的密码'],
    ['a reset without a password', () => post('/api/user/resetpwd', { mobile: '13800138000', code: '123456', repassword: 'abc123' }), '请输入密码'],
    ['feedback without content', signedInPost('/api/feedback/add', { type: '0', images: '' }), '请输入内容'],
    ['feedback of 501 characters', signedInPost('/api/feedback/add', { content: '好'.repeat(501) }), '内容长度500个字以内'],
    ['feedback with content as a list of two', signedInPost('/api/feedback/add', { content: ['a', 'b'] }), '请输入内容'],
    ['a body that is not JSON', () => post('/api/user/login', '{"mobile":'), '请求格式不正确'],
    ['a body poisoning the prototype', () => post('/api/user/login', '{"__proto__":{"x":1},"mobile":"13800138000"}'), '请求格式不正确'],
  ]

  it.each(cases)('refuse %s with the envelope and a clear message', async (_, options, msg) => {
    // The whole envelope is compared, so an extra field or data other than null fails as well.
    expect(await server.call(options())).toEqual({ code: 0, msg, data: null })
  })

  it('accept what the app really sends: numbers as text in queries, numbers where text is asked in bodies', async () => {
    // In a query every value arrives as text, so '1' and '10' have to pass where the route works
    // with numbers.
    expect((await server.call(get('/api/source/list', 'page=1&per_page=10&type=1'))).code).toBe(1)
    // a code typed into a number field arrives as a number
    const reply = await server.call(post('/api/user/register', { mobile: 13900139000, code: 123456, password: 'abc123', repassword: 'abc123' }))
    // The registration need not succeed; it is enough that the answer speaks of the code.
    expect(reply.msg).toMatch(/验证码/)
    // fields a route does not read are dropped, not refused
    expect((await server.call(post('/api/user/login', { mobile: '13800138000', password: 'velqora123', rember: 0, extra: 'x' }))).code).toBe(1)
  })
})
