/*
 * Checks the text a fact row shows for numbers, zero, null, missing fields and free text. Rows are
 * looked up by label in the exported tables, so the tests also depend on the labels and units
 * written there.
 */
import { describe, expect, it } from 'vitest'
import { factValue, OFFICE_ROWS, PLANT_TABS, type FactRow } from './fact-sheets'

/**
 * The label must match exactly, colon included; otherwise find gives undefined and factValue fails
 * on its parts.
 */
const row = (rows: readonly FactRow[], label: string) => rows.find(r => r.label === label)!
const basic = PLANT_TABS[0].rows

describe('fact values', () => {
  it.each([
    ['a number with its unit', { square_total: 12000.5 }, '12000.5平方米'],
    ['zero, which is a value', { square_total: 0 }, '0平方米'],
    ['null: the unit alone', { square_total: null }, '平方米'],
    ['missing: the unit alone', {}, '平方米'],
    ['a text, as sent', { square_total: '约1.2万' as unknown as number }, '约1.2万平方米'],
  ])('%s', (_, record, shown) => {
    expect(factValue(record, row(basic, '总占地面积:'))).toBe(shown)
  })

  it('a fact without a unit shows the value alone, and an empty one as an empty text', () => {
    expect(factValue({ address: '星湖路88号' }, row(basic, '厂房位置:'))).toBe('星湖路88号')
    expect(factValue({}, row(basic, '厂房位置:'))).toBe('')
  })

  it.each([
    [{ hire_layer: '3', num_layer: 12 }, '3 / 共12层'],
    [{ hire_layer: '', num_layer: null }, ' / 共层'],
  ])('an office floor joins two values: %j', (record, shown) => {
    // The joining words belong to the units, so they stay when both values are empty: '' and null
    // give ' / 共层'.
    expect(factValue(record, row(OFFICE_ROWS, '楼层:'))).toBe(shown)
  })
})
