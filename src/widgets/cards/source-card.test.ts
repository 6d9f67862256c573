/*
 * Checks which price a resource card shows and which colour its letting tag gets.
 */
import { describe, expect, it } from 'vitest'
import { modeTagType, priceLine } from './source-card'

describe('resource card', () => {
  // The rent wins whenever it has content. The casts let 0 and null through the declared string
  // type, to show that they fall back to the sale price.
  it.each([
    ['rent and sale price: the rent only', { money: '25元/㎡·月', money_sale: '4800元/㎡' }, '25元/㎡·月'],
    ['no rent: the sale price', { money: '', money_sale: '4500元/㎡' }, '4500元/㎡'],
    ['a rent of zero counts as none', { money: 0 as unknown as string, money_sale: '整体3600万元' }, '整体3600万元'],
    ['a null rent counts as none', { money: null as unknown as string, money_sale: '5200元/㎡' }, '5200元/㎡'],
    ['neither: no price line', { money: '', money_sale: '' }, ''],
    ['no record', {}, ''],
  ])('price line with %s', (_, item, shown) => {
    expect(priceLine(item)).toBe(shown)
  })

  // Only the exact text "租/售" is primary; even a trailing space makes it warning.
  it.each([
    ['租/售', 'primary'],
    ['出租', 'warning'],
    ['出售', 'warning'],
    ['租/售 ', 'warning'],
    [undefined, 'warning'],
  ])('letting tag %j is drawn %s', (text, type) => {
    expect(modeTagType(text)).toBe(type)
  })
})
