/*
 * Pins down how the address bar and the page stack follow each other: which page an address starts
 * on, where a hash typed into the running app leads, and what the history entry names while a deep
 * link is still loading. The later groups run a host over blank pages, relaunching the entry page
 * before mirrorHistory starts, in the same order as start-up. The tests share one browser history,
 * so after each one the mirror is stopped before the address is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { initialTarget, mirrorHistory } from './history'
import { createHost } from './stack'
import type { PageEntry } from './types'

/**
 * Does nothing until a test starts a mirror, since the initialTarget tests never do.
 */
let stop = () => {}
afterEach(() => {
  stop()
  history.replaceState(null, '', '/')
})

describe('initialTarget', () => {
  // Each Chinese character here is three escaped bytes, so %E5%8E%82%E6%88%BF becomes 厂房. %3A, %2F
  // and %3F stay escaped, otherwise the inner address would run into the page's own query. %E5%8E
  // is only two bytes of a three-byte character, so it cannot be decoded and is kept as it stands.
  // A null target means start-up opens nothing above the entry page.
  it.each<[string, string | null]>([
    ['#/pages/policy/detail?id=3', '/pages/policy/detail?id=3'],
    // the browser escapes what the user typed in Chinese; an escape the app wrote itself stays
    ['#/pages/policy/list?keyword=%E5%8E%82%E6%88%BF', '/pages/policy/list?keyword=厂房'],
    ['#/pages/article/webview?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1', '/pages/article/webview?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1'],
    ['#/pages/policy/list?keyword=%E5%8E', '/pages/policy/list?keyword=%E5%8E'],
    ['#/elsewhere', null],
    ['', null],
  ])('the address %j starts on %j', (hash, target) => {
    history.replaceState(null, '', `/${hash}`)
    expect(initialTarget()).toBe(target)
  })

  it('after a reload, prefers the exact target the app saved over the address', () => {
    // The address names a different page, so the result shows which source won; the saved url also
    // keeps its %E5%8E%82, which would have been decoded had it come from the address.
    history.replaceState({ host: 'top', url: '/pages/policy/list?keyword=%E5%8E%82' }, '', '/#/pages/index')
    expect(initialTarget()).toBe('/pages/policy/list?keyword=%E5%8E%82')
  })
})

describe('an address typed into the running app', () => {
  const Blank = defineComponent({ render: () => null })
  const entry = (route: string, tab = false): PageEntry => ({ route, title: '', bar: 'own', pullDown: false, tab, load: async () => ({ default: Blank }) })

  async function running() {
    const host = createHost({ pages: [entry('/pages/index', true), entry('/pages/policy/list'), entry('/pages/policy/detail')], log: () => {} })
    await host.relaunch('/pages/index')
    const onBack = vi.fn()
    // Records the target and opens it too, without waiting; tests that need the page in place
    // await host.settled().
    const onAddress = vi.fn((target: string) => void host.open(target))
    stop = mirrorHistory(host, onBack, onAddress)
    return { host, onBack, onAddress }
  }

  const typed = async (hash: string) => {
    location.hash = hash
    // Assigning location.hash changes the address at once, but its event comes in a later task, so
    // a timer lets that run first and nextTick then lets Vue's watchers react.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }

  it('is handed over to be opened, with what the browser escaped undone', async () => {
    const { host, onAddress } = await running()
    await typed('#/pages/policy/list?keyword=%E5%8E%82%E6%88%BF')
    expect(onAddress).toHaveBeenCalledWith('/pages/policy/list?keyword=厂房')
    await host.settled()
    await nextTick()
    expect(location.hash).toBe('#/pages/policy/list?keyword=%E5%8E%82%E6%88%BF')
  })

  it.each(['#/elsewhere', '#/pages/index'])('%s opens nothing: it is no page, or the page already on top', async (hash) => {
    const { onAddress } = await running()
    await typed(hash)
    expect(onAddress).not.toHaveBeenCalled()
    // The typed hash does not stay in the bar, which ends up naming the page still on top.
    expect(location.hash).toBe('#/pages/index')
  })

  it("the app's own mirroring of its top page is never read as a typed address", async () => {
    const { host, onAddress } = await running()
    await host.open('/pages/policy/list')
    await host.open('/pages/policy/detail?id=3')
    await host.back()
    await nextTick()
    // An event caused by the mirroring would also arrive in a later task; checking sooner could
    // pass merely because it had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(location.hash).toBe('#/pages/policy/list')
    expect(onAddress).not.toHaveBeenCalled()
  })
})

describe('start-up on its way to a deep link', () => {
  const Blank = defineComponent({ render: () => null })

  // With a saved state the target comes from its url; with null it has to be read from the hash.
  it.each([
    ['a reload, which saved the exact target', { host: 'top', url: '/pages/user', seq: 1 }],
    ['a typed address', null],
  ])('after %s, keeps naming the page while it loads, so that a reload meanwhile starts there again', async (_, saved) => {
    history.replaceState(saved, '', '/#/pages/user')
    let arrive = () => {}
    // Holds back the code of /pages/user until arrive is called, so that the moment in between can
    // be inspected.
    const slow = new Promise<{ default: typeof Blank }>((resolve) => (arrive = () => resolve({ default: Blank })))
    const tab = (route: string, load: PageEntry['load']): PageEntry => ({ route, title: '', bar: 'own', pullDown: false, tab: true, load })
    const host = createHost({ pages: [tab('/pages/index', async () => ({ default: Blank })), tab('/pages/user', () => slow)], log: () => {} })
    await host.relaunch('/pages/index')
    const target = initialTarget()!
    // Not awaited: the page's code is still held back when mirroring starts, and the target passed
    // there is what the entry names meanwhile.
    const opened = host.switchTab(target)
    stop = mirrorHistory(host, () => {}, () => {}, target)
    await nextTick()
    expect([history.state.url, location.hash]).toEqual(['/pages/user', '#/pages/user'])
    expect(initialTarget()).toBe('/pages/user')

    arrive()
    await opened
    await nextTick()
    expect(host.top.value?.url).toBe('/pages/user')
    expect([history.state.url, location.hash]).toEqual(['/pages/user', '#/pages/user'])
    // from here the entry follows the pages as before
    await host.switchTab('/pages/index')
    await nextTick()
    expect([history.state.url, location.hash]).toEqual(['/pages/index', '#/pages/index'])
  })
})
