import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ApiError, CODE, ok } from '../http'
import { publicBase } from '../public-url'
import { UPLOAD_TEXTS } from '../../contract/uploads'
import type { ReceivedPicture, UploadStorage } from '../upload-storage'
import { BrokenUpload, uploadGate, uploadPath, type PictureLimits } from '../uploads'
import { route, type ApiApp } from './route'

/** What a body may hold besides the picture: the parts' headers and a few small fields. */
export const FRAMING_BYTES = 64 * 1024
/** The multipart limits of the upload route. */
export const UPLOAD_PARTS = { files: 1, fields: 10, parts: 12, fieldSize: 1024 }
/** How old a file without a record must be before a sweep takes it: far beyond the moment between file and record. */
const SWEEP_GRACE_MS = 60 * 60 * 1000
const SWEEP_EVERY_MS = 60 * 60 * 1000

const NO_FILE = () => new ApiError(CODE.FAIL, '请选择要上传的图片')
export const BUSY = () => new ApiError(CODE.FAIL, '上传人数过多，请稍后再试')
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

/**
 * How a scope with multipart parsing reads its one uploaded file: the refusals as the user hears them, and the rest of
 * a body left unread dropped or its connection closed. `bodyMax` is the largest file the scope's routes take.
 */
export function uploadReceiver(app: ApiApp, now: () => number, bodyMax: number) {
  const logFault = faultLog(now)
  const malformed = (req: FastifyRequest, fault: Fault) => {
    logFault(req.log, fault)
    return new ApiError(CODE.FAIL, MALFORMED)
  }

  const isLimit = (err: unknown) => {
    const { FilesLimitError, FieldsLimitError, PartsLimitError } = app.multipartErrors
    return err instanceof FilesLimitError || err instanceof FieldsLimitError || err instanceof PartsLimitError
  }

  /** The client's faults as the user hears them; anything else is ours and stays as it is. */
  function refusal(req: FastifyRequest, err: unknown, tooLarge: string): unknown {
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

  // a reply sent before the body was read through (a refusal, a fault): the rest is read and dropped, as it is no
  // longer than a file may be, or the connection is closed; left unread, it would hold up the next request
  app.addHook('onSend', (req, reply, payload, done) => {
    finishBody(req, reply, bodyMax)
    done(null, payload)
  })

  return {
    /** Refused before a byte is read when its length says it is too large: the connection is closed rather than made to carry it. */
    checkLength(req: FastifyRequest, limits: PictureLimits): void {
      if (Number(req.headers['content-length']) > limits.maxBytes + FRAMING_BYTES) throw new ApiError(CODE.FAIL, limits.tooLarge)
    },

    /** Reads the whole body: the one file, then whatever follows it, so that nothing is left on the connection. */
    async receive(req: FastifyRequest, into: UploadStorage, limits: PictureLimits, noFile: () => ApiError): Promise<ReceivedPicture> {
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
          received = await into.receive(part.file, limits).catch(async (err: unknown) => {
            // a limit reached further on stops the parser, which breaks off the file it was reading: name the limit
            const limit = err instanceof BrokenUpload ? await parts.next().then(() => null, (next: unknown) => next) : null
            throw isLimit(limit) ? limit : err
          })
        }
      } catch (err) {
        await received?.drop().catch(() => undefined)
        throw refusal(req, err, limits.tooLarge)
      }
      if (!received) throw noFile()
      return received
    },
  }
}

export function uploadRoutes(app: ApiApp, ctx: AppContext): void {
  const { uploadMaxBytes: maxBytes } = ctx.options
  const storage = ctx.uploads
  const gate = uploadGate({ perUser: ctx.options.uploadsPerUser, total: ctx.options.uploadsAtOnce })
  const limits: PictureLimits = { maxBytes, tooLarge: UPLOAD_TEXTS.picture.tooLarge(maxBytes) }
  const receiver = uploadReceiver(app, ctx.options.now, maxBytes)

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
    receiver.checkLength(req, limits)
    const leave = gate.enter(user.id)
    if (!leave) throw BUSY()
    try {
      const picture = await receiver.receive(req, storage, limits, NO_FILE)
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
