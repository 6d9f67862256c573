/*
 * Checks how list query values are tidied: keywords are trimmed and cut at 100 characters, blank
 * ids become null, and an id passes only when its lookup confirms it.
 */
import { describe, expect, it } from 'vitest'
import { keywordOf, knownId } from './list-filter'

describe('keywordOf', () => {
  it.each([
    [{ keyword: ' 代理 ' }, '代理'],
    [{ keyword: ['a', 'b'] }, 'a'],
    [{ keyword: '   ' }, ''],
    [{}, ''],
    [{ keyword: '长'.repeat(120) }, '长'.repeat(100)],
  ])('reads %j as %j', (query, expected) => {
    expect(keywordOf(query)).toBe(expected)
  })
})

describe('knownId', () => {
  // Only id 7 exists here, so ' 7 ' passes after trimming.
  const read = (value: unknown) => knownId(value, async id => id === 7, '分类不存在')

  it.each([
    ['', null],
    ['  ', null],
    [undefined, null],
    [' 7 ', 7],
  ])('reads %j as %j', async (value, expected) => {
    expect(await read(value)).toBe(expected)
  })

  // '8' has no row; '7.0' must fail in parsing, since a parsed 7 would be found.
  it.each(['8', 'x', '-7', '7.0'])('refuses %j with the given message', async value => {
    await expect(read(value)).rejects.toThrow('分类不存在')
  })
})
