// 导出: the whole list a screen's filters select, every page of it, as a CSV file Excel opens with its Chinese intact.
import { CONSOLE_PAGE_MAX } from '@contract/console/dictionaries'
import type { ConsoleOperationName } from '@contract/console/operations'
import type { ConsoleData, ConsoleQuery } from '@contract/console/types'
import { call } from '../api'
import type { Filters, ListName } from './use-table'

/** The GET operations whose reply is the whole list at once. */
type WholeListName = {
  [K in ConsoleOperationName]: ConsoleData<K> extends readonly unknown[] ? (ConsoleQuery<K> extends Record<string, unknown> ? K : never) : never
}[ConsoleOperationName]
export type ExportName = ListName | WholeListName

type RowOf<K extends ExportName> = K extends ListName
  ? ConsoleData<K>['data'][number]
  : ConsoleData<K> extends readonly (infer R)[] ? R : never

type QueryOf<K extends ExportName> = K extends ListName ? Filters<K> & { sort?: unknown; order?: unknown } : ConsoleQuery<K>

/** A column of the file: its heading, and the row's value (a key of the row, or what a function makes of it). */
export type CsvColumn<Row> = { label: string } & ({ key: keyof Row & string } | { value: (row: Row) => unknown })

/**
 * A cell Excel would run as a formula (=, +, -, @, or a tab or carriage return ahead of one) is written with a "'"
 * before it, so that a value someone typed into the app is shown, never evaluated.
 */
export function safeCell(value: unknown): string | number {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  const text = typeof value === 'string' ? value : typeof value === 'boolean' ? (value ? '是' : '否') : JSON.stringify(value)
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
}

/** A row's identity: its id, within its kind where a list mixes kinds (内容审核's needs and demands). */
const identity = (row: unknown) => {
  const { id, kind } = row as { id?: unknown; kind?: unknown }
  return id === undefined ? undefined : `${String(kind ?? '')}:${String(id)}`
}

/** Every row of `name` under `query`, page after page; a row that moved to a later page meanwhile is kept once. */
export async function allRows<K extends ExportName>(name: K, query: QueryOf<K>): Promise<RowOf<K>[]> {
  const first = (await call(name, { ...query, page: 1, per_page: CONSOLE_PAGE_MAX } as never)) as unknown
  if (Array.isArray(first)) return first as RowOf<K>[]
  const rows: RowOf<K>[] = []
  const seen = new Set<unknown>()
  const add = (page: { data: unknown[] }) => {
    for (const row of page.data) {
      const id = identity(row)
      if (id !== undefined && seen.has(id)) continue
      if (id !== undefined) seen.add(id)
      rows.push(row as RowOf<K>)
    }
  }
  let page = first as { data: unknown[]; last_page?: number; total: number }
  add(page)
  const last = page.last_page ?? Math.ceil(page.total / CONSOLE_PAGE_MAX)
  for (let next = 2; next <= last && page.data.length > 0; next++) {
    page = (await call(name, { ...query, page: next, per_page: CONSOLE_PAGE_MAX } as never)) as unknown as typeof page
    add(page)
  }
  return rows
}

/** The CSV text of `rows`: a BOM, so that Excel reads it as UTF-8, then the headings and the rows. */
export async function csvText<Row>(rows: readonly Row[], columns: readonly CsvColumn<Row>[]): Promise<string> {
  const { default: Papa } = await import('papaparse')
  const cell = (row: Row, column: CsvColumn<Row>) => safeCell('key' in column ? row[column.key] : column.value(row))
  const body = Papa.unparse({ fields: columns.map(column => column.label), data: rows.map(row => columns.map(column => cell(row, column))) }, { newline: '\r\n' })
  return `\uFEFF${body}\r\n`
}

const today = () => {
  const now = new Date()
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
}

/** Offers `text` for download as `fileName`. */
function download(text: string, fileName: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  document.body.append(link)
  link.click()
  link.remove()
  // after the click has handed the file over
  setTimeout(() => URL.revokeObjectURL(address), 10_000)
}

/**
 * Writes every row that `name` answers for the screen's `query` (its filters and sort; the paging is this
 * function's) to `<fileName>-<today>.csv`. Returns how many rows it wrote (none: no file); a failed call throws, and nothing is
 * downloaded.
 */
export async function exportCsv<K extends ExportName>(name: K, query: QueryOf<K>, columns: readonly CsvColumn<RowOf<K>>[], fileName: string): Promise<number> {
  return downloadCsv(await allRows(name, query), columns, fileName)
}

/** Writes `rows` to `<fileName>-<today>.csv`, for a screen whose rows are not one list's; how many it wrote. */
export async function downloadCsv<Row>(rows: readonly Row[], columns: readonly CsvColumn<Row>[], fileName: string): Promise<number> {
  // an empty file helps nobody: the button says there is nothing
  if (rows.length === 0) return 0
  download(await csvText(rows, columns), `${fileName}-${today()}.csv`)
  return rows.length
}
