/*
 * Describes the policy list, the policy video list and one detail shape. Both lists take the same
 * query and differ only in their rows, which leave the long content to the detail.
 */
import { Type } from 'typebox'
import type { PolicyRow, PolicyVideoRecord, PolicyVideoRow } from '../../src/net/types'
import { withMessage, Envelope, IdQuery, Input, Paged, PagingQuery, QueryText, recordSchema } from './common'

export const PolicyRowSchema = recordSchema<PolicyRow>()(
  Type.Object({ id: Type.Integer(), name: Type.String(), createtime: Type.Integer() }),
)

export const PolicyVideoRowSchema = recordSchema<PolicyVideoRow>()(
  Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() }),
)

/**
 * The only shape here with the two content texts and the video file; the serialiser drops them
 * from list rows because the row schemas do not name them.
 */
export const PolicyVideoRecordSchema = recordSchema<PolicyVideoRecord>()(
  Type.Object({
    id: Type.Integer(),
    category_id: Type.Integer(),
    name: Type.String(),
    publisher: Type.String(),
    no: Type.String(),
    createtime: Type.Integer(),
    content: Type.String(),
    content2: Type.String(),
    image: Type.String(),
    video_file: Type.String(),
  }),
)

/**
 * `keyword` names no message, so one over 200 characters gets the general input message, while an
 * overlong `category_id` gets its own.
 */
const ListQuery = Input({ ...PagingQuery, keyword: QueryText(), category_id: withMessage(QueryText(20), '政策分类不存在') })

export const policyListSchema = { querystring: ListQuery, response: Envelope(Paged(PolicyRowSchema)) }
export const videoListSchema = { querystring: ListQuery, response: Envelope(Paged(PolicyVideoRowSchema)) }
export const policyGetSchema = { querystring: IdQuery, response: Envelope(PolicyVideoRecordSchema) }
