/*
 * Checks the login guard twice: alone, with spies for its three dependencies, and installed as an
 * interceptor on a real host. The guard passes a navigation when its route is open or a token is
 * present; otherwise it remembers the target, opens the login page and returns false.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createHost, type PageEntry } from '@/host'
import { routeOf } from '@/host/url'
import { createLoginGuard, OPEN_ROUTES } from './permission'

/**
 * Doubles as the expected content of `OPEN_ROUTES`: a route newly marked open in the registry must
 * be added here, once, or the first case fails.
 */
const OPEN = [
  '/pages/index',
  '/pages/need',
  '/pages/teach',
  '/pages/user?from=home',
  '/pages/login/login',
  '/pages/login/regist',
  '/pages/login/forget',
  '/pages/article/agree?k=app_agree_user',
  '/pages/article/webview?url=https%3A%2F%2Fexample.cn',
  '/pages/article/detail?id=2',
]

const PROTECTED = [
  '/pages/policy/detail?id=12',
  '/pages/index/policy',
  '/pages/user/setting',
  // compared with the whole path, not a prefix
  '/pages/indexx',
  '/pages/login/login/',
  '/pages/login',
]

function guardWith(token: string) {
  const deps = { token: vi.fn(() => token), remember: vi.fn(), openLogin: vi.fn() }
  return { guard: createLoginGuard(deps), ...deps }
}

describe('login guard', () => {
  it('takes its open routes from the registry, and no others (the lock page answers a sign-in attempt)', () => {
    // Both sides are sorted because only membership matters, and `routeOf` drops the queries that
    // the samples carry.
    expect([...OPEN_ROUTES].sort()).toEqual([...OPEN.map(routeOf), '/pages/login/lock'].sort())
  })

  it.each(OPEN)('lets a signed-out user through to %s', (url) => {
    const { guard, remember, openLogin } = guardWith('')
    expect(guard({ kind: 'open', url })).not.toBe(false)
    expect(remember).not.toHaveBeenCalled()
    expect(openLogin).not.toHaveBeenCalled()
  })

  it.each(PROTECTED)('sends a signed-out user who asks for %s to the login page and remembers the target', (url) => {
    const { guard, remember, openLogin } = guardWith('')
    expect(guard({ kind: 'replace', url })).toBe(false)
    // The target is remembered with its query, so that `?id=12` is still there when the user
    // returns after signing in.
    expect(remember).toHaveBeenCalledWith(url)
    expect(openLogin).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each(PROTECTED)('lets a signed-in user through to %s', (url) => {
    const { guard, openLogin } = guardWith('9f3c')
    expect(guard({ kind: 'open', url })).not.toBe(false)
    expect(openLogin).not.toHaveBeenCalled()
  })

  // One guard serves both calls. If it read the token once at creation, a user would stay locked
  // out after signing in.
  it('reads the token at the moment of each navigation', () => {
    let token = ''
    const guard = createLoginGuard({ token: () => token, remember: () => {}, openLogin: () => {} })
    expect(guard({ kind: 'open', url: '/pages/policy/list' })).toBe(false)
    token = 'after-sign-in'
    expect(guard({ kind: 'open', url: '/pages/policy/list' })).not.toBe(false)
  })

  it('on a host, a refused page never opens and the login page slides in from the bottom instead', async () => {
    const Blank = defineComponent({ render: () => null })
    const entry = (route: string, tab = false): PageEntry => ({
      route,
      title: '',
      bar: 'own',
      pullDown: false,
      tab,
      load: async () => ({ default: Blank }),
    })
    const host = createHost({
      pages: [entry('/pages/index', true), entry('/pages/policy/detail'), entry('/pages/login/login')],
      log: () => {},
    })
    await host.relaunch('/pages/index')
    let remembered: string | null = null
    host.addInterceptor(
      createLoginGuard({
        token: () => '',
        remember: (target) => (remembered = target),
        // This open passes through the same guard. It does not loop, because the login route is
        // itself open and returns before the token is read.
        openLogin: (route) => void host.open(route, 'slide-in-bottom'),
      }),
    )

    expect(await host.open('/pages/policy/detail?id=5')).toBe(false)
    // The refused open answers false without waiting for the login page, which the guard started
    // on its own, so the stack is read only after the host settles.
    await host.settled()
    expect(host.stack.map((p) => p.url)).toEqual(['/pages/index', '/pages/login/login'])
    expect(host.top.value?.animation).toBe('slide-in-bottom')
    expect(remembered).toBe('/pages/policy/detail?id=5')
  })
})
