/*
 * Runs the claim flag through a table of raw values; '' and false matter because a loose == 0
 * would accept both.
 */
import { describe, expect, it } from 'vitest'
import { canClaim } from './claim'

describe('canClaim', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
  ])('%j → %j', (flag, shown) => {
    expect(canClaim(flag)).toBe(shown)
  })
})
