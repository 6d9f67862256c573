/*
 * Checks what the server sends and what it refuses: headers, uploads, the error envelope, rate
 * limits, other origins and raw connections. The first blocks inject requests without a socket,
 * most of them into one app over a temporary folder. The later ones listen on a loopback port and
 * write bytes through `exchange`, because the parser, the time-outs and the connection cap only
 * come into play on a real connection. Cases that use up a limit or break the database start a
 * server of their own, so that the shared one stays usable.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net'
import { createServer } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { sql } from 'kysely'
import { buildApp, DEFAULT_OPTIONS, type ServerOptions } from './app'
import { appContentPolicy, capConnections, clientAddress, refusedRequest, serverLimits } from './security'
import { openPostgres } from './store'
import { MOBILE, testServer, type TestServer } from './test-utils'

let dir: string
let server: TestServer
// The folder holds both a small built app and the uploads, and is filled before the server starts
// on it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-security-'))
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Velqora</title>')
  writeFileSync(join(dir, 'dist', 'assets', 'index-1a2b.js'), 'export {}')
  mkdirSync(join(dir, 'uploads', 'sub'), { recursive: true })
  // Pictures to be served, beside hidden files, a hidden folder and other kinds of file that must
  // not be. All hold the same text, so that one sent by mistake shows in the body.
  for (const name of ['a.png', 'b.JPG', 'sub/c.webp', '.hidden.png', 'page.html', 'note.txt', 'sub/.x/d.png']) {
    // `join` resolves the `..`, which leaves the file's own folder: for `sub/.x/d.png` this makes
    // `sub/.x`.
    mkdirSync(join(dir, 'uploads', name, '..'), { recursive: true })
    writeFileSync(join(dir, 'uploads', name), 'bytes')
  }
  // the folder's own rules (dot-files, other files beside the pictures) on files put there by hand
  server = await testServer({ distDir: join(dir, 'dist'), uploadDir: join(dir, 'uploads'), uploadStore: 'folder' })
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
    // With this directive a browser would ask for the app's own files over https, and an app
    // served over plain HTTP would not load.
    expect(policy).not.toContain('upgrade-insecure-requests')
  })

  it("allow the server the app was built to call, by its origin", () => {
    // Only the origin may enter the policy. With `/base` kept, the entry would match that one path
    // and nothing below it. Scripts still come from the app's own origin alone.
    const policy = appContentPolicy('https://api.example.cn/base')
    expect(policy['img-src']).toContain('https://api.example.cn')
    expect(policy['media-src']).toContain('https://api.example.cn')
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.cn'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  // The rows end in different places: static files, uploads, an operation, the not-found answers
  // and an address that fails to decode. Headers added in just one of them would be missing from
  // the others.
  it.each([
    ['the app', 'GET', '/'],
    ['a script', 'GET', '/assets/index-1a2b.js'],
    ['an upload', 'GET', '/uploads/a.png'],
    ['an operation', 'POST', '/api/common/config'],
    ['an unknown operation', 'GET', '/api/nothing'],
    ['a missing file', 'GET', '/nothing.js'],
    ['an address that does not decode', 'GET', '/api/%'],
  ] as const)('forbid sniffing and referrers on %s', async (_, method, url) => {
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
    // Makes sure that a record was really sent: the header on a refusal would prove nothing about
    // user data.
    expect(info.json()).toMatchObject({ code: 1 })
    expect(info.headers['cache-control']).toBe('no-store')
  })
})

describe('uploads', () => {
  // The upper-case extension has to count as a picture too.
  it.each(['/uploads/a.png', '/uploads/b.JPG', '/uploads/sub/c.webp'])('serves the picture %s under a sandbox', async url => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    // Opened by its own address, an upload under this policy can neither run a script nor load
    // anything.
    expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'")
  })

  it.each(['/uploads/.hidden.png', '/uploads/sub/.x/d.png', '/uploads/page.html', '/uploads/note.txt', '/uploads/', '/uploads/sub/'])(
    'serves nothing at %s',
    async url => {
      const res = await get(url)
      // The exact status is left open; what matters is that it is an error and that the file's
      // text is not in the body.
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toBe('bytes')
    },
  )
})

describe('the envelope', () => {
  // Each address holds a broken escape: a lone percent sign, letters that are no hex digits, and a
  // last escape one digit short. None can be decoded, yet the app still gets its envelope with
  // status 200.
  it.each(['/api/%', '/api/user/%zz', '/api/%E0%A4%A'])('answers %s', async url => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求地址不正确', data: null })
  })

  it('answers a body over the limit', async () => {
    // The password alone is 307200 characters. The answer speaks of the form and not of a wrong
    // password, so the sign-in never got to judge it.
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
    const app = Fastify(serverLimits({ ...DEFAULT_OPTIONS, trustProxy: proxies }))
    app.get('/who', req => clientAddress(req))
    // the client's own made-up entry first, then what each proxy appended
    const res = await app.inject({ url: '/who', headers: { 'x-forwarded-for': '6.6.6.6, 198.51.100.7, 203.0.113.9' } })
    expect(res.body).toBe(client)
    await app.close()
  })
})

const TOO_OFTEN = '操作过于频繁，请稍后再试'

describe('the per-address limit', () => {
  it('is one count over sign-in, registration, reset and SMS codes', async () => {
    const limited = await testServer()
    const urls = ['/api/user/login', '/api/user/register', '/api/user/resetpwd', '/api/sms/send']
    const send = (url: string, remoteAddress: string) => limited.call({ method: 'POST', url, payload: {}, remoteAddress })
    // A hundred requests at once, 25 to each route. Separate counts per route would let more
    // through than the limit, and so would a count that is read and written back in two steps. The
    // empty forms are refused anyway, but they count.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => send(urls[i % urls.length], '198.51.100.7')))
    expect(replies.filter(reply => reply.msg !== TOO_OFTEN)).toHaveLength(DEFAULT_OPTIONS.hashRateLimit)
    // a client counts alone, an IPv6 one by its /64
    expect((await send(urls[0], '198.51.100.8')).msg).not.toBe(TOO_OFTEN)
    // Twenty addresses of one /64 use up the limit together, so `::ff` is refused on its first
    // request. This needs a default limit of at most 20.
    for (let i = 0; i < 20; i++) await send(urls[i % 4], `2001:db8:1:2::${i + 1}`)
    expect((await send(urls[1], '2001:db8:1:2::ff')).msg).toBe(TOO_OFTEN)
  })

  it("keeps a minute's window by the server's clock, and says so in its headers", async () => {
    const limited = await testServer({ hashRateLimit: 2 })
    const send = async () => {
      const res = await limited.app.inject({ method: 'POST', url: '/api/sms/send', payload: {}, remoteAddress: '198.51.100.7' })
      const { msg } = res.json() as { msg: string }
      // A header that was not sent stays undefined; `Number` would turn it into NaN.
      const header = (name: string) => res.headers[name] === undefined ? undefined : Number(res.headers[name])
      return { refused: msg === TOO_OFTEN, remaining: header('x-ratelimit-remaining'), retryAfter: header('retry-after') }
    }
    expect(await send()).toEqual({ refused: false, remaining: 1, retryAfter: undefined })
    expect(await send()).toEqual({ refused: false, remaining: 0, retryAfter: undefined })
    // The window runs from the first request: 60 s are left while the clock stands still and 1 s
    // after 59. At 60 s a new window opens, and its first request leaves one more. Refused
    // requests do not push the end back.
    expect(await send()).toEqual({ refused: true, remaining: 0, retryAfter: 60 })
    limited.clock.advance(59)
    expect(await send()).toEqual({ refused: true, remaining: 0, retryAfter: 1 })
    limited.clock.advance(1)
    expect(await send()).toEqual({ refused: false, remaining: 1, retryAfter: undefined })
  })

  it('refuses the request with the usual failure when its count cannot be kept', async () => {
    const limited = await testServer()
    // Shows first that this sign-in passes, so that the failure below can only come from the
    // missing table.
    expect((await limited.login(MOBILE.plain)).msg).toBe('登录成功')
    // Every count now fails. Letting requests through uncounted would lift the limit just when the
    // database is in trouble.
    await sql`DROP TABLE rate_limits`.execute(limited.store.db)
    // a sign-in that would pass, were it not counted
    expect(await limited.login(MOBILE.plain)).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
  })

  it('refuses the request in a bounded time when the database does not answer', async () => {
    // a database that takes the connection and never says a word
    const held: Socket[] = []
    // The sockets are kept for the clean-up below: a closed server waits until its open
    // connections have ended.
    const silent = createNetServer(socket => void held.push(socket))
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve))
    const store = await openPostgres(`postgres://velqora@127.0.0.1:${(silent.address() as AddressInfo).port}/velqora`, 2)
    // The 200 ms bound the wait for the count. Without such a bound the request would hang on the
    // silent database and the case would run into its time-out.
    const app = buildApp(store, { limitWaitMs: 200 })
    try {
      const res = await app.inject({ method: 'POST', url: '/api/user/login', payload: { mobile: MOBILE.plain, password: 'velqora123' } })
      expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
    } finally {
      // The sockets go first, so that neither the silent server nor the store is left waiting for
      // the other side.
      for (const socket of held) socket.destroy()
      silent.close()
      await app.close()
      await store.close()
    }
  })
})

describe('another origin', () => {
  const APP = 'https://app.example.cn'
  const SHELL = 'capacitor://localhost'
  let open: TestServer
  let closed: TestServer
  // Two servers over the same pictures, one with a list of origins and one without. The outer
  // `beforeAll` has run by then, so the uploads are in place.
  beforeAll(async () => {
    // `as const` keeps the literal type `'folder'`, which would otherwise widen to string in an
    // object built ahead of the call.
    const pictures = { seedImagesDir: join(import.meta.dirname, 'seed/images'), uploadDir: join(dir, 'uploads'), uploadStore: 'folder' as const }
    open = await testServer({ ...pictures, appOrigins: [APP, SHELL] })
    closed = await testServer(pictures)
  })
  // What a browser asks before a cross-origin POST with these headers. It names the `token` header
  // but carries no token itself.
  const preflight = (target: TestServer, origin: string, url = '/api/user/info') =>
    target.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token, content-type, idempotency-key' },
    })

  // One web origin and one with a scheme of its own: for the second, `new URL` reports the text
  // `null` as its origin.
  it.each([APP, SHELL])('is answered for %s, without credentials', async origin => {
    const res = await open.app.inject({ method: 'POST', url: '/api/common/config', headers: { origin } })
    expect(res.json()).toMatchObject({ code: 1 })
    // The caller's own origin is named, not a star. As the answer then differs by caller, `Vary`
    // has to keep a cache from handing it to another origin.
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // The token travels in its own header, so the browser has no cookies to be allowed to send.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
    expect(res.headers.vary).toContain('Origin')
  })

  // A preflight cannot carry the token. If it met the sign-in check first, no signed-in call from
  // another origin could ever start.
  it('has its preflight answered before the sign-in check', async () => {
    const res = await preflight(open, APP)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(APP)
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(['token', 'content-type', 'idempotency-key'])
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST')
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })

  // The servers are given as functions because this table is built while the tests are collected,
  // before `beforeAll` has set either variable.
  it.each([
    ['an origin not listed', () => open, 'https://evil.example.com'],
    ['a listed one on another port', () => open, 'https://app.example.cn:8443'],
    ['any origin when none is listed', () => closed, APP],
  ])('gets no answer for %s', async (_, target, origin) => {
    const call = await target().app.inject({ method: 'POST', url: '/api/common/config', headers: { origin } })
    // The operation still runs and answers; it is the browser that, for want of the header, keeps
    // the reply from the page.
    expect(call.json()).toMatchObject({ code: 1 })
    expect(call.headers['access-control-allow-origin']).toBeUndefined()
    const ask = await preflight(target(), origin)
    expect(ask.statusCode).not.toBe(204)
    expect(ask.headers['access-control-allow-origin']).toBeUndefined()
  })

  // A browser will not show a picture marked `same-origin` in a page from elsewhere, whatever the
  // other headers allow. The mark is loosened only where origins are listed.
  it.each(['/uploads/a.png', '/seed/ads/index_policy_swiper-1.jpg'])('may show %s only when origins are listed', async url => {
    const shown = await open.app.inject({ url })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['cross-origin-resource-policy']).toBe('cross-origin')
    const own = await closed.app.inject({ url })
    expect(own.statusCode).toBe(200)
    expect(own.headers['cross-origin-resource-policy']).toBe('same-origin')
  })
})

// ---- what arrives on the socket: a listening server, small time-outs, raw connections ----

interface Exchange {
  /** Everything the server sent until it closed the connection. */
  text: string
  /** Whether the server reset the connection rather than closing it. */
  reset: boolean
}

/** Sends `chunks` (a gap apart) from the loopback address `from` and reads until the server closes. */
function exchange(port: number, chunks: string[], { from = '127.0.0.1', gapMs = 0 } = {}): Promise<Exchange> {
  // A connection error does not reject the promise: it sets `reset` at most, and the `close` event
  // that follows resolves it. A server that keeps the connection open leaves it pending, so each
  // caller counts on a refusal, a time-out or a `Connection: close` header.
  return new Promise(done => {
    let text = ''
    let reset = false
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, async () => {
      for (const chunk of chunks) {
        // The server may refuse and close halfway through the chunks; the rest has nowhere to go.
        if (socket.destroyed) return
        socket.write(chunk)
        // Without a gap, TCP may join several chunks into one, and the server would see a single
        // piece.
        if (gapMs) await new Promise(wait => setTimeout(wait, gapMs))
      }
    })
    // Decoding in the stream keeps a Chinese character whole when its bytes arrive in two packets.
    socket.setEncoding('utf8')
    socket.on('data', (data: string) => (text += data))
    // Other errors leave `reset` false, so a case that expects a reset does not pass on just any
    // failure.
    socket.on('error', err => (reset = (err as NodeJS.ErrnoException).code === 'ECONNRESET'))
    socket.on('close', () => done({ text, reset }))
  })
}

/**
 * Each line in `headers` brings its own line end, and the last `\r\n` closes the head. Cutting off
 * these two characters with `slice(0, -2)` leaves the head open for more header lines.
 */
const GET = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`
const body = (reply: string) => reply.slice(reply.indexOf('\r\n\r\n') + 4)
const status = (reply: string) => reply.slice(0, reply.indexOf('\r\n'))

async function listening(overrides: Partial<ServerOptions>): Promise<{ port: number; close: () => Promise<void> }> {
  const { app } = await testServer(overrides)
  // Port 0 lets the system pick a free one, so several servers can listen at once.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return {
    port,
    // Closing starts first, so that no new connection is taken, and then the open ones are cut.
    // Awaiting `app.close()` before that could last as long as a client stays connected.
    close: async () => {
      const closing = app.close()
      app.server.closeAllConnections()
      await closing
    },
  }
}

describe('requests the parser refuses', () => {
  let port: number
  let close: () => Promise<void>
  beforeAll(async () => ({ port, close } = await listening({})))
  afterAll(() => close())

  const big = 'a'.repeat(20_000)
  // The two headers disagree on where the body ends: one says after 3 bytes, the other after the
  // empty chunk, which is 5 bytes long. The parser refuses such a request rather than choose.
  const framedTwice = (path: string) => `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`
  // In the last row no single chunk is too large: 20 headers of 1010 bytes add up to 20200, and
  // the limit is passed in a chunk that holds nothing but a header line.
  it.each([
    ['a long query', [GET(`/api/policy/articleList?keyword=${big}`)], '请求地址过长'],
    ['a 20 KB header', [GET('/api/common/config', `X-Big: ${big}\r\n`)], '请求格式不正确'],
    ['a body framed two ways', [framedTwice('/api/user/login')], '请求格式不正确'],
    // the chunk that overflows shows no request line: most callers are the app
    ['headers in many small chunks', [GET('/api/common/config').slice(0, -2), ...Array.from({ length: 20 }, () => `X-Part: ${'b'.repeat(1000)}\r\n`)], '请求格式不正确'],
  ])('under /api/ answer %s with the envelope', async (_, chunks, msg) => {
    // Only rows with several chunks need the gap, which brings them to the parser one by one.
    const { text } = await exchange(port, chunks, { gapMs: chunks.length > 1 ? 5 : 0 })
    expect(status(text)).toBe('HTTP/1.1 200 OK')
    // A request that the parser refuses never reaches a route, so the header must be on this
    // answer as well.
    expect(text.toLowerCase()).toContain('cache-control: no-store')
    expect(JSON.parse(body(text))).toEqual({ code: 0, msg, data: null })
  })

  // Outside `/api/` the caller may be a browser or a tool that knows nothing of the envelope, so
  // the HTTP status itself has to tell what went wrong.
  it.each([
    ['a 20 KB header', [GET('/', `X-Big: ${big}\r\n`)], 'HTTP/1.1 431 Request Header Fields Too Large'],
    ['a body framed two ways', [framedTwice('/index.html')], 'HTTP/1.1 400 Bad Request'],
  ])('elsewhere answer %s with a plain text', async (_, chunks, line) => {
    const { text } = await exchange(port, chunks)
    expect(status(text)).toBe(line)
    expect(text.toLowerCase()).toContain('content-type: text/plain')
    // The body repeats the reason phrase: taking `HTTP/1.1 400 ` off the status line leaves `Bad
    // Request`.
    expect(body(text)).toBe(line.replace(/^HTTP\/1\.1 \d+ /, ''))
  })

  it('answers on a connection that was answered before', async () => {
    // The 100 ms let the first answer go out before the second request arrives on the same
    // connection.
    const { text } = await exchange(port, [GET('/api/common/config'), GET(`/api/policy/get?id=${big}`)], { gapMs: 100 })
    // The lookahead splits in front of each status line without consuming it, so both replies stay
    // whole.
    const replies = text.split(/(?=HTTP\/1\.1 )/)
    expect(replies.map(status)).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK'])
    expect(JSON.parse(body(replies[1]))).toEqual({ code: 0, msg: '请求地址过长', data: null })
  })

  // The path comes from the last request that begins in the chunk, as the row with two requests
  // shows. `inRequestLine` is true while that line has no end yet, which tells an address that is
  // too long from headers that are too large. A chunk without a request line yields nothing.
  it.each([
    ['nothing in the chunk', Buffer.from(''), undefined],
    ['a header line', Buffer.from('X-Part: bbbb'), undefined],
    ['a request line', Buffer.from('GET /api/x?aaa'), { path: '/api/x?aaa', inRequestLine: true }],
    ['a header after it', Buffer.from('POST / HTTP/1.1\r\nHost: x\r\nX: y'), { path: '/', inRequestLine: false }],
    ['a second request', Buffer.from('GET / HTTP/1.1\r\nHost: x\r\n\r\nGET /api/y?aaa'), { path: '/api/y?aaa', inRequestLine: true }],
  ])('tells the refused request from %s', (_, raw, found) => {
    // Null and undefined both count as nothing found.
    expect(refusedRequest(raw) ?? undefined).toEqual(found)
  })
})

describe('slow and idle clients', () => {
  let port: number
  let close: () => Promise<void>
  // Small time-outs keep these cases short; the bounds of 2500 ms below leave slack for a slow
  // machine.
  beforeAll(async () => ({ port, close } = await listening({ headersTimeout: 300, keepAliveTimeout: 200 })))
  afterAll(() => close())

  it('must send their headers in time, however they trickle', async () => {
    const started = Date.now()
    // Sixty header lines, 50 ms apart. Each one shows the connection to be alive, so a limit on
    // idle time would not end it; only a limit on the whole head does.
    const { text } = await exchange(port, [GET('/api/common/config').slice(0, -2), ...Array.from({ length: 60 }, () => 'X-Slow: 1\r\n')], { gapMs: 50 })
    // the trickle alone lasts 3 s
    expect(Date.now() - started).toBeLessThan(2500)
    expect(JSON.parse(body(text))).toEqual({ code: 0, msg: '请求超时，请稍后再试', data: null })
  })

  it('are let go without a word when they never sent a byte', async () => {
    const started = Date.now()
    // Empty text without a reset: with no request begun there is nothing to answer, and the
    // connection is closed in the ordinary way.
    expect(await exchange(port, [])).toEqual({ text: '', reset: false })
    expect(Date.now() - started).toBeLessThan(2500)
  })

  it('are let go once a kept-alive connection idles', async () => {
    const started = Date.now()
    // The request does not ask for the connection to be closed, so `exchange` returns only because
    // the server ends it after the idle time.
    const { text } = await exchange(port, [GET('/api/common/config')])
    expect(status(text)).toBe('HTTP/1.1 200 OK')
    expect(Date.now() - started).toBeLessThan(2500)
  })
})

describe('connections per address', () => {
  // Opens a connection and keeps it without sending anything, so that it takes up one place. The
  // empty handler is needed because a socket error that nobody listens for would be thrown.
  const hold = (port: number, from: string) =>
    new Promise<ReturnType<typeof connect>>(done => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => done(socket))
      socket.on('error', () => {})
    })
  // Asks for the connection to be closed, so that `exchange` returns with the answer and the place
  // is free again.
  const answered = async (port: number, from: string) => status((await exchange(port, [GET('/api/common/config', 'Connection: close\r\n')], { from })).text)

  it('are capped, while other addresses are still answered', async () => {
    const { port, close } = await listening({ maxConnections: 3 })
    const held = await Promise.all([1, 2, 3].map(() => hold(port, '127.0.0.2')))
    const refused = await exchange(port, [GET('/api/common/config')], { from: '127.0.0.2' })
    // The fourth connection is cut without an HTTP answer, so a client over the cap costs no
    // reply.
    expect(refused).toEqual({ text: '', reset: true })
    expect(await answered(port, '127.0.0.3')).toBe('HTTP/1.1 200 OK')
    // a place freed is a place to take
    held[0].destroy()
    // The socket is gone at once on this side, but the server counts the place as free only when
    // it hears of the end.
    await new Promise(wait => setTimeout(wait, 50))
    expect(await answered(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK')
    for (const socket of held) socket.destroy()
    await close()
  })

  it('beyond the cap are told to the log once a minute, with their count', async () => {
    const warnings: string[] = []
    // A bare HTTP server is enough here: the cap hands its warnings to a callback, which collects
    // them.
    const server = createServer((_req, res) => res.end())
    capConnections(server, 1, undefined, message => warnings.push(message))
    await new Promise<void>(done => server.listen(0, '127.0.0.1', done))
    const port = (server.address() as AddressInfo).port
    const held = await hold(port, '127.0.0.2')
    for (let i = 0; i < 3; i++) await exchange(port, [GET('/api/common/config')], { from: '127.0.0.2' })
    // Three connections are refused, but only the first is logged, with a count of 1. The other
    // two fall within the same minute and wait for the next message.
    expect(warnings).toEqual([expect.stringMatching(/^connections refused: 1 over MAX_CONNECTIONS \(1\) from one address, last 127\.0\.0\.2$/)])
    // The held connection has to end first, or `server.close` would wait for it.
    held.destroy()
    await new Promise(done => server.close(done))
  })

  it('leave a proxy in front uncapped', async () => {
    const { port, close } = await listening({ maxConnections: 2, trustProxy: '127.0.0.2' })
    // Twice the cap of 2, and a fifth connection is still answered. Behind a trusted proxy all
    // clients share its address, so a cap on that address would shut them out together.
    const held = await Promise.all([1, 2, 3, 4].map(() => hold(port, '127.0.0.2')))
    expect(await answered(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK')
    for (const socket of held) socket.destroy()
    await close()
  })
})
