/*
 * Drives `call` against a stubbed `fetch`, checking what goes out for a GET and a POST and how
 * each kind of reply ends. A test first sets the reply on `fetchMock`, then reads the request back
 * from the recorded calls, or the error from the rejected promise. The hooks given to
 * `configureApi` stay in the client module from one test to the next, so they are handed over
 * again before each test, with the counts of both spies cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, configureApi, ConsoleError, NETWORK_MESSAGE, NO_REPLY } from './api'

const signedOut = vi.fn()
const forbidden = vi.fn()
let fetchMock: ReturnType<typeof vi.fn>

function reply(body: unknown, init: ResponseInit = {}) {
  // A string is sent as it stands, which lets a test reply with something that is not JSON. The
  // status stays 200 unless `init` overrides it, as refusals travel in the envelope's `code`.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, ...init })
}

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  signedOut.mockReset()
  forbidden.mockReset()
  configureApi({ csrf: () => 'csrf-1', signedOut, forbidden })
})
afterEach(() => vi.unstubAllGlobals())

describe('call', () => {
  it('sends a GET as its query string, leaving unset filters out, and returns the data', async () => {
    fetchMock.mockResolvedValue(reply({ code: 1, msg: '', data: { data: [], current_page: 2, last_page: 2, total: 21 } }))
    const data = await call('auditList', { page: 2, per_page: 20, operator: '', area: 'auth', from: undefined })
    expect(data.total).toBe(21)
    const [url, init] = fetchMock.mock.calls[0]
    // The empty `operator` and the undefined `from` are gone; the rest keep the order of the
    // request object, on which this exact match depends.
    expect(url).toBe('/admin/api/audit/list?page=2&per_page=20&area=auth')
    expect(init).toMatchObject({ method: 'GET', credentials: 'same-origin' })
    expect(init.headers['x-csrf-token']).toBeUndefined()
  })

  it('sends a POST as JSON with the session\'s CSRF token', async () => {
    fetchMock.mockResolvedValue(reply({ code: 1, msg: '', data: null }))
    await call('authDecide', { id: 7, decision: 'reject', reason: '照片模糊' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/admin/api/auth/decide')
    expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin' })
    expect(init.headers).toMatchObject({ 'content-type': 'application/json', 'x-csrf-token': 'csrf-1' })
    expect(JSON.parse(init.body)).toEqual({ id: 7, decision: 'reject', reason: '照片模糊' })
  })

  it.each([
    { what: 'a 401 signs out', body: { code: 401, msg: '请先登录', data: null }, code: 401, message: '请先登录', out: 1, denied: 0 },
    { what: 'a 403 is shown', body: { code: 403, msg: '无权限', data: null }, code: 403, message: '无权限', out: 0, denied: 1 },
    { what: 'a 409 is the screen\'s', body: { code: 409, msg: '已被他人处理', data: null }, code: 409, message: '已被他人处理', out: 0, denied: 0 },
    { what: 'a failure keeps its text', body: { code: 0, msg: '账号或密码错误', data: null }, code: 0, message: '账号或密码错误', out: 0, denied: 0 },
    { what: 'a failure without text', body: { code: 0, msg: '', data: null }, code: 0, message: '操作失败', out: 0, denied: 0 },
  ])('$what', async ({ body, code, message, out, denied }) => {
    fetchMock.mockResolvedValue(reply(body))
    // The rejection becomes a value, so that its class, code and text can be checked apart. Had
    // the call succeeded, its data would land here and fail the class check.
    const failure = await call('operatorList', {}).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ConsoleError)
    expect(failure).toMatchObject({ code, message })
    expect(signedOut).toHaveBeenCalledTimes(out)
    expect(forbidden).toHaveBeenCalledTimes(denied)
    if (denied) expect(forbidden).toHaveBeenCalledWith(message)
  })

  it('turns a lost network into the network\'s text', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(call('consoleMe', {})).rejects.toMatchObject({ code: NO_REPLY, message: NETWORK_MESSAGE })
  })

  // The first body fails in `response.json()`, the second parses but has no numeric `code`; both
  // end as `NO_REPLY`.
  it.each([
    { what: 'a proxy\'s error page', response: () => reply('<html>502 Bad Gateway</html>', { status: 502 }) },
    { what: 'JSON that is not the envelope', response: () => reply({ ok: true }) },
  ])('refuses $what without taking it for success', async ({ response }) => {
    fetchMock.mockResolvedValue(response())
    await expect(call('consoleDashboard', {})).rejects.toMatchObject({ code: NO_REPLY })
    expect(signedOut).not.toHaveBeenCalled()
  })
})
