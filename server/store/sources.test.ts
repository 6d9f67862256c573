/*
 * Checks the resource finder's filters, list, choices and record queries on a real test store. Six
 * resources of three types are inserted once and only read afterwards, their measures chosen to
 * lie on or next to the limits the filters use. The column lists come from the contract's schemas
 * and are both handed to `sourceRows` and used to check what it returns. The filter cases share
 * one table and compare names in list order, so they test the sorting as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SourceRecord, SourceRow } from '../../contract/types'
import { SourceRecordSchema, SourceRowSchema } from '../../contract/schemas/source'
import { parsePaging } from '../http'
import type { Store } from '.'
import { sourceRows, type SourceFilter, type SourceRows } from './sources'
import { TEST_ENGINE, testStore } from './test-store'

/**
 * The schema's property names serve as column names, so a property added to the contract must also
 * be a column of `sources`, or the queries here fail.
 */
const RECORD = Object.keys(SourceRecordSchema.properties) as (keyof SourceRecord)[]
const ROW = Object.keys(SourceRowSchema.properties) as (keyof SourceRow)[]

let store: Store
let rows: SourceRows
beforeAll(async () => {
  store = await testStore()
  rows = sourceRows(store, RECORD, ROW)
  // Type 1 is shared by A to D. The time is the same throughout, which leaves `sort` to decide the
  // order, the highest first.
  const plant = { type: 1, createtime: 0 }
  // one by one: a row of several that leaves a column out gets NULL there on SQLite, not the column's default
  const resources = [
    { ...plant, name: 'A', sort: 5, address: '园区东区兴业路1号', mode_text: '出租', square_hire_out: 500, num_layer: 1, height: 8, weight: 2.5 },
    { ...plant, name: 'B', sort: 4, address: '园区东区兴业路2号', mode_text: '出售', square_hire_out: 1500.5, num_layer: 3, height: 12 },
    { ...plant, name: 'C', sort: 3, address: '园区西区Park大道3号', mode_text: '租/售', square_hire_out: 1000, num_layer: 2, weight: 5 },
    // states no measure: meets no range
    { ...plant, name: 'D', sort: 2, address: '园区西区创新路4号', mode_text: '出租' },
    { type: 3, createtime: 0, name: 'E', sort: 9, address: '园区东区兴业路5号', right: '甲级', other: '精装', term: '' },
    { type: 4, createtime: 0, name: 'F', sort: 1, term: '三年' },
  ]
  for (const resource of resources) await store.db.insertInto('sources').values(resource).execute()
})
afterAll(() => store.close())

/**
 * In a filter null means no condition. Zero is different: `layer: 0` asks for more than one floor.
 */
const none: SourceFilter = {
  address: null,
  area_min: null,
  area_max: null,
  modes: null,
  layer: null,
  height_min: null,
  height_max: null,
  weight_min: null,
  weight_max: null,
  right: null,
  other: null,
  term: null,
}
/**
 * Sets only the conditions a case names; the others stay null.
 */
const names = async (type: 1 | 2 | 3 | 4, filter: Partial<SourceFilter>) =>
  (await rows.list(type, { ...none, ...filter }, parsePaging({}))).data.map(row => row.name)

describe(`resources on the store (${TEST_ENGINE})`, () => {
  // Some cases sit on the limits. For 1000 to 1500.5, C and B lie exactly on the ends and A (500)
  // falls out. For a height from 8 and a weight up to 5, A passes with 8 and 2.5, while B states
  // no weight and C no height, and a missing measure meets no range. With `layer: 0`, B (3) and C
  // (2) pass, but D, which states no floors, does not.
  it.each([
    ['no condition: the type, the first sorted first', 1, {}, ['A', 'B', 'C', 'D']],
    ['the address containing a text, whatever its case', 1, { address: 'park' }, ['C']],
    ['an area range, ends included', 1, { area_min: 1000, area_max: 1500.5 }, ['B', 'C']],
    ['a lower bound alone', 1, { area_min: 600 }, ['B', 'C']],
    ['the modes', 1, { modes: ['出租', '租/售'] }, ['A', 'C', 'D']],
    ['one floor', 1, { layer: 1 }, ['A']],
    ['more floors', 1, { layer: 0 }, ['B', 'C']],
    ['height and weight', 1, { height_min: 8, weight_max: 5 }, ['A']],
    ['several at once', 1, { address: '东区', modes: ['出售', '租/售'], height_max: 20 }, ['B']],
    ["an office's grade and kind", 3, { right: '甲级', other: '精装' }, ['E']],
    ["a machine's term", 4, { term: '三年' }, ['F']],
    ['nothing that meets them', 3, { right: '乙级' }, []],
  ] as const)('%s', async (_, type, filter, expected) => {
    expect(await names(type, filter)).toEqual(expected)
  })

  it('counts the narrowed list, rows carrying the card fields only', async () => {
    // One row a page while B and C meet the condition: the total and the last page are both 2, so
    // the count follows the filter and not the page size or the four rows of the type.
    const list = await rows.list(1, { ...none, area_min: 600 }, parsePaging({ per_page: '1' }))
    expect(list).toMatchObject({ total: 2, last_page: 2, current_page: 1 })
    expect(Object.keys(list.data[0]).sort()).toEqual([...ROW].sort())
  })

  it("reads what the finders choose from, and a record's every field", async () => {
    // E is the only resource of type 3, so one entry comes back, with just the fields a finder
    // offers; its empty `term` is kept as it is.
    expect(await rows.choices(3)).toEqual([{ address: '园区东区兴业路5号', right: '甲级', other: '精装', term: '' }])
    // A has the highest `sort` of type 1, so it is the first row.
    const [a] = (await rows.list(1, none, parsePaging({}))).data
    const record = await rows.find(a.id)
    expect(Object.keys(record!).sort()).toEqual([...RECORD].sort())
    // `square_total` and `num_view` were not given for A: the first reads as null, the second as
    // its default of 0.
    expect(record).toMatchObject({ name: 'A', square_hire_out: 500, weight: 2.5, square_total: null, num_view: 0 })
    // Six rows were inserted, so an id 100 higher belongs to none.
    expect(await rows.find(a.id + 100)).toBeUndefined()
  })
})
