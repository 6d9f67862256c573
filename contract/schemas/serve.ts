/*
 * Describes the service categories, the paged list of services and the detail of one service. List
 * row and detail grow from the same set of fields, so a field added there appears in both.
 */
import { Type } from 'typebox'
import { withMessage, Envelope, IdQuery, Input, Paged, PagingQuery, QueryText } from './common'

export const ServeCategorySchema = Type.Object({ id: Type.Integer(), name: Type.String(), icon: Type.String() })

const serveRow = {
  id: Type.Integer(),
  name: Type.String(),
  /** One line of summary. */
  description: Type.String(),
  image: Type.String(),
  createtime: Type.Integer(),
}
export const ServeRowSchema = Type.Object(serveRow)
/**
 * `content` and `num_view` are named only here, so the serialiser leaves them out of list rows
 * even when the route passes them.
 */
export const ServeRecordSchema = Type.Object({ ...serveRow, num_view: Type.Integer(), content: Type.String() })

export const categoryListSchema = { querystring: Input({}), response: Envelope(Type.Array(ServeCategorySchema)) }
export const serveListSchema = {
  querystring: Input({ ...PagingQuery, keyword: QueryText(), category_id: withMessage(QueryText(20), '服务分类不存在') }),
  response: Envelope(Paged(ServeRowSchema)),
}
export const serveGetSchema = { querystring: IdQuery, response: Envelope(ServeRecordSchema) }
