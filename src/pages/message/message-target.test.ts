/*
 * Checks which message targets open a page and how an unread count reads on its badge.
 */
import { describe, expect, it } from 'vitest'
import { messageTarget } from './message-target'
import { unreadBadge } from './unread'

describe('messageTarget', () => {
  // Only the part before the first ? is compared, and it must equal a route in full; the target is
  // returned with its query.
  it.each<[unknown, string | null]>([
    ['/pages/coupon/list', '/pages/coupon/list'],
    ['/pages/active/detail?id=3', '/pages/active/detail?id=3'],
    ['/pages/article/detail?id=1', '/pages/article/detail?id=1'],
    ['', null],
    ['/pages/nowhere', null],
    ['https://example.com/pages/coupon/list', null],
    ['/pages/coupon/list/../../x', null],
    [undefined, null],
    [42, null],
  ])('%j opens %j', (target, opened) => {
    expect(messageTarget(target)).toBe(opened)
  })
})

describe('unreadBadge', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(unreadBadge(count)).toBe(text)
  })
})
