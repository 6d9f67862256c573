// What the console's operations share: paging, sorting and the codes of its refusals.
import { Type } from 'typebox'
import { OneOf, QueryText, withMessage } from '../../schemas/common'
import { CONSOLE_PAGE_MAX } from '../dictionaries'

export { CONSOLE_CODE, CONSOLE_PAGE_MAX } from '../dictionaries'

/**
 * The paging and sorting of a console table. `sort` is one of the columns the operation names, `order` its way; the
 * query string's numbers are converted by the server's validator.
 */
export function TableQuery<const C extends readonly string[]>(columns: C) {
  return {
    page: withMessage(Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })), '页码不正确'),
    per_page: withMessage(Type.Optional(Type.Integer({ minimum: 1, maximum: CONSOLE_PAGE_MAX })), '每页条数不正确'),
    sort: withMessage(Type.Optional(OneOf(columns)), '排序字段不正确'),
    order: withMessage(Type.Optional(OneOf(['asc', 'desc'] as const)), '排序方式不正确'),
  }
}

/** A search box's text. */
export const Keyword = QueryText(50)

/** A record's id in a body. */
export const IdField = withMessage(Type.Integer({ minimum: 1 }), '记录不存在')

/** Which part of a review queue a table shows: what waits for a decision, or what was decided. */
export const QueueView = withMessage(Type.Optional(OneOf(['waiting', 'history'] as const)), '列表类型不正确')
