/*
 * Describes service categories, the service list and the service detail. The detail is the list
 * row plus a view count and the content, so both stay in step through one property map.
 */
import { Type } from 'typebox'
import type { ServeCategory, ServeRecord, ServeRow } from '../../src/net/types'
import { withMessage, Envelope, IdQuery, Input, Paged, PagingQuery, QueryText, recordSchema } from './common'

export const ServeCategorySchema = recordSchema<ServeCategory>()(
  Type.Object({ id: Type.Integer(), name: Type.String(), icon: Type.String() }),
)

const serveRow = {
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  image: Type.String(),
  createtime: Type.Integer(),
}
export const ServeRowSchema = recordSchema<ServeRow>()(Type.Object(serveRow))
export const ServeRecordSchema = recordSchema<ServeRecord>()(
  Type.Object({ ...serveRow, num_view: Type.Integer(), content: Type.String() }),
)

/**
 * A plain array without page fields: the categories come all in one reply.
 */
export const categoryListSchema = { querystring: Input({}), response: Envelope(Type.Array(ServeCategorySchema)) }
/**
 * `category_id` is optional, so the list can be asked for without a category.
 */
export const serveListSchema = {
  querystring: Input({ ...PagingQuery, keyword: QueryText(), category_id: withMessage(QueryText(20), '服务分类不存在') }),
  response: Envelope(Paged(ServeRowSchema)),
}
export const serveGetSchema = { querystring: IdQuery, response: Envelope(ServeRecordSchema) }
