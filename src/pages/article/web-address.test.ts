/*
 * Table tests for webAddress: the first table feeds encoded http and https addresses and expects
 * the decoded text back unchanged, the second feeds values that must come back as the empty text.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './web-address'

describe('the address a web page screen loads', () => {
  const withQuery = 'https://www.example.com/news?id=12&from=app'

  it.each([
    [encodeURIComponent(withQuery), withQuery],
    [encodeURIComponent('http://example.com/a b'), 'http://example.com/a b'],
    // decoded exactly once: an escape that belongs to the address stays
    [encodeURIComponent('https://example.com/?q=%E4%B8%AD'), 'https://example.com/?q=%E4%B8%AD'],
  ])('%s loads %s', (query, address) => {
    expect(webAddress(query)).toBe(address)
  })

  // '%E4%B8' is an incomplete UTF-8 sequence, so decodeURIComponent throws; '/pages/index'
  // decodes, but new URL throws on it without a base. The script, data and file rows parse and are
  // dropped for their protocol.
  it.each<[string | undefined, string]>([
    ['', 'nothing given'],
    [undefined, 'nothing given'],
    ['%E4%B8', 'a bad escape'],
    [encodeURIComponent('javascript:alert(1)'), 'a script address'],
    [encodeURIComponent('data:text/html,<script>alert(1)</script>'), 'a data address'],
    [encodeURIComponent('/pages/index'), 'a path of the app'],
    [encodeURIComponent('file:///etc/passwd'), 'a file'],
  ])('%j (%s) loads nothing', query => {
    expect(webAddress(query)).toBe('')
  })
})
