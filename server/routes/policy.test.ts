import { beforeAll, describe, expect, it } from 'vitest'
import type { PagedList, PolicyRecord, PolicyRow } from '../../src/net/types'
import { testServer, type TestServer } from '../test-utils'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await testServer()
  token = await server.token()
})

const list = (query: Record<string, string>) =>
  server.call<PagedList<PolicyRow>>({ method: 'GET', url: '/api/policy/articleList', query })
const get = (query: Record<string, string>, headers: Record<string, string> = { token }) =>
  server.call<PolicyRecord>({ method: 'GET', url: '/api/policy/get', query, headers })

const ALL = 36

describe('policyarticleList', () => {
  it('pages through every policy, newest first, without the texts', async () => {
    const pages: PolicyRow[][] = []
    for (let page = 1; page <= 4; page++) {
      const reply = await list({ page: String(page), per_page: '10', keyword: '', category_id: '' })
      expect(reply.code).toBe(1)
      expect(reply.data).toMatchObject({ current_page: page, last_page: 4, total: ALL })
      pages.push(reply.data.data)
    }
    expect(pages.map(p => p.length)).toEqual([10, 10, 10, 6])
    const rows = pages.flat()
    expect(new Set(rows.map(r => r.id)).size).toBe(ALL)
    const times = rows.map(r => r.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(Object.keys(rows[0]).sort()).toEqual(['category_id', 'createtime', 'id', 'name', 'no', 'publisher'])
  })

  it('answers a page past the last with no rows', async () => {
    const reply = await list({ page: '9', per_page: '10' })
    expect(reply.data).toEqual({ data: [], current_page: 9, last_page: 4, total: ALL })
  })

  it.each([
    // the policy home asks for one row to show the newest policy
    [{ page: '1', per_page: '1' }, 1, 1, ALL],
    [{ per_page: '7' }, 1, 7, Math.ceil(ALL / 7)],
    [{ per_page: '1000' }, 1, ALL, 1],
    [{}, 1, 10, 4],
    [{ page: '0', per_page: '0' }, 1, 10, 4],
    [{ page: 'x', per_page: '-5' }, 1, 10, 4],
  ])('reads the paging fields %j', async (query, current_page, rows, last_page) => {
    const reply = await list(query)
    expect(reply.data).toMatchObject({ current_page, last_page, total: ALL })
    expect(reply.data.data).toHaveLength(rows)
  })

  it.each([1, 2, 3])('filters by category %i, with at least two pages in each', async id => {
    const reply = await list({ page: '1', per_page: '10', category_id: String(id) })
    expect(reply.data.total).toBeGreaterThan(10)
    expect(reply.data.last_page).toBeGreaterThanOrEqual(2)
    expect(reply.data.data.every(row => row.category_id === id)).toBe(true)
  })

  it.each(['4', '0', 'abc', '-1', '1.5', '1 OR 1=1'])('refuses the category %j', async category_id => {
    expect(await list({ category_id })).toEqual({ code: 0, msg: '政策分类不存在', data: null })
  })

  it.each([
    ['人才', 2],
    ['  人才  ', 2],
    ['补贴', 2],
    // the policy names hold one "%" and no "_": both are taken literally, not as LIKE wildcards
    ['100%', 1],
    ['%', 1],
    ['_', 0],
    ['\\', 0],
    ['没有这样的政策', 0],
  ])('filters by the keyword %j', async (keyword, count) => {
    const reply = await list({ keyword, per_page: '50' })
    expect(reply.code).toBe(1)
    const rows = reply.data.data
    expect(rows).toHaveLength(count)
    expect(reply.data.total).toBe(count)
    for (const row of rows) expect(row.name).toContain(keyword.trim())
  })

  it('combines keyword and category', async () => {
    const reply = await list({ keyword: '奖励', category_id: '2', per_page: '50' })
    expect(reply.data.data.length).toBeGreaterThan(1)
    for (const row of reply.data.data) expect(row).toMatchObject({ category_id: 2, name: expect.stringContaining('奖励') })
  })
})

describe('policyget', () => {
  it('sends the whole policy with its two texts to a signed-in user', async () => {
    const [first] = (await list({ per_page: '1' })).data.data
    const reply = await get({ id: String(first.id) })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject(first)
    expect(reply.data.content).toMatch(/<h3>.*<\/h3>[\s\S]*<p>[\s\S]*<(ol|ul)><li>/)
    expect(reply.data.content2).toMatch(/<h3>一、出台背景<\/h3>/)
    expect(reply.data.content2).toContain(first.name)
  })

  it('needs a sign-in', async () => {
    expect(await get({ id: '1' }, {})).toMatchObject({ code: 401, data: null })
  })

  it.each(['99999', '', 'abc', '1; DROP TABLE policies'])('answers "信息不存在" for the id %j', async id => {
    expect(await get({ id })).toEqual({ code: 0, msg: '信息不存在', data: null })
  })
})
