/*
 * Describes the queries and replies for listing, filtering and reading sources. The full record is
 * written out once and the list row is picked from it, so a field has one definition. The filter
 * conditions are first tied to their own type and then spread into the list's query, next to the
 * paging and the source type.
 */
import { Type } from 'typebox'
import type { SourceConditions, SourceOptions, SourceRecord, SourceRow, SourceType } from '../../src/net/types'
import { Envelope, IdQuery, Input, Nullable, Paged, PagingQuery, QueryText, recordSchema, withMessage } from './common'

// an integer on the wire; the union of literals would make the serialiser try each one per row
const SourceTypeSchema = Type.Unsafe<SourceType>({ type: 'integer' })
/**
 * Null is allowed, so a source without a figure can be told from one whose figure is 0.
 */
const measure = () => Nullable(Type.Number())

/**
 * The first, empty call fixes the record type and the second takes the schema: TypeScript cannot
 * infer one type argument when another is written out in the same call.
 */
export const SourceRecordSchema = recordSchema<SourceRecord>()(
  Type.Object({
    id: Type.Integer(),
    type: SourceTypeSchema,
    name: Type.String(),
    image: Type.String(),
    address: Type.String(),
    mode_text: Type.String(),
    right: Type.String(),
    money: Type.String(),
    money_sale: Type.String(),
    contact_tel: Type.String(),
    term: Type.String(),
    other: Type.String(),
    mode: Type.String(),
    expire: Type.String(),
    start: Type.String(),
    square_total: measure(),
    square_building: measure(),
    square_hire_out: measure(),
    square_hire_in: measure(),
    square_hire_alone: measure(),
    square_else: measure(),
    structure: Type.String(),
    plot_ratio: measure(),
    num_layer: measure(),
    hire_layer: Type.String(),
    length: measure(),
    width: measure(),
    height: measure(),
    weight: measure(),
    is_alone: Type.String(),
    is_device: Type.String(),
    device_num: measure(),
    device_weight: measure(),
    electricity: measure(),
    water: measure(),
    sewage: measure(),
    is_env: Type.String(),
    is_fire: Type.String(),
    health: Type.String(),
    health_desc: Type.String(),
    warm: Type.String(),
    num_parking: measure(),
    serve_desc: Type.String(),
    money_property: Type.String(),
    createtime: Type.Integer(),
    num_view: Type.Integer(),
    content: Type.String(),
  }),
)

/**
 * Only these twelve fields go into a list row. A new one needs its name here and a place in
 * `SourceRow`, while its schema still comes from the record.
 */
export const SourceRowSchema = recordSchema<SourceRow>()(
  Type.Pick(SourceRecordSchema, [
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
  ]),
)

/**
 * The message is the only thing that varies, and the two ends of a range share one, so a user
 * hears which figure is wrong but not which end.
 */
const condition = (message: string) => withMessage(QueryText(40), message)
const ConditionsQuery = recordSchema<SourceConditions>()(
  Type.Object({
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
  }),
)

/**
 * Only the `properties` of the conditions are spread: spreading the schema itself would mix
 * keywords such as `type` and `required` in with the query's fields.
 */
export const sourceListSchema = {
  querystring: Input({ ...PagingQuery, type: withMessage(QueryText(20), '资源类型不正确'), ...ConditionsQuery.properties }),
  response: Envelope(Paged(SourceRowSchema)),
}

export const SourceOptionsSchema = recordSchema<SourceOptions>()(
  Type.Object({
    address: Type.Array(Type.String()),
    right: Type.Array(Type.String()),
    other: Type.Array(Type.String()),
    term: Type.Array(Type.String()),
  }),
)
/**
 * The route's schema, one capital letter away from `SourceOptionsSchema`, which describes only the
 * data inside its reply.
 */
export const sourceOptionsSchema = {
  querystring: Input({ type: withMessage(QueryText(20), '资源类型不正确') }),
  response: Envelope(SourceOptionsSchema),
}
export const sourceGetSchema = { querystring: IdQuery, response: Envelope(SourceRecordSchema) }
