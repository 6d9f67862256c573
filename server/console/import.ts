// Imports of a sheet into the district's content: every row checked, by the same schema a form's save passes, before
// anything is written, and then all of them written in one transaction or none.
import type { Static, TObject } from 'typebox'
import { Value } from 'typebox/value'
import type { ConsoleOperationName } from '../../contract/console/operations'
import type { AuditArea } from '../../contract/console/schemas/operators'
import type { ImportColumn } from '../../contract/console/schemas/common'
import type { ConsoleBody, ConsoleData } from '../../contract/console/types'
import { DEFAULT_INPUT_MESSAGE, type FieldMessages } from '../../contract/schemas/common'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import type { Store } from '../store'
import { auditRows } from '../store/audit-log'
import type { Tx } from '../store/dialect'
import { consoleOperator } from './guard'
import { consoleRoute, type ConsoleApp } from './route'

/** A sheet of 2000 rows is larger than a form's body may be. */
export const IMPORT_BODY_LIMIT = 16 * 1024 * 1024

/** A sheet's rows as the operation's body sends them. */
export interface ImportSheet {
  rows: { row: number; values: Record<string, string> }[]
  dryRun: boolean
}

export interface ImportResult {
  total: number
  bad: { row: number; reasons: string[] }[]
  written: number
}

export interface ImportSpec<S extends TObject, T = Static<S>> {
  columns: readonly ImportColumn[]
  /**
   * One row's values, after the sheet's text is converted to the schema's numbers: the schema of the form that saves
   * one record, with its fields' messages. Empty cells are left out, so that optional fields take their defaults.
   */
  row: S
  /** Turns a row that passed its schema into what is written: trimming, a dictionary's label into its value. */
  prepare?: (values: Static<S>) => T
  /**
   * What the schema cannot tell: against the database (through a repository, in `tx`, the write's transaction on the
   * real run, none on a dry run) and the rows before it (`earlier`, a duplicate within the sheet). Reasons, none for a
   * good row.
   */
  check?: (item: T, earlier: readonly T[], tx: Tx | undefined) => Promise<string[]> | string[]
  /** Writes every row in `tx`; returns what the audit log keeps of them. */
  write: (items: readonly T[], tx: Tx) => Promise<unknown>
}

const isEmpty = (values: Record<string, string>) => Object.values(values).every(value => value.trim() === '')

function pick(messages: FieldMessages | undefined, keyword: string): string | undefined {
  if (messages === undefined || typeof messages === 'string') return messages
  return messages[keyword] ?? messages.default
}

/** Why `values` fail `schema`: each field's own message, once per field, in the columns' order. */
function schemaReasons(schema: TObject, values: unknown, columns: readonly ImportColumn[]): string[] {
  const byField = new Map<string, string>()
  for (const error of Value.Errors(schema, values)) {
    const field =
      error.keyword === 'required'
        ? String((error.params as { requiredProperties?: string[] }).requiredProperties?.[0] ?? '')
        : error.instancePath.split('/')[1] ?? ''
    if (byField.has(field)) continue
    const own = (schema.properties[field] as { errorMessage?: FieldMessages } | undefined)?.errorMessage
    const label = columns.find(column => column.key === field)?.label
    byField.set(field, pick(own, error.keyword) ?? (label ? `${label}不正确` : DEFAULT_INPUT_MESSAGE))
  }
  const order = (field: string) => columns.findIndex(column => column.key === field)
  return [...byField].sort(([a], [b]) => order(a) - order(b)).map(([, reason]) => reason)
}

/**
 * Checks every row of `sheet` and, unless it is a dry run or a row is bad, writes them all in one transaction with
 * one audit entry. A sheet with an unknown or missing required column is refused as a whole before any row is read.
 */
export async function importSheet<S extends TObject, T>(
  store: Store,
  sheet: ImportSheet,
  spec: ImportSpec<S, T>,
  audit: { area: AuditArea; record_type: string; actor: { id: number; name: string }; at: number },
): Promise<ImportResult> {
  const known = new Map(spec.columns.map(column => [column.key, column]))
  const sent = new Set(sheet.rows.flatMap(({ values }) => Object.keys(values)))
  const unknown = [...sent].filter(key => !known.has(key))
  if (unknown.length) throw new ApiError(CODE.FAIL, `表格中有无法识别的列：${unknown.join('、')}`)
  const missing = spec.columns.filter(column => column.required && sheet.rows.some(({ values }) => !(column.key in values)))
  if (missing.length) throw new ApiError(CODE.FAIL, `表格缺少必填列：${missing.map(column => column.label).join('、')}`)

  const rows = sheet.rows.filter(({ values }) => !isEmpty(values))
  if (rows.length === 0) throw new ApiError(CODE.FAIL, '表格中没有数据')
  const bad: ImportResult['bad'] = []
  const checked: { row: number; item: T }[] = []
  for (const { row, values } of rows) {
    const given = Object.fromEntries(Object.entries(values).filter(([, value]) => value.trim() !== ''))
    const blank = spec.columns.filter(column => column.required && !(column.key in given)).map(column => `${column.label}不能为空`)
    const converted = Value.Convert(spec.row, given)
    const reasons = blank.length ? blank : schemaReasons(spec.row, converted, spec.columns)
    if (reasons.length) bad.push({ row, reasons })
    else checked.push({ row, item: (spec.prepare ?? ((v: Static<S>) => v as unknown as T))(converted as Static<S>) })
  }

  // checked against the database in the write itself on the real run, so that nothing comes between check and write
  const checkAll = async (tx: Tx | undefined) => {
    const earlier: T[] = []
    for (const { row, item } of checked) {
      const reasons = spec.check ? await spec.check(item, earlier, tx) : []
      if (reasons.length) bad.push({ row, reasons })
      earlier.push(item)
    }
    bad.sort((a, b) => a.row - b.row)
  }
  const total = rows.length
  if (sheet.dryRun) {
    await checkAll(undefined)
    return { total, bad, written: 0 }
  }
  return store.writeTransaction(async tx => {
    await checkAll(tx)
    if (bad.length) return { total, bad, written: 0 }
    const items = checked.map(({ item }) => item)
    const after = await spec.write(items, tx)
    await auditRows(store).append({ ...audit, action: '导入', record_id: '', before: null, after }, tx)
    return { total, bad, written: items.length }
  })
}

/** The operations whose body is an import's sheet. */
export type ImportName = {
  [K in ConsoleOperationName]: ConsoleBody<K> extends ImportSheet ? (ConsoleData<K> extends ImportResult ? K : never) : never
}[ConsoleOperationName]

/**
 * Registers import operation `name` (its schemas `ImportBody` and `ImportReply`) over `spec`: a dry run answers what it
 * found; a real one writes every row or, when any is bad, none and says so.
 */
export function importRoute<K extends ImportName, S extends TObject, T>(
  app: ConsoleApp,
  ctx: AppContext,
  name: K,
  spec: ImportSpec<S, T> & { area: AuditArea; record_type: string },
): void {
  consoleRoute(app, name, { bodyLimit: IMPORT_BODY_LIMIT }, (async (req: { body: ImportSheet }) => {
    const actor = consoleOperator(req as never)
    const found = await importSheet(ctx.store, req.body, spec, { area: spec.area, record_type: spec.record_type, actor, at: ctx.now() })
    const message = req.body.dryRun
      ? found.bad.length ? `有${found.bad.length}行不正确` : `共${found.total}行，可以导入`
      : found.bad.length ? `有${found.bad.length}行不正确，未导入任何一行` : `已导入${found.written}行`
    return ok(found, message)
  }) as never)
}
