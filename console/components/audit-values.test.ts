/*
 * Checks how a log entry's stored JSON is compared field by field and printed. Two records, or a
 * record and null, give rows; anything else gives null, which leaves the display to two plain
 * blocks whose text comes from pretty.
 */
import { describe, expect, it } from 'vitest'
import { fieldChanges, pretty } from './audit-values'

describe('fieldChanges', () => {
  it('lists every field of either side and marks the changed ones', () => {
    // The two tags arrays are separate objects after parsing, yet count as unchanged because
    // values are compared by their JSON text.
    const rows = fieldChanges(JSON.stringify({ auth_state: 1, reason: '', tags: [1] }), JSON.stringify({ auth_state: 3, reason: '照片模糊', tags: [1] }))
    expect(rows).toEqual([
      { field: 'auth_state', before: '1', after: '3', changed: true },
      { field: 'reason', before: '', after: '照片模糊', changed: true },
      { field: 'tags', before: '[1]', after: '[1]', changed: false },
    ])
  })

  it.each([
    { what: 'a new record', before: null, after: '{"name":"lin","role":"reviewer"}', fields: ['name', 'role'] },
    { what: 'a field that went away', before: '{"a":1,"b":2}', after: '{"a":1}', fields: ['a', 'b'] },
  ])('$what', ({ before, after, fields }) => {
    const rows = fieldChanges(before, after)!
    // Order matters: the keys of the before side come first, then those found only in after.
    expect(rows.map(row => row.field)).toEqual(fields)
    expect(rows.filter(row => row.changed).length).toBeGreaterThan(0)
  })

  it.each([
    { what: 'neither side', before: null, after: null },
    { what: 'a list', before: '[1,2]', after: '[1,3]' },
    { what: 'text that is not JSON', before: 'old', after: '{"a":1}' },
  ])('leaves $what to the two blocks', ({ before, after }) => {
    // Text that fails to parse stays a string, which is no record, so one such side is enough for
    // null.
    expect(fieldChanges(before, after)).toBeNull()
  })
})

describe('pretty', () => {
  it.each([
    { text: null, shown: '无' },
    { text: '{"a":1}', shown: '{\n  "a": 1\n}' },
    { text: 'not json', shown: 'not json' },
  ])('$text', ({ text, shown }) => expect(pretty(text)).toBe(shown))
})
