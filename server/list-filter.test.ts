import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { pagedQuery, parsePaging } from './http'
import { existingId, knownId, ListFilter } from './list-filter'

function fixture() {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE rows (id INTEGER PRIMARY KEY, kind INTEGER, name TEXT, note TEXT);
    INSERT INTO rows VALUES (1, 0, '100%', ''), (2, 0, '1000', '100%'), (3, 1, 'a_b', '100%'), (4, 1, 'axb', '')`)
  const ids = (filter: ListFilter) =>
    pagedQuery<{ id: number }>(db, { columns: 'id', from: 'rows', ...filter, orderBy: 'id' }, parsePaging({})).data.map(r => r.id)
  return { ids }
}

describe('ListFilter', () => {
  const { ids } = fixture()

  it.each([
    ['an absent value is no condition', new ListFilter().given('kind = ?', null).given('kind = ?', undefined).given('kind = ?', ''), [1, 2, 3, 4]],
    ['0 is a value', new ListFilter().given('kind = ?', 0), [1, 2]],
    ['the keyword is taken literally', new ListFilter().keyword(['name'], { keyword: ' 100% ' }), [1]],
    ['"_" is no wildcard', new ListFilter().keyword(['name'], { keyword: 'a_b' }), [3]],
    ['an empty keyword is no condition', new ListFilter().keyword(['name'], { keyword: '  ' }), [1, 2, 3, 4]],
    // the columns' alternatives stay together: the other conditions still hold for a match in any column
    ['a keyword in any column, with the other conditions', new ListFilter().given('kind = ?', 0).keyword(['name', 'note'], { keyword: '100%' }), [1, 2]],
    ['always-conditions keep their values in order', new ListFilter().add('kind = ? AND id > ?', 1, 3), [4]],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected)
  })
})

describe.each([
  ['existingId', (value: unknown) => existingId(value, id => id === 7, '分类不存在')],
  ['knownId', (value: unknown) => knownId(value, async id => id === 7, '分类不存在')],
])('%s', (_, read) => {
  it.each([
    ['', null],
    ['  ', null],
    [undefined, null],
    [' 7 ', 7],
  ])('reads %j as %j', async (value, expected) => {
    expect(await read(value)).toBe(expected)
  })

  it.each(['8', 'x', '-7', '7.0'])('refuses %j with the given message', async value => {
    await expect(async () => read(value)).rejects.toThrow('分类不存在')
  })
})
