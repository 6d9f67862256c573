import { Type } from 'typebox'
import { MINE_KINDS, NEED_ATTRIBUTES, NEED_TEXT_MAX } from '../dictionaries'
import { IdQuery, Input, NoData, QueryText, RecordPaged, RecordPagingQuery, ResultEnvelope, Text, withMessage, OneOf } from './common'

const needRow = {
  id: Type.Integer(),
  /** The enterprise's name, or the user's nickname when the publisher named no enterprise. */
  publisher: Type.String(),
  avatar: Type.String(),
  /** The title. */
  name: Type.String(),
  /** The summary. */
  description: Type.String(),
  /** Publication time, seconds since the epoch. */
  createTime: Type.Integer(),
  /** The publisher's enterprise is certified now (a publisher without an account never is). */
  certified: Type.Boolean(),
}
const Kind = OneOf(MINE_KINDS)
export const NeedRowSchema = Type.Object(needRow)
export const MineRowSchema = Type.Object({
  ...needRow,
  kind: Kind,
  /** Offering or needing; a consortium demand is always a need. */
  type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** Its last day is over. */
  ended: Type.Boolean(),
  /** Its owner took it down: it is in no public list any more. */
  closed: Type.Boolean(),
})
export const NeedRecordSchema = Type.Object({
  ...needRow,
  /** HTML. */
  content: Type.String(),
  image: Type.String(),
  /** The first and the last day (each that day's start, seconds since the epoch); `endTime` 0: no end. */
  startTime: Type.Integer(),
  endTime: Type.Integer(),
  /** The publisher's number for readers to call; empty when there is none. */
  contact_tel: Type.String(),
  /** Its owner took it down. */
  closed: Type.Boolean(),
})

// the last day a period may end on: 2099-12-31, as far as the date field offers
export const NEED_TIME_MAX = Date.UTC(2100, 0, 1) / 1000

const entryText = (label: string) =>
  Text(
    { required: `请输入${label}`, minLength: `请输入${label}`, default: `${label}最多${NEED_TEXT_MAX}个字` },
    { minLength: 1, maxLength: NEED_TEXT_MAX },
  )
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

export const needAddSchema = {
  body: Input({
    type: withMessage(Type.Integer({ minimum: 0, maximum: 1 }), '请选择供需类型'),
    category: withMessage(OneOf(NEED_ATTRIBUTES), '请选择资源属性'),
    name: entryText('资源标题'),
    description: entryText('资源简介'),
    content: entryText('资源详情'),
    startTime: day(),
    endTime: day(),
    image: Text({ required: '请上传图片', minLength: '请上传图片', default: '图片地址不正确，请重新上传' }, { minLength: 1, maxLength: 500 }),
  }),
  response: ResultEnvelope(Type.Object({ id: Type.Integer() })),
}

export const needCloseSchema = {
  body: Input({
    kind: withMessage(Kind, '信息不存在'),
    id: withMessage(Type.Integer({ minimum: 1 }), '信息不存在'),
  }),
  response: NoData,
}
