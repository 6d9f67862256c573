import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { HostView, onLoad, type PageEntry } from '@/host'
import type { ApiResponse } from '@/net/types'
import { useRecord } from './not-found'

const screens = vi.hoisted(() => ({ detail: null as Component | null, reply: null as (() => Promise<unknown>) | null }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), toast }))

// the app's navigation over a host of three pages: a tab, a list and a detail screen
vi.mock('./app-host', async () => {
  const { createHost } = await import('@/host')
  const { createNavigation } = await import('./navigation')
  const { defineComponent } = await import('vue')
  const Blank = defineComponent({ render: () => null })
  const entry = (route: string, tab = false): PageEntry => ({
    route,
    title: '',
    bar: 'own',
    pullDown: false,
    tab,
    load: async () => ({ default: (route === '/pages/policy/detail' && screens.detail) || Blank }),
  })
  const host = createHost({ pages: [entry('/pages/index', true), entry('/pages/policy/list'), entry('/pages/policy/detail')], log: () => {} })
  return { host, ...createNavigation(host) }
})

const { host } = await import('./app-host')

const Detail = defineComponent({
  setup() {
    const fetchRecord = useRecord((id) => (screens.reply?.() ?? Promise.resolve({ code: 1, msg: '', data: { id } })) as Promise<ApiResponse<{ id: string }>>)
    onLoad((query) => void fetchRecord(query.id))
    return () => h('p', 'detail')
  },
})

let unmount = () => {}
beforeEach(async () => {
  vi.useFakeTimers()
  screens.detail = Detail
  screens.reply = null
  toast.mockClear()
  const wrapper = mount(HostView, { props: { host }, global: { stubs: { VanNavBar: true, VanPullRefresh: true } } })
  unmount = () => wrapper.unmount()
  await host.relaunch('/pages/index')
  await host.open('/pages/policy/list')
  await flushPromises()
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

const urls = () => host.stack.map((p) => p.url)

describe('the not-found procedure of a detail page', () => {
  it('says "信息不存在" and goes back a second later', async () => {
    await host.open('/pages/policy/detail')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('信息不存在')
    await vi.advanceTimersByTimeAsync(999)
    expect(urls()).toEqual(['/pages/index', '/pages/policy/list', '/pages/policy/detail'])
    await vi.advanceTimersByTimeAsync(1)
    expect(urls()).toEqual(['/pages/index', '/pages/policy/list'])
  })

  it('does not close the list below when the user has already gone back', async () => {
    await host.open('/pages/policy/detail?id=')
    await flushPromises()
    await host.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(urls()).toEqual(['/pages/index', '/pages/policy/list'])
  })

  it('shows nothing and goes nowhere when the refusal arrives after the page was closed', async () => {
    let refuse = () => {}
    screens.reply = () => new Promise((resolve) => (refuse = () => resolve({ code: 0, msg: 'gone', data: null })))
    await host.open('/pages/policy/detail?id=8')
    await flushPromises()
    await host.back()
    refuse()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).not.toHaveBeenCalled()
    expect(urls()).toEqual(['/pages/index', '/pages/policy/list'])
  })
})
