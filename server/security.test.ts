/*
 * Checks the headers, upload rules, error envelopes and proxy handling by injecting requests,
 * without opening a port. Most tests share one server, built in `beforeAll` over a temporary
 * folder holding a tiny built app and a few uploads, and reach it through `get` or
 * `server.app.inject`. The proxy tests build a bare Fastify instance for each row instead, because
 * the trusted proxies are fixed when the instance is created.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { appContentPolicy, clientAddress, serverLimits } from './security'
import { testServer, type TestServer } from './test-utils'

let dir: string
let server: TestServer
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-security-'))
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Velqora</title>')
  writeFileSync(join(dir, 'dist', 'assets', 'index-1a2b.js'), 'export {}')
  mkdirSync(join(dir, 'uploads', 'sub'), { recursive: true })
  // The names cover the cases of the upload rule: an upper-case extension, a subfolder, a
  // dot-file, a picture inside a dot-folder and two types that are not pictures. All hold the same
  // text, so a refused reply can be checked for not containing it.
  for (const name of ['a.png', 'b.JPG', 'sub/c.webp', '.hidden.png', 'page.html', 'note.txt', 'sub/.x/d.png']) {
    // `join` resolves the trailing `..`, so "sub/.x/d.png" yields the folder "uploads/sub/.x";
    // `recursive` also accepts a folder that already exists.
    mkdirSync(join(dir, 'uploads', name, '..'), { recursive: true })
    writeFileSync(join(dir, 'uploads', name), 'bytes')
  }
  server = await testServer({ distDir: join(dir, 'dist'), uploadDir: join(dir, 'uploads') })
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('headers', () => {
  it('give the app its content policy', async () => {
    const res = await get('/')
    expect(res.statusCode).toBe(200)
    const policy = String(res.headers['content-security-policy'])
    for (const directive of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      'frame-src http: https:',
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive)
    }
    // Helmet's default policy includes this directive, which would make browsers fetch the app's
    // files over HTTPS even where it is served over plain HTTP. `useDefaults: false` in
    // `siteHeaders` keeps it out.
    expect(policy).not.toContain('upgrade-insecure-requests')
  })

  it("allow the server the app was built to call, by its origin", () => {
    // The address has a path on purpose: only its origin may reach the policy, since a source with
    // the path "/base" would not match other paths on that server.
    const policy = appContentPolicy('https://api.example.cn/base')
    expect(policy['img-src']).toContain('https://api.example.cn')
    expect(policy['media-src']).toContain('https://api.example.cn')
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.cn'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  it.each([
    ['the app', 'GET', '/'],
    ['a script', 'GET', '/assets/index-1a2b.js'],
    ['an upload', 'GET', '/uploads/a.png'],
    ['an operation', 'POST', '/api/common/config'],
    ['an unknown operation', 'GET', '/api/nothing'],
    ['a missing file', 'GET', '/nothing.js'],
    ['an address that does not decode', 'GET', '/api/%'],
  ] as const)('forbid sniffing and referrers on %s', async (_, method, url) => {
    // The rows take different ways to a reply. The last one fails before hooks run, so its headers
    // come from `onFrameworkError` and not from the `onRequest` hook.
    const res = await server.app.inject({ method, url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('keep tokens and user records out of every cache', async () => {
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { mobile: '13800138000', password: 'velqora123', rember: 0 },
    })
    expect(login.headers['cache-control']).toBe('no-store')
    const token = (login.json() as { data: { userinfo: { token: string } } }).data.userinfo.token
    const info = await get('/api/user/info', { token })
    expect(info.json()).toMatchObject({ code: 1 })
    expect(info.headers['cache-control']).toBe('no-store')
  })
})

describe('uploads', () => {
  it.each(['/uploads/a.png', '/uploads/b.JPG', '/uploads/sub/c.webp'])('serves the picture %s under a sandbox', async url => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'")
  })

  it.each(['/uploads/.hidden.png', '/uploads/sub/.x/d.png', '/uploads/page.html', '/uploads/note.txt', '/uploads/', '/uploads/sub/'])(
    'serves nothing at %s',
    async url => {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toBe('bytes')
    },
  )
})

describe('the envelope', () => {
  // A bare percent sign, one followed by letters that are not hex digits, and a multi-byte
  // sequence cut short.
  it.each(['/api/%', '/api/user/%zz', '/api/%E0%A4%A'])('answers %s', async url => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求地址不正确', data: null })
  })

  it('answers a body over the limit', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: JSON.stringify({ mobile: '13800138000', password: 'x'.repeat(300 * 1024) }),
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null })
  })
})

describe('the client behind proxies', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['loopback', '203.0.113.9'],
    ['127.0.0.1, 203.0.113.0/24', '198.51.100.7'],
  ])('with %s in front is the address the last of them saw, never one the client wrote first', async (proxies, client) => {
    const app = Fastify(serverLimits(proxies))
    app.get('/who', req => clientAddress(req))
    // the client's own made-up entry first, then what each proxy appended
    const res = await app.inject({ url: '/who', headers: { 'x-forwarded-for': '6.6.6.6, 198.51.100.7, 203.0.113.9' } })
    expect(res.body).toBe(client)
    await app.close()
  })
})
