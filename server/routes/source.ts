import type { SourceConditions, SourceOptions, SourceRecord, SourceRow, SourceType } from '../../contract/types'
import type { AppContext } from '../context'
import { ApiError, CODE, ok, parsePaging, recordById, wholeNumber } from '../http'
import { SourceRecordSchema, SourceRowSchema } from '../../contract/schemas/source'
import { sourceRows, type SourceFilter } from '../store/sources'
import { route, type ApiApp } from './route'

/**
 * The keys are the accepted types: a number without an entry here is refused by the list.
 */
export const SOURCE_TYPES: Record<SourceType, string> = { 1: '厂房', 2: '仓库', 3: '写字楼', 4: '设备' }

/** The fields of `SourceRecord`, in its order; a field added there is added to its schema and as a column. */
export const SOURCE_FIELDS = Object.keys(SourceRecordSchema.properties) as readonly (keyof SourceRecord)[]

const ROW_FIELDS = Object.keys(SourceRowSchema.properties) as readonly (keyof SourceRow)[]

/** The values a kind's finder chooses from, besides the areas: an office's kind and grade, a machine's brand. */
const CHOSEN_FIELDS: Record<SourceType, readonly ('right' | 'other' | 'term')[]> = { 1: [], 2: [], 3: ['right', 'other'], 4: ['term'] }

// "1" to rent and "0" to buy also find what is let or sold alike; "2" only that
const MODE_TEXTS: Record<string, string> = { '1': '出租', '0': '出售', '2': '租/售' }
const EITHER_MODE = '租/售'

/**
 * The area of an address, the place a finder offers as "位置": the first road, street, park or quarter after the
 * district's own name ("…园区东区兴业路88号" → "东区", "…园区新港物流园A区" → "新港物流园").
 */
export function areaOf(address: string): string {
  const rest = address.replace(/^.*?(园区|开发区|高新区)/, '')
  return rest.match(/^.*?(大道|路|街|园|区)/)?.[0] ?? ''
}

function readType(value: unknown): SourceType {
  const type = wholeNumber(value)
  if (type === null || !Object.hasOwn(SOURCE_TYPES, type)) throw new ApiError(CODE.FAIL, '资源类型不正确')
  return type as SourceType
}

// an empty or missing value is no condition
const given = (value: string | undefined): string | null => (value?.trim() ? value.trim() : null)

function amount(value: string | undefined, message: string): number | null {
  const text = given(value)
  if (text === null) return null
  if (!/^\d{1,9}(\.\d{1,3})?$/.test(text)) throw new ApiError(CODE.FAIL, message)
  return Number(text)
}

function oneOf(value: string | undefined, allowed: readonly string[], message: string): string | null {
  const text = given(value)
  if (text !== null && !allowed.includes(text)) throw new ApiError(CODE.FAIL, message)
  return text
}

/** The list's conditions as asked; refuses what is not a value of its kind. */
function sourceFilter(query: SourceConditions): SourceFilter {
  const mode = oneOf(query.mode, Object.keys(MODE_TEXTS), '方式不正确')
  const layer = oneOf(query.layer, ['1', '0'], '层数不正确')
  return {
    address: given(query.address),
    area_min: amount(query.area_min, '面积请填写数字'),
    area_max: amount(query.area_max, '面积请填写数字'),
    modes: mode === null ? null : [MODE_TEXTS[mode], EITHER_MODE],
    layer: layer === null ? null : layer === '1' ? 1 : 0,
    height_min: amount(query.height_min, '层高请填写数字'),
    height_max: amount(query.height_max, '层高请填写数字'),
    weight_min: amount(query.weight_min, '承重请填写数字'),
    weight_max: amount(query.weight_max, '承重请填写数字'),
    right: given(query.right),
    other: given(query.other),
    term: given(query.term),
  }
}

/** Distinct values, the most frequent first, then in the order first met. */
function byFrequency(values: readonly string[]): string[] {
  const counts = new Map<string, number>()
  for (const value of values) if (value) counts.set(value, (counts.get(value) ?? 0) + 1)
  return [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)!)
}

export function sourceRoutes(app: ApiApp, ctx: AppContext): void {
  const sources = sourceRows(ctx.store, SOURCE_FIELDS, ROW_FIELDS)

  route(app, 'sourcelist', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const type = readType(req.query.type)
      return ok(await sources.list(type, sourceFilter(req.query), parsePaging(req.query)))
    }),
  )

  route(app, 'sourceoptions', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const type = readType(req.query.type)
      const records = await sources.choices(type)
      const options: SourceOptions = { address: byFrequency(records.map(r => areaOf(r.address))), right: [], other: [], term: [] }
      for (const field of CHOSEN_FIELDS[type]) options[field] = byFrequency(records.map(r => r[field]))
      return ok(options)
    }),
  )

  route(app, 'sourceget', (req, reply) =>
    ctx.counted(req, reply, 'sources', async () => ok(await recordById(req.query, id => sources.find(id)))),
  )
}
