/*
 * Drives a real host through its own view and checks which events reach the handlers of pages and
 * widgets. `drawn` builds the host, mounts the view and relaunches to a first page; the tests then
 * navigate and count calls. The list tests feed a pager from a fake operation that notes the pages
 * asked for, so the reach-bottom chain can be read from that list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { createListPager } from '@/widgets/lists/list-pager'
import HostView from './HostView.vue'
import { onReachBottom, onShow, useContentGrew } from './lifecycle'
import { createHost } from './stack'
import type { PageEntry } from './types'

const Blank = defineComponent({ render: () => null })
/**
 * `extra` is spread last, so a test can override the defaults, as `{ tab: true }` does for the
 * home page.
 */
const entry = (route: string, component: Component = Blank, extra: Partial<PageEntry> = {}): PageEntry => ({
  route,
  title: '',
  bar: 'own',
  pullDown: false,
  tab: false,
  load: async () => ({ default: component }),
  ...extra,
})

/**
 * Starts as a no-op so that the cleanup can run even if a test fails before anything was mounted.
 */
let unmount = () => {}
afterEach(() => unmount())

/** The host drawn by its own view, so that pages mount and their events flow as in the app. */
async function drawn(pages: PageEntry[], first: string) {
  const host = createHost({ pages, log: () => {} })
  // the kit's controls of the page view play no part here
  const wrapper = mount(HostView, { props: { host }, attachTo: document.body, global: { stubs: { VanNavBar: true, VanPullRefresh: true } } })
  // Set before the first navigation, so a failing relaunch is still cleaned up; rows left in
  // document.body would be counted by a later `querySelectorAll('li')`.
  unmount = () => wrapper.unmount()
  await host.relaunch(first)
  // The relaunch resolves once the stack has changed; the flush lets the page mount and get its
  // load and first show.
  await flushPromises()
  return host
}

describe('page events of a widget inside a page', () => {
  it('go when the widget unmounts, while the page keeps its own', async () => {
    const widgetShows = vi.fn()
    const pageShows = vi.fn()
    const widgetShown = ref(true)
    const Widget = defineComponent({
      setup() {
        onShow(widgetShows)
        return () => h('p', 'widget')
      },
    })
    const Page = defineComponent({
      setup() {
        onShow(pageShows)
        return () => h('div', widgetShown.value ? [h(Widget)] : [])
      },
    })
    const host = await drawn([entry('/home', Page, { tab: true }), entry('/other')], '/home')
    expect(widgetShows).toHaveBeenCalledTimes(1)

    widgetShown.value = false
    await flushPromises()
    await host.open('/other')
    await host.back()
    // The page is shown once on mounting and again by `back`, so 2; the widget was gone before the
    // second show and stays at 1.
    expect(pageShows).toHaveBeenCalledTimes(2)
    expect(widgetShows).toHaveBeenCalledTimes(1)
  })
})

describe('reach-bottom on content shorter than the screen', () => {
  // the test DOM lays nothing out: every scroller is "at the bottom", as ten short rows on a tall phone are
  function listPage(lastPage: number, gate: Promise<void> = Promise.resolve()) {
    const asked: number[] = []
    const arrivals = vi.fn()
    const operation = async (form: Record<string, unknown>) => {
      const page = Number(form.page)
      // Noted before the gate, so a request counts even while its reply is held back.
      asked.push(page)
      await gate
      // Ids run on across pages (page 2 gives 10 to 19), which keeps the row keys unique.
      const rows = Array.from({ length: 10 }, (_, i) => ({ id: (page - 1) * 10 + i }))
      return { code: 1, msg: '', data: { data: rows, current_page: page, last_page: lastPage, total: lastPage * 10 } }
    }
    const Page = defineComponent({
      setup() {
        const pager = createListPager<{ id: number }>(operation, {}, { grew: useContentGrew() })
        onShow(pager.refreshData)
        // Counts the event itself, apart from whether the pager then asks for anything.
        onReachBottom(arrivals)
        onReachBottom(pager.loadData)
        return () => h('ul', pager.list.value.map((row) => h('li', { key: row.id }, String(row.id))))
      },
    })
    return { Page, asked, arrivals }
  }

  it('asks for the next page after each page that leaves the bottom in view, once per page, and stops at the last', async () => {
    const { Page, asked, arrivals } = listPage(3)
    await drawn([entry('/list', Page)], '/list')
    await flushPromises()
    // The show asks for page 1, its rows trigger page 2, and those trigger page 3, which equals
    // `last_page`.
    expect(asked).toEqual([1, 2, 3])
    // one reach-bottom per page that had more after it
    expect(arrivals).toHaveBeenCalledTimes(2)
    expect(document.querySelectorAll('li')).toHaveLength(30)
  })

  it('does not fire for a page that is covered by the time its rows arrive', async () => {
    let reply = () => {}
    const { Page, asked } = listPage(3, new Promise((resolve) => (reply = resolve)))
    const host = await drawn([entry('/home', Blank, { tab: true }), entry('/list', Page), entry('/other')], '/home')
    await host.open('/list')
    await flushPromises()
    await host.open('/other')
    reply()
    await flushPromises()
    // Page 1 was asked for before `/other` covered the list; its late rows must not lead to a
    // request for page 2.
    expect(asked).toEqual([1])
  })
})
