/*
 * Describes the signed-in user's side of the contract: enterprise certification, avatar and
 * nickname edits, closing the account, the enterprise profile and the policies matched to it. Form
 * fields are built by small helpers that give missing, non-text and empty input one message and
 * any other failure a second. The profile's reply and its save form both grow from PROFILE_FIELDS,
 * so they cannot name different fields.
 */
import { Type } from 'typebox'
import { PROFILE_FIELDS, type ProfileField } from '../enterprise-profile'
import { Envelope, Input, NoData, Paged, PagingQuery, QueryText, ResultEnvelope, Text, withMessage } from './common'

/** A text the form requires: missing, empty or not a text all say `message`. */
const Required = (message: string, maxLength: number, tooLong: string) =>
  Text({ required: message, type: message, minLength: message, default: tooLong }, { minLength: 1, maxLength })

/** A picture address: the route checks that it names an upload of ours. */
const Picture = (missing: string) =>
  Text({ required: missing, type: missing, minLength: missing, default: '图片地址不正确，请重新上传' }, { minLength: 1, maxLength: 500 })

export const COMPANY_NAME_MAX = 30
/**
 * teach.ts exports its own constant of this name; changing one leaves the other as it is.
 */
export const CONTACT_NAME_MAX = 30
/**
 * Only the length is bounded by the schema: any text of 1 to 20 characters passes, whatever it
 * holds.
 */
export const CONTACT_MOBILE_MAX = 20
export const NICKNAME_MAX = 20

/**
 * A company name of 31 characters fails `maxLength`, which has no entry in the messages, so the
 * default naming 30 is shown; an empty one fails `minLength` and says 请输入企业名称.
 */
export const authSchema = {
  body: Input({
    company_name: Required('请输入企业名称', COMPANY_NAME_MAX, `企业名称不能超过${COMPANY_NAME_MAX}个字`),
    contact_name: Required('请输入企业联系人', CONTACT_NAME_MAX, `企业联系人不能超过${CONTACT_NAME_MAX}个字`),
    contact_mobile: Text(
      { required: '请输入联系方式', type: '请输入联系方式', minLength: '请输入联系方式', default: '请输入正确的手机号' },
      { minLength: 1, maxLength: CONTACT_MOBILE_MAX },
    ),
    company_image: Picture('请上传营业执照'),
    job_image: Picture('请上传在职证明'),
  }),
  response: NoData,
}

export const editAvatarSchema = {
  body: Input({
    // the app sends an empty `id`; it is read by no one: the picture is always the signed-in user's own
    id: Type.Optional(Type.String({ maxLength: 20 })),
    avatar: Picture('请选择头像图片'),
  }),
  response: NoData,
}

export const editNicknameSchema = {
  body: Input({ nickname: Required('请输入姓名', NICKNAME_MAX, `姓名不能超过${NICKNAME_MAX}个字`) }),
  response: NoData,
}

export const DictItemSchema = Type.Object({ value: Type.String(), label: Type.String() })

/**
 * `name` is optional, so a query without it passes validation and the route has to handle its
 * absence.
 */
export const dictSchema = {
  querystring: Input({ name: withMessage(QueryText(50), '字典不存在') }),
  response: ResultEnvelope(Type.Array(DictItemSchema)),
}

export const closeAccountSchema = { body: Input({}), response: NoData }

/**
 * Object.fromEntries types its keys as plain strings; the cast restores the field names, which the
 * types derived from this schema depend on.
 */
const profileProperties = Object.fromEntries(PROFILE_FIELDS.map(field => [field, Type.String()])) as Record<
  ProfileField,
  ReturnType<typeof Type.String>
>
export const EnterpriseProfileSchema = Type.Object(profileProperties)

export const profileSchema = { querystring: Input({}), response: Envelope(EnterpriseProfileSchema) }

/**
 * Every answer is optional, so a partly filled form passes. The schema checks only that an answer
 * is text of at most 20 characters, not that it is one of the options.
 */
const answerFields = Object.fromEntries(
  PROFILE_FIELDS.map(field => [field, Type.Optional(Text('所选内容不存在，请重新选择', { maxLength: 20 }))]),
) as Record<ProfileField, ReturnType<typeof Type.Optional<ReturnType<typeof Text>>>>
export const saveProfileSchema = { body: Input(answerFields), response: NoData }

export const PolicyMatchRowSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  createtime: Type.Integer(),
  reasons: Type.Array(Type.String()),
  pending: Type.Array(Type.String()),
})

/**
 * Spreading `.properties` puts the page's fields beside `profiled` and `counts`; spreading the
 * paged schema itself would add its keywords, such as `type` and `required`, as if they were
 * fields.
 */
export const PolicyMatchDataSchema = Type.Object({
  ...Paged(PolicyMatchRowSchema).properties,
  profiled: Type.Boolean(),
  counts: Type.Object({
    all: Type.Integer(),
    categories: Type.Array(Type.Object({ category_id: Type.Integer(), total: Type.Integer() })),
  }),
})

export const matchSchema = {
  querystring: Input({ ...PagingQuery, category_id: withMessage(QueryText(20), '政策分类不存在') }),
  response: Envelope(PolicyMatchDataSchema),
}
