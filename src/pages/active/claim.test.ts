/*
 * Checks claimState value by value: 0 and 1 count as number or text, while booleans, null and the
 * empty text give 'none'.
 */
import { describe, expect, it } from 'vitest'
import { claimState } from './claim'

describe('claimState', () => {
  it.each<[unknown, ReturnType<typeof claimState>]>([
    [0, 'open'],
    ['0', 'open'],
    [1, 'claimed'],
    ['1', 'claimed'],
    [2, 'none'],
    [undefined, 'none'],
    [null, 'none'],
    ['', 'none'],
    [false, 'none'],
    [true, 'none'],
  ])('%j → %s', (flag, state) => {
    expect(claimState(flag)).toBe(state)
  })
})
