// 产教联合体: the consortium's members by type (a school with its majors) and the demand categories.
import { Type } from 'typebox'
import { Envelope, Input, NoData, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { CONTENT_STATE } from '../dictionaries'
import { CONTACT_TEL_PATTERN, DEMAND_CATEGORY_NAME_MAX, MEMBER_LIMITS as L, MEMBER_TYPES } from '../teach'
import { IdField, Keyword, TableQuery } from './common'

const States = [CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const
const Revision = withMessage(Type.Integer({ minimum: 0 }), '请刷新后重试')
const Sort = withMessage(Type.Integer({ minimum: 0, maximum: L.sort }), `排序为0到${L.sort}的整数`)
const MemberTypeField = withMessage(OneOf(MEMBER_TYPES), '成员类型不正确')

export const MemberMajorSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** How many demands name it: such a major cannot be removed. */
  demands: Type.Integer(),
})

const memberRow = {
  id: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  /** The stored path (`uploads/…`, `seed/…`), '' for none. */
  image: Type.String(),
  level: Type.String(),
  school_level: Type.String(),
  tags: Type.Array(Type.String()),
  contact_name: Type.String(),
  contact_tel: Type.String(),
  sort: Type.Integer(),
  state: Type.Integer(),
  revision: Type.Integer(),
  /** 0 when no editor saved it yet. */
  updatetime: Type.Integer(),
  createtime: Type.Integer(),
  majors: Type.Integer(),
}
export const ConsoleMemberRowSchema = Type.Object(memberRow)
export const ConsoleMemberSchema = Type.Object({
  ...memberRow,
  /** HTML as stored. */
  describe: Type.String(),
  major_list: Type.Array(MemberMajorSchema),
})

export const memberListSchema = {
  querystring: Input({
    ...TableQuery(['sort', 'updatetime', 'createtime'] as const),
    type: withMessage(Type.Optional(OneOf(MEMBER_TYPES)), '成员类型不正确'),
    state: withMessage(Type.Optional(OneOf(States)), '状态不正确'),
    keyword: Keyword,
  }),
  response: Envelope(Paged(ConsoleMemberRowSchema)),
}

export const memberGetSchema = { querystring: Input({ id: IdField }), response: Envelope(ConsoleMemberSchema) }

export const memberSaveSchema = {
  body: Input({
    /** Absent for a new member. */
    id: Type.Optional(IdField),
    /** The revision the edit started from; 0 for a new member. */
    revision: Revision,
    type: MemberTypeField,
    /** 保存草稿 0 or 发布 1. */
    state: withMessage(OneOf([CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED] as const), '状态不正确'),
    name: Text(`请输入名称，不超过${L.name}个字`, { minLength: 1, maxLength: L.name }),
    image: Text('图片不正确，请重新上传', { maxLength: L.picture }),
    level: Text(`级别不超过${L.level}个字`, { maxLength: L.level }),
    /** Schools only. */
    school_level: withMessage(OneOf(['', '1', '0'] as const), '请选择办学层次'),
    tags: withMessage(
      Type.Array(Text(`标签为1到${L.tag}个字`, { minLength: 1, maxLength: L.tag }), { maxItems: L.tags, uniqueItems: true }),
      `标签最多${L.tags}个，且不能重复`,
    ),
    describe: Text(`简介不能超过${L.describe}个字符`, { maxLength: L.describe }),
    contact_name: Text(`联系人不超过${L.contactName}个字`, { maxLength: L.contactName }),
    contact_tel: Text('请输入正确的联系电话', { maxLength: L.contactTel, pattern: CONTACT_TEL_PATTERN }),
    sort: Sort,
    /** A school's majors in their order: `id` 0 for a new one; one left out is removed. */
    majors: withMessage(
      Type.Array(
        Input({
          id: withMessage(Type.Integer({ minimum: 0 }), '专业不存在'),
          name: Text(`请输入专业名称，不超过${L.majorName}个字`, { minLength: 1, maxLength: L.majorName }),
        }),
        { maxItems: L.majors },
      ),
      `专业最多${L.majors}个`,
    ),
  }),
  response: Envelope(ConsoleMemberSchema),
}

export const memberStateSchema = {
  body: Input({
    id: IdField,
    revision: Revision,
    /** 发布 1 or 下线 2. */
    state: withMessage(OneOf([CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const), '状态不正确'),
  }),
  response: NoData,
}

export const memberRemoveSchema = { body: Input({ id: IdField, revision: Revision }), response: NoData }

export const ConsoleDemandCategorySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sort: Type.Integer(),
  revision: Type.Integer(),
  /** How many demands are in it: such a category cannot be removed. */
  demands: Type.Integer(),
})

export const demandCategoryListSchema = {
  querystring: Input({ ...TableQuery(['sort'] as const), keyword: Keyword }),
  response: Envelope(Paged(ConsoleDemandCategorySchema)),
}

export const demandCategorySaveSchema = {
  body: Input({
    id: Type.Optional(IdField),
    revision: Revision,
    name: Text(`请输入名称，不超过${DEMAND_CATEGORY_NAME_MAX}个字`, { minLength: 1, maxLength: DEMAND_CATEGORY_NAME_MAX }),
    sort: Sort,
  }),
  response: NoData,
}

export const demandCategoryRemoveSchema = { body: Input({ id: IdField, revision: Revision }), response: NoData }
