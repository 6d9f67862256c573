/*
 * Pins the route a tapped carousel entry leads to, as a table of entries, tapped position and
 * expected target. The first table leaves the slot out, so it runs with the home slot and its
 * article routes carry no `mark`; the second passes the slot explicitly. The last test reads the
 * web page route back, to show that the link survives encoding.
 */
import { describe, expect, it } from 'vitest'
import { carouselLinkTarget } from './carousel-link'

/**
 * The link has a query and a fragment of its own, so an unencoded `?`, `&` or `#` would show in
 * the route.
 */
const web = 'https://www.example.cn/news?id=3&from=app#top'

describe('carousel link rule', () => {
  it.each<[string, { link?: unknown }[], number, string | null]>([
    ['a web link opens the web page screen with the whole link encoded', [{ link: web }], 0, `/pages/article/webview?url=${encodeURIComponent(web)}`],
    ['"http" anywhere in the link counts', [{ link: 'x' }, { link: 'see http://a.cn' }], 1, '/pages/article/webview?url=see%20http%3A%2F%2Fa.cn'],
    ['a link without "http" opens the article by position', [{ link: 'a' }, { link: 'b' }, { link: 'mini://coupon/9' }], 2, '/pages/article/detail?id=2'],
    ['a linkable page of the app opens itself', [{ link: '/pages/policy/detail?id=7' }], 0, '/pages/policy/detail?id=7'],
    ['a tab opens as the tab', [{ link: '/pages/need' }], 0, '/pages/need'],
    ['a page the district may not link to opens the article', [{ link: '/pages/login/lock?code=1' }], 0, '/pages/article/detail?id=0'],
    ['a linkable page missing its record opens the article', [{ link: '/pages/policy/detail' }], 0, '/pages/article/detail?id=0'],
    ['an empty link does nothing', [{ link: '' }], 0, null],
    ['an absent link does nothing', [{}], 0, null],
    ['a link that is no text does nothing', [{ link: 42 }, { link: null }], 0, null],
    ['a position outside the slot does nothing', [{ link: web }], 3, null],
  ])('%s', (_, entries, position, target) => {
    expect(carouselLinkTarget(entries, position)).toBe(target)
  })

  // Both rows tap entry 1, whose link has no "http" and is no page route, so only the slot changes
  // the target.
  it.each([
    ['the home slot names the position alone', 'index_swiper', '/pages/article/detail?id=1'],
    ['another slot names itself beside the position', 'need_swiper', '/pages/article/detail?id=1&mark=need_swiper'],
  ] as const)('%s', (_, mark, target) => {
    expect(carouselLinkTarget([{ link: 'a' }, { link: 'notice/1' }], 1, mark)).toBe(target)
  })

  it('sends the web page screen an address it can decode back to the link', () => {
    const target = carouselLinkTarget([{ link: web }], 0) ?? ''
    // The 4 skips the length of `url=`.
    expect(decodeURIComponent(target.slice(target.indexOf('url=') + 4))).toBe(web)
    // the encoded link cannot leak query keys of its own into the route's query
    expect(target.split('?')[1].split('&')).toHaveLength(1)
  })
})
