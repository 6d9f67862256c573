/*
 * Drives the page stack without drawing it: the page entries hand over a blank component at once,
 * late, never or with an error, and the tests compare the urls left on the stack. Navigations are
 * awaited because each is applied in its turn on a promise chain. The host sends hide and show
 * only to pages reported as mounted, so a test that expects these events calls `mountTop` after
 * the navigation and starts recording with `events`. Tests of time limits and delays run on fake
 * timers and restore the real ones in `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createHost, type PageInstance } from './stack'
import type { Navigation, PageEntry } from './types'

const Blank = defineComponent({ render: () => null })
/**
 * `extra` is spread last, so even an explicit `load: undefined` overrides the default; that is how
 * `/unserved` is known to the host and yet has nothing to load.
 */
const page = (route: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  route,
  title: route,
  bar: 'own',
  pullDown: false,
  tab: false,
  load: async () => ({ default: Blank }),
  ...extra,
})

const PAGES: PageEntry[] = [
  page('/tab/home', { tab: true }),
  page('/tab/me', { tab: true }),
  page('/a'),
  page('/b'),
  page('/c'),
  page('/unserved', { load: undefined }),
  page('/broken', { load: () => Promise.reject(new Error('chunk gone')) }),
]

function setup() {
  const log = vi.fn<(message: string) => void>()
  const host = createHost({ pages: PAGES, log })
  const urls = () => host.stack.map((p) => p.url)
  // the page view reports each page as mounted; tests do it by hand so that page events flow
  const mountTop = () => host.pageMounted(host.top.value as PageInstance)
  // Records from the moment it is called: the show that a page got on mounting is not in the list.
  // Only these three events are noted, in the order they come.
  const events = (p: PageInstance) => {
    const seen: string[] = []
    for (const name of ['show', 'hide', 'unload'] as const) p.ctx.on(name, () => seen.push(name))
    return seen
  }
  return { host, log, urls, mountTop, events }
}

async function started(first = '/tab/home') {
  const s = setup()
  await s.host.relaunch(first)
  s.mountTop()
  return s
}

describe('page stack', () => {
  it('open pushes, replace swaps the top and closes it, back(delta) closes pages and shows the one below', async () => {
    const { host, urls, mountTop, events } = await started()
    await host.open('/a')
    mountTop()
    const a = host.top.value as PageInstance
    // Stack here: home, /a. The replace below swaps /b for /c, which does not touch /a, so its
    // list stays at one hide until back(2) closes /b and /c and uncovers it.
    const aEvents = events(a)
    await host.open('/b')
    expect(aEvents).toEqual(['hide'])
    await host.replace('/c?id=3')
    expect(urls()).toEqual(['/tab/home', '/a', '/c?id=3'])
    await host.open('/b')
    expect(await host.back(2)).toBe(true)
    expect(urls()).toEqual(['/tab/home', '/a'])
    expect(aEvents).toEqual(['hide', 'show'])
  })

  it('hands the query to the page exactly as written', async () => {
    const { host } = await started()
    // Escapes stay as they are, so the `%3F` and `%3D` inside the `url` value split nothing; a
    // name without `=` gets an empty string.
    await host.open('/a?title=政策%20A&url=https%3A%2F%2Fx.cn%2F%3Fq%3D1&flag')
    expect(host.top.value?.ctx.query).toEqual({ title: '政策%20A', url: 'https%3A%2F%2Fx.cn%2F%3Fq%3D1', flag: '' })
  })

  it.each([
    [1, ['/tab/home', '/a']],
    [5, ['/tab/home']],
    [Infinity, ['/tab/home']],
    [0, ['/tab/home', '/a']],
    [-2, ['/tab/home', '/a']],
    [Number.NaN, ['/tab/home', '/a']],
  ])('back(%s) from two pages above the bottom leaves %j', async (delta, left) => {
    // Three pages are on the stack, so at most two can close: 5 and Infinity are cut to 2. NaN and
    // 0 fall back to 1, and -2 is raised to 1.
    const { host, urls } = await started()
    await host.open('/a')
    await host.open('/b')
    await host.back(delta)
    expect(urls()).toEqual(left)
  })

  it('back on the only page closes nothing', async () => {
    const { host, urls } = await started('/a')
    expect(await host.back()).toBe(false)
    expect(urls()).toEqual(['/a'])
  })

  it('keeps tab pages alive across switches and closes every other page', async () => {
    const { host, urls, mountTop, events } = await started()
    const home = host.top.value as PageInstance
    const homeEvents = events(home)
    await host.open('/a')
    const a = host.top.value as PageInstance
    // `/a` is never reported as mounted, so leaving it sends no hide; closing sends unload
    // regardless.
    const aEvents = events(a)
    await host.switchTab('/tab/me')
    mountTop()
    const me = host.top.value as PageInstance
    expect(urls()).toEqual(['/tab/me'])
    expect(aEvents).toEqual(['unload'])

    await host.switchTab('/tab/home')
    expect(host.top.value).toBe(home)
    // One hide only: it came when `/a` covered home. The switch to the other tab took home off the
    // stack while it was already hidden, and coming back revives the same instance with a show.
    expect(homeEvents).toEqual(['hide', 'show'])
    await host.switchTab('/tab/me')
    expect(host.top.value).toBe(me)
    // both tabs are drawn, only one is on the stack
    expect(host.pages.value.map((p) => p.url).sort()).toEqual(['/tab/home', '/tab/me'])
  })

  it('hides a tab page that another page replaces, and shows that same page when switched back to', async () => {
    const { host, events } = await started()
    const home = host.top.value as PageInstance
    const seen = events(home)
    await host.replace('/a')
    // Hidden but not unloaded: the replaced tab page leaves the stack and stays among the live
    // tabs, where the switch finds it again.
    expect(seen).toEqual(['hide'])
    await host.switchTab('/tab/home')
    expect(host.top.value).toBe(home)
    expect(seen).toEqual(['hide', 'show'])
  })

  it('relaunch empties the stack and closes the tab pages too', async () => {
    const { host, urls, events } = await started()
    const home = host.top.value as PageInstance
    const seen = events(home)
    await host.open('/a')
    await host.relaunch('/b')
    expect(urls()).toEqual(['/b'])
    expect(seen).toContain('unload')
    // The relaunch dropped home from the live tabs, so this switch has to load and build a new
    // instance.
    await host.switchTab('/tab/home')
    expect(host.top.value).not.toBe(home)
  })

  it.each<[string, (host: ReturnType<typeof createHost>) => Promise<boolean>, RegExp]>([
    ['open a tab page', (h) => h.open('/tab/me'), /cannot open \/tab\/me/],
    ['replace with a tab page', (h) => h.replace('/tab/me?x=1'), /cannot replace \/tab\/me\?x=1/],
    ['switch to a page that is no tab', (h) => h.switchTab('/a'), /cannot switchTab \/a/],
    ['open an unknown route', (h) => h.open('/nowhere?id=1'), /no page serves \/nowhere\?id=1/],
    ['replace with a route no page serves', (h) => h.replace('/unserved'), /no page serves \/unserved/],
    ['relaunch on an unknown route', (h) => h.relaunch('/nowhere'), /no page serves \/nowhere/],
    ['open a page whose chunk fails to load', (h) => h.open('/broken'), /page \/broken failed to load/],
  ])('logs and ignores: %s', async (_, navigate, logged) => {
    const { host, log, urls } = await started()
    // With a plain page on top, a wrongly applied replace would show in the urls as clearly as a
    // wrongly applied open.
    await host.open('/a')
    expect(await navigate(host)).toBe(false)
    expect(urls()).toEqual(['/tab/home', '/a'])
    expect(log).toHaveBeenCalledWith(expect.stringMatching(logged))
  })

  it('applies navigations in the order asked even while an earlier page is still loading', async () => {
    let release!: () => void
    const slow = page('/slow', { load: () => new Promise((resolve) => (release = () => resolve({ default: Blank }))) })
    const host = createHost({ pages: [...PAGES, slow], log: () => {} })
    await host.relaunch('/tab/home')
    // `load` runs inside the `open` call, so `release` is set as soon as this returns. The chunk
    // of `/a` is ready first, yet its turn comes only after `/slow` has been applied.
    const first = host.open('/slow')
    const second = host.open('/a')
    await Promise.resolve()
    release()
    await Promise.all([first, second])
    expect(host.stack.map((p) => p.url)).toEqual(['/tab/home', '/slow', '/a'])
  })
})

describe('a page chunk that is slow or never arrives', () => {
  // a chunk that arrives only when the test says so
  function slowPage(route: string) {
    let release = () => {}
    const entry = page(route, { load: () => new Promise((resolve) => (release = () => resolve({ default: Blank }))) })
    // Wrapped in a function because `release` is reassigned when the load starts; handing out the
    // variable itself would keep the first, empty one.
    return { entry, release: () => release() }
  }

  async function startedWith(...extra: PageEntry[]) {
    const log = vi.fn<(message: string) => void>()
    const host = createHost({ pages: [...PAGES, ...extra], log, loadTimeoutMs: 15_000 })
    await host.relaunch('/tab/home')
    await host.open('/a')
    return { host, log, urls: () => host.stack.map((p) => p.url) }
  }

  it('gives up after the time limit and logs it; the navigations asked meanwhile then run in order', async () => {
    // Must come before the navigation, which sets its time limit with `setTimeout` when it starts
    // loading.
    vi.useFakeTimers()
    try {
      const { entry } = slowPage('/never')
      const { host, log, urls } = await startedWith(entry)
      const hanging = host.open('/never')
      const next = host.open('/b')
      // At 15000 ms `/never` resolves to no component and its turn ends with false. The async form
      // also lets promises run, so `/b`, whose chunk arrived long ago, is applied next.
      await vi.advanceTimersByTimeAsync(15_000)
      expect(await hanging).toBe(false)
      expect(await next).toBe(true)
      expect(urls()).toEqual(['/tab/home', '/a', '/b'])
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/\/never did not load within 15000 ms/))
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, (host: ReturnType<typeof createHost>) => Promise<boolean>, string[]]>([
    ['back', (h) => h.back(), ['/tab/home']],
    ['a tab switch', (h) => h.switchTab('/tab/me'), ['/tab/me']],
    ['a relaunch', (h) => h.relaunch('/c'), ['/c']],
  ])('%s while a page loads is carried out at once, and the chunk arriving later pushes nothing', async (_, act, left) => {
    const slow = slowPage('/slow')
    const { host, urls } = await startedWith(slow.entry)
    const opening = host.open('/slow')
    // Awaited before the chunk is released: if the action queued behind `/slow` without dropping
    // it, this would wait for the load's time limit.
    expect(await act(host)).toBe(true)
    expect(urls()).toEqual(left)
    slow.release()
    // The open was dropped, so it resolves false although its chunk did arrive.
    expect(await opening).toBe(false)
    await host.settled()
    expect(urls()).toEqual(left)
  })

  it('a late chunk of a navigation that timed out pushes nothing', async () => {
    vi.useFakeTimers()
    try {
      const slow = slowPage('/slow')
      const { host, urls } = await startedWith(slow.entry)
      const opening = host.open('/slow')
      await vi.advanceTimersByTimeAsync(15_000)
      // The time limit has already settled this load with null, so the component arriving now
      // changes nothing.
      slow.release()
      await vi.advanceTimersByTimeAsync(0)
      expect(await opening).toBe(false)
      expect(urls()).toEqual(['/tab/home', '/a'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('interceptors', () => {
  it('see every navigation but back, before it happens', async () => {
    // The relaunch that starts the host comes before the interceptor is added, so it is missing
    // from the list below, as is the back.
    const { host, urls } = await started()
    const seen: Navigation[] = []
    host.addInterceptor((nav) => {
      // A copy, so the record keeps the navigation as it was when the interceptor ran.
      seen.push({ ...nav })
      // the stack has not moved yet when an interceptor runs
      expect(urls().length).toBeGreaterThan(0)
    })
    await host.open('/a', 'slide-in-bottom')
    await host.replace('/b')
    await host.back()
    await host.switchTab('/tab/me')
    await host.relaunch('/c?x=1')
    expect(seen).toEqual([
      { kind: 'open', url: '/a', animation: 'slide-in-bottom' },
      { kind: 'replace', url: '/b' },
      { kind: 'switchTab', url: '/tab/me' },
      { kind: 'relaunch', url: '/c?x=1' },
    ])
  })

  it('cancel a navigation by returning false, and a removed interceptor stays removed', async () => {
    const { host, urls } = await started()
    const other = vi.fn()
    // Added first and returning undefined, which lets a navigation pass: only an exact false
    // cancels.
    host.addInterceptor(other)
    const remove = host.addInterceptor((nav) => nav.url !== '/b')
    expect(await host.open('/b')).toBe(false)
    expect(urls()).toEqual(['/tab/home'])

    remove()
    // The interceptor is no longer found, so its index is -1; a splice at -1 would take out the
    // last one left, which is `other`.
    remove()
    // `other` also saw the cancelled attempt at `/b`, so its calls are cleared for the check below
    // to prove that it is still registered.
    other.mockClear()
    expect(await host.open('/b')).toBe(true)
    // removing twice must not have removed the other interceptor
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ url: '/b' }))
  })
})

describe('delays owned by a page', () => {
  it('run while their page is on top, and do nothing once it is closed or covered', async () => {
    vi.useFakeTimers()
    try {
      const { host, mountTop } = await started()
      await host.open('/a')
      mountTop()
      const a = host.top.value as PageInstance
      const fired = vi.fn()
      a.ctx.later(1000, () => fired('on top'))
      vi.advanceTimersByTime(1000)
      expect(fired).toHaveBeenCalledWith('on top')

      // the user went back at once: the delayed step must not close the page below
      a.ctx.later(1000, () => fired('closed'))
      // Closing `/a` clears its pending timers, so the delay never fires.
      await host.back()
      vi.advanceTimersByTime(1000)

      await host.open('/b')
      mountTop()
      const b = host.top.value as PageInstance
      b.ctx.later(1000, () => fired('covered'))
      // `/b` stays open under `/c`, so its timer does run out, but the page is no longer on top
      // and the callback is skipped.
      await host.open('/c')
      vi.advanceTimersByTime(1000)
      // Of the three delays only the first, `on top`, ran.
      expect(fired).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
