// The link picker's rules: what an editor's choice stores, how a stored link reads back, and which choices are refused.
import { describe, expect, it } from 'vitest'
import { describeLink, linkChoiceOf, linkChoiceProblem, linkurlOf, type LinkChoice } from './ad-link'

/**
 * Fills every field from the empty choice, so a case names only what it sets; `fields` is spread
 * last and therefore wins.
 */
const choice = (fields: Partial<LinkChoice>): LinkChoice => ({ kind: 'none', url: '', route: '', id: null, ...fields })

describe('the ad link picker', () => {
  // Each row holds the case name, the choice picked, the link it stores and the table's
  // description of that link.
  it.each<[string, LinkChoice, string, string]>([
    ['no link', choice({}), '', '无链接'],
    ['a web address, kept whole', choice({ kind: 'web', url: ' https://www.example.com/a?b=1&c=2 ' }), 'https://www.example.com/a?b=1&c=2', 'https://www.example.com/a?b=1&c=2'],
    ['a page without a record', choice({ kind: 'page', route: '/pages/index/policy' }), '/pages/index/policy', '政策首页'],
    ['a page with its record', choice({ kind: 'page', route: '/pages/source/detail', id: 8 }), '/pages/source/detail?id=8', '资源详情（资源编号 8）'],
    ['the ad’s own text', choice({ kind: 'article' }), 'article', '图文详情'],
  ])('%s: stores the link, reads it back and describes it', (_, picked, stored, described) => {
    expect(linkChoiceProblem(picked)).toBeNull()
    expect(linkurlOf(picked)).toBe(stored)
    // The round trip drops outer spaces: the web case is typed with a space at each end but stored
    // trimmed, so only the trimmed `url` can come back.
    expect(linkChoiceOf(stored)).toEqual({ ...picked, url: picked.url.trim() })
    expect(describeLink(stored)).toBe(described)
  })

  // The first four are refused by `linkChoiceProblem` itself, a lone space counting as empty
  // because it trims first. The last has a route but a null `id`, so its message comes from
  // `adLinkProblem` on the built link.
  it.each<[string, LinkChoice, string]>([
    ['an empty address', choice({ kind: 'web', url: ' ' }), '请输入网址'],
    ['a plain http address', choice({ kind: 'web', url: 'http://www.example.com' }), '网页链接须为以 https:// 开头的完整网址'],
    ['an address without a scheme', choice({ kind: 'web', url: 'www.example.com' }), '网页链接须为以 https:// 开头的完整网址'],
    ['no page chosen', choice({ kind: 'page' }), '请选择页面'],
    ['a record page without its number', choice({ kind: 'page', route: '/pages/policy/detail' }), '请填写正确的政策编号'],
  ])('refuses %s', (_, picked, problem) => {
    expect(linkChoiceProblem(picked)).toBe(problem)
  })

  it('reads a link stored before the console as the ad’s own text, and a page it may not link to the same way', () => {
    // Only the kind survives: `linkurlOf` would turn this choice into `ARTICLE_LINK`, not the old
    // string.
    expect(linkChoiceOf('notice/2026-01').kind).toBe('article')
    expect(linkChoiceOf('/pages/login/lock').kind).toBe('article')
    // an http address the app once opened stays what it was, for the editor to mend
    expect(linkChoiceOf('http://old.example.com')).toMatchObject({ kind: 'web', url: 'http://old.example.com' })
  })
})
