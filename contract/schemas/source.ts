import { Type } from 'typebox'
import { Envelope, IdQuery, Input, Nullable, Paged, PagingQuery, QueryText, withMessage } from './common'

/** Resource types: 1 plant, 2 warehouse, 3 office, 4 equipment. */
export type SourceType = 1 | 2 | 3 | 4

// an integer on the wire; the union of literals would make the serialiser try each one per row
const SourceTypeSchema = Type.Unsafe<SourceType>({ type: 'integer' })
// a quantity; null where the resource does not state it (the app then shows an empty value)
const measure = () => Nullable(Type.Number())

export const SourceRecordSchema = Type.Object({
  id: Type.Integer(),
  type: SourceTypeSchema,
  name: Type.String(),
  image: Type.String(),
  address: Type.String(),
  /** The card's tag, such as "租/售" or "出租". */
  mode_text: Type.String(),
  /** Plant: property rights; office: kind of building. */
  right: Type.String(),
  /** Plant: rent; office: payment. The card's price line. */
  money: Type.String(),
  /** Sale price; the card's price line when `money` is empty. */
  money_sale: Type.String(),
  contact_tel: Type.String(),
  /** Plant: shortest lease; office: lease term; equipment: brand. */
  term: Type.String(),
  /** Plant: additional notes; office: grade; equipment: parameters. */
  other: Type.String(),
  /** Letting mode as text: rent, sale, or both. */
  mode: Type.String(),
  /** Property certificate valid until, as text. */
  expire: Type.String(),
  /** Completion date, as text. */
  start: Type.String(),
  /** Square metres. */
  square_total: measure(),
  square_building: measure(),
  square_hire_out: measure(),
  square_hire_in: measure(),
  square_hire_alone: measure(),
  square_else: measure(),
  /** Plant: building structure; office: fitting-out. */
  structure: Type.String(),
  /** Per cent. Plant: plot ratio; office: usage rate. */
  plot_ratio: measure(),
  num_layer: measure(),
  /** Plant: floors for rent or sale, as text; office: its floor. */
  hire_layer: Type.String(),
  /** Metres. */
  length: measure(),
  width: measure(),
  /** Plant and warehouse: clear height, metres. */
  height: measure(),
  /** Plant and warehouse: floor load, tonnes a square metre. */
  weight: measure(),
  /** Plant: separate entrance; office: registration. */
  is_alone: Type.String(),
  /** Plant: travelling crane; office: partitioning. */
  is_device: Type.String(),
  device_num: measure(),
  /** Crane capacity, tonnes. */
  device_weight: measure(),
  /** kVA. */
  electricity: measure(),
  /** Tonnes a day. */
  water: measure(),
  sewage: measure(),
  is_env: Type.String(),
  is_fire: Type.String(),
  health: Type.String(),
  health_desc: Type.String(),
  warm: Type.String(),
  num_parking: measure(),
  /** Plant: other facilities and services of the park; office: work stations. */
  serve_desc: Type.String(),
  money_property: Type.String(),
  /** Publication time, seconds since the epoch. */
  createtime: Type.Integer(),
  num_view: Type.Integer(),
  /** Equipment: the description, HTML. */
  content: Type.String(),
})

export const SourceRowSchema = Type.Pick(SourceRecordSchema, [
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
])

const condition = (message: string) => withMessage(QueryText(40), message)
export const SourceConditionsSchema = Type.Object({
  address: condition('位置不正确'),
  area_min: condition('面积请填写数字'),
  area_max: condition('面积请填写数字'),
  mode: condition('方式不正确'),
  layer: condition('层数不正确'),
  height_min: condition('层高请填写数字'),
  height_max: condition('层高请填写数字'),
  weight_min: condition('承重请填写数字'),
  weight_max: condition('承重请填写数字'),
  right: condition('类型不正确'),
  other: condition('等级不正确'),
  term: condition('品牌不正确'),
})

export const sourceListSchema = {
  querystring: Input({ ...PagingQuery, type: withMessage(QueryText(20), '资源类型不正确'), ...SourceConditionsSchema.properties }),
  response: Envelope(Paged(SourceRowSchema)),
}

export const SourceOptionsSchema = Type.Object({
  address: Type.Array(Type.String()),
  right: Type.Array(Type.String()),
  other: Type.Array(Type.String()),
  term: Type.Array(Type.String()),
})
export const sourceOptionsSchema = {
  querystring: Input({ type: withMessage(QueryText(20), '资源类型不正确') }),
  response: Envelope(SourceOptionsSchema),
}
export const sourceGetSchema = { querystring: IdQuery, response: Envelope(SourceRecordSchema) }
