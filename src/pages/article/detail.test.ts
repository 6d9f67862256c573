/*
 * Follows a carousel ad from its slide to the article screen and checks the request sent, the text
 * and picture shown, and the page stack. Most tests go through `open`, which mounts a route above
 * one fixed page with a scripted ad reply; the first starts from the needs screen instead, to
 * cover the tap itself. A bad position or slot sends the user back, while a lost reply keeps the
 * screen and offers another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/state/config'
import { deferred, lost, mountScreen, settle, shownToast, type FakeRoute } from '@/test-utils'
import { cdnurl } from '@/toolbox/settings'

const INFO = '/api/adszone/getAdInfo'
const BELOW = '/pages/policy/assess'
const AD = { title: '财税服务月：免费代账咨询', imageurl: 'seed/ads/index_serve_swiper-1.jpg', content: '<p>每周二、周四下午</p>' }
const answer = (data: unknown) => ({ code: 1, msg: '', data })

const open = (route: Parameters<typeof mountScreen>[0], info: FakeRoute) => mountScreen(route, { below: [BELOW], routes: { [INFO]: info } })
/**
 * Reads the whole sheet, so an exact match also proves that nothing else is written on it.
 */
const texts = (screen: Awaited<ReturnType<typeof open>>) => screen.top().find('.sheet').text()

describe('carousel article', () => {
  afterEach(() => vi.useRealTimers())

  it("opens from a slide without a web link on its slot's position, the slide at once, then the ad's own text", async () => {
    const reply = deferred()
    const screen = await mountScreen('/pages/need', { routes: { [INFO]: () => reply.promise, '/api/article/list': { code: 0, msg: '' } } })
    useConfigStore().setConfig({
      needSwiperAds: [
        { image: 'https://cdn.test/a.jpg', title: '网上的', link: 'https://www.example.com/a' },
        { image: 'https://cdn.test/b.jpg', title: '发布供需', link: 'need/guide' },
      ],
    })
    await settle()
    // Slides marked aria-hidden are left out, so index 1 is the second configured ad. Its link is
    // no web address, and its zero-based position becomes `id=1` in the route.
    const slide = screen.top().findAll('.ad-slide:not([aria-hidden])')[1]
    await slide.trigger('click')
    await settle()
    expect(screen.stack().at(-1)).toBe('/pages/article/detail?id=1&mark=need_swiper')
    expect(screen.server.sent(INFO).map(call => call.query)).toEqual([{ mark: 'need_swiper', id: '1' }])
    // The ad reply is still held open, so this title and the picture below can only come from the
    // configured slide.
    expect(texts(screen)).toBe('发布供需')
    expect(screen.top().find('.picture').attributes('src')).toBe('https://cdn.test/b.jpg')

    reply.resolve(answer(AD))
    await settle()
    expect(screen.top().find('.title').text()).toBe(AD.title)
    expect(screen.top().find('.content').text()).toBe('每周二、周四下午')
    // The ad's relative picture path gets the `cdnurl` prefix, while the slide's full address
    // above was used unchanged.
    expect(screen.top().find('.picture').attributes('src')).toBe(`${cdnurl}${AD.imageurl}`)
  })

  it('reads the home slot when the route names the position alone', async () => {
    const screen = await open('/pages/article/detail?id=2', answer(AD))
    expect(screen.server.sent(INFO)[0].query).toEqual({ mark: 'index_swiper', id: '2' })
  })

  it('says so when the district wrote no text for the ad', async () => {
    // The content is a single space, which must count as no text.
    const screen = await open('/pages/article/detail?id=0', answer({ ...AD, content: ' ' }))
    expect(texts(screen)).toBe(`${AD.title}该广告暂无详细介绍`)
  })

  // The last column is the number of ad requests expected: a position missing from the slot is
  // learnt from the server, but an unknown mark or an absent id is turned down without asking.
  it.each([
    ['an ad the slot does not hold', '/pages/article/detail?id=9', { code: 0, msg: '信息不存在', data: null }, 1],
    ['a slot that does not exist', '/pages/article/detail?id=0&mark=nowhere', answer(AD), 0],
    ['no position', '/pages/article/detail', answer(AD), 0],
  ] as const)('says 信息不存在 for %s and goes back a second later', async (_, route, reply, asked) => {
    // Faked before the screen mounts, so that the timer for going back is caught and can be
    // advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open(route, reply)
    expect(shownToast()).toBe('信息不存在')
    expect(screen.server.sent(INFO)).toHaveLength(asked)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.stack()).toEqual([BELOW])
  })

  it('offers to load again when no reply came, and shows the ad when one does', async () => {
    let fails = true
    // The route looks at `fails` on each request, so the retry gets the ad once the flag is
    // cleared.
    const screen = await open('/pages/article/detail?id=0&mark=index_serve_swiper', () => (fails ? lost() : answer(AD)))
    expect(texts(screen)).toContain('网络连接失败，请检查网络')
    fails = false
    await screen.top().findAll('button').find(el => el.text() === '重试')!.trigger('click')
    await settle()
    expect(texts(screen)).toBe(`${AD.title}每周二、周四下午`)
    expect(screen.stack()).toEqual([BELOW, '/pages/article/detail?id=0&mark=index_serve_swiper'])
  })
})
