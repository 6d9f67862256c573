/*
 * Runs the category, list and record queries of `serveRows` against a real test store. One store
 * is opened and seeded before the tests, with two categories and seven services, and the tests
 * only read it, so their order does not matter. Expected values follow from a service's place in
 * the seed list, which sets its category, description, time and view count. Filters go through
 * `rows.list` with paging parsed from query texts, as a request would give them; one test applies
 * `anyContains` directly to check how it combines with other conditions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parsePaging } from '../http'
import type { Store } from '.'
import { anyContains } from './lists'
import { serveRows, type ServeFilter, type ServeRows } from './serves'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
let rows: ServeRows
beforeAll(async () => {
  store = await testStore()
  rows = serveRows(store)
  await store.db
    .insertInto('serve_categories')
    .values([
      { name: '财税服务', icon: 'a.png', sort: 2 },
      { name: '法律咨询', icon: 'b.png', sort: 1 },
    ])
    .execute()
  // The categories come back by `sort`, not in the order they were inserted: 法律咨询 (1) is first, so
  // it is `law`, and 财税服务 (2) is `tax`.
  const [law, tax] = await rows.categories()
  // names that trip a keyword search: LIKE's own characters, and Latin letters in both cases
  const names = ['代账100%', '代账1000', 'ISO认证', 'iso培训', 'a_b', 'axb', '商标注册']
  // Even places go to `law`, odd ones to `tax`. 代账100% (0) and 代账1000 (1) therefore share a
  // keyword but not a category, and 商标注册 (6), created at 1006, is the newest.
  await store.db
    .insertInto('serves')
    .values(names.map((name, i) => ({ category_id: i % 2 ? tax.id : law.id, name, description: `第${i}项`, createtime: 1000 + i, num_view: i })))
    .execute()
})
afterAll(() => store.close())

const all = { categoryId: null, keyword: '' }
/**
 * Returns names in list order, so the expectations check the order too; 50 a page leaves room for
 * the seven services.
 */
const names = async (filter: Partial<ServeFilter>, query: Record<string, string> = { per_page: '50' }) =>
  (await rows.list({ ...all, ...filter }, parsePaging(query))).data.map(row => row.name)

describe(`services on the store (${TEST_ENGINE})`, () => {
  it('lists the categories in their order', async () => {
    expect((await rows.categories()).map(c => [c.name, c.icon])).toEqual([
      ['法律咨询', 'b.png'],
      ['财税服务', 'a.png'],
    ])
  })

  it('pages newest first, with the total of the whole list, and an empty page past the last', async () => {
    const first = await rows.list(all, parsePaging({ page: '1', per_page: '3' }))
    expect(first).toEqual({
      data: [expect.objectContaining({ name: '商标注册' }), expect.objectContaining({ name: 'axb' }), expect.objectContaining({ name: 'a_b' })],
      current_page: 1,
      last_page: 3,
      total: 7,
    })
    // `toEqual` with `objectContaining` would let extra columns through, so the keys are checked
    // on their own: a list row must not carry `num_view` or `content`.
    expect(Object.keys(first.data[0]).sort()).toEqual(['createtime', 'description', 'id', 'image', 'name'])
    // Seven rows at three a page fill pages of 3, 3 and 1. Page 4 is past them, yet keeps the true
    // total.
    expect(await rows.list(all, parsePaging({ page: '4', per_page: '3' }))).toEqual({ data: [], current_page: 4, last_page: 3, total: 7 })
  })

  it.each([
    ['a keyword anywhere in the name', '账', ['代账1000', '代账100%']],
    ['"%" taken literally', '100%', ['代账100%']],
    ['"_" no wildcard', 'a_b', ['a_b']],
    ['Latin letters whatever their case', 'Iso', ['iso培训', 'ISO认证']],
  ])('finds %s', async (_, keyword, expected) => {
    expect(await names({ keyword })).toEqual(expected)
  })

  it('keeps the alternatives of a keyword in several columns together, so the other conditions hold for each', async () => {
    const [law] = await rows.categories()
    // Without brackets around the alternatives, AND would bind before OR, and a description match
    // would pass whatever its category.
    const found = await store.db
      .selectFrom('serves')
      .select('name')
      .where('category_id', '=', law.id)
      .where(eb => anyContains(eb, ['name', 'description'], '第3'))
      .orderBy('id')
      .execute()
    // 第3项 is iso培训's description, but iso培训 is of the other category
    expect(found).toEqual([])
    // The same text without the category does find the row, so the empty result above comes from
    // the category and not from a keyword that matches nothing.
    const either = await store.db.selectFrom('serves').select('name').where(eb => anyContains(eb, ['name', 'description'], '第3')).execute()
    expect(either).toEqual([{ name: 'iso培训' }])
  })

  it('narrows by category with the keyword, and counts what it narrowed to', async () => {
    const [law] = await rows.categories()
    const list = await rows.list({ categoryId: law.id, keyword: '代账' }, parsePaging({}))
    expect(list.data.map(row => row.name)).toEqual(['代账100%'])
    expect(list.total).toBe(1)
    expect(await rows.categoryExists(law.id)).toBe(true)
    expect(await rows.categoryExists(law.id + 100)).toBe(false)
  })

  it('finds a record with its count and content, and nothing for an unknown id', async () => {
    const [newest] = (await rows.list(all, parsePaging({}))).data
    // The newest service is at place 6, hence `num_view` 6; the seed gives no `content`, so the
    // empty text is the column's default.
    expect(await rows.find(newest.id)).toEqual({ ...newest, num_view: 6, content: '' })
    expect(await rows.find(newest.id + 100)).toBeUndefined()
  })
})
