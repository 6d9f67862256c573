// What the console's operations share: paging, sorting, imports and the codes of its refusals.
import { Type } from 'typebox'
import { Envelope, Input, OneOf, QueryText, withMessage } from '../../schemas/common'
import { CONSOLE_PAGE_MAX, IMPORT_CELL_MAX, IMPORT_ROWS_MAX } from '../dictionaries'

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

/** A column of an import's sheet: its key in the rows sent, its heading in the sheet, and whether a row needs it. */
export interface ImportColumn {
  key: string
  label: string
  required?: boolean
}

/**
 * An import's body: the sheet's rows by their number as the sheet shows them (the heading is row 1), each cell under
 * its column's key; `dryRun` checks them all and writes nothing.
 */
export const ImportBody = Input({
  rows: withMessage(
    Type.Array(
      Type.Object({
        row: withMessage(Type.Integer({ minimum: 2, maximum: 1_000_000 }), '表格的行号不正确'),
        values: Type.Record(Type.String({ maxLength: 50 }), withMessage(Type.String({ maxLength: IMPORT_CELL_MAX }), `单元格不能超过${IMPORT_CELL_MAX}个字`)),
      }),
      { minItems: 1, maxItems: IMPORT_ROWS_MAX },
    ),
    { default: '表格内容不正确', minItems: '表格中没有数据', maxItems: `每次最多导入${IMPORT_ROWS_MAX}行，请分成几个表格导入` },
  ),
  dryRun: withMessage(Type.Boolean(), '请求参数不正确'),
})

/** What an import found: every bad row with why, and how many rows it wrote (0 on a dry run, or when any row is bad). */
export const ImportReply = Envelope(
  Type.Object({
    total: Type.Integer(),
    bad: Type.Array(Type.Object({ row: Type.Integer(), reasons: Type.Array(Type.String()) })),
    written: Type.Integer(),
  }),
)
