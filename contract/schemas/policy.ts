/*
 * Describes the policy article list, the policy video list and the detail of one record. Both
 * lists take the same query and differ only in their rows. The detail has a single shape that
 * holds the policy's text, its explanation and a video.
 */
import { Type } from 'typebox'
import { withMessage, Envelope, IdQuery, Input, Paged, PagingQuery, QueryText } from './common'

export const PolicyRowSchema = Type.Object({ id: Type.Integer(), name: Type.String(), createtime: Type.Integer() })

export const PolicyVideoRowSchema = Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() })

/**
 * All fields are required, so a record without a video still needs a text in `video_file`.
 */
export const PolicyVideoRecordSchema = Type.Object({
  id: Type.Integer(),
  category_id: Type.Integer(),
  name: Type.String(),
  publisher: Type.String(),
  no: Type.String(),
  createtime: Type.Integer(),
  /** The policy text, HTML. */
  content: Type.String(),
  /** The explanation of the policy, HTML. */
  content2: Type.String(),
  image: Type.String(),
  video_file: Type.String(),
})

/**
 * Every field is optional text; a `keyword` over 200 characters gets the plain message, an
 * overlong `category_id` its own.
 */
const ListQuery = Input({ ...PagingQuery, keyword: QueryText(), category_id: withMessage(QueryText(20), '政策分类不存在') })

export const policyListSchema = { querystring: ListQuery, response: Envelope(Paged(PolicyRowSchema)) }
export const videoListSchema = { querystring: ListQuery, response: Envelope(Paged(PolicyVideoRowSchema)) }
export const policyGetSchema = { querystring: IdQuery, response: Envelope(PolicyVideoRecordSchema) }
