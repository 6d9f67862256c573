/*
 * Lays out a small build in a temporary folder, starts a test server over it and checks by
 * injected requests how the console's addresses are answered. A request may end at the console
 * page, a file of the build, a plain 404 or the API's own reply, and the tests tell these apart by
 * body, status and headers. The folder and server are made once and shared; the not-built case
 * starts a second server over a folder that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-utils'
import { CONSOLE_NOT_BUILT } from './static'

const CONSOLE_PAGE = '<!doctype html><html><head><title>管理后台</title></head><body><div id="console"></div></body></html>'
const APP_PAGE = '<!doctype html><html><head><title>app</title></head><body></body></html>'

let dir: string
let server: TestServer
/**
 * Twenty characters repeated 200 times, 4000 in all: so repetitive that the brotli form is far
 * shorter.
 */
const code = 'export const y = 2;\n'.repeat(200)
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-console-'))
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'admin', 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), APP_PAGE)
  writeFileSync(join(dist, 'admin', 'index.html'), CONSOLE_PAGE)
  writeFileSync(join(dist, 'admin', 'assets', 'main-abc123.js'), code)
  writeFileSync(join(dist, 'admin', 'assets', 'main-abc123.js.br'), brotliCompressSync(code))
  writeFileSync(join(dist, 'admin', 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dist, 'admin', '.env'), 'SECRET=1')
  server = await testServer({ distDir: dist })
})
afterAll(async () => {
  // The server is unset if beforeAll failed on the way, and the folder must still be removed then.
  await server?.app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('the console at /admin/', () => {
  // The last two name no file of the build, so the router fallback answers them; index.html is
  // kept from the file route, which would mark it no-cache instead of no-store.
  it.each(['/admin/', '/admin/index.html', '/admin/operators', '/admin/audit/list?page=2'])(
    'answers %s with its page, never kept, under its own policy',
    async url => {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(CONSOLE_PAGE)
      expect(res.headers['cache-control']).toBe('no-store')
      const policy = String(res.headers['content-security-policy'])
      expect(policy).toContain("style-src 'self' 'unsafe-inline'")
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain("script-src 'self'")
      // not the app's policy, which lets its web page screen frame any page
      expect(policy).not.toContain('frame-src')
      expect(res.headers['x-frame-options']).toBe('DENY')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it('serves its hashed files for a year, compressed as the build wrote them, and refuses a missing one', async () => {
    const res = await get('/admin/assets/main-abc123.js', { 'accept-encoding': 'br' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-encoding']).toBe('br')
    // inject hands over the bytes as sent, so they are unpacked here; reading them as text would
    // spoil them.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(code)
    expect((await get('/admin/favicon.svg')).headers['cache-control']).toBe('no-cache')
    expect((await get('/admin/assets/main-old999.js')).statusCode).toBe(404)
    // The dotfile's status is left open: what counts is that its content stays out of the body.
    expect((await get('/admin/.env')).body).not.toContain('SECRET')
  })

  it('leaves its API addresses to the API, and the app its own page', async () => {
    // The wildcard route passes this to the not-found handler, so a JSON envelope comes back and
    // not the console page.
    expect((await get('/admin/api/nothing')).json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    const redirect = await get('/admin')
    expect([redirect.statusCode, redirect.headers.location]).toEqual([301, '/admin/'])
    const app = await get('/')
    expect(app.body).toContain('<title>app</title>')
    expect(String(app.headers['content-security-policy'])).toContain('frame-src')
  })

  it('says so when the console is not built', async () => {
    const bare = await testServer({ distDir: join(dir, 'nowhere') })
    const res = await bare.app.inject({ method: 'GET', url: '/admin/users' })
    expect([res.statusCode, res.body]).toEqual([404, CONSOLE_NOT_BUILT])
    expect((await bare.app.inject({ method: 'GET', url: '/admin/api/nothing' })).json().msg).toBe('接口不存在')
  })
})
