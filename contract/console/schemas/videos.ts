// 政策视频: policies that are a video, with their cover and file; their categories are the policies' own, read here.
import { Type } from 'typebox'
import { Envelope, Input, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { IdField, Keyword, TableQuery } from './common'
import { VIDEO_LIMITS } from '../dictionaries'

export const VideoRowSchema = Type.Object({
  id: Type.Integer(),
  category_id: Type.Integer(),
  category_name: Type.String(),
  name: Type.String(),
  /** The cover's stored path, as the app's records hold it. */
  image: Type.String(),
  /** The video's stored path (or a full address); empty while it has none. */
  video_file: Type.String(),
  content: Type.String(),
  /** 0 a draft, 1 published, 2 off line. */
  state: Type.Integer(),
  num_view: Type.Integer(),
  createtime: Type.Integer(),
  /** 0 when no editor saved it yet. */
  updatetime: Type.Integer(),
  /** A save names the revision it started from. */
  revision: Type.Integer(),
})

export const CategorySchema = Type.Object({ id: Type.Integer(), name: Type.String() })

/** Optional in a query: absent is every state. */
const StateFilter = withMessage(Type.Optional(OneOf([0, 1, 2] as const)), '状态不正确')
/** One video alone: the editor's "载入最新版本". */
export const IdFilter = withMessage(Type.Optional(Type.Integer({ minimum: 1 })), '记录不存在')
const CategoryFilter = withMessage(Type.Optional(Type.Integer({ minimum: 1 })), '分类不存在')
export const Revision = withMessage(Type.Integer({ minimum: 0 }), '版本不正确，请刷新后重试')
/** A stored path of a picture or a video; the route checks that it is an upload of ours. */
export const StoredPath = (what: string) => Text(`${what}不正确`, { maxLength: 200 })

export const videoCategoryListSchema = { response: Envelope(Type.Array(CategorySchema)) }

export const videoListSchema = {
  querystring: Input({ ...TableQuery(['createtime', 'updatetime', 'num_view'] as const), keyword: Keyword, category_id: CategoryFilter, state: StateFilter, id: IdFilter }),
  response: Envelope(Paged(VideoRowSchema)),
}

export const videoSaveSchema = {
  body: Input({
    /** Absent for a new video. */
    id: Type.Optional(IdField),
    /** The revision the edit started from; 0 for a new video. */
    revision: Revision,
    category_id: withMessage(Type.Integer({ minimum: 1 }), '请选择分类'),
    name: Text({ default: `标题不超过${VIDEO_LIMITS.name}字`, minLength: '请输入标题' }, { minLength: 1, maxLength: VIDEO_LIMITS.name }),
    image: StoredPath('封面图片'),
    video_file: StoredPath('视频文件'),
    content: Text(`简介不超过${VIDEO_LIMITS.content}个字符`, { maxLength: VIDEO_LIMITS.content }),
    /** 0 saves a draft (out of the app), 1 publishes. */
    state: withMessage(OneOf([0, 1] as const), '状态不正确'),
  }),
  response: Envelope(VideoRowSchema),
}

export const videoSetStateSchema = {
  /** 1 发布, 2 下线. */
  body: Input({ id: IdField, revision: Revision, state: withMessage(OneOf([1, 2] as const), '状态不正确') }),
  response: Envelope(VideoRowSchema),
}
