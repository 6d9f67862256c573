// 资源管理: the district's plants, warehouses, offices and equipment, with their state and revision.
import { Type, type TOptional, type TSchema, type TUnsafe } from 'typebox'
import { Envelope, Input, Nullable, OneOf, Paged, withMessage } from '../../schemas/common'
import { SourceRecordSchema } from '../../schemas/source'
import type { SourceRecord } from '../../types'
import { CONTENT_STATE } from '../dictionaries'
import {
  SOURCE_AMOUNT_MAX,
  SOURCE_FIELDS,
  SOURCE_MODE_TEXTS,
  SOURCE_MODES,
  sourceFieldsOf,
  SOURCE_SORT,
  SOURCE_TEL_PATTERN,
  SOURCE_TYPES,
  textMax,
  type SourceField,
  type SourceFieldKey,
} from '../source-fields'
import type { SourceType } from '../../schemas/source'
import { IdField, ImportBody, ImportReply, Keyword, TableQuery } from './common'

const StateSchema = Type.Unsafe<0 | 1 | 2>({ type: 'integer' })
const Revision = withMessage(Type.Integer({ minimum: 0 }), '版本不正确')
const SourceTypeField = withMessage(OneOf(SOURCE_TYPES), '资源类型不正确')

/** One row of a kind's table. */
export const SourceAdminRowSchema = Type.Object({
  ...Type.Pick(SourceRecordSchema, ['id', 'type', 'name', 'image', 'address', 'mode_text', 'money', 'money_sale', 'contact_tel', 'term', 'createtime', 'num_view']).properties,
  sort: Type.Integer(),
  state: StateSchema,
  revision: Type.Integer(),
  /** When an editor last saved it, seconds; 0 for a seeded one. */
  updatetime: Type.Integer(),
})

/** What the form opens: the whole record, with what only the console sees. */
export const SourceAdminRecordSchema = Type.Object({
  ...SourceRecordSchema.properties,
  sort: Type.Integer(),
  state: StateSchema,
  revision: Type.Integer(),
  updatetime: Type.Integer(),
})

export const resourceListSchema = {
  querystring: Input({
    ...TableQuery(['sort', 'updatetime', 'createtime', 'num_view'] as const),
    type: withMessage(Type.Integer({ minimum: 1, maximum: 4 }), '资源类型不正确'),
    /** Part of the name or the address. */
    keyword: Keyword,
    state: withMessage(Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })), '状态不正确'),
  }),
  response: Envelope(Paged(SourceAdminRowSchema)),
}

export const resourceGetSchema = {
  querystring: Input({ id: withMessage(Type.Integer({ minimum: 1 }), '资源不存在') }),
  response: Envelope(SourceAdminRecordSchema),
}

const nameOf = (field: SourceField) => Object.values(field.labels)[0]!

/**
 * One field's shape and limits, from the catalogue; what a kind requires is `sourceFaults`' part. A sheet leaves an
 * empty cell out rather than sending null: its quantities are plain numbers, which the sheet's text converts to.
 */
function fieldSchema(field: SourceField, label = nameOf(field), forSheet = false): TSchema {
  switch (field.kind) {
    case 'amount':
    {
      const amount = Type.Number({ minimum: 0, maximum: SOURCE_AMOUNT_MAX })
      return withMessage(forSheet ? amount : Nullable(amount), `${label}请填写0到${SOURCE_AMOUNT_MAX}之间的数字`)
    }
    case 'count':
      // a sheet's "1.5" would be converted to 1: it is read as a number, and `sourceFaults` refuses what is not whole
      return forSheet
        ? withMessage(Type.Number({ minimum: 0, maximum: SOURCE_AMOUNT_MAX }), `${label}请填写整数`)
        : withMessage(Nullable(Type.Integer({ minimum: 0, maximum: SOURCE_AMOUNT_MAX })), `${label}请填写整数`)
    case 'mode':
      // a sheet may name the mode as the detail shows it ("可租可售") or as the card's tag ("租/售")
      // one pattern rather than a union, so that a wrong mode is one reason, not one for each mode it is not
      return forSheet
        ? withMessage(Type.String({ pattern: `^(${[...SOURCE_MODE_TEXTS, ...Object.values(SOURCE_MODES)].join('|')})$` }), `${label}须为出租、出售或可租可售`)
        : withMessage(OneOf(SOURCE_MODE_TEXTS), `${label}须为${SOURCE_MODE_TEXTS.join('、')}之一`)
    case 'tel':
      // empty, or a number
      return withMessage(Type.String({ maxLength: textMax(field), pattern: `^$|${SOURCE_TEL_PATTERN}` }), `${label}请填写电话号码，如0512-66881301`)
    default:
      return withMessage(Type.String({ maxLength: textMax(field) }), `${label}不能超过${textMax(field)}个字`)
  }
}

type FieldProperties = { [K in SourceFieldKey]: TOptional<TUnsafe<SourceRecord[K]>> }

/** Every field of every kind; a kind's form sends its own fields, the others keep what is stored. */
export const SourceFieldsSchema = Type.Object(
  Object.fromEntries(SOURCE_FIELDS.map(field => [field.key, Type.Optional(fieldSchema(field))])) as unknown as FieldProperties,
)
export type SourceFieldValues = Partial<Pick<SourceRecord, SourceFieldKey>>

const fieldsAndImage = {
  ...SourceFieldsSchema.properties,
  /** An upload of ours, or the picture the resource already has. */
  image: withMessage(Type.String({ maxLength: 200 }), '图片不正确'),
  sort: withMessage(Type.Integer({ minimum: SOURCE_SORT.min, maximum: SOURCE_SORT.max }), `${SOURCE_SORT.label}请填写0到${SOURCE_SORT.max}之间的整数`),
}

export const resourceSaveSchema = {
  body: Input({
    /** 0 for a new resource. */
    id: withMessage(Type.Integer({ minimum: 0 }), '资源不存在'),
    /** The revision the form started from; 0 for a new one. */
    revision: Revision,
    /** A new resource's kind; an existing one keeps its own. */
    type: SourceTypeField,
    /** 保存草稿 or 发布: a save takes the resource to this state. */
    state: withMessage(OneOf([CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED] as const), '状态不正确'),
    ...fieldsAndImage,
  }),
  response: Envelope(SourceAdminRecordSchema),
}

/** 发布 or 下线 from the table. */
export const resourceStateSchema = {
  body: Input({
    id: IdField,
    revision: Revision,
    state: withMessage(OneOf([CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const), '状态不正确'),
  }),
  response: Envelope(SourceAdminRowSchema),
}

/** A sheet's 状态: empty or 草稿 a draft, 发布 published. */
export const SOURCE_SHEET_STATES = { 草稿: 0, 发布: 1, 已发布: 1 } as const

/**
 * One row of a kind's sheet, under the form's field names: the same limits as a save, with the kind's labels in the
 * messages; the picture is added in the form afterwards.
 */
export function sourceSheetRow(type: SourceType) {
  return Type.Object({
    ...Object.fromEntries(sourceFieldsOf(type).map(field => [field.key, Type.Optional(fieldSchema(field, field.labels[type], true))])),
    sort: Type.Optional(fieldsAndImage.sort),
    state: Type.Optional(withMessage(Type.String({ pattern: `^(${Object.keys(SOURCE_SHEET_STATES).join('|')})$` }), '状态须为草稿或发布')),
  })
}

export const resourceImportSchema = { body: ImportBody, response: ImportReply }
