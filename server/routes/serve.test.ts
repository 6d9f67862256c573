/*
 * Runs the service routes on a test server with the demo data: categories, the filtered list and
 * the single record with its view counter. The hooks start the server, sign in and then read the
 * `serves` table, from which most expectations are computed. The lists are asked without a token
 * and the record with one. Each successful read of a record raises its counter, so the counting
 * tests compare with a number read just before and never with a fixed one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { PagedList, ServeCategory, ServeRecord, ServeRow } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
  token = await server.token()
})

const categories = () => server.call<ServeCategory[]>({ method: 'GET', url: '/api/serve/categoryList' })
const list = (query: Record<string, string>) =>
  server.call<PagedList<ServeRow>>({ method: 'GET', url: '/api/serve/list', query })
/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let token = ''
const get = (query: Record<string, string>, headers: Record<string, string> = { token }) =>
  server.call<ServeRecord>({ method: 'GET', url: '/api/serve/get', query, headers })

/**
 * `per_page` comes last, so it wins over one in `query`. One page of 50 is everything only while
 * no more than 50 services match; `total` counts them all in any case.
 */
const all = async (query: Record<string, string> = {}) => (await list({ ...query, per_page: '50' })).data
// the demo data may grow: expectations come from what the database holds
let storedServes: { id: number; name: string; category_id: number }[] = []
beforeAll(async () => {
  storedServes = await server.store.db.selectFrom('serves').select(['id', 'name', 'category_id']).execute()
})
const stored = () => storedServes
const categoryOf = (id: number) => stored().find(s => s.id === id)?.category_id

describe('servecategoryList', () => {
  it('sends the whole list in its order, each with its icon', async () => {
    const reply = await categories()
    expect(reply.code).toBe(1)
    // the icons are drawn for these names and ids
    const names = ['财税服务', '法律咨询', '人力资源', '知识产权', '金融服务', '检验检测', '科技服务', '物流运输', '培训服务', '政务代办']
    // Arrays are compared in order, so this fixes the sequence too. Ids follow from the position:
    // the first name has id 1 and icon 01, the tenth id 10 and icon 10.
    expect(reply.data).toEqual(
      names.map((name, i) => ({ id: i + 1, name, icon: `seed/serve/category-${String(i + 1).padStart(2, '0')}.png` })),
    )
  })
})

describe('servelist', () => {
  it('pages through every service, newest first, with what a row shows', async () => {
    // what the service home sends for its recommendations
    const first = await list({ page: '1', per_page: '10' })
    expect(first.code).toBe(1)
    const { total, last_page } = first.data
    expect(total).toBe(stored().length)
    expect(last_page).toBe(Math.ceil(total / 10))
    const rows = [first.data.data]
    // Starts at 2 because page 1 is already in `rows`.
    for (let page = 2; page <= last_page; page++) rows.push((await list({ page: String(page), per_page: '10' })).data.data)
    const flat = rows.flat()
    // As many different ids as the total, so no service is left out through another being shown
    // twice.
    expect(new Set(flat.map(r => r.id)).size).toBe(total)
    const times = flat.map(r => r.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(Object.keys(flat[0]).sort()).toEqual(['createtime', 'description', 'id', 'image', 'name'])
    expect(flat.every(r => /^seed\/serve\/serve-(0[1-9]|1[0-2])\.jpg$/.test(r.image))).toBe(true)
  })

  it('filters by category, an empty category meaning all, and pages a full category', async () => {
    const everything = await all()
    expect((await all({ category_id: '' })).total).toBe(everything.total)
    // Adds up the categories' totals. Being equal to the unfiltered total at the end shows that
    // each service is found under a listed category.
    let sum = 0
    for (const { id } of (await categories()).data) {
      const page = await all({ category_id: String(id) })
      expect(page.total, `category ${id}`).toBe(stored().filter(s => s.category_id === id).length)
      // An empty category would pass the check above with 0 and 0, and would leave its tab blank.
      expect(page.total, `category ${id}`).toBeGreaterThan(0)
      expect(page.data.every(row => categoryOf(row.id) === id)).toBe(true)
      sum += page.total
    }
    expect(sum).toBe(everything.total)

    // the list screen's first tab, as it sends it
    const first = await list({ page: '1', per_page: '10', category_id: '1', keyword: '' })
    expect(first.data.last_page).toBeGreaterThan(1)
    const second = await list({ page: '2', per_page: '10', category_id: '1', keyword: '' })
    expect(second.data.data.length).toBeGreaterThan(0)
    expect(second.data.data.every(row => categoryOf(row.id) === 1)).toBe(true)
  })

  // There are ten categories, so 11 is the first number past the end.
  it.each(['11', '0', 'abc', '-1', '1 OR 1=1'])('refuses the category %j', async category_id => {
    expect(await list({ category_id })).toEqual({ code: 0, msg: '服务分类不存在', data: null })
  })

  // "%", "_" and "\\" are taken literally, not as LIKE wildcards
  it.each(['代理', '  代办  ', '100%', '%', '_', '\\', '没有这样的服务'])('filters by the keyword %j', async keyword => {
    const expected = stored().filter(s => s.name.includes(keyword.trim()))
    const page = await all({ keyword })
    expect(page.total).toBe(expected.length)
    // Both sides are sorted as text, which is enough to compare them without regard to order.
    expect(page.data.map(row => row.id).sort()).toEqual(expected.map(s => s.id).sort())
  })

  it('has names that the keyword table finds, and a "%" in only some', () => {
    expect(stored().filter(s => s.name.includes('代理')).length).toBeGreaterThan(1)
    expect(stored().filter(s => s.name.includes('%')).length).toBeLessThan(stored().length)
  })

  it('combines keyword and category', async () => {
    const page = await all({ keyword: '代理', category_id: '1' })
    const expected = stored().filter(s => s.category_id === 1 && s.name.includes('代理'))
    // Looks at the expectation itself: with no matching rows the comparison below would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(1)
    expect(page.data.map(row => row.id).sort()).toEqual(expected.map(s => s.id).sort())
  })
})

describe('serveget', () => {
  it('answers a signed-out caller with a sign-in refusal, counting nothing', async () => {
    // The number sent already includes the view being made. If this read gives 7, the refused one
    // must leave it at 7 and the next read gives 8; a counted refusal would make it 9.
    const before = (await get({ id: '1' })).data.num_view
    expect(await get({ id: '1' }, {})).toMatchObject({ code: 401, data: null })
    expect((await get({ id: '1' })).data.num_view).toBe(before + 1)
  })

  it('sends the service with its HTML text, counting each view', async () => {
    const [row] = (await list({ per_page: '1' })).data.data
    const first = await get({ id: String(row.id) })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject(row)
    expect(first.data.content).toMatch(/^<p>[^<]+<\/p>[\s\S]*<ul>(<li>[^<]+<\/li>)+<\/ul>[\s\S]*<ol>(<li>[^<]+<\/li>)+<\/ol>/)
    expect(first.data.content).toContain('联系电话：')
    // Two reads at once may finish in either order, so the numbers are sorted first. After a first
    // view numbered 7 they must be 8 and 9; two equal numbers would mean that a view was lost.
    const replies = await Promise.all([get({ id: String(row.id) }), get({ id: String(row.id) })])
    expect(replies.map(r => r.data.num_view).sort((a, b) => a - b)).toEqual([first.data.num_view + 1, first.data.num_view + 2])
  })

  it('counts nothing for a list or a refused id', async () => {
    const [row] = (await list({ per_page: '1' })).data.data
    const before = (await get({ id: String(row.id) })).data.num_view
    // Neither the list, which shows this service, nor the failed read may count, so the next read
    // is just one higher.
    await list({ per_page: '50' })
    await get({ id: '99999' })
    expect((await get({ id: String(row.id) })).data.num_view).toBe(before + 1)
  })

  // The first case sends no id at all and is answered like an unknown one.
  it.each<Record<string, string>>([{}, { id: '' }, { id: '99999' }, { id: 'abc' }, { id: '-1' }, { id: '1; DROP TABLE serves' }])(
    'answers "信息不存在" for %j',
    async query => {
      expect(await get(query)).toEqual({ code: 0, msg: '信息不存在', data: null })
    },
  )
})
