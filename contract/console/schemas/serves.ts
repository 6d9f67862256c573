// 服务管理: the service categories (their order is the app's) and the services.
import { Type } from 'typebox'
import { Envelope, Input, NoData, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { IdField, Keyword, TableQuery } from './common'
import { IdFilter, Revision, StoredPath } from './videos'
import { SERVE_LIMITS } from '../dictionaries'

/**
 * Both the list and a save answer with this row, so after a save the caller already has the
 * `revision` to send with its next save or removal.
 */
export const ServeCategoryRowSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  /** Smaller first, as the app shows them. */
  sort: Type.Integer(),
  revision: Type.Integer(),
  /** Every service in it, whatever its state: a category is removed only once it holds none. */
  serves: Type.Integer(),
})

/**
 * The list, a save and a state change share this shape, so list rows carry the full `content` too.
 */
export const ServeRowSchema = Type.Object({
  id: Type.Integer(),
  category_id: Type.Integer(),
  category_name: Type.String(),
  name: Type.String(),
  description: Type.String(),
  image: Type.String(),
  content: Type.String(),
  /** 0 a draft, 1 published, 2 off line. */
  state: Type.Integer(),
  num_view: Type.Integer(),
  createtime: Type.Integer(),
  updatetime: Type.Integer(),
  revision: Type.Integer(),
})

/**
 * Takes no query and isn't paged: the categories come back as one array.
 */
export const serveCategoryListSchema = { response: Envelope(Type.Array(ServeCategoryRowSchema)) }

/**
 * One schema serves creating and editing: `id` may be absent, `revision` may not. An empty name
 * has its own message, apart from the length one.
 */
export const serveCategorySaveSchema = {
  body: Input({
    id: Type.Optional(IdField),
    revision: Revision,
    name: Text({ default: `名称不超过${SERVE_LIMITS.categoryName}字`, minLength: '请输入名称' }, { minLength: 1, maxLength: SERVE_LIMITS.categoryName }),
    icon: StoredPath('图标'),
    sort: withMessage(Type.Integer({ minimum: 0, maximum: SERVE_LIMITS.sortMax }), `排序为0到${SERVE_LIMITS.sortMax}的整数`),
  }),
  response: Envelope(ServeCategoryRowSchema),
}

export const serveCategoryRemoveSchema = { body: Input({ id: IdField, revision: Revision }), response: NoData }

/**
 * An absent filter is valid, but `category_id` 0 is refused, so "all categories" means leaving it
 * out.
 */
export const serveListSchema = {
  querystring: Input({
    ...TableQuery(['createtime', 'updatetime', 'num_view'] as const),
    keyword: Keyword,
    category_id: withMessage(Type.Optional(Type.Integer({ minimum: 1 })), '分类不存在'),
    state: withMessage(Type.Optional(OneOf([0, 1, 2] as const)), '状态不正确'),
    id: IdFilter,
  }),
  response: Envelope(Paged(ServeRowSchema)),
}

/**
 * `state` accepts only 0 or 1, so a save can't take a service off line; that goes through
 * `serveSetStateSchema`. `category_id` is checked here only as a positive integer, not for whether
 * the category exists.
 */
export const serveSaveSchema = {
  body: Input({
    id: Type.Optional(IdField),
    revision: Revision,
    category_id: withMessage(Type.Integer({ minimum: 1 }), '请选择分类'),
    name: Text({ default: `名称不超过${SERVE_LIMITS.name}字`, minLength: '请输入名称' }, { minLength: 1, maxLength: SERVE_LIMITS.name }),
    description: Text(`简介不超过${SERVE_LIMITS.description}字`, { maxLength: SERVE_LIMITS.description }),
    image: StoredPath('图片'),
    content: Text(`详情不超过${SERVE_LIMITS.content}个字符`, { maxLength: SERVE_LIMITS.content }),
    state: withMessage(OneOf([0, 1] as const), '状态不正确'),
  }),
  response: Envelope(ServeRowSchema),
}

/**
 * Moves a service between published (1) and off line (2) without resending its fields; 0 is
 * refused, so returning to draft takes a full save.
 */
export const serveSetStateSchema = {
  body: Input({ id: IdField, revision: Revision, state: withMessage(OneOf([1, 2] as const), '状态不正确') }),
  response: Envelope(ServeRowSchema),
}
