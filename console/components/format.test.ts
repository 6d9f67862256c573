/*
 * Checks that a picture path relative to the site gains a leading slash, while one already
 * starting at the root or with a scheme, data: included, stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './format'

describe('pictureAddress', () => {
  it.each([
    ['uploads/0123456789abcdef0123456789abcdef.jpg', '/uploads/0123456789abcdef0123456789abcdef.jpg'],
    ['seed/needs/need-01.jpg', '/seed/needs/need-01.jpg'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    ['https://cdn.example.cn/a.jpg', 'https://cdn.example.cn/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s → %s', (stored, fetched) => {
    expect(pictureAddress(stored)).toBe(fetched)
  })
})
