import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ApiError, CODE, ok } from '../http'
import { publicBase } from '../public-url'
import type { ReceivedPicture, UploadStorage } from '../upload-storage'
import { BrokenUpload, uploadGate, uploadPath } from '../uploads'
import { route, type ApiApp } from './route'

/** A size as the user reads it. */
function sizeText(bytes: number): string {
  const MiB = 1024 * 1024
  return bytes >= MiB ? `${Number((bytes / MiB).toFixed(1))}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

/** What a body may hold besides the picture: the parts' headers and a few small fields. */
export const FRAMING_BYTES = 64 * 1024
/** The multipart limits of the upload route. */
export const UPLOAD_PARTS = { files: 1, fields: 10, parts: 12, fieldSize: 1024 }
/** How old a file without a record must be before a sweep takes it: far beyond the moment between file and record. */
const SWEEP_GRACE_MS = 60 * 60 * 1000
const SWEEP_EVERY_MS = 60 * 60 * 1000

const NO_FILE = () => new ApiError(CODE.FAIL, '请选择要上传的图片')
const MALFORMED = '请求格式不正确'

/** Why a multipart body was refused, as the log counts them. */
type Fault = 'no boundary' | 'truncated' | 'too many parts' | 'malformed'

/**
 * A warning per kind of fault and per minute, with the count since the last one: malformed requests are the
 * client's doing, and a client that repeats one must not fill the log.
 */
export function faultLog(now: () => number, windowMs = 60_000) {
  const last = new Map<Fault, { at: number; unlogged: number }>()
  return (log: FastifyBaseLogger, fault: Fault) => {
    const at = now()
    const seen = last.get(fault)
    if (seen && at - seen.at < windowMs) {
      seen.unlogged++
      return
    }
    log.warn({ fault, count: 1 + (seen?.unlogged ?? 0) }, `upload refused: ${fault} multipart body`)
    last.set(fault, { at, unlogged: 0 })
  }
}

export function uploadRoutes(app: ApiApp, ctx: AppContext): void {
  const { uploadMaxBytes: maxBytes } = ctx.options
  const storage = ctx.uploads
  const gate = uploadGate({ perUser: ctx.options.uploadsPerUser, total: ctx.options.uploadsAtOnce })
  const logFault = faultLog(ctx.options.now)
  const tooLarge = `图片不能超过${sizeText(maxBytes)}`
  const malformed = (req: FastifyRequest, fault: Fault) => {
    logFault(req.log, fault)
    return new ApiError(CODE.FAIL, MALFORMED)
  }

  const isLimit = (err: unknown) => {
    const { FilesLimitError, FieldsLimitError, PartsLimitError } = app.multipartErrors
    return err instanceof FilesLimitError || err instanceof FieldsLimitError || err instanceof PartsLimitError
  }

  /** The client's faults as the user hears them; anything else is ours and stays as it is. */
  function refusal(req: FastifyRequest, err: unknown): unknown {
    const errors = app.multipartErrors
    if (err instanceof ApiError) return err
    if (err instanceof errors.RequestFileTooLargeError) return new ApiError(CODE.FAIL, tooLarge)
    if (isLimit(err)) return malformed(req, 'too many parts')
    if (err instanceof BrokenUpload) return malformed(req, 'truncated')
    if (err instanceof errors.PrototypeViolationError) return malformed(req, 'malformed')
    if (err instanceof Error && /boundary/i.test(err.message)) return malformed(req, 'no boundary')
    // the parser complains in plain errors; a fault of the disk or of ours is anything else and stays a server error
    if (err instanceof Error && err.constructor === Error && !(err as NodeJS.ErrnoException).syscall) return malformed(req, 'malformed')
    return err
  }

  /** Reads the whole body: the one file, then whatever follows it, so that nothing is left on the connection. */
  async function receive(req: FastifyRequest, into: UploadStorage): Promise<ReceivedPicture> {
    let received: ReceivedPicture | undefined
    const parts = req.parts()
    try {
      for (let next = await parts.next(); !next.done; next = await parts.next()) {
        const part = next.value
        if (part.type === 'field') continue
        if (received || part.fieldname !== 'file') {
          part.file.resume()
          continue
        }
        received = await into.receive(part.file, { maxBytes, tooLarge }).catch(async (err: unknown) => {
          // a limit reached further on stops the parser, which breaks off the file it was reading: name the limit
          const limit = err instanceof BrokenUpload ? await parts.next().then(() => null, (next: unknown) => next) : null
          throw isLimit(limit) ? limit : err
        })
      }
    } catch (err) {
      await received?.drop().catch(() => undefined)
      throw refusal(req, err)
    }
    if (!received) throw NO_FILE()
    return received
  }

  // a reply sent before the body was read through (a refusal, a fault): the rest is read and dropped, as it is no
  // longer than a picture may be, or the connection is closed; left unread, it would hold up the next request
  app.addHook('onSend', (req, reply, payload, done) => {
    finishBody(req, reply, maxBytes)
    done(null, payload)
  })

  if (storage) {
    // what a crash left between a picture and its record; started once the app is ready, stopped when it closes
    let timer: NodeJS.Timeout | undefined
    const sweep = () =>
      storage.sweep(SWEEP_GRACE_MS).then(
        removed => removed.length && app.log.warn({ removed: removed.length }, 'uploads without a record removed'),
        (err: unknown) => app.log.error(err),
      )
    app.addHook('onReady', async () => {
      void sweep()
      timer = setInterval(sweep, SWEEP_EVERY_MS).unref()
    })
    app.addHook('onClose', async () => clearInterval(timer))
  }

  route(app, 'upload', async req => {
    const { user } = signedIn(req)
    if (!storage) throw new ApiError(CODE.FAIL, '上传服务暂不可用')
    if (!req.isMultipart()) throw NO_FILE()
    // refused before a byte is read: the connection is closed rather than made to carry it
    if (Number(req.headers['content-length']) > maxBytes + FRAMING_BYTES) throw new ApiError(CODE.FAIL, tooLarge)
    const leave = gate.enter(user.id)
    if (!leave) throw new ApiError(CODE.FAIL, '上传人数过多，请稍后再试')
    try {
      const picture = await receive(req, storage)
      await picture.keep(user.id, ctx.now())
      const url = uploadPath(picture.name)
      return ok({ url, fullurl: `${publicBase(ctx.options.publicUrl, app.server)}/${url}` }, '上传成功')
    } finally {
      leave()
    }
  })
}

/**
 * Leaves the connection ready for its next request: a body of a known length within the limit is read to its end and
 * dropped; a longer one, or one of unknown length, ends with the connection.
 */
function finishBody(req: FastifyRequest, reply: FastifyReply, maxBytes: number): void {
  const raw = req.raw
  if (raw.complete || raw.destroyed) return
  const declared = Number(raw.headers['content-length'])
  if (!(declared <= maxBytes + FRAMING_BYTES)) reply.header('connection', 'close')
  raw.unpipe()
  raw.resume()
}
