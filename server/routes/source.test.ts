import { beforeAll, describe, expect, it } from 'vitest'
import type { PagedList, SourceRecord } from '../../src/net/types'
import { testServer, type TestServer } from '../test-utils'
import { SOURCE_FIELDS } from './source'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})

const list = (query: Record<string, string>) =>
  server.call<PagedList<SourceRecord>>({ method: 'GET', url: '/api/source/list', query })

describe('sourcelist', () => {
  it('sends the plants in pages, each with every field of the record', async () => {
    // exactly what the resource home sends
    const first = await list({ page: '1', per_page: '10', type: '1' })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 15 })
    const second = await list({ page: '2', per_page: '10', type: '1' })
    const rows = [...first.data.data, ...second.data.data]
    expect(new Set(rows.map(r => r.id)).size).toBe(15)
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual([...SOURCE_FIELDS].sort())
      expect(row.type).toBe(1)
      expect(row.image).toMatch(/^seed\/plants\/plant-\d\d\.jpg$/)
    }
  })

  it('answers a type without resources with an empty page', async () => {
    expect((await list({ type: '4' })).data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })

  it('sends warehouses under their own type', async () => {
    const reply = await list({ type: '2' })
    expect(reply.data.total).toBeGreaterThan(0)
    expect(reply.data.data.every(row => row.type === 2)).toBe(true)
  })

  it.each(['', '0', '5', 'plant', '1 OR 1=1'])('refuses the type %j', async type => {
    expect(await list({ type })).toEqual({ code: 0, msg: '资源类型不正确', data: null })
  })
})
