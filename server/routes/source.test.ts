/*
 * Exercises the resource endpoints on one server shared by the whole file. A table of the four
 * types drives both the list and the record tests, which compare replies with ids and view counts
 * read from the database. Since views add up across tests, each counting test takes its own
 * starting number first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { PagedList, SourceRecord, SourceRow, SourceType } from '../../src/net/types'
import { testServer, type TestServer } from '../test-utils'
import { SOURCE_FIELDS } from './source'

// what a card shows: the fields SourceItem reads
const CARD_FIELDS = ['id', 'type', 'name', 'image', 'address', 'mode_text', 'right', 'money', 'money_sale', 'contact_tel', 'term', 'other']

let server: TestServer
beforeAll(async () => {
  server = await testServer()
  token = await server.token()
})

const list = (query: Record<string, string>) =>
  server.call<PagedList<SourceRow>>({ method: 'GET', url: '/api/source/list', query })
/**
 * The flush comes before the read so that views the app still holds are in the row; without it the
 * number could lag behind the replies.
 */
const storedViews = (id: number) => {
  server.app.views.flush()
  return server.db.prepare<[number], { num_view: number }>('SELECT num_view FROM sources WHERE id = ?').get(id)!.num_view
}
const storedOfType = (type: number) =>
  server.db.prepare<[number], { id: number }>('SELECT id FROM sources WHERE type = ?').all(type).map(row => row.id)
let token = ''
const get = (query: Record<string, string>, headers: Record<string, string> = { token }) =>
  server.call<SourceRecord>({ method: 'GET', url: '/api/source/get', query, headers })

/**
 * Pairs each type with the pictures its rows may use, for instance plants 01 to 15 for type 1, so
 * a row of the wrong type also shows by its image.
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
    // Each type needs more than ten rows, or paging would not be exercised.
    expect(lastPage).toBeGreaterThan(1)
    const rows: SourceRow[] = []
    for (let page = 1; page <= lastPage; page++) {
      // exactly what the resource home and the square send
      const reply = await list({ page: String(page), per_page: '10', type: String(type) })
      expect(reply.code).toBe(1)
      expect(reply.data).toMatchObject({ current_page: page, last_page: lastPage, total: ids.length })
      rows.push(...reply.data.data)
    }
    // Compares which rows came, not their order: a missing row or one of another type makes the
    // sets differ.
    expect(new Set(rows.map(r => r.id))).toEqual(new Set(ids))
    for (const row of rows) {
      // Both key lists are sorted, since only the set of fields matters. An extra field fails as
      // much as a missing one.
      expect(Object.keys(row).sort()).toEqual([...CARD_FIELDS].sort())
      expect(row.type).toBe(type)
      expect(row.image).toMatch(image)
    }
  })

  // The empty text is refused too: a type is required here and has no meaning of "all".
  it.each(['', '0', '5', 'plant', '1 OR 1=1'])('refuses the type %j', async type => {
    expect(await list({ type })).toEqual({ code: 0, msg: '资源类型不正确', data: null })
  })
})

describe('sourceget', () => {
  it('answers a signed-out caller with a sign-in refusal, counting nothing', async () => {
    // This reading counts as a view itself, so the signed-in call after the refusal must show
    // exactly one more.
    const before = (await get({ id: '1' })).data.num_view
    expect(await get({ id: '1' }, {})).toMatchObject({ code: 401, data: null })
    expect((await get({ id: '1' })).data.num_view).toBe(before + 1)
  })

  it.each(TYPES)('sends the whole record of type %i, agreeing with its card, this view counted', async type => {
    const [row] = (await list({ type: String(type), per_page: '1' })).data.data
    const before = storedViews(row.id)
    const reply = await get({ id: String(row.id) })
    expect(reply.code).toBe(1)
    // The expected fields come from the route's own schema-derived list, so the reply may neither
    // drop nor add one.
    expect(Object.keys(reply.data).sort()).toEqual([...SOURCE_FIELDS].sort())
    // The spread puts `num_view` after the card's fields, so the reply must match the card and
    // also include the view just made.
    expect(reply.data).toMatchObject({ ...row, num_view: before + 1 })
  })

  it('shows equipment with its HTML description and offices with a number to call', async () => {
    const [machine] = (await list({ type: '4', per_page: '1' })).data.data
    expect((await get({ id: String(machine.id) })).data.content).toMatch(/^<p>[^<]+<\/p>[\s\S]*<ul>(<li>[^<]+<\/li>)+<\/ul>/)
    const [office] = (await list({ type: '3', per_page: '1' })).data.data
    expect((await get({ id: String(office.id) })).data.contact_tel).toMatch(/^[\d-]{11,13}$/)
  })

  it('counts each view once and nothing else', async () => {
    const [row] = (await list({ type: '2', per_page: '1' })).data.data
    const views = () => storedViews(row.id)
    const start = views()
    const replies = await Promise.all(Array.from({ length: 5 }, () => get({ id: String(row.id) })))
    // Five simultaneous views must each get their own number: from a start of 7 the replies hold 8
    // to 12, in whatever order they were counted.
    expect(replies.map(r => r.data.num_view).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5].map(n => start + n))
    await get({ id: '99999' })
    // The stored count confirms the replies and shows that the unknown id added nothing.
    expect(views()).toBe(start + 5)
  })

  it.each<Record<string, string>>([{}, { id: '' }, { id: '99999' }, { id: 'abc' }, { id: '-1' }, { id: '1.5' }, { id: '1; DROP TABLE sources' }])(
    'answers "信息不存在" for %j',
    async query => {
      expect(await get(query)).toEqual({ code: 0, msg: '信息不存在', data: null })
    },
  )
})
