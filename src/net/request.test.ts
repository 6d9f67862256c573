/*
 * Checks the request layer from the outside: what it hands to fetch, how it reacts to codes in the
 * reply body, and how it fails when no reply comes. `setup` installs a fake fetch and spies
 * through `configureRequest`, so it has to run before the call under test; the next `setup`
 * replaces that configuration. Calls go through `request` directly or through `api`, and both end
 * at the same fake fetch, whose recorded calls `sent` reads back. The tests on delays use fake
 * timers and step to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from './api'
import { ClientError, configureRequest, request, type RequestDeps } from './request'

const APPURL = 'https://app.example.cn'

/** A reply body to send as JSON, a raw reply, or a transport failure to throw. */
type Reply = Record<string, unknown> | { status: number; text: string } | Error

/**
 * Tells the two object forms apart by their keys, so a JSON body holding both `status` and `text`
 * would be sent as a raw reply.
 */
const isRaw = (r: Reply): r is { status: number; text: string } => 'status' in r && 'text' in r

/**
 * A reply given as a function is asked per call and can answer by address. The token is a function
 * too, so a test can change it between calls.
 */
function setup(reply: Reply | ((url: string) => Reply) = { code: 1, msg: 'ok', data: {} }, token = () => 'tok-1') {
  const fetch = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const r = typeof reply === 'function' ? reply(String(input)) : reply
    if (r instanceof Error) throw r
    if (isRaw(r)) return new Response(r.text, { status: r.status })
    // A new Response for each call, because a response body can be read just once.
    return new Response(JSON.stringify(r), { status: 200 })
  })
  const deps = {
    appurl: APPURL,
    token,
    onSignOut: vi.fn(),
    onLock: vi.fn(),
    toast: vi.fn(),
    fetch: fetch as unknown as typeof globalThis.fetch,
  } satisfies RequestDeps
  configureRequest(deps)
  const sent = (i = 0) => {
    const [url, init] = fetch.mock.calls[i]
    // `headers` ignores the case of names and gives null for an absent one; `init.headers` stays
    // as passed, for tests of the exact object.
    return { url: String(url), init: init as RequestInit, headers: new Headers(init?.headers) }
  }
  return { ...deps, fetch, sent }
}

afterEach(() => {
  // Some tests switch to fake timers in their own body, so the real ones are restored here for the
  // whole file.
  vi.useRealTimers()
})

describe('what request sends', () => {
  it('puts appurl in front of a server path and sends get fields as query parameters', async () => {
    const { sent } = setup()
    // The "&" inside the keyword must be escaped or it would start another parameter, and the
    // undefined field must be left out rather than sent as the text "undefined".
    await request({ url: '/api/policy/articleList', method: 'get', data: { page: 1, keyword: '厂房 A&B', none: undefined } })
    const { url, init, headers } = sent()
    expect(init.method).toBe('GET')
    expect(new URL(url).origin + new URL(url).pathname).toBe(`${APPURL}/api/policy/articleList`)
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({ page: '1', keyword: '厂房 A&B' })
    expect(headers.get('content-type')).toBe('application/json')
  })

  it('sends post fields as a JSON body', async () => {
    const { sent } = setup()
    await request({ url: '/api/user/login', method: 'post', data: { mobile: '13800000000', rember: 0 } })
    const { url, init, headers } = sent()
    expect([url, init.method]).toEqual([`${APPURL}/api/user/login`, 'POST'])
    // The 0 has to survive: dropping falsy fields instead of undefined ones would lose it.
    expect(JSON.parse(String(init.body))).toEqual({ mobile: '13800000000', rember: 0 })
    expect(headers.get('content-type')).toBe('application/json')
  })

  it('sends a complete address unchanged', async () => {
    const { sent } = setup()
    await request({ url: 'HTTPS://files.example.org/a.json', method: 'get' })
    // Compared as text, since parsing the address would lower-case its scheme and hide a change.
    expect(sent().url).toBe('HTTPS://files.example.org/a.json')
  })

  it('lets the caller replace the default headers', async () => {
    const { sent } = setup()
    await request({ url: '/api/x', method: 'post', header: { 'x-trace': '7' } })
    // The caller's headers take the place of the defaults as a whole instead of merging with them;
    // the token is added afterwards in either case.
    expect(sent().headers.get('content-type')).toBeNull()
    expect(sent().headers.get('x-trace')).toBe('7')
    expect(sent().headers.get('token')).toBe('tok-1')
  })

  it.each([
    ['beside the JSON content type', undefined, { 'content-type': 'application/json' }],
    ['beside the caller’s own headers', { 'x-trace': '7' }, { 'x-trace': '7' }],
  ])('adds an idempotency key %s', async (_, header, kept) => {
    const { sent } = setup()
    await api.feedbackadd({ content: '路灯' }, { idempotencyKey: 'k'.repeat(22) })
    await request({ url: '/api/x', method: 'post', header, idempotencyKey: 'key-of-a-filling-000001' })
    await api.feedbackadd({ content: '路灯' })
    // The third call passes no key and must send none, so a key never carries over from an earlier
    // call.
    expect([0, 1, 2].map(i => sent(i).headers.get('idempotency-key'))).toEqual(['k'.repeat(22), 'key-of-a-filling-000001', null])
    // Compares the plain object, which pins the spelling of the names and shows that nothing else
    // was added.
    expect(sent(1).init.headers).toEqual({ ...kept, token: 'tok-1', 'Idempotency-Key': 'key-of-a-filling-000001' })
  })

  it('uploads a file as multipart with its extra fields, without a content type of its own', async () => {
    const { sent } = setup()
    const file = new Blob(['png'], { type: 'image/png' })
    await api.upload(file, { kind: 'avatar' })
    const { url, init, headers } = sent()
    expect(url).toBe(`${APPURL}/api/common/uploadFile`)
    const form = init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    expect(form.get('file')).toBeInstanceOf(Blob)
    // fetch writes the multipart content type itself, with the boundary it chose; a fixed header
    // would lack that boundary and the server could not split the parts.
    expect(headers.get('content-type')).toBeNull()
    expect(headers.get('token')).toBe('tok-1')
  })

  // The token goes out by origin: scheme, host and port must all match, with case ignored. The
  // host that only begins like ours has the whole of APPURL as its prefix, so a `startsWith`
  // comparison would wrongly send it the token.
  it.each([
    ['a server path', '/api/user/info', 'tok-1'],
    ['a full address of the app\'s own server', `${APPURL}/api/user/info`, 'tok-1'],
    ['the own server in upper case', 'HTTPS://APP.EXAMPLE.CN/api/user/info', 'tok-1'],
    ['another origin', 'https://evil.example.net/api/user/info', null],
    ['a host that only begins like ours', 'https://app.example.cn.evil.net/x', null],
    ['our host under another scheme', 'http://app.example.cn/x', null],
    ['our host on another port', 'https://app.example.cn:8443/x', null],
  ])('token header for %s', async (_, url, token) => {
    const { sent } = setup()
    await request({ url, method: 'get' })
    expect(sent().headers.get('token')).toBe(token)
  })

  it('sends an empty token when signed out, and reads the token anew for every call', async () => {
    let token = ''
    const { sent } = setup(undefined, () => token)
    await request({ url: '/api/a', method: 'get' })
    token = 'new'
    await request({ url: '/api/b', method: 'get' })
    // Signed out means the header is present but empty; null would mean it was not sent, as for
    // another origin.
    expect(sent(0).headers.get('token')).toBe('')
    expect(sent(1).headers.get('token')).toBe('new')
  })
})

describe('reply codes', () => {
  beforeEach(() => {
    // Installed before the request, so that the sign-out delay started by the reply runs on the
    // fake clock.
    vi.useFakeTimers()
  })

  it.each([1, 0, 200, 500, 999, '1', 'abc', null])('code %j: handed back, no sign-out, no lock', async (code) => {
    const { onSignOut, onLock, toast } = setup({ code, msg: 'm', data: null })
    await expect(request({ url: '/api/x', method: 'get' })).resolves.toEqual({ code, msg: 'm', data: null })
    // Well past the 1000 ms sign-out delay, so a late sign-out would be caught as well.
    await vi.advanceTimersByTimeAsync(5000)
    expect(onSignOut).not.toHaveBeenCalled()
    expect(onLock).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // Codes count by their numeric value, so the text "401" acts like 401. The steps of 999 and 1
  // pin the delay to exactly 1000 ms.
  it.each([401, 510, '401', '510'])('code %j: the caller gets the body at once, the sign-out comes 1000 ms later', async (code) => {
    const { onSignOut } = setup({ code, msg: '请先登录', data: null })
    await expect(request({ url: '/api/x', method: 'get' })).resolves.toMatchObject({ code, msg: '请先登录' })
    await vi.advanceTimersByTimeAsync(999)
    expect(onSignOut).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onSignOut).toHaveBeenCalledTimes(1)
  })

  it('counts each sign-out from its own reply, even after the caller has moved on', async () => {
    const { onSignOut } = setup({ code: 401, msg: '', data: null })
    await request({ url: '/api/a', method: 'get' })
    await vi.advanceTimersByTimeAsync(500)
    await request({ url: '/api/b', method: 'get' })
    await vi.advanceTimersByTimeAsync(500)
    // The replies come at 0 and 500 ms, so the sign-outs fall at 1000 and 1500 ms; the second
    // neither replaces nor postpones the first.
    expect(onSignOut).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(onSignOut).toHaveBeenCalledTimes(2)
  })

  it.each([
    [411, 411],
    [412, 412],
    [413, 413],
    ['412', 412],
  ])('code %j moves to the lock page with code %d', async (code, lock) => {
    const { onLock, onSignOut } = setup({ code, msg: '账号已锁定', data: null })
    await expect(request({ url: '/api/x', method: 'get' })).resolves.toMatchObject({ msg: '账号已锁定' })
    // Checked before the clock moves, since the lock has no delay, and the text "412" must arrive
    // as the number 412.
    expect(onLock).toHaveBeenCalledWith(lock)
    await vi.advanceTimersByTimeAsync(2000)
    expect(onSignOut).not.toHaveBeenCalled()
  })

  it('never looks at the HTTP status: an error status with code 1 is a success, a 401 status with code 0 is not a sign-out', async () => {
    const { onSignOut } = setup((url) =>
      url.endsWith('/a') ? { status: 500, text: '{"code":1,"msg":"ok","data":[]}' } : { status: 401, text: '{"code":0}' },
    )
    await expect(request({ url: '/api/a', method: 'get' })).resolves.toEqual({ code: 1, msg: 'ok', data: [] })
    await expect(request({ url: '/api/b', method: 'get' })).resolves.toEqual({ code: 0 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(onSignOut).not.toHaveBeenCalled()
  })

  // The code checks apply to a JSON object only: text that does not parse comes back as the string
  // itself, and a code inside a list element is not the reply's code.
  it.each<[string, string, unknown]>([
    ['an error page that is no JSON', '<html><body>502 Bad Gateway</body></html>', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', '', ''],
    ['a JSON list that mentions 401', '[{"code":401}]', [{ code: 401 }]],
  ])('hands back %s unchanged and skips the code checks', async (_, text, body) => {
    const { onSignOut, onLock } = setup({ status: 502, text })
    expect(await request({ url: '/api/x', method: 'get' })).toEqual(body)
    await vi.advanceTimersByTimeAsync(2000)
    expect(onSignOut).not.toHaveBeenCalled()
    expect(onLock).not.toHaveBeenCalled()
  })
})

describe('transport failures', () => {
  // A fetch that never answers and rejects only when its signal aborts, so the timeout has to
  // abort the request for the call to end.
  const hang = (_: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )

  // fetch rejects with a TypeError when the network fails, which gets its own text; for another
  // error the user sees the general text, not the error's own "x".
  it.each([
    ['no network', new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
    ['a failure without a text of its own', new Error('x'), '系统繁忙'],
  ])('%s: fails with a ClientError and shows its text', async (_, error, message) => {
    const { toast } = setup(error)
    // Turns the rejection into a value to inspect more than once; had the call succeeded, the
    // reply would fail the ClientError check.
    const failure = await request({ url: '/api/x', method: 'get' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ClientError)
    expect(failure).toMatchObject({ success: false, code: 500, message })
    expect(toast).toHaveBeenCalledWith(message)
  })

  it.each([
    [undefined, 15000],
    [3000, 3000],
  ])('times out (timeout option %j) after %d ms', async (timeout, ms) => {
    vi.useFakeTimers()
    const { fetch, toast } = setup()
    fetch.mockImplementation(hang)
    // The catch is attached before the clock moves, otherwise the rejection would occur with no
    // handler in place.
    const pending = request({ url: '/api/x', method: 'get', timeout }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ code: 500, message: '网络请求超时' })
    expect(toast).toHaveBeenCalledWith('网络请求超时')
  })

  // Only the boolean `true` silences the toast; other truthy values still show it, hence the cast
  // that lets them past the type.
  it.each<[string, unknown, boolean]>([
    ['true', true, false],
    ['the text "true"', 'true', true],
    ['1', 1, true],
  ])('background %s: toast shown is %s', async (_, background, shown) => {
    const { toast } = setup(new TypeError('offline'))
    await expect(request({ url: '/api/x', method: 'get', background: background as boolean })).rejects.toBeInstanceOf(ClientError)
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('userinfo is a background call: no toast, but the caller still sees the failure', async () => {
    const { toast } = setup(new TypeError('offline'))
    await expect(api.userinfo()).rejects.toBeInstanceOf(ClientError)
    await expect(api.policyget({ id: 1 })).rejects.toBeInstanceOf(ClientError)
    // Both calls fail but `policyget` is not listed as a background call, so the single toast is
    // its own.
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
