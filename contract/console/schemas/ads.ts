// 广告管理: the slides of the app's six carousels, each with its picture, title, link, place in its slot and state.
import { Type } from 'typebox'
import { Envelope, Input, NoData, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { AD_MARKS } from '../../dictionaries'
import { LINK_MAX } from '../../app-links'
import { AD_PICTURE_MAX, AD_TITLE_MAX } from '../ads'
import { CONTENT_STATE, TEXT_MAX } from '../dictionaries'
import { IdField, TableQuery } from './common'

const STATES = [CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const

export const ConsoleAdRowSchema = Type.Object({
  id: Type.Integer(),
  mark: OneOf(AD_MARKS),
  title: Type.String(),
  /** The picture's path as stored: an upload, or a seeded picture. */
  imageurl: Type.String(),
  /** '' none, an https address, one of the app's pages, or the ad's own text (see contract/app-links.ts). */
  linkurl: Type.String(),
  /** The ad's own text, HTML as the app shows it. */
  content: Type.String(),
  state: OneOf(STATES),
  updatetime: Type.Integer(),
  revision: Type.Integer(),
})

// a slot's order is its own: no sorting, only paging
const { page, per_page } = TableQuery(['sort'] as const)
const MarkField = withMessage(OneOf(AD_MARKS), '广告位不存在')
const Revision = withMessage(Type.Integer({ minimum: 0 }), '版本不正确')

export const adListSchema = {
  querystring: Input({ page, per_page, mark: MarkField }),
  /** The slot's ads in the carousel's order, off line and drafts included. */
  response: Envelope(Paged(ConsoleAdRowSchema)),
}

export const adLinkCheckSchema = {
  querystring: Input({ linkurl: Text(`链接不超过${LINK_MAX}个字符`, { maxLength: LINK_MAX }) }),
  /** The record's name; '' for a link that names no record. */
  response: Envelope(Type.Object({ name: Type.String() })),
}

export const adSaveSchema = {
  body: Input({
    /** 0 for a new ad, which goes to the end of its slot. */
    id: withMessage(Type.Integer({ minimum: 0 }), '记录不存在'),
    revision: Revision,
    mark: MarkField,
    title: Text({ minLength: '请输入标题', default: `标题不超过${AD_TITLE_MAX}个字` }, { minLength: 1, maxLength: AD_TITLE_MAX }),
    imageurl: Text({ minLength: '请上传图片', default: '图片不正确' }, { minLength: 1, maxLength: AD_PICTURE_MAX }),
    linkurl: Text(`链接不超过${LINK_MAX}个字符`, { maxLength: LINK_MAX }),
    content: Text(`详情不能超过${TEXT_MAX}个字符`, { maxLength: TEXT_MAX }),
    /** 草稿 or 发布; a save may also keep an ad off line. */
    state: withMessage(OneOf(STATES), '状态不正确'),
  }),
  response: Envelope(ConsoleAdRowSchema),
}

export const adStateSchema = {
  /** 发布 or 下线. */
  body: Input({ id: IdField, revision: Revision, state: withMessage(OneOf([CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const), '状态不正确') }),
  response: Envelope(ConsoleAdRowSchema),
}

export const adMoveSchema = {
  /** Every ad of the slot, in the new order. */
  body: Input({ mark: MarkField, ids: withMessage(Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 500 }), '排序不正确') }),
  response: NoData,
}

export const adRemoveSchema = {
  body: Input({ id: IdField, revision: Revision }),
  response: NoData,
}
