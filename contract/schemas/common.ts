// The pieces every operation's schema is made of: the envelope, paged lists, fields that carry their own message.
import { Type, type Static, type TSchema, type TProperties } from 'typebox'

/**
 * What a field's refusal says, by the Ajv keyword that failed (`required` when the field is missing); `default` for any
 * other failure. A plain text is the message for every failure.
 */
export type FieldMessages = string | ({ default: string } & Partial<Record<string, string>>)

/** The message shown when input fails a schema that names none. */
export const DEFAULT_INPUT_MESSAGE = '请求参数不正确'

/** `schema` with the message its refusals carry. */
export function withMessage<S extends TSchema>(schema: S, errorMessage: FieldMessages): S {
  return Object.assign(schema, { errorMessage })
}

/** A text field of at most `maxLength` characters. */
export function Text(errorMessage: FieldMessages, options: { maxLength: number; minLength?: number; pattern?: string }) {
  return withMessage(Type.String(options), errorMessage)
}

/**
 * A query field as the app writes it: always text. Numbers stay text here so that the routes keep their lenient
 * reading (a bad page number means the first page).
 */
export const QueryText = (maxLength = 200) => Type.Optional(Type.String({ maxLength }))

/** An object of input fields: unknown fields are dropped, not refused (the app may send more than a route reads). */
export function Input<P extends TProperties>(properties: P, errorMessage: FieldMessages = DEFAULT_INPUT_MESSAGE) {
  return withMessage(Type.Object(properties, { additionalProperties: false }), errorMessage)
}

/** One of `values`: a union of their literals, typed as the union of the values. */
export function OneOf<const V extends readonly (string | number)[]>(values: V) {
  return Type.Unsafe<V[number]>(Type.Union(values.map(value => Type.Literal(value))))
}

/** `T` or null, serialised as either (a type list, which the serialiser writes without trying each branch). */
export function Nullable<S extends TSchema & { type: string }>(schema: S) {
  return Type.Unsafe<Static<S> | null>({ ...schema, type: [schema.type, 'null'] })
}

const ENVELOPE_HEAD = { code: Type.Integer(), msg: Type.String() }

/**
 * The reply envelope around `data`. A refusal sends `data: null` through the same schema, so `data` is nullable;
 * the serialiser writes only the fields the data schema names.
 */
export function Envelope<S extends TSchema>(data: S) {
  const nullableData = Type.Unsafe<Static<S>>({ ...data, nullable: true })
  return { 200: Type.Object({ ...ENVELOPE_HEAD, data: nullableData }) }
}

/** The envelope of a reply whose data the app does not read. */
export const NoData = { 200: Type.Object({ ...ENVELOPE_HEAD, data: Type.Null() }) }

export function Paged<S extends TSchema>(row: S) {
  return Type.Object({
    data: Type.Array(row),
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    total: Type.Integer(),
  })
}

/** The paging fields of every list query. */
export const PagingQuery = { page: QueryText(20), per_page: QueryText(20) }

/** The query of a detail: the record's id, as text (the route refuses a malformed one as not found). */
export const IdQuery = Input({ id: withMessage(QueryText(20), '信息不存在') })

/** One Ajv error as the validator reports it with `verbose` on: the failing keyword and the schema holding it. */
export interface InputError {
  keyword: string
  params: Record<string, unknown>
  parentSchema?: { errorMessage?: FieldMessages; properties?: Record<string, { errorMessage?: FieldMessages }> }
}

function pick(messages: FieldMessages | undefined, keyword: string): string | undefined {
  if (messages === undefined || typeof messages === 'string') return messages
  return messages[keyword] ?? messages.default
}

/** The user's message for refused input: the first failing field's own, else the plain one. */
export function inputMessage(errors: readonly InputError[]): string {
  for (const error of errors) {
    const message =
      error.keyword === 'required'
        ? pick(error.parentSchema?.properties?.[String(error.params.missingProperty)]?.errorMessage, 'required')
        : pick(error.parentSchema?.errorMessage, error.keyword)
    if (message) return message
  }
  return DEFAULT_INPUT_MESSAGE
}

/** The paging fields of a list in the record-page form: sort column and order as the app names them. */
export const RecordPagingQuery = {
  pageNo: QueryText(20),
  pageSize: QueryText(20),
  column: withMessage(Type.Optional(Type.Literal('createTime')), '排序字段不正确'),
  order: withMessage(Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])), '排序方式不正确'),
}

/** The envelope of an operation that answers in `result`, beside an empty `data`; a refusal has no `result`. */
export function ResultEnvelope<S extends TSchema>(result: S) {
  return { 200: Type.Object({ ...ENVELOPE_HEAD, data: Type.Null(), result: Type.Optional(result) }) }
}

/** The envelope of a list in the record-page form: its page in `result`. */
export function RecordPaged<S extends TSchema>(row: S) {
  return ResultEnvelope(Type.Object({ records: Type.Array(row), current: Type.Integer(), pages: Type.Integer(), total: Type.Integer() }))
}
