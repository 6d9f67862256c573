// The export: every page of the filtered list, each row once, in a CSV Excel opens, with no cell it would run.
import Papa from 'papaparse'
import { beforeEach, expect, it, vi } from 'vitest'
import { call } from '../api'
import { allRows, csvText, safeCell } from './export-csv'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>
beforeEach(() => {
  callMock.mockReset()
})

it('asks for every page with the screen\'s filters and keeps a row that moved between pages once', async () => {
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
  // a row added while it pages pushes row 100 onto page 2
  const pages = [ids(1, 100), ids(100, 199), ids(199, 205)]
  callMock.mockImplementation(async (_name, query) => {
    const { page } = query as { page: number }
    return { data: pages[page - 1], current_page: page, last_page: 3, total: 205 }
  })
  const rows = await allRows('auditList', { area: 'auth', operator: '' })
  expect(rows.map(row => row.id)).toEqual(ids(1, 205).map(row => row.id))
  expect(callMock.mock.calls.map(([, query]) => query)).toEqual([1, 2, 3].map(page => ({ area: 'auth', operator: '', page, per_page: 100 })))
})

it('takes a whole list as it comes', async () => {
  callMock.mockResolvedValue([{ name: 'a' }, { name: 'b' }])
  expect(await allRows('dictList', {})).toEqual([{ name: 'a' }, { name: 'b' }])
  expect(callMock).toHaveBeenCalledTimes(1)
})

it.each([
  ['=HYPERLINK("http://evil.example")', '\'=HYPERLINK("http://evil.example")'],
  ['+8613800000000', '\'+8613800000000'],
  ['-1+1', '\'-1+1'],
  ['@SUM(A1)', '\'@SUM(A1)'],
  ['\t=1', '\'\t=1'],
  ['\r=1', '\'\r=1'],
  ['园区 = 家', '园区 = 家'],
  [-5, -5],
  [null, ''],
  [true, '是'],
])('writes the cell %j as %j', (value, written) => {
  expect(safeCell(value)).toBe(written)
})

it('writes a BOM, the headings and quoted cells, which a CSV reader reads back as they were', async () => {
  const rows = [{ name: '甲,乙 "丙"', note: '第一行\n第二行', at: 3 }]
  const text = await csvText(rows, [
    { label: '名称', key: 'name' },
    { label: '说明', key: 'note' },
    { label: '次数', value: row => row.at * 2 },
  ])
  expect(text.startsWith('\uFEFF名称,说明,次数\r\n')).toBe(true)
  expect(Papa.parse(text.slice(1), { skipEmptyLines: true }).data).toEqual([['名称', '说明', '次数'], ['甲,乙 "丙"', '第一行\n第二行', '6']])
})
