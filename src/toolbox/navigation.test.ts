/*
 * Checks the navigation functions against a host built from blank pages, and the small date,
 * emptiness and phone helpers that live beside them. Each navigation test calls setup for its own
 * host, already standing on the home tab, then issues calls and compares the addresses on the
 * stack. The helper tests are plain tables of input and result, apart from the phone ones, which
 * catch the click on a link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createHost, type PageEntry } from '@/host'
import { createNavigation, empty, periodText, timestampToDate, toCall } from './navigation'
import { TAB_ROUTES } from './routes'

const Blank = defineComponent({ render: () => null })
const entry = (route: string, tab = false): PageEntry => ({
  route,
  title: '',
  bar: 'own',
  pullDown: false,
  tab,
  load: async () => ({ default: Blank }),
})

async function setup() {
  const log = vi.fn()
  const host = createHost({
    pages: [...TAB_ROUTES.map((route) => entry(route, true)), entry('/pages/policy/list'), entry('/pages/policy/detail')],
    log,
  })
  // Without a mayLeave option each close is allowed at once, so no question comes into these
  // tests.
  const nav = createNavigation(host)
  await host.relaunch('/pages/index')
  // The navigation functions return nothing to wait for, so the stack is read only after the host
  // reports itself settled.
  const urls = async () => {
    await host.settled()
    return host.stack.map((p) => p.url)
  }
  return { host, nav, log, urls }
}

describe('to, replace, back', () => {
  it.each(TAB_ROUTES)('to(%s) switches to that tab', async (tab) => {
    const { nav, urls } = await setup()
    nav.to('/pages/policy/list')
    nav.to(tab)
    expect(await urls()).toEqual([tab])
  })

  it('opens any other route on top, and replace swaps the top page', async () => {
    const { nav, urls } = await setup()
    nav.to('/pages/policy/list?keyword=厂房')
    nav.replace('/pages/policy/detail?id=7')
    expect(await urls()).toEqual(['/pages/index', '/pages/policy/detail?id=7'])
    nav.replace('/pages/user')
    expect(await urls()).toEqual(['/pages/user'])
  })

  // isTabRoute compares the whole text, so the query sends this address to host.open rather than
  // host.switchTab.
  it('treats a tab route with a query as an ordinary page, which the host refuses and logs', async () => {
    const { nav, log, urls } = await setup()
    nav.to('/pages/user?from=index')
    expect(await urls()).toEqual(['/pages/index'])
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/pages/user?from=index'))
  })

  it.each([undefined, ''] as const)('does nothing for the target %j', async (target) => {
    const { host, nav, urls } = await setup()
    // An unchanged stack could also come from a refused navigation; the silent interceptor shows
    // that the host was never asked.
    const seen = vi.fn()
    host.addInterceptor(seen)
    nav.to(target)
    nav.replace(target)
    expect(await urls()).toEqual(['/pages/index'])
    expect(seen).not.toHaveBeenCalled()
  })

  it('back closes delta pages; alone on the stack it switches to the home tab', async () => {
    const { nav, urls } = await setup()
    nav.to('/pages/policy/list')
    nav.to('/pages/policy/detail?id=1')
    // back reads the stack's length when called. If the two opens had not landed, it could see one
    // page and take the home-tab branch instead of closing two.
    await urls()
    nav.back(2)
    expect(await urls()).toEqual(['/pages/index'])

    nav.relaunch('/pages/policy/list')
    expect(await urls()).toEqual(['/pages/policy/list'])
    nav.back()
    expect(await urls()).toEqual(['/pages/index'])
  })
})

describe('timestampToDate', () => {
  // built in the device's time zone, as the function shows it
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

  // The text "0" is truthy, so it is caught by the check on the converted number. 1e20 is finite,
  // but times 1000 it passes the 8.64e15 milliseconds a Date can hold, which makes the date
  // invalid and the result empty.
  it.each<[string, number | string | null | undefined, string]>([
    ['a time on 5 March 2024', at(2024, 3, 5), '2024-3-5'],
    ['no leading zeros, two-digit month and day', at(2023, 12, 31, 23), '2023-12-31'],
    ['just after local midnight', at(2024, 1, 1, 0), '2024-1-1'],
    ['seconds given as text', String(at(2024, 10, 9)), '2024-10-9'],
    ['0', 0, ''],
    ['"0"', '0', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a text that is no number', 'yesterday', ''],
    ['a time beyond what a date can hold', 1e20, ''],
  ])('%s', (_, seconds, shown) => {
    expect(timestampToDate(seconds)).toBe(shown)
  })

  it.each<[string, number | undefined, number | undefined, string]>([
    ['a period', at(2024, 3, 5), at(2024, 4, 30), '2024-3-5 至 2024-4-30'],
    ['a period without a start', undefined, at(2024, 4, 30), ''],
  ])('periodText: %s', (_, start, end, shown) => {
    expect(periodText(start, end)).toBe(shown)
  })
})

describe('empty', () => {
  // Not the same as falsy: an empty list is truthy in JavaScript yet counts as empty here. Text is
  // neither trimmed nor converted, so " " and "0" are content, and an object counts as content
  // even without keys.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
    ['0', false],
    [' ', false],
    [{}, false],
    [[0], false],
    [true, false],
    [-1, false],
  ])('empty(%j) is %s', (value, expected) => {
    expect(empty(value)).toBe(expected)
  })
})

describe('toCall', () => {
  // The spies sit on the shared anchor prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['0571-8888 1234', 'tel:057188881234'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
  ])('asks the device to call %s', (number, href) => {
    const dialled: string[] = []
    // A regular function, because `this` must be the clicked link; getAttribute gives the href as
    // written. Replacing click also keeps the test from starting a real navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.getAttribute('href') ?? '')
    })
    toCall(number)
    expect(dialled).toEqual([href])
  })

  it('places no call for a number without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    toCall('暂无')
    expect(click).not.toHaveBeenCalled()
  })
})
