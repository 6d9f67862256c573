/*
 * Registers the picture upload: a signed-in user's file is read into memory, recognised by its
 * bytes, written to the upload folder and then recorded with its owner, type and size. Every check
 * comes before the first write, so a refused upload leaves neither file nor row. The reply gives
 * both the relative path and the full address.
 */
import type { AppContext } from '../app'
import { durably } from '../db'
import { signedIn } from '../guard'
import { ApiError, CODE, ok } from '../http'
import { publicBase } from '../public-url'
import { uploadSchema } from '../schemas/account'
import { pictureKind, storePicture, uploadPath } from '../uploads'
import type { ApiApp } from '.'

/** A size as the user reads it. */
function sizeText(bytes: number): string {
  const MiB = 1024 * 1024
  // Number() drops a trailing zero: 10 MiB reads 10MB, and 1.5 MiB reads 1.5MB. Smaller sizes
  // round down, but not below 1KB.
  return bytes >= MiB ? `${Number((bytes / MiB).toFixed(1))}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

const NO_FILE = () => new ApiError(CODE.FAIL, '请选择要上传的图片')

export function uploadRoutes(app: ApiApp, ctx: AppContext): void {
  const record = ctx.db.prepare<[string, number, string, number, number]>(
    'INSERT INTO uploads (name, user_id, mime, size, createtime) VALUES (?, ?, ?, ?, ?)',
  )

  app.post('/api/common/uploadFile', { schema: uploadSchema }, async req => {
    const { user } = signedIn(req)
    const dir = ctx.options.uploadDir
    if (!dir) throw new ApiError(CODE.FAIL, '上传服务暂不可用')

    let bytes: Buffer
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file') throw NO_FILE()
      // held in memory up to the limit: nothing reaches the disk before the whole file has been checked
      bytes = await part.toBuffer()
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new ApiError(CODE.FAIL, `图片不能超过${sizeText(ctx.options.uploadMaxBytes)}`)
      }
      // A body that is not multipart, such as JSON, is answered as a missing file.
      if (err instanceof app.multipartErrors.InvalidMultipartContentTypeError) throw NO_FILE()
      throw err
    }
    if (bytes.length === 0) throw new ApiError(CODE.FAIL, '图片文件是空的，请重新选择')
    const kind = pictureKind(bytes)
    if (!kind) throw new ApiError(CODE.FAIL, '只能上传JPG、PNG、GIF或WebP格式的图片')

    // The file goes first, so a failed write leaves no row naming a missing file.
    const name = await storePicture(dir, bytes, kind)
    durably(ctx.db, () => record.run(name, user.id, kind.mime, bytes.length, ctx.now()))
    const url = uploadPath(name)
    return ok({ url, fullurl: `${publicBase(ctx.options.publicUrl, app.server)}/${url}` }, '上传成功')
  })
}
