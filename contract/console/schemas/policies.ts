// 政策管理: the policy categories, the policies that are no video with their texts and matching conditions, and how
// many enterprises a policy's conditions reach.
import { Type } from 'typebox'
import { CONDITION_OPS, PROFILE_FIELDS } from '../../enterprise-profile'
import { Envelope, Input, NoData, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { CONTENT_STATE, POLICY_LIMITS } from '../dictionaries'
import { IdField, ImportBody, ImportReply, Keyword, TableQuery } from './common'

const Count = Type.Integer({ minimum: 0 })
const STATES = [CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const
const State = withMessage(OneOf(STATES), '状态不正确')
const Revision = withMessage(Type.Integer({ minimum: 0 }), '版本不正确，请刷新后重试')

export const PolicyCategoryRowSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  revision: Type.Integer(),
  /** Every policy in it, videos and drafts included: a category with any cannot be deleted. */
  policies: Count,
})

const CategoryName = Text(`请输入分类名称，不超过${POLICY_LIMITS.category}个字`, { minLength: 1, maxLength: POLICY_LIMITS.category })

export const policyCategoryListSchema = { response: Envelope(Type.Array(PolicyCategoryRowSchema)) }
export const policyCategoryAddSchema = { body: Input({ name: CategoryName }), response: Envelope(PolicyCategoryRowSchema) }
export const policyCategoryRenameSchema = {
  body: Input({ id: IdField, revision: Revision, name: CategoryName }),
  response: Envelope(PolicyCategoryRowSchema),
}
export const policyCategoryRemoveSchema = { body: Input({ id: IdField }), response: NoData }

/** One condition of a policy on one answer of the enterprise form: 'in' keys joined by ",", 'min' / 'max' one key. */
export const PolicyConditionSchema = Type.Object(
  {
    field: withMessage(OneOf(PROFILE_FIELDS as readonly (typeof PROFILE_FIELDS)[number][]), '条件的项目不存在'),
    op: withMessage(OneOf(CONDITION_OPS), '条件的比较方式不正确'),
    value: Text('请选择条件的选项', { minLength: 1, maxLength: 400, pattern: '^[A-Za-z0-9_-]+(,[A-Za-z0-9_-]+)*$' }),
  },
  { additionalProperties: false },
)
const Conditions = withMessage(Type.Array(PolicyConditionSchema, { maxItems: PROFILE_FIELDS.length }), '匹配条件不正确')

export const PolicyTableRowSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  category_id: Type.Integer(),
  category: Type.String(),
  publisher: Type.String(),
  no: Type.String(),
  /** The date the app shows, seconds since the epoch. */
  createtime: Type.Integer(),
  state: OneOf(STATES),
  updatetime: Type.Integer(),
  revision: Type.Integer(),
  conditions: Count,
  /** The enterprises told of it. */
  told: Count,
})

export const PolicyDetailSchema = Type.Object({
  id: Type.Integer(),
  category_id: Type.Integer(),
  name: Type.String(),
  publisher: Type.String(),
  no: Type.String(),
  createtime: Type.Integer(),
  content: Type.String(),
  content2: Type.String(),
  state: OneOf(STATES),
  updatetime: Type.Integer(),
  revision: Type.Integer(),
  conditions: Type.Array(PolicyConditionSchema),
  told: Count,
})

export const policyListSchema = {
  querystring: Input({
    ...TableQuery(['createtime', 'updatetime'] as const),
    category_id: withMessage(Type.Optional(Type.Integer({ minimum: 1 })), '政策分类不存在'),
    state: withMessage(Type.Optional(OneOf(STATES)), '状态不正确'),
    keyword: Keyword,
  }),
  response: Envelope(Paged(PolicyTableRowSchema)),
}

export const policyDetailSchema = { querystring: Input({ id: IdField }), response: Envelope(PolicyDetailSchema) }

const RichText = Text(`正文不能超过${POLICY_LIMITS.text}个字符`, { maxLength: POLICY_LIMITS.text })

/** What a save or a change of state did: the policy's new revision and state, and how many were told of it now. */
const PolicySavedSchema = Type.Object({ id: Type.Integer(), revision: Type.Integer(), state: OneOf(STATES), told: Count })

export const policySaveSchema = {
  body: Input({
    /** 0 for a new policy. */
    id: withMessage(Type.Integer({ minimum: 0 }), '记录不存在'),
    revision: Revision,
    category_id: withMessage(Type.Integer({ minimum: 1 }), '请选择政策分类'),
    name: Text(`请输入政策名称，不超过${POLICY_LIMITS.name}个字`, { minLength: 1, maxLength: POLICY_LIMITS.name }),
    publisher: Text(`发布机构不能超过${POLICY_LIMITS.publisher}个字`, { maxLength: POLICY_LIMITS.publisher }),
    no: Text(`文号不能超过${POLICY_LIMITS.no}个字`, { maxLength: POLICY_LIMITS.no }),
    createtime: withMessage(Type.Integer({ minimum: 0, maximum: 4_102_444_800 }), '请选择发布时间'),
    content: RichText,
    content2: RichText,
    conditions: Conditions,
    /** The state it is saved in: 草稿, 发布 or kept off line. */
    state: State,
  }),
  response: Envelope(PolicySavedSchema),
}

export const policyStateSchema = {
  body: Input({ id: IdField, revision: Revision, state: withMessage(OneOf([CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const), '状态不正确') }),
  response: Envelope(PolicySavedSchema),
}

export const policyReachSchema = {
  /** `id` 0 for a policy not saved yet: every enterprise met is new to it. */
  body: Input({ id: withMessage(Type.Integer({ minimum: 0 }), '记录不存在'), conditions: Conditions }),
  response: Envelope(Type.Object({ reach: Count, told: Count })),
}

/** One row of a sheet of policies, as its cells are sent: a date as the sheet writes it, the texts as HTML or lines. */
export const PolicyImportRowSchema = Type.Object({
  name: Text(`政策名称不能为空，不超过${POLICY_LIMITS.name}个字`, { minLength: 1, maxLength: POLICY_LIMITS.name }),
  category: Text('政策分类不正确', { minLength: 1, maxLength: POLICY_LIMITS.category }),
  publisher: Type.Optional(Text(`发布机构不超过${POLICY_LIMITS.publisher}个字`, { maxLength: POLICY_LIMITS.publisher })),
  no: Type.Optional(Text(`文号不超过${POLICY_LIMITS.no}个字`, { maxLength: POLICY_LIMITS.no })),
  date: Text('发布时间应写成 2026-03-02 这样的日期', { maxLength: 10, pattern: '^\\d{4}[-/.]\\d{1,2}[-/.]\\d{1,2}$' }),
  content: Type.Optional(RichText),
  content2: Type.Optional(RichText),
})

export const policyImportSchema = { body: ImportBody, response: ImportReply }
