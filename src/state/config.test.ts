/*
 * Runs the config store against a fake fetch and checks what reaches its state. A test passes
 * `setup` a function from path and query to a reply body. The real request layer and both stores
 * then run on top of it, so a case covers the whole way from reply to `config.state`. Calls are
 * fired without being awaited, so a test starts them, waits with `settle`, and only then reads the
 * state. The last group calls `adEntries` directly, with no store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRequest } from '@/net/request'
import { cdnurl, placeholder } from '@/toolbox/settings'
import { adEntries, useConfigStore } from './config'
import { USER_STORAGE_KEY, useUserStore } from './user'

/**
 * Equals the value each slot starts with, so finding it after start-up shows that the slot was
 * never filled.
 */
const PLACEHOLDER = [{ image: placeholder('swiper.png'), title: '', link: '' }]

/**
 * Builds new stores for each call, then points the request layer at the fake. An `Error` returned
 * by `answer` is thrown, which stands for a call without a reply; anything else becomes a JSON
 * body. The token is passed as a function, so each request reads the user store's current value.
 */
function setup(answer: (path: string, query: URLSearchParams) => unknown) {
  setActivePinia(createPinia())
  const user = useUserStore()
  const fetch = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const url = new URL(String(input))
    const body = answer(url.pathname, url.searchParams)
    if (body instanceof Error) throw body
    return new Response(JSON.stringify(body))
  })
  const toast = vi.fn()
  configureRequest({
    appurl: 'https://app.example.cn',
    token: () => user.token,
    onSignOut: () => {},
    onLock: () => {},
    toast,
    fetch: fetch as unknown as typeof globalThis.fetch,
  })
  return { config: useConfigStore(), user, fetch, toast }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited
 * replies time to reach the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Device storage outlives a fresh Pinia, so a user saved by one test would otherwise be restored
// in the next.
beforeEach(() => localStorage.clear())

describe('config store', () => {
  it('setConfig takes the keys that are fields of the store and ignores the rest', () => {
    const { config } = setup(() => ({}))
    // The `null` for `about_us` is a known key without a value: it must leave the starting text in
    // place.
    config.setConfig({ app_agree_user: '<p>用户协议</p>', company_area: { 1: '100㎡以下' }, unknown_key: 'x', about_us: null })
    expect(config.state.app_agree_user).toBe('<p>用户协议</p>')
    expect(config.state.company_area).toEqual({ 1: '100㎡以下' })
    expect(config.state.about_us).toBe('<p>请在后台设置</p>')
    expect(config.state).not.toHaveProperty('unknown_key')
    config.setConfig('not a record')
    expect(config.state.app_agree_user).toBe('<p>用户协议</p>')
  })

  it('initConfig applies the configuration, fills the slots that got rows and restores the saved user', async () => {
    localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ token: 'tok-1', isLogin: true }))
    const rows = (mark: string) => [{ id: 1, title: mark, imageurl: `/uploads/${mark}.png`, linkurl: 'https://x.cn' }]
    // Only `index_swiper` yields rows. The other five marks each miss them in some way: an empty
    // list, a refusal, a lost call, or a success whose data holds no list.
    const { config, user, fetch, toast } = setup((path, query) => {
      if (path === '/api/common/config') return { code: 1, msg: '', data: { about_us: '<p>关于</p>', extra: 1 } }
      const mark = query.get('mark') ?? ''
      if (mark === 'index_swiper') return { code: 1, msg: '', data: { data: rows(mark) } }
      if (mark === 'need_swiper') return { code: 1, msg: '', data: { data: [] } }
      if (mark === 'teach_swiper') return { code: 0, msg: 'no', data: null }
      if (mark === 'index_serve_swiper') return new TypeError('offline')
      return { code: 1, msg: '', data: {} }
    })

    config.initConfig()
    // Read before `settle`, because the restore is synchronous and needs no reply.
    expect(user.token).toBe('tok-1')
    await settle()

    const sent = fetch.mock.calls.map(([input, init]) => {
      const url = new URL(String(input))
      return [url.pathname + url.search, new Headers(init?.headers).get('token')]
    })
    // every start-up call is made before the restore, with the empty record's token
    expect(sent).toEqual([
      ['/api/common/config', ''],
      ...['index_swiper', 'index_policy_swiper', 'index_source_swiper', 'index_serve_swiper', 'need_swiper', 'teach_swiper'].map(
        (mark) => [`/api/adszone/getAdsByMark?mark=${mark}`, ''],
      ),
    ])
    expect(config.state.about_us).toBe('<p>关于</p>')
    expect(config.state.indexSwiperAds).toEqual([
      { image: `${cdnurl}/uploads/index_swiper.png`, title: 'index_swiper', link: 'https://x.cn' },
    ])
    for (const slot of ['indexPolicySwiperAds', 'indexSourceSwiperAds', 'indexServeSwiperAds', 'needSwiperAds', 'teachSwiperAds'] as const) {
      expect(config.state[slot]).toEqual(PLACEHOLDER)
    }
    // One ad call is refused and another is lost, yet the user sees a single message.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('keeps the starting texts when the configuration reply is a failure', async () => {
    // The refused reply still carries an `about_us`, so the test fails if the data is used without
    // checking the code.
    const { config } = setup(() => ({ code: 0, msg: '', data: { about_us: '<p>x</p>' } }))
    config.initConfig()
    await settle()
    expect(config.state.about_us).toBe('<p>请在后台设置</p>')
  })
})

describe('advertisement entries', () => {
  it.each([
    ['a server-relative picture gets cdnurl in front, unchanged', 'uploads/a.png', `${cdnurl}uploads/a.png`],
    ['a leading "/" is kept as it is', '/uploads/a.png', `${cdnurl}/uploads/a.png`],
    ['a full address is used as it comes', 'https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['in any case', 'HTTP://img.example.cn/a.png', 'HTTP://img.example.cn/a.png'],
    ['an empty one shows the placeholder, not the bare picture base', '', placeholder('swiper.png')],
  ])('%s', (_, imageurl, image) => {
    expect(adEntries([{ id: 1, title: '标题', imageurl, linkurl: '' }])).toEqual([{ image, title: '标题', link: '' }])
  })

  it('keeps row order', () => {
    // The ids 2, 1, 3 are deliberately unsorted, so sorting by id would show up as l1, l2, l3.
    const rows = [2, 1, 3].map((id) => ({ id, title: `t${id}`, imageurl: `${id}.png`, linkurl: `l${id}` }))
    expect(adEntries(rows).map((e) => e.link)).toEqual(['l2', 'l1', 'l3'])
  })
})
