/*
 * Checks label and waiting flag together: only 0, as number or text, waits; negative, empty and
 * missing states all show as expired.
 */
import { describe, expect, it } from 'vitest'
import { couponState } from './coupon-state'

describe('couponState', () => {
  it.each<[unknown, string, boolean]>([
    [0, '待使用', true],
    ['0', '待使用', true],
    [1, '已使用', false],
    ['1', '已使用', false],
    [2, '已过期', false],
    [-1, '已过期', false],
    ['', '已过期', false],
    [null, '已过期', false],
    [undefined, '已过期', false],
  ])('%j shows %s', (state, label, waiting) => {
    expect(couponState(state)).toEqual({ label, waiting })
  })
})
