/*
 * Describes the queries, bodies and replies for listing, reading, adding and closing needs. One
 * set of fields is spread into the list row, the user's own row and the full record, so a change
 * to it reaches all three. The route schemas below join these with the shared paging and envelope
 * helpers and give the inputs the messages shown for a wrong value.
 */
import { Type } from 'typebox'
import { NEED_ATTRIBUTES, NEED_TEXT_MAX, type MineRow, type NeedRecord, type NeedRow } from '../../src/net/types'
import { IdQuery, Input, NoData, QueryText, RecordPaged, RecordPagingQuery, recordSchema, ResultEnvelope, Text, withMessage } from './common'

const needRow = {
  id: Type.Integer(),
  publisher: Type.String(),
  avatar: Type.String(),
  name: Type.String(),
  description: Type.String(),
  createTime: Type.Integer(),
  certified: Type.Boolean(),
}
/**
 * Shared by the own rows and the body of a close, so the kind that a row carries can be sent back
 * as it is.
 */
const Kind = Type.Union([Type.Literal('need'), Type.Literal('demand')])
export const NeedRowSchema = recordSchema<NeedRow>()(Type.Object(needRow))
export const MineRowSchema = recordSchema<MineRow>()(
  Type.Object({
    ...needRow,
    kind: Kind,
    type: Type.Union([Type.Literal(0), Type.Literal(1)]),
    ended: Type.Boolean(),
    closed: Type.Boolean(),
  }),
)
export const NeedRecordSchema = recordSchema<NeedRecord>()(
  Type.Object({
    ...needRow,
    content: Type.String(),
    image: Type.String(),
    startTime: Type.Integer(),
    endTime: Type.Integer(),
    contact_tel: Type.String(),
    closed: Type.Boolean(),
  }),
)

// the last day a period may end on: 2099-12-31, as far as the date field offers
export const NEED_TIME_MAX = Date.UTC(2100, 0, 1) / 1000

/**
 * A missing text and an empty one get the same message; one that is too long falls to the default,
 * which names the limit.
 */
const entryText = (label: string) =>
  Text(
    { required: `请输入${label}`, minLength: `请输入${label}`, default: `${label}最多${NEED_TEXT_MAX}个字` },
    { minLength: 1, maxLength: NEED_TEXT_MAX },
  )
/**
 * Seconds, from 1 to 4102444800, the start of 2100 in UTC; a 0 for a date not chosen is refused.
 */
const day = () => withMessage(Type.Integer({ minimum: 1, maximum: NEED_TIME_MAX }), '请选择起止时间')

export const needListSchema = {
  querystring: Input({
    ...RecordPagingQuery,
    type: withMessage(QueryText(2), '供需类型不正确'),
    category: withMessage(QueryText(2), '资源分类不正确'),
  }),
  response: RecordPaged(NeedRowSchema),
}
export const needMineSchema = {
  querystring: Input(RecordPagingQuery),
  response: RecordPaged(MineRowSchema),
}
export const needGetSchema = { querystring: IdQuery, response: ResultEnvelope(NeedRecordSchema) }

/**
 * The category must be one of the texts in `NEED_ATTRIBUTES`, so editing that list changes what
 * can be added.
 */
export const needAddSchema = {
  body: Input({
    type: withMessage(Type.Integer({ minimum: 0, maximum: 1 }), '请选择供需类型'),
    category: withMessage(Type.Union(NEED_ATTRIBUTES.map(text => Type.Literal(text))), '请选择资源属性'),
    name: entryText('资源标题'),
    description: entryText('资源简介'),
    content: entryText('资源详情'),
    startTime: day(),
    endTime: day(),
    image: Text({ required: '请上传图片', minLength: '请上传图片', default: '图片地址不正确，请重新上传' }, { minLength: 1, maxLength: 500 }),
  }),
  response: ResultEnvelope(Type.Object({ id: Type.Integer() })),
}

/**
 * Both fields share one message: a malformed reference reads like one to an entry that does not
 * exist.
 */
export const needCloseSchema = {
  body: Input({
    kind: withMessage(Kind, '信息不存在'),
    id: withMessage(Type.Integer({ minimum: 1 }), '信息不存在'),
  }),
  response: NoData,
}
