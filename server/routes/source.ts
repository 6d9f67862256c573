import type { SourceConditions, SourceOptions, SourceRecord, SourceRow, SourceType } from '../../contract/types'
import type { AppContext } from '../context'
import { ApiError, CODE, ok, pagedQuery, parsePaging, recordById, wholeNumber } from '../http'
import { ListFilter } from '../list-filter'
import { SourceRecordSchema, SourceRowSchema } from '../../contract/schemas/source'
import { route, type ApiApp } from './route'

export const SOURCE_TYPES: Record<SourceType, string> = { 1: '厂房', 2: '仓库', 3: '写字楼', 4: '设备' }

/** The fields of `SourceRecord`, in its order; a field added there is added to its schema and as a column. */
export const SOURCE_FIELDS = Object.keys(SourceRecordSchema.properties) as readonly (keyof SourceRecord)[]

// the columns are the schemas' fields; `right` is an SQL keyword
const columns = (fields: readonly string[]) => fields.map(field => `"${field}"`).join(', ')
const RECORD_COLUMNS = columns(SOURCE_FIELDS)
const ROW_COLUMNS = columns(Object.keys(SourceRowSchema.properties))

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
  return /^.*?(大道|路|街|园|区)/.exec(rest)?.[0] ?? ''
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

/** The named parameters of the list's one statement; a null leaves its condition out. */
export function conditionParams(query: SourceConditions): Record<string, string | number | null> {
  const mode = oneOf(query.mode, Object.keys(MODE_TEXTS), '方式不正确')
  const layer = oneOf(query.layer, ['1', '0'], '层数不正确')
  return {
    address: given(query.address),
    area_min: amount(query.area_min, '面积请填写数字'),
    area_max: amount(query.area_max, '面积请填写数字'),
    mode: mode === null ? null : MODE_TEXTS[mode],
    either: EITHER_MODE,
    layer: layer === null ? null : Number(layer),
    height_min: amount(query.height_min, '层高请填写数字'),
    height_max: amount(query.height_max, '层高请填写数字'),
    weight_min: amount(query.weight_min, '承重请填写数字'),
    weight_max: amount(query.weight_max, '承重请填写数字'),
    right: given(query.right),
    other: given(query.other),
    term: given(query.term),
  }
}

// one text for every combination of conditions, so that the statement is prepared once rather than once for each
// of the thousands of combinations; ranges include their ends, and a record that does not state a measure meets no
// range on it
const CONDITIONS = [
  '(@address IS NULL OR instr(address, @address) > 0)',
  '(@area_min IS NULL OR square_hire_out >= @area_min)',
  '(@area_max IS NULL OR square_hire_out <= @area_max)',
  '(@mode IS NULL OR mode_text IN (@mode, @either))',
  '(@layer IS NULL OR (CASE WHEN num_layer = 1 THEN 1 WHEN num_layer > 1 THEN 0 END) = @layer)',
  '(@height_min IS NULL OR height >= @height_min)',
  '(@height_max IS NULL OR height <= @height_max)',
  '(@weight_min IS NULL OR weight >= @weight_min)',
  '(@weight_max IS NULL OR weight <= @weight_max)',
  '(@right IS NULL OR "right" = @right)',
  '(@other IS NULL OR other = @other)',
  '(@term IS NULL OR term = @term)',
].join(' AND ')

/** Distinct values, the most frequent first, then in the order first met. */
function byFrequency(values: readonly string[]): string[] {
  const counts = new Map<string, number>()
  for (const value of values) if (value) counts.set(value, (counts.get(value) ?? 0) + 1)
  return [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)!)
}

export function sourceRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const find = db.prepare<[number], SourceRecord>(`SELECT ${RECORD_COLUMNS} FROM sources WHERE id = ?`)
  const ofType = db.prepare<[number], Pick<SourceRecord, 'address' | 'right' | 'other' | 'term'>>(
    'SELECT address, "right", other, term FROM sources WHERE type = ? ORDER BY sort DESC, id',
  )

  route(app, 'sourcelist', (req, reply) =>
    ctx.shared(req, reply, () => {
      const type = readType(req.query.type)
      const conditions = conditionParams(req.query)
      // the plain list (the home tabs, the square) keeps its lean statement: the null checks cost it half again
      const narrowed = Object.entries(conditions).some(([key, value]) => key !== 'either' && value !== null)
      const filter = new ListFilter().add('type = ?', type)
      if (narrowed) filter.add(CONDITIONS, conditions)
      const list = pagedQuery<SourceRow>(db, { columns: ROW_COLUMNS, from: 'sources', ...filter, orderBy: 'sort DESC, id' }, parsePaging(req.query))
      return ok(list)
    }),
  )

  route(app, 'sourceoptions', (req, reply) =>
    ctx.shared(req, reply, () => {
      const type = readType(req.query.type)
      const records = ofType.all(type)
      const options: SourceOptions = { address: byFrequency(records.map(r => areaOf(r.address))), right: [], other: [], term: [] }
      for (const field of CHOSEN_FIELDS[type]) options[field] = byFrequency(records.map(r => r[field]))
      return ok(options)
    }),
  )

  route(app, 'sourceget', (req, reply) =>
    ctx.counted(req, reply, 'sources', () => ok(recordById(req.query, id => find.get(id)))),
  )
}
