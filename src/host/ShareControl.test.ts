/*
 * Checks the share button that the host view shows, from its coming and going with the top page to
 * the outcome of a press. The cases mount the view over a small host with two pages, one
 * registering a share handler and one not. A press then runs the real sharing code down to the
 * browser calls, which are replaced here. A case must put its replacements in place before
 * pressing, and the shared teardown undoes the view, the toasts and the share function.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import HostView from './HostView.vue'
import { onShare } from './lifecycle'
import { createHost } from './stack'
import type { PageEntry } from './types'

const Sharing = defineComponent({
  setup() {
    onShare(() => ({ title: 'Velqora', path: '/pages/index' }))
    return () => h('p', 'home')
  },
})
const Plain = defineComponent({ render: () => h('p', 'plain') })
const entry = (route: string, component: ReturnType<typeof defineComponent>): PageEntry => ({
  route,
  title: '',
  bar: 'own',
  pullDown: false,
  tab: false,
  load: async () => ({ default: component }),
})

let unmount = () => {}
afterEach(async () => {
  unmount()
  // the kit keeps its toast between calls: a fresh one for each case
  const { closeToast } = await import('vant/es/toast')
  closeToast(true)
  vi.restoreAllMocks()
  // With this own property gone, a case that defines no share function takes the copying path.
  delete (navigator as { share?: unknown }).share
  document.body.innerHTML = ''
})

async function drawn() {
  const host = createHost({ pages: [entry('/pages/index', Sharing), entry('/pages/plain', Plain)], log: () => {} })
  const wrapper = mount(HostView, { props: { host }, attachTo: document.body, global: { stubs: { VanNavBar: true, VanIcon: true } } })
  unmount = () => wrapper.unmount()
  await host.relaunch('/pages/index')
  await flushPromises()
  // The button is looked up anew on each call, since it comes and goes with the page on top.
  return { host, control: () => wrapper.find('button.host-share') }
}

const webShare = (outcome: () => Promise<void>) => {
  const fn = vi.fn(outcome)
  // Configurable, so that the teardown can delete it.
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true })
  return fn
}
/**
 * The name decides the path: sharing stops at AbortError, while another name leads on to copying
 * the link.
 */
const refusal = (name: string) => Promise.reject(Object.assign(new Error(name), { name }))
/**
 * A toast that has closed can stay in the document with display none, so only visible ones count.
 */
const toastShown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(el => el.style.display !== 'none').map(el => el.textContent)

describe('the share control', () => {
  it('stands over a page that handles sharing, hands the browser its title and link, and leaves with it', async () => {
    const shared = webShare(() => Promise.resolve())
    const { host, control } = await drawn()
    await control().trigger('click')
    expect(shared).toHaveBeenCalledWith({ title: 'Velqora', url: `${location.href.split('#')[0]}#/pages/index` })

    await host.open('/pages/plain')
    await flushPromises()
    expect(control().exists()).toBe(false)
    host.back()
    await flushPromises()
    expect(control().exists()).toBe(true)
  })

  it.each([
    ['without the Web Share API, the link is copied', null, true, ['链接已复制']],
    ['a share sheet the browser refuses falls back to copying', 'NotAllowedError', true, ['链接已复制']],
    ['a share sheet the user closes copies nothing', 'AbortError', true, []],
    ['a refused clipboard says so', null, false, ['复制失败，请手动复制链接']],
  ])('%s', async (_case, refused, copies, toasts) => {
    if (refused) webShare(() => refusal(refused))
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(() => (copies ? Promise.resolve() : refusal('NotAllowedError')))
    // the old way of copying is refused too, so that only the clipboard decides
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    const { control } = await drawn()
    await control().trigger('click')
    await flushPromises()
    // The toast code is fetched on first use, so the message may come well after the press.
    if (toasts.length) await vi.waitFor(() => expect(toastShown()).toEqual(toasts), { timeout: 10_000 })
    else expect(toastShown()).toEqual([])
    // One call with one argument, the page's link; after AbortError the clipboard is not touched.
    expect(written.mock.calls).toEqual(refused === 'AbortError' ? [] : [[`${location.href.split('#')[0]}#/pages/index`]])
  })
})
