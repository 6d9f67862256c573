/*
 * Registers the resource list, which requires a type, and the single resource record. The column
 * lists of both queries are derived from the response schemas, so a query selects exactly the
 * fields its schema names. The type table at the top also decides which types the list accepts.
 */
import type { SourceRecord, SourceRow, SourceType } from '../../src/net/types'
import type { AppContext } from '../app'
import { ApiError, CODE, ok, pagedQuery, parsePaging, recordById, wholeNumber } from '../http'
import { SourceRecordSchema, SourceRowSchema, sourceGetSchema, sourceListSchema } from '../schemas/source'
import type { ApiApp } from '.'

/**
 * The keys are the accepted types: a number without an entry here is refused by the list.
 */
export const SOURCE_TYPES: Record<SourceType, string> = { 1: '厂房', 2: '仓库', 3: '写字楼', 4: '设备' }

/** The fields of `SourceRecord`, in its order; a field added there is added to its schema and as a column. */
export const SOURCE_FIELDS = Object.keys(SourceRecordSchema.properties) as readonly (keyof SourceRecord)[]

// the columns are the schemas' fields; `right` is an SQL keyword
const columns = (fields: readonly string[]) => fields.map(field => `"${field}"`).join(', ')
/**
 * Each name is put in double quotes, so `id` and `right` become `"id", "right"` and the keyword is
 * read as a column.
 */
const RECORD_COLUMNS = columns(SOURCE_FIELDS)
const ROW_COLUMNS = columns(Object.keys(SourceRowSchema.properties))

export function sourceRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const find = db.prepare<[number], SourceRecord>(`SELECT ${RECORD_COLUMNS} FROM sources WHERE id = ?`)

  app.get('/api/source/list', { schema: sourceListSchema }, (req, reply) =>
    ctx.shared(req, reply, () => {
      const type = wholeNumber(req.query.type)
      // The number is looked up as a key, so 1 to 4 pass while 0 and 5 fail. `hasOwn` ignores
      // anything inherited.
      if (type === null || !Object.hasOwn(SOURCE_TYPES, type)) throw new ApiError(CODE.FAIL, '资源类型不正确')
      // A higher `sort` comes first, and the id settles ties so that pages do not overlap.
      const list = pagedQuery<SourceRow>(
        db,
        { columns: ROW_COLUMNS, from: 'sources', where: ['type = ?'], params: [type], orderBy: 'sort DESC, id' },
        parsePaging(req.query),
      )
      return ok(list)
    }),
  )

  // The lookup runs inside the counting wrapper, which is given the name `sources`.
  app.get('/api/source/get', { schema: sourceGetSchema }, (req, reply) =>
    ctx.counted(req, reply, 'sources', () => ok(recordById(req.query, id => find.get(id)))),
  )
}
