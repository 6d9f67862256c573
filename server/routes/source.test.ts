/*
 * Runs the resource routes on a test server with the demo data: the list by type, the list with a
 * finder's conditions, the choices offered for those conditions and the single record with its
 * view counter. The hooks start the server, sign in and load all of `sources` into `stored`, in
 * the order the list is expected to keep. Each condition is tested by putting a query beside a
 * plain predicate over `stored`. View counts are read from the table after a flush and compared
 * with the numbers in the replies.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { PagedList, SourceRecord, SourceRow, SourceType } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'
import { areaOf, SOURCE_FIELDS } from './source'

// what a card shows: the fields SourceItem reads
const CARD_FIELDS = ['id', 'type', 'name', 'image', 'address', 'mode_text', 'right', 'money', 'money_sale', 'contact_tel', 'term', 'other']

let server: TestServer
beforeAll(async () => {
  server = await testServer()
  token = await server.token()
})

const list = (query: Record<string, string>) =>
  server.call<PagedList<SourceRow>>({ method: 'GET', url: '/api/source/list', query })
const storedViews = async (id: number) => {
  // Views are counted apart from the table and written by this flush; without it the column could
  // still hold an older number.
  await server.app.views.flush()
  return (await server.store.db.selectFrom('sources').select('num_view').where('id', '=', id).executeTakeFirstOrThrow()).num_view
}
// the demo data may grow: expectations come from what the database holds
let stored: SourceRecord[] = []
beforeAll(async () => {
  // Highest `sort` first, then the lowest id, so rows with equal `sort` have a fixed order. The
  // condition tests compare ids in this order.
  stored = (await server.store.db.selectFrom('sources').selectAll().orderBy('sort', 'desc').orderBy('id').execute()) as SourceRecord[]
})
const records = (type: number) => stored.filter(r => r.type === type)
const storedOfType = (type: number) => records(type).map(row => row.id)
let token = ''
const get = (query: Record<string, string>, headers: Record<string, string> = { token }) =>
  server.call<SourceRecord>({ method: 'GET', url: '/api/source/get', query, headers })

/**
 * Each type with the pattern its pictures must match, so a row with another type's picture fails.
 */
const TYPES: [SourceType, RegExp][] = [
  [1, /^seed\/plants\/plant-(0[1-9]|1[0-5])\.jpg$/],
  [2, /^seed\/warehouses\/warehouse-0[1-8]\.jpg$/],
  [3, /^seed\/offices\/office-0[1-8]\.jpg$/],
  [4, /^seed\/equipment\/equipment-0[1-8]\.jpg$/],
]

describe('sourcelist', () => {
  it.each(TYPES)('sends type %i in pages, each row what its card shows', async (type, image) => {
    const ids = storedOfType(type)
    const lastPage = Math.ceil(ids.length / 10)
    // More than one page, so that the loop does test paging.
    expect(lastPage).toBeGreaterThan(1)
    const rows: SourceRow[] = []
    for (let page = 1; page <= lastPage; page++) {
      // exactly what the resource home and the square send
      const reply = await list({ page: String(page), per_page: '10', type: String(type) })
      expect(reply.code).toBe(1)
      expect(reply.data).toMatchObject({ current_page: page, last_page: lastPage, total: ids.length })
      rows.push(...reply.data.data)
    }
    expect(new Set(rows.map(r => r.id))).toEqual(new Set(ids))
    for (const row of rows) {
      // Exact keys: a field missing from a card fails, and so does one sent without need.
      expect(Object.keys(row).sort()).toEqual([...CARD_FIELDS].sort())
      expect(row.type).toBe(type)
      expect(row.image).toMatch(image)
    }
  })

  // The type is required: the empty text is refused here, while an empty condition means any.
  it.each(['', '0', '5', 'plant', '1 OR 1=1'])('refuses the type %j', async type => {
    expect(await list({ type })).toEqual({ code: 0, msg: '资源类型不正确', data: null })
  })
})

describe('sourcelist with a finder\'s conditions', () => {
  // every row that meets the conditions, on one page: the kinds have fewer records than the page cap
  const found = async (query: Record<string, string>) => {
    const reply = await list({ per_page: '50', ...query })
    expect(reply.code).toBe(1)
    return reply.data.data.map(row => row.id)
  }
  // Both ends count, so 8 and 10 lie between 8 and 10. A record without the value never matches.
  const between = (value: number | null, min: number, max: number) => value !== null && value >= min && value <= max

  // Each case gives a title, a type, the query and the predicate a matching record passes. Mode 0
  // is for sale and 1 to rent, and both include what is offered either way; mode 2 is only the
  // latter. Layer 1 means one storey and 0 more than one. A missing number counts as 0, so it
  // meets no minimum.
  it.each<[string, number, Record<string, string>, (r: SourceRecord) => boolean]>([
    ['plants for sale, single-storey, from 500 m²', 1, { mode: '0', layer: '1', area_min: '500' },
      r => ['出售', '租/售'].includes(r.mode_text) && r.num_layer === 1 && (r.square_hire_out ?? 0) >= 500],
    ['plants to rent on several storeys', 1, { mode: '1', layer: '0' }, r => ['出租', '租/售'].includes(r.mode_text) && (r.num_layer ?? 0) > 1],
    ['plants let or sold alike', 1, { mode: '2' }, r => r.mode_text === '租/售'],
    ['plants 8 to 10 m high, the ends included, that bear 3 t', 1, { height_min: '8', height_max: '10', weight_min: '3' },
      r => between(r.height, 8, 10) && (r.weight ?? 0) >= 3],
    ['plants in one area', 1, { address: '新港' }, r => r.address.includes('新港')],
    ['warehouses up to 2000 m²', 2, { area_max: '2000' }, r => between(r.square_hire_out, 0, 2000)],
    ['offices of one kind and grade', 3, { right: '写字楼', other: '甲级' }, r => r.right === '写字楼' && r.other === '甲级'],
    ['machines of one brand', 4, { term: '锐航精机', mode: '1' }, r => r.term === '锐航精机' && ['出租', '租/售'].includes(r.mode_text)],
    ['empty conditions, which mean any', 1, { address: '', area_min: '', mode: '', layer: '', weight_max: ' ' }, () => true],
  ])('%s', async (_, type, conditions, meets) => {
    const expected = records(type).filter(meets).map(r => r.id)
    // A case that matches nothing would pass with any query that finds nothing, so each needs at
    // least one record.
    expect(expected.length).toBeGreaterThan(0)
    const ids = await found({ type: String(type), ...conditions })
    // Not sorted first, so the list must keep the stored order under conditions too.
    expect(ids).toEqual(expected)
    // Shows that the conditions did narrow the list. The case with only blank conditions is left
    // out, a single space counting as blank, because it expects every record.
    if (Object.values(conditions).some(v => v.trim())) expect(ids.length).toBeLessThan(records(type).length)
  })

  it('answers an empty page when nothing meets the conditions', async () => {
    expect((await list({ type: '1', area_min: '900000' })).data).toMatchObject({ data: [], total: 0 })
  })

  // Only plain numbers are accepted: a minus sign or an exponent such as 1e9 is refused too, and
  // the message names the condition at fault.
  it.each([
    [{ area_min: '五百' }, '面积请填写数字'],
    [{ height_max: '-3' }, '层高请填写数字'],
    [{ weight_min: '1e9' }, '承重请填写数字'],
    [{ mode: '3' }, '方式不正确'],
    [{ layer: '单层' }, '层数不正确'],
  ])('refuses %j with a clear message', async (conditions, msg) => {
    expect(await list({ type: '1', ...conditions })).toEqual({ code: 0, msg, data: null })
  })

  it('keeps a condition a value, never SQL', async () => {
    // Taken as text, this is part of no address and finds nothing; read as SQL it would match
    // every row.
    expect((await list({ type: '1', address: "' OR 1=1 --" })).data.total).toBe(0)
    // Shows that the 0 above does not come from an empty table.
    expect(storedOfType(1).length).toBeGreaterThan(0)
  })
})

describe('sourceoptions', () => {
  const options = (type: string, headers: Record<string, string> = { token }) =>
    server.call<{ address: string[]; right: string[]; other: string[]; term: string[] }>({ method: 'GET', url: '/api/source/options', query: { type }, headers })

  it.each([
    // an address without the district's name is read from its start
    ['东区兴业路88号', '东区'],
    ['Dravin工业园区东区兴业路88号', '东区'],
    ['Dravin工业园区新港物流园A区', '新港物流园'],
    ['Dravin工业园区创新大道1266号', '创新大道'],
    ['Dravin工业园区星湖街208号B栋', '星湖街'],
    ['Dravin工业园区生物医药产业园恒通路99号', '生物医药产业园'],
    ['门牌不详', ''],
  ])('the area of %s is %j', (address, area) => {
    // The area ends before the street number or building: "东区兴业路88号" gives "东区". An address with
    // no area that can be told gives the empty text.
    expect(areaOf(address)).toBe(area)
  })

  it.each([1, 2, 3, 4])('offers the areas of type %i and its own values, each of them found by the list', async type => {
    const reply = await options(String(type))
    expect(reply.code).toBe(1)
    expect(reply.data.address.length).toBeGreaterThan(1)
    // No area is offered twice, though many records lie in the same one.
    expect(new Set(reply.data.address).size).toBe(reply.data.address.length)
    // Each choice is sent back as a condition, so the finder never offers one that leads to an
    // empty list.
    for (const area of reply.data.address) expect((await list({ type: String(type), address: area })).data.total).toBeGreaterThan(0)
    // In the order right, other, term: only offices, type 3, offer the first two, and only
    // equipment, type 4, offers brands.
    expect([reply.data.right.length > 0, reply.data.other.length > 0, reply.data.term.length > 0]).toEqual([type === 3, type === 3, type === 4])
    // For types 1 to 3 this list is empty and the loop does nothing.
    for (const brand of reply.data.term) expect((await list({ type: '4', term: brand })).data.total).toBeGreaterThan(0)
  })

  it('refuses a signed-out caller and an unknown type', async () => {
    expect((await options('1', {})).code).toBe(401)
    expect(await options('9')).toEqual({ code: 0, msg: '资源类型不正确', data: null })
  })
})

describe('sourceget', () => {
  it('answers a signed-out caller with a sign-in refusal, counting nothing', async () => {
    const before = (await get({ id: '1' })).data.num_view
    expect(await get({ id: '1' }, {})).toMatchObject({ code: 401, data: null })
    // One more than before: had the refused request counted, this would be two more.
    expect((await get({ id: '1' })).data.num_view).toBe(before + 1)
  })

  it.each(TYPES)('sends the whole record of type %i, agreeing with its card, this view counted', async type => {
    const [row] = (await list({ type: String(type), per_page: '1' })).data.data
    // Must be read before the request below, which raises the number.
    const before = await storedViews(row.id)
    const reply = await get({ id: String(row.id) })
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data).sort()).toEqual([...SOURCE_FIELDS].sort())
    // `num_view` stands last so that it replaces any count in the card's row: a record seen 12
    // times must answer 13.
    expect(reply.data).toMatchObject({ ...row, num_view: before + 1 })
  })

  it('shows equipment with its HTML description and offices with a number to call', async () => {
    const [machine] = (await list({ type: '4', per_page: '1' })).data.data
    expect((await get({ id: String(machine.id) })).data.content).toMatch(/^<p>[^<]+<\/p>[\s\S]*<ul>(<li>[^<]+<\/li>)+<\/ul>/)
    const [office] = (await list({ type: '3', per_page: '1' })).data.data
    // Eleven to thirteen characters, digits or hyphens, so an empty number fails.
    expect((await get({ id: String(office.id) })).data.contact_tel).toMatch(/^[\d-]{11,13}$/)
  })

  it('counts each view once and nothing else', async () => {
    const [row] = (await list({ type: '2', per_page: '1' })).data.data
    const views = () => storedViews(row.id)
    const start = await views()
    // Five reads at once: starting from 20 the replies must carry 21 to 25, each number once, in
    // whatever order they finish.
    const replies = await Promise.all(Array.from({ length: 5 }, () => get({ id: String(row.id) })))
    expect(replies.map(r => r.data.num_view).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5].map(n => start + n))
    await get({ id: '99999' })
    // The table agrees with the replies, and the failed read of an unknown id has added nothing.
    expect(await views()).toBe(start + 5)
  })

  // "1.5" must not be rounded or cut to 1, which is a real record.
  it.each<Record<string, string>>([{}, { id: '' }, { id: '99999' }, { id: 'abc' }, { id: '-1' }, { id: '1.5' }, { id: '1; DROP TABLE sources' }])(
    'answers "信息不存在" for %j',
    async query => {
      expect(await get(query)).toEqual({ code: 0, msg: '信息不存在', data: null })
    },
  )
})
