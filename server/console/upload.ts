// The console's uploads: pictures and MP4 videos an operator puts into the district's content, checked as the app's
// pictures are (by their bytes, under a name of the server's own) and streamed to the same storage.
import fastifyMultipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { UPLOAD_TEXTS, type UploadKind } from '../../contract/uploads'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { publicBase } from '../public-url'
import { BUSY, UPLOAD_PARTS, uploadReceiver } from '../routes/upload'
import { KIND_RULES, uploadGate, uploadPath, type PictureLimits } from '../uploads'
import { consoleOperator } from './guard'
import { consoleRoute, type ConsoleApp } from './route'

// What a console save may store as a picture or a video: a file the server named in its uploads folder.
const UPLOADED = {
  picture: /^uploads\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/,
  video: /^uploads\/[0-9a-f]{32}\.mp4$/,
} as const

/**
 * Whether `path` names one of our uploads of that kind. A save may also keep the path its row already holds (a seeded
 * `seed/…` picture): the repository checks that against the stored row, not this.
 */
export function isUploadPath(path: string, kind: keyof typeof UPLOADED = 'picture'): boolean {
  return UPLOADED[kind].test(path)
}

const NO_FILE = { picture: '请选择要上传的图片', video: '请选择要上传的视频' } as const

export function registerUploadRoutes(app: ConsoleApp, ctx: AppContext): void {
  const storage = ctx.uploads
  const max: Record<UploadKind, number> = { picture: ctx.options.uploadMaxBytes, video: ctx.options.uploadVideoMaxBytes }
  const limits = (kind: UploadKind): PictureLimits => ({ maxBytes: max[kind], tooLarge: UPLOAD_TEXTS[kind].tooLarge(max[kind]), rule: KIND_RULES[kind] })
  // operators' uploads have slots of their own: a desk uploading a video holds one for minutes
  const gate = uploadGate({ perUser: ctx.options.uploadsPerUser, total: ctx.options.uploadsAtOnce })

  // multipart parsing, and its hooks, only where a file is sent
  app.register(async parent => {
    const scope = parent.withTypeProvider<TypeBoxTypeProvider>()
    const bodyMax = Math.max(max.picture, max.video)
    await scope.register(fastifyMultipart, { limits: { fileSize: bodyMax, ...UPLOAD_PARTS } })
    const receiver = uploadReceiver(scope, ctx.options.now, bodyMax)

    consoleRoute(scope, 'consoleUpload', async req => {
      const kind = req.query.kind ?? 'picture'
      const operator = consoleOperator(req)
      const noFile = () => new ApiError(CODE.FAIL, NO_FILE[kind])
      if (!storage) throw new ApiError(CODE.FAIL, '上传服务暂不可用')
      if (!req.isMultipart()) throw noFile()
      receiver.checkLength(req, limits(kind))
      const leave = gate.enter(operator.id)
      if (!leave) throw BUSY()
      try {
        const file = await receiver.receive(req, storage, limits(kind), noFile)
        // no user of the app owns it, so none may name it in a record of theirs; recorded, the sweep leaves it be
        await file.keep(null, ctx.now())
        const path = uploadPath(file.name)
        return ok({ path, url: `${publicBase(ctx.options.publicUrl, scope.server)}/${path}` }, '上传成功')
      } finally {
        leave()
      }
    })
  })
}
