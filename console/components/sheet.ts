// A sheet an operator imports, read in the browser: CSV by papaparse, .xlsx by read-excel-file, both loaded only when
// a sheet is opened. Rows keep the numbers the sheet shows (the heading is row 1), so that a refusal names the row
// the operator sees.
import type { ConsoleOperationName } from '@contract/console/operations'
import { IMPORT_ROWS_MAX } from '@contract/console/dictionaries'
import type { ImportColumn } from '@contract/console/schemas/common'
import type { ConsoleBody } from '@contract/console/types'

export type Grid = string[][]

const pad = (value: number) => String(value).padStart(2, '0')

/** A cell as text: a date as the sheet shows one, without the time when it has none. */
function cellText(cell: unknown): string {
  if (cell === null || cell === undefined) return ''
  if (cell instanceof Date) {
    const day = `${cell.getUTCFullYear()}-${pad(cell.getUTCMonth() + 1)}-${pad(cell.getUTCDate())}`
    const time = cell.getUTCHours() || cell.getUTCMinutes() ? ` ${pad(cell.getUTCHours())}:${pad(cell.getUTCMinutes())}` : ''
    return day + time
  }
  return String(cell)
}

export class SheetRefusal extends Error {}

/** The sheet's cells as text, row by row; a file that is no CSV or .xlsx is refused in words an operator reads. */
export async function readSheetFile(file: File): Promise<Grid> {
  const name = file.name.toLowerCase()
  if (name.endsWith('.csv')) {
    const { default: Papa } = await import('papaparse')
    // a BOM, as Excel writes one, is no part of the first heading
    const text = (await file.text()).replace(/^\uFEFF/, '')
    const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false })
    const fatal = parsed.errors.find(error => error.type === 'Quotes')
    if (fatal) throw new SheetRefusal(`第${fatal.row! + 1}行的引号不成对，请检查表格`)
    return parsed.data.map(row => row.map(cellText))
  }
  if (name.endsWith('.xlsx')) {
    const { readSheet } = await import('read-excel-file/browser')
    try {
      return (await readSheet(file, { trim: false })).map(row => row.map(cellText))
    } catch {
      throw new SheetRefusal('无法读取这个Excel文件，请另存为.xlsx格式后重试')
    }
  }
  throw new SheetRefusal('只能导入CSV或Excel（.xlsx）表格')
}

export interface SheetRow {
  row: number
  values: Record<string, string>
}

/**
 * The rows of `grid` under the import's columns, by heading (a column's label, or its key); empty rows left out. A
 * heading no column has, or a required column the sheet lacks, refuses the sheet as a whole.
 */
export function sheetRows(grid: Grid, columns: readonly ImportColumn[]): SheetRow[] {
  const [heading = [], ...body] = grid
  const keys = heading.map((title, index) => {
    const text = title.trim()
    const column = columns.find(c => c.label === text || c.key === text)
    if (column) return column.key
    // a column with neither heading nor data is no column: a sheet often has such at its right
    if (!text && body.every(row => !(row[index] ?? '').trim())) return null
    throw new SheetRefusal(`表格中有无法识别的列：${text || `第${index + 1}列（无标题）`}`)
  })
  const missing = columns.filter(column => column.required && !keys.includes(column.key))
  if (missing.length) throw new SheetRefusal(`表格缺少必填列：${missing.map(column => column.label).join('、')}`)
  const rows: SheetRow[] = []
  body.forEach((cells, index) => {
    if (cells.every(cell => !cell.trim())) return
    const values: Record<string, string> = {}
    keys.forEach((key, at) => {
      if (key) values[key] = cells[at] ?? ''
    })
    rows.push({ row: index + 2, values })
  })
  if (rows.length === 0) throw new SheetRefusal('表格中没有数据')
  if (rows.length > IMPORT_ROWS_MAX) throw new SheetRefusal(`每次最多导入${IMPORT_ROWS_MAX}行，请分成几个表格导入`)
  return rows
}

/** The operations whose body is an import's sheet. */
export type ImportOperation = {
  [K in ConsoleOperationName]: ConsoleBody<K> extends { rows: unknown; dryRun: boolean } ? K : never
}[ConsoleOperationName]
