/*
 * Exercises the user store together with the real request layer, over a spy that plays the server
 * and the test environment's localStorage that plays the device. `restart` builds a new store
 * while storage stays, which is how the tests tell what is kept in memory from what is saved. Each
 * test sets `reply` to choose the server's answer, acts on the store, then compares the store's
 * view, the saved text and the calls sent. Much of it concerns timing: which token a call carries,
 * and what a late or repeated answer may still change.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRequest, request } from '@/net/request'
import { USER_FIELDS, USER_STORAGE_KEY, useUserStore } from './user'

const SIGNED_IN = {
  auth_state: 2,
  avatar: '/uploads/a.png',
  company_name: '园区科技有限公司',
  id: 7,
  mobile: '13800000000',
  nickname: '张三',
  token: 'tok-7',
  user_id: 7,
}

type Handler = (url: string, init?: RequestInit) => unknown

/**
 * Read at the time of each call, so a test can change the server's answer after the store is set
 * up.
 */
let reply: Handler
const fetchSpy = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  const body = reply(String(input), init)
  if (body instanceof Error) throw body
  return new Response(JSON.stringify(body))
})
const toast = vi.fn()

/**
 * Gives `null` when nothing is stored, which keeps a removed record distinct from a saved blank
 * one.
 */
const saved = () => {
  const text = localStorage.getItem(USER_STORAGE_KEY)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}

/** A new run of the app: fresh stores over whatever the device holds. */
function restart(onSignOut: (user: ReturnType<typeof useUserStore>) => void = () => {}) {
  setActivePinia(createPinia())
  const user = useUserStore()
  configureRequest({
    appurl: 'https://app.example.cn',
    // Looked up per request, so a call made after `logout` sees the emptied token without
    // configuring again.
    token: () => user.token,
    onSignOut: () => onSignOut(user),
    onLock: () => {},
    toast,
    fetch: fetchSpy as unknown as typeof fetch,
  })
  return user
}

// The spies are shared by the whole file. `mockClear` drops their recorded calls but keeps the
// implementation, and `reply` goes back to a successful one, so that no test depends on the one
// before.
beforeEach(() => {
  localStorage.clear()
  fetchSpy.mockClear()
  toast.mockClear()
  reply = () => ({ code: 1, msg: '', data: { data: SIGNED_IN } })
})

describe('user store', () => {
  it('setUserInfo changes only the named fields and saves exactly the nineteen fields', () => {
    const user = restart()
    user.setUserInfo({ nickname: '李四', hobby: 'chess' })
    expect(user.info.nickname).toBe('李四')
    expect(user.info.token).toBe('')
    const record = saved()
    // Comparing arrays also checks the order, so the saved text must list its keys as
    // `USER_FIELDS` does.
    expect(Object.keys(record ?? {})).toEqual(USER_FIELDS)
    expect(record).toMatchObject({ nickname: '李四', isLogin: false })
    expect(record).not.toHaveProperty('hobby')
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers sent as text', { id: '12', auth_state: '3', score: ' 40 ' }, { id: 12, auth_state: 3, score: 40 }],
    ['text fields sent as numbers or null', { mobile: 13800000000, reason: null }, { mobile: '13800000000', reason: '' }],
    ['values of the wrong kind are left out', { id: 'abc', isLogin: 'true', avatar: { url: 'x' }, score: Number.NaN }, { id: 0, isLogin: false, avatar: '', score: 0 }],
  ])('setUserInfo coerces %s', (_, values, expected) => {
    // The expected kind comes from the field's blank value: ' 40 ' becomes 40 for the numeric
    // `score`, while 'abc' for `id` is skipped and leaves 0. A `null` empties a text field, and
    // the text 'true' isn't accepted as a boolean.
    const user = restart()
    user.setUserInfo(values)
    expect(user.info).toMatchObject(expected)
    expect(saved()).toMatchObject(expected)
  })

  it('login signs in, and the user is still signed in after a restart', () => {
    // The record says `isLogin: false` on purpose: `login` merges it first and sets the flag
    // afterwards, so the flag can't be overruled by what was passed in.
    restart().login({ ...SIGNED_IN, isLogin: false })
    expect(saved()).toMatchObject({ token: 'tok-7', isLogin: true })

    const user = restart()
    // A new store doesn't read the device by itself; the saved sign-in appears only after
    // `restore`.
    expect(user.isLogin).toBe(false)
    user.restore()
    expect(user.isLogin).toBe(true)
    expect(user.token).toBe('tok-7')
    expect(user.info.nickname).toBe('张三')
  })

  // The texts fail at different points: 'not json' and the cut-off object make `JSON.parse` throw,
  // while the array, the quoted string and `null` parse well and are then turned away for not
  // being plain objects.
  it.each(['{"token":"tok', 'not json', '[1,2]', '"tok-7"', 'null', ''])('ignores the saved text %j and goes on signed out', (text) => {
    localStorage.setItem(USER_STORAGE_KEY, text)
    const user = restart()
    expect(() => user.restore()).not.toThrow()
    expect(user.isLogin).toBe(false)
    expect(user.token).toBe('')
    // the restore changes memory only
    expect(localStorage.getItem(USER_STORAGE_KEY)).toBe(text)
  })

  it('restores only the fields of the record from a saved object', () => {
    // `id` is saved as the text '9' to show that restored values pass through the same coercion as
    // server values.
    localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ token: 'tok-9', isLogin: true, password: 'x', id: '9' }))
    const user = restart()
    user.restore()
    expect(user.info).toMatchObject({ token: 'tok-9', isLogin: true, id: 9 })
    expect(user.info).not.toHaveProperty('password')
  })

  it('logout empties the record and the device, and the next call carries an empty token', async () => {
    // A spread copy from a store that nobody signed in to, used below as the measure of a fully
    // emptied record.
    const blank = { ...restart().info }
    const user = restart()
    user.login(SIGNED_IN)
    user.logout()
    expect({ ...user.info }).toEqual(blank)
    expect(blank).toMatchObject({ token: '', isLogin: false, auth_state: 0, nickname: '' })
    expect(localStorage.getItem(USER_STORAGE_KEY)).toBeNull()
    await request({ url: '/api/x', method: 'get' })
    // `logout` sends a call through the same spy, so the newest entry is the one to look at.
    expect(new Headers(fetchSpy.mock.calls.at(-1)?.[1]?.headers).get('token')).toBe('')
  })
})

describe('logout on the server', () => {
  const sent = () => fetchSpy.mock.calls.map(([url, init]) => [String(url), new Headers(init?.headers).get('token')])
  const settle = () => new Promise(resolve => setTimeout(resolve, 0))

  it.each([
    ['a success', () => ({ code: 1, msg: '已退出登录', data: null })],
    ['a refusal', () => ({ code: 0, msg: 'no', data: null })],
    ['no reply', () => new TypeError('offline')],
  ])('sends the token it ends, forgets the user at once and stays silent on %s', async (_, answer) => {
    const user = restart()
    user.login(SIGNED_IN)
    reply = answer
    user.logout()
    // Checked before any waiting: the device must forget the user without depending on the
    // server's answer.
    expect(user.isLogin).toBe(false)
    expect(saved()).toBeNull()
    await settle()
    // The header still holds 'tok-7' although the record is already empty, because the call is
    // made before the record is cleared.
    expect(sent()).toEqual([['https://app.example.cn/api/user/logout', 'tok-7']])
    expect(toast).not.toHaveBeenCalled()
    expect(user.token).toBe('')
  })

  it('sends nothing when nobody is signed in', async () => {
    // With an empty token there is no session to end, so `logout` skips the call.
    restart().logout()
    await settle()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('sends one sign-out when a sign-in code arrives, however the sign-out is answered', async () => {
    vi.useFakeTimers()
    try {
      // the request layer's own reaction to 401 and 510, as start-up wires it
      const user = restart(u => u.logout())
      user.login(SIGNED_IN)
      reply = () => ({ code: 401, msg: '请先登录', data: null })
      await request({ url: '/api/policy/get', method: 'get' })
      await vi.runAllTimersAsync()
      expect(sent()).toEqual([
        ['https://app.example.cn/api/policy/get', 'tok-7'],
        ['https://app.example.cn/api/user/logout', 'tok-7'],
      ])
      expect(user.isLogin).toBe(false)
    } finally {
      // Must run even if an assertion fails: `settle` relies on a real `setTimeout` and would hang
      // in later tests.
      vi.useRealTimers()
    }
  })
})

describe('refresh', () => {
  it('does nothing while signed out', async () => {
    const user = restart()
    // Sets a token without signing in, which shows that `refresh` goes by `isLogin` and not by the
    // token.
    user.setUserInfo({ token: 'tok-7' })
    await user.refresh()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('merges the record of a code 1 reply and saves it', async () => {
    const user = restart()
    user.login(SIGNED_IN)
    // The reply has no `isLogin`, so the merge leaves the flag true and the user stays signed in.
    reply = () => ({ code: 1, msg: '', data: { data: { ...SIGNED_IN, nickname: '王五', auth_state: 3, reason: '执照模糊' } } })
    await user.refresh()
    expect(String(fetchSpy.mock.calls[0][0])).toContain('/api/user/info')
    expect(user.info).toMatchObject({ nickname: '王五', auth_state: 3, reason: '执照模糊', isLogin: true })
    expect(saved()).toMatchObject({ nickname: '王五', isLogin: true })
  })

  // `restart` is given no sign-out reaction here, so the sign-out seen below comes from `refresh`
  // itself, for the plain refusal as well as for 401.
  it.each([0, 401])('signs out on the spot on code %d', async (code) => {
    const user = restart()
    user.login(SIGNED_IN)
    reply = () => ({ code, msg: 'no', data: null })
    await user.refresh()
    expect(user.isLogin).toBe(false)
    expect(user.token).toBe('')
    expect(saved()).toBeNull()
    expect(user.sessionEnded).toBe(true)
  })

  it('stays signed in without a message when no reply comes', async () => {
    const user = restart()
    user.login(SIGNED_IN)
    reply = () => new TypeError('offline')
    // The lost call is caught inside `refresh`, so awaiting it doesn't throw.
    await user.refresh()
    expect(user.isLogin).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a sign-out', (user: ReturnType<typeof useUserStore>) => user.logout(), { token: '', isLogin: false }],
    ['another sign-in', (user: ReturnType<typeof useUserStore>) => user.login({ ...SIGNED_IN, token: 'tok-8', nickname: '赵六' }), { token: 'tok-8', nickname: '赵六' }],
  ])('ignores a reply that arrives after %s', async (_, meanwhile, expected) => {
    const user = restart()
    user.login(SIGNED_IN)
    // The promise executor runs at once, so `answer` is assigned before its first use; the `!`
    // tells the compiler so.
    let answer!: () => void
    const late = new Promise<void>((resolve) => (answer = resolve))
    // Holds back only the first call, the one from `refresh`. The call that a sign-out makes
    // meanwhile gets the usual reply.
    fetchSpy.mockImplementationOnce(async () => {
      await late
      return new Response(JSON.stringify({ code: 1, msg: '', data: { data: SIGNED_IN } }))
    })
    // Not awaited, so that the session can change while the call is open. `refresh` has noted
    // 'tok-7' by then; afterwards it finds either no sign-in or 'tok-8', and drops the reply.
    const pending = user.refresh()
    meanwhile(user)
    answer()
    await pending
    expect(user.info).toMatchObject(expected)
    // After a sign-out nothing is saved, and the fallback to an empty text matches the expected
    // token of that row.
    expect(saved()?.token ?? '').toBe(expected.token)
  })
})

describe('a sign-in the server ended', () => {
  it.each([
    ['the next sign-in', (user: ReturnType<typeof useUserStore>) => user.login(SIGNED_IN)],
    ['a sign-out of the user’s own', (user: ReturnType<typeof useUserStore>) => user.logout()],
  ])('is remembered until %s', (_, next) => {
    const user = restart()
    user.login(SIGNED_IN)
    user.endSession()
    // `endSession` clears everything `logout` does and then sets the flag. That order matters,
    // because `logout` itself resets the flag to false.
    expect([user.isLogin, user.token, saved(), user.sessionEnded]).toEqual([false, '', null, true])
    next(user)
    expect(user.sessionEnded).toBe(false)
  })

  it('is not said to a user who was not signed in', () => {
    const user = restart()
    // Guards against telling a visitor who never signed in that a session has ended.
    user.endSession()
    expect(user.sessionEnded).toBe(false)
  })
})
