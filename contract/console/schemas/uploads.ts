// The console's upload: the body is multipart, read by the route itself under the kind's size limit.
import { Type } from 'typebox'
import { Envelope, OneOf, withMessage } from '../../schemas/common'
import { UPLOAD_KINDS } from '../../uploads'

export const UploadedSchema = Type.Object({
  /** What a record stores: `uploads/<name>.<ext>`. */
  path: Type.String(),
  /** Where a browser loads it. */
  url: Type.String(),
})

export const consoleUploadSchema = {
  querystring: Type.Object({ kind: withMessage(Type.Optional(OneOf(UPLOAD_KINDS)), '上传类型不正确') }),
  response: Envelope(UploadedSchema),
}
