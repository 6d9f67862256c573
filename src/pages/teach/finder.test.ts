/*
 * Checks the address that carries the finder's conditions to the result page, in both directions,
 * and the tab the results open on. Writing and reading both drop values that are not made of
 * digits, so a round trip keeps just the valid conditions.
 */
import { describe, expect, it } from 'vitest'
import { choicesFromQuery, resultsRoute, resultTabOf } from './finder'

describe('finder hand-over', () => {
  it.each([
    ['talent with nothing chosen', 1, {}, '/pages/teach/search?category_id=1'],
    ['technology with a school and major', 2, { school_level: '1', school_id: '3', major_id: '12' }, '/pages/teach/search?category_id=2&school_level=1&school_id=3&major_id=12'],
    ['talent with every condition, "0" included', 1, { school_level: '0', student_status: '0', student_sex: '1', student_count: '0' },
      '/pages/teach/search?category_id=1&school_level=0&student_status=0&student_sex=1&student_count=0'],
    ['a kind that is neither, as talent; a value that is no number, left out', 7, { school_id: '3&x=1', major_id: '' }, '/pages/teach/search?category_id=1'],
  ])('opens the results for %s', (_, category, choices, route) => {
    // '0' is kept because the check looks at digits, not truthiness. '3&x=1' is dropped whole;
    // pasted in, it would add a parameter of its own.
    expect(resultsRoute(category, choices)).toBe(route)
  })

  it('reads back what it sent, and nothing else', () => {
    const query = { category_id: '2', school_level: '1', school_id: '3', major_id: 'abc', student_sex: '', keyword: '机器人' }
    expect(choicesFromQuery(query)).toEqual({ school_level: '1', school_id: '3' })
  })

  // The tabs list technology first, so kind 1 opens position 1 and other kinds fall to position 0.
  it.each([
    ['1', 1],
    ['2', 0],
    [undefined, 0],
    ['x', 0],
  ])('opens on the tab of kind %s', (category, tab) => expect(resultTabOf(category)).toBe(tab))
})
