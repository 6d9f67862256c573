// Mounting for component and screen tests: a fresh Pinia, the request layer over a fake server, and a page of the
// host around what is mounted, so that page events and page-owned delays work as in the app.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import Vant, { closeToast } from 'vant'
import { afterEach, beforeAll, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { SCREENS } from '@/common/pages'
import { HostView, preloadDeviceServices, toast } from '@/host'
import { PAGE_CONTEXT, PageContext } from '@/host/page-context'
import { configureRequest } from '@/net/request'
import { useUserStore, type UserRecord } from '@/state/user'
import { attachScreens, host } from '@/toolbox/app-host'
import type { RoutePath } from '@/toolbox/routes'

export const APP_URL = 'https://app.test'

/** One call the fake server received. */
export interface FakeCall {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The JSON body of a post. */
  body: Record<string, unknown>
  /** The multipart body of an upload. */
  form?: FormData
}

/** A reply body; an Error is a reply that never came. */
type Answer = unknown
export type FakeRoute = Answer | ((call: FakeCall) => Answer | Promise<Answer>)

/** A transport failure: the call gets no reply. */
export const lost = () => new TypeError('Failed to fetch')

/** The server behind the request layer, answering per path; unknown paths get a refusal. */
export function fakeServer(routes: Record<string, FakeRoute> = {}) {
  const calls: FakeCall[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input))
    const isForm = init.body instanceof FormData
    const call: FakeCall = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {},
      form: isForm ? (init.body as FormData) : undefined,
    }
    calls.push(call)
    const route = call.path in routes ? routes[call.path] : { code: 0, msg: `no fake for ${call.path}` }
    const answer = typeof route === 'function' ? await (route as (call: FakeCall) => Answer)(call) : route
    if (answer instanceof Error) throw answer
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
  })
  return {
    routes,
    calls,
    fetch,
    /** The calls made to one path, in order. */
    sent: (path: string) => calls.filter(call => call.path === path),
  }
}
export type FakeServer = ReturnType<typeof fakeServer>

/** A reply the test hands out when it chooses. */
export function deferred<T = Answer>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>(done => (resolve = done))
  return { promise, resolve }
}

export interface AppOptions {
  routes?: Record<string, FakeRoute>
  /** Signs this user in first. */
  user?: Partial<UserRecord>
}

/** A fresh run of the app's state: new stores, an empty device, the request layer over a fake server. */
export function startTestApp(options: AppOptions = {}): { pinia: Pinia; server: FakeServer; signOut: ReturnType<typeof vi.fn> } {
  localStorage.clear()
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  const server = fakeServer(options.routes)
  const signOut = vi.fn()
  configureRequest({ appurl: APP_URL, token: () => user.token, onSignOut: signOut, onLock: vi.fn(), toast, fetch: server.fetch })
  if (options.user) user.login(options.user)
  return { pinia, server, signOut }
}

// screen tests open the app's own screens on its own host, as start-up attaches them
attachScreens(SCREENS)
enableAutoUnmount(afterEach)
// the app fetches the toast and dialog code after its first frame; a test starts where that has happened
beforeAll(() => preloadDeviceServices())
afterEach(() => closeToast(true))

/** Mounts a widget inside a page of its own, which stays open and on top unless the test says otherwise. */
export function mountInPage<C extends Component>(
  component: C,
  options: AppOptions & { props?: Record<string, unknown>; slots?: Record<string, () => unknown> } = {},
) {
  const app = startTestApp(options)
  const page = new PageContext({}, '')
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: document.body,
    global: { plugins: [app.pinia, Vant], provide: { [PAGE_CONTEXT as symbol]: page } },
  } as never)
  return { ...app, wrapper, page }
}

/**
 * Mounts the app's host with `below` opened first and the screen of `route` on top, as the user would have reached
 * it. Navigations go through the app's own host, so `stack()` shows where the screen went.
 */
export async function mountScreen(route: RoutePath, options: AppOptions & { below?: RoutePath[] } = {}) {
  const app = startTestApp(options)
  const [first, ...rest] = [...(options.below ?? []), route]
  await host.relaunch(first)
  for (const url of rest) await host.open(url)
  const Root = defineComponent(() => () => h(HostView, { host }))
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: [app.pinia, Vant] } })
  await settle()
  return {
    ...app,
    wrapper,
    /** The page on top, as the user sees it. */
    top: () => wrapper.findAll('.host-page').filter(page => !page.classes('host-page-hidden')).at(-1)!,
    /** The urls on the stack, bottom first. */
    stack: () => host.stack.map(page => page.url),
  }
}

/** Lets pending replies, page loads and renders run. */
export async function settle(): Promise<void> {
  // a reply passes through several awaits (fetch, its body, the caller): a few rounds let it through, also under
  // fake timers, which leave setImmediate alone
  for (let round = 0; round < 5; round++) {
    await host.settled()
    await flushPromises()
  }
}

/** The text of the toast on screen, or null. */
export function shownToast(): string | null {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(el => el.style.display !== 'none')
  return toasts.at(-1)?.querySelector('.van-toast__text')?.textContent ?? null
}

/** Whether a loading indicator blocks touches. */
export const isMasked = () => document.body.classList.contains('van-toast--unclickable')
