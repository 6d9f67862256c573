// Where uploaded pictures are kept and served from: a folder of this machine (SQLite's default), or the database
// (PostgreSQL's default), which every server sharing it reads. The checks do not depend on it: a picture is judged by
// its bytes as they arrive, and kept, and served, only once it is whole and recorded.
import { existsSync } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { Readable } from 'node:stream'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fileAnswer } from './file-answer'
import { uploadHeaders, uploadsServing } from './security'
import type { Store } from './store'
import type { Engine } from './store/dialect'
import { uploadRows } from './store/uploads'
import { folderSink, receivePicture, sweepUploads, UPLOAD_NAME, type PictureLimits, type PictureSink, type StoredPicture } from './uploads'

export const UPLOAD_STORES = ['folder', 'database'] as const
export type UploadStore = (typeof UPLOAD_STORES)[number]

/** The engine's own: a folder serves one machine, and PostgreSQL is there for more than one. */
export const defaultUploadStore = (engine: Engine): UploadStore => (engine === 'postgres' ? 'database' : 'folder')

/** A picture read and checked, not yet the user's. */
export interface ReceivedPicture extends StoredPicture {
  /** Records it as the user's (null: the console's) and makes it servable; when that fails, nothing of it stays. */
  keep(userId: number | null, createtime: number): Promise<void>
  /** Lets it go: the request that brought it failed further on. */
  drop(): Promise<void>
}

export interface UploadStorage {
  readonly kind: UploadStore
  /** Reads the picture off a multipart file stream; refusals as `receivePicture` throws them. */
  receive(file: Readable & { truncated?: boolean }, limits: PictureLimits): Promise<ReceivedPicture>
  /** Serves `/uploads/<name>` in the site's scope, under the uploads' headers. */
  serve(site: FastifyInstance): void
  /** Removes what a crash left between a picture and its record, once older than `graceMs`; the names removed. */
  sweep(graceMs: number): Promise<string[]>
}

export interface UploadStorageOptions {
  uploadStore?: UploadStore
  uploadDir?: string
  appOrigins?: readonly string[]
  /** Milliseconds since the epoch. */
  now(): number
}

/** The storage the options name, or the engine's; null when it is the folder and no folder is set. */
export function uploadStorage(store: Store, options: UploadStorageOptions): UploadStorage | null {
  const kind = options.uploadStore ?? defaultUploadStore(store.engine)
  if (kind === 'database') return databaseStorage(store, options)
  return options.uploadDir ? folderStorage(store, options.uploadDir, options) : null
}

/** A checked picture that becomes the user's on `keep`; `remove` takes its bytes away again. */
function received(store: Store, picture: StoredPicture, remove: () => Promise<unknown>): ReceivedPicture {
  const drop = () => remove().then(() => undefined)
  return {
    ...picture,
    async keep(userId, createtime) {
      try {
        await uploadRows(store).record({ name: picture.name, user_id: userId, mime: picture.kind.mime, size: picture.size, createtime })
      } catch (err) {
        // bytes without their record would wait for the sweep's hour: they go now
        await drop()
        throw err
      }
    },
    drop,
  }
}

function folderStorage(store: Store, dir: string, options: UploadStorageOptions): UploadStorage {
  return {
    kind: 'folder',
    async receive(file, limits) {
      const picture = await receivePicture(file, name => folderSink(dir, name), limits)
      return received(store, picture, () => unlink(join(dir, picture.name)).catch(() => undefined))
    },
    serve(site) {
      // served only when it exists as the app is built
      if (!existsSync(dir)) return
      site.register(fastifyStatic, { root: resolve(dir), prefix: '/uploads/', decorateReply: false, ...uploadsServing(options) })
    },
    sweep: graceMs => sweepUploads(store, dir, graceMs),
  }
}

/** The length of a picture's parts in the database: what one upload or one answer holds in memory at a time. */
const PART_BYTES = 256 * 1024

function databaseStorage(store: Store, options: UploadStorageOptions): UploadStorage {
  const rows = uploadRows(store)
  const headers = uploadHeaders(options)

  /** Writes a picture to the database a part at a time as it arrives. */
  const partSink = async (name: string): Promise<PictureSink> => {
    const createtime = Math.floor(options.now() / 1000)
    let pending: Buffer[] = []
    let pendingBytes = 0
    let seq = 0
    let written = false
    const flush = async (bytes: Buffer) => {
      written = true
      await rows.writePart(name, seq++, bytes, createtime)
    }
    return {
      async write(bytes) {
        pending.push(bytes)
        pendingBytes += bytes.length
        while (pendingBytes >= PART_BYTES) {
          const joined = Buffer.concat(pending)
          pending = [joined.subarray(PART_BYTES)]
          pendingBytes -= PART_BYTES
          await flush(joined.subarray(0, PART_BYTES))
        }
      },
      async finish() {
        if (pendingBytes > 0) await flush(Buffer.concat(pending))
        pending = []
      },
      async abort() {
        pending = []
        if (written) await rows.removeParts(name)
      },
    }
  }

  /** Bytes `start` to `end` of a kept picture, a part at a time as the connection takes them. */
  const bytesOf = (name: string, start: number, end: number): Readable => {
    let at = start
    return new Readable({
      read() {
        if (at > end) return void this.push(null)
        const seq = Math.floor(at / PART_BYTES)
        rows.part(name, seq).then(
          part => {
            const from = at - seq * PART_BYTES
            // removed while it was sent: the connection ends short rather than with other bytes
            if (!part || part.length <= from) return this.destroy(new Error(`upload ${name} went while it was sent`))
            const piece = part.subarray(from, Math.min(part.length, end - seq * PART_BYTES + 1))
            at += piece.length
            this.push(piece)
          },
          (err: Error) => this.destroy(err),
        )
      },
    })
  }

  return {
    kind: 'database',
    async receive(file, limits) {
      const picture = await receivePicture(file, partSink, limits)
      return received(store, picture, () => rows.removeParts(picture.name).catch(() => undefined))
    },
    serve(site) {
      site.route<{ Params: { '*': string } }>({
        method: ['GET', 'HEAD'],
        url: '/uploads/*',
        exposeHeadRoute: false,
        handler: async (req, reply) => {
          const name = req.params['*']
          const kept = UPLOAD_NAME.test(name) ? await rows.kept(name) : undefined
          if (!kept) return reply.callNotFound()
          const answer = fileAnswer(req.method, req.headers, { size: kept.size, mime: kept.mime, modifiedMs: kept.createtime * 1000 })
          const answered = () => reply.code(answer.status).headers(headers).headers(answer.headers)
          if (answer.status === 304 || !answer.body) return answered().send()
          return answered().send(bytesOf(name, answer.start, answer.end))
        },
      })
    },
    sweep: async graceMs => rows.sweepParts(Math.floor((options.now() - graceMs) / 1000)),
  }
}
