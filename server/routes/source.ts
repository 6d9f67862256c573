import type { FastifyInstance } from 'fastify'
import type { SourceRecord, SourceType } from '../../src/net/types'
import type { AppContext } from '../app'
import { ApiError, CODE, ok, pagedQuery, parsePaging, wholeNumber } from '../http'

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
] as const satisfies readonly (keyof SourceRecord)[]

// `right` is an SQL keyword
const COLUMNS = SOURCE_FIELDS.map(field => `"${field}"`).join(', ')

export function sourceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/source/list', async req => {
    const query = req.query as Record<string, unknown>
    const type = wholeNumber(query.type)
    if (type === null || !Object.hasOwn(SOURCE_TYPES, type)) throw new ApiError(CODE.FAIL, '资源类型不正确')
    const list = pagedQuery<SourceRecord>(
      ctx.db,
      { columns: COLUMNS, from: 'sources', where: ['type = ?'], params: [type], orderBy: 'sort DESC, id' },
      parsePaging(query),
    )
    return ok(list)
  })
}
