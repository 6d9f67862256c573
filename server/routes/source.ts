import type { FastifyInstance } from 'fastify'
import type { SourceRecord, SourceType } from '../../src/net/types'
import type { AppContext } from '../app'
import { ApiError, CODE, ok, pagedQuery, parsePaging, recordById, wholeNumber } from '../http'

export const SOURCE_TYPES: Record<SourceType, string> = { 1: '厂房', 2: '仓库', 3: '写字楼', 4: '设备' }

/** The fields of `SourceRecord`, in its order; a field added there is added here and as a column. */
export const SOURCE_FIELDS = [
  'id',
  'type',
  'name',
  'image',
  'address',
  'mode_text',
  'right',
  'money',
  'money_sale',
  'contact_tel',
  'term',
  'other',
  'mode',
  'expire',
  'start',
  'square_total',
  'square_building',
  'square_hire_out',
  'square_hire_in',
  'square_hire_alone',
  'square_else',
  'structure',
  'plot_ratio',
  'num_layer',
  'hire_layer',
  'length',
  'width',
  'is_alone',
  'is_device',
  'device_num',
  'device_weight',
  'electricity',
  'water',
  'sewage',
  'is_env',
  'is_fire',
  'health',
  'health_desc',
  'warm',
  'num_parking',
  'serve_desc',
  'money_property',
  'createtime',
  'num_view',
  'content',
] as const satisfies readonly (keyof SourceRecord)[]

// `right` is an SQL keyword
const COLUMNS = SOURCE_FIELDS.map(field => `"${field}"`).join(', ')

export function sourceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  // one statement, so that two views at once both count
  const view = db.prepare<[number], SourceRecord>(
    `UPDATE sources SET num_view = num_view + 1 WHERE id = ? RETURNING ${COLUMNS}`,
  )

  app.get('/api/source/list', async req => {
    const query = req.query as Record<string, unknown>
    const type = wholeNumber(query.type)
    if (type === null || !Object.hasOwn(SOURCE_TYPES, type)) throw new ApiError(CODE.FAIL, '资源类型不正确')
    const list = pagedQuery<SourceRecord>(
      db,
      { columns: COLUMNS, from: 'sources', where: ['type = ?'], params: [type], orderBy: 'sort DESC, id' },
      parsePaging(query),
    )
    return ok(list)
  })

  app.get('/api/source/get', async req => {
    // the app opens details only to signed-in users; the server holds the same line
    ctx.requireUser(req)
    return ok(recordById(req.query, id => view.get(id)))
  })
}
