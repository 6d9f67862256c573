// Uploaded pictures and videos: the kind is read from the bytes, never from the name or type the client sent, the
// file is stored under a name of the server's own, and only its uploader may name it in a record.
import { randomBytes } from 'node:crypto'
import { open, readdir, rename, stat, unlink, type FileHandle } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { UPLOAD_TEXTS, type UploadKind } from '../contract/uploads'
import { ApiError, CODE } from './http'
import { publicBase, type Listening } from './public-url'
import type { Store } from './store'
import { uploadRows } from './store/uploads'

export interface PictureKind {
  mime: string
  extension: string
}

const ascii = (bytes: Buffer, start: number, text: string) => bytes.subarray(start, start + text.length).toString('latin1') === text

const KINDS: readonly (PictureKind & { test(bytes: Buffer): boolean })[] = [
  { mime: 'image/jpeg', extension: 'jpg', test: b => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', extension: 'png', test: b => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', extension: 'gif', test: b => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { mime: 'image/webp', extension: 'webp', test: b => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
]

/** The picture kind the bytes begin with, or null when they are not a JPEG, PNG, GIF or WebP picture. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  const kind = KINDS.find(k => k.test(bytes))
  return kind ? { mime: kind.mime, extension: kind.extension } : null
}

// the major brands of the MP4 family (ISO base media and its MP4 profiles); QuickTime and 3GP are not MP4 to a phone
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'M4VH', 'M4VP', 'dash', 'mmp4', 'MSNV'])

/** MP4 when the file opens with its `ftyp` box naming a brand of the MP4 family, else null. */
export function videoKind(bytes: Buffer): PictureKind | null {
  const mp4 = bytes.length >= 12 && ascii(bytes, 4, 'ftyp') && MP4_BRANDS.has(bytes.subarray(8, 12).toString('latin1'))
  return mp4 ? { mime: 'video/mp4', extension: 'mp4' } : null
}

/** What one kind of upload is told by, and what its refusals say. */
export interface KindRule {
  judge(bytes: Buffer): PictureKind | null
  wrongKind: string
  empty: string
}

export const KIND_RULES: Record<UploadKind, KindRule> = {
  picture: { judge: pictureKind, ...UPLOAD_TEXTS.picture },
  video: { judge: videoKind, ...UPLOAD_TEXTS.video },
}

/** Names the server gives: 32 hex digits and the extension of the detected kind. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp|mp4)$/
/** A picture's name: what a picture field of the app may hold. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

// a dot-file: `/uploads/` never serves one, so a picture is reachable only once it is whole and checked
const TEMP_PREFIX = '.upload-'
const TEMP_NAME = /^\.upload-[0-9a-f]{32}$/
/** Enough bytes to tell every kind apart. */
const HEAD_BYTES = 12

/** A refusal of the picture itself: the user hears `message`. */
export class PictureRefusal extends ApiError {
  constructor(message: string) {
    super(CODE.FAIL, message)
  }
}

/** The stream of the file broke off or was not multipart as sent: the client's fault. */
export class BrokenUpload extends Error {}

/** What was stored: its new name, its kind and its size in bytes. */
export interface StoredPicture {
  name: string
  kind: PictureKind
  size: number
}

export interface PictureLimits {
  maxBytes: number
  tooLarge: string
  /** What the file must be: a picture unless told. */
  rule?: KindRule
}

/** Where a picture's bytes go as they arrive, under the name it will have; opened once its first bytes show a picture. */
export interface PictureSink {
  write(bytes: Buffer): Promise<void>
  /** The picture is whole, and on its store's disk when this settles; it is served once it is recorded. */
  finish(): Promise<void>
  /** The picture was refused or broke off: nothing of it may stay. */
  abort(): Promise<void>
}

/**
 * Reads a picture off `file` into the sink that `openSink` gives: judged by its first bytes before anything is written,
 * written as it arrives, and named only once it is whole. `file` is a multipart file stream that sets `truncated` when
 * the size limit cut it off.
 */
export async function receivePicture(
  file: Readable & { truncated?: boolean },
  openSink: (name: string) => Promise<PictureSink>,
  limits: PictureLimits,
): Promise<StoredPicture> {
  let head = Buffer.alloc(0)
  let kind: PictureKind | null = null
  let sink: PictureSink | undefined
  let name = ''
  let size = 0
  let done = false
  const rule = limits.rule ?? KIND_RULES.picture
  const judge = (bytes: Buffer): PictureKind => {
    const found = rule.judge(bytes)
    if (!found) throw new PictureRefusal(rule.wrongKind)
    return found
  }
  const begin = async (found: PictureKind): Promise<PictureSink> => {
    name = `${randomBytes(16).toString('hex')}.${found.extension}`
    const opened = await openSink(name)
    try {
      await opened.write(head)
    } catch (err) {
      await opened.abort().catch(() => undefined)
      throw err
    }
    return opened
  }
  try {
    try {
      for await (const chunk of file as AsyncIterable<Buffer>) {
        size += chunk.length
        if (size > limits.maxBytes || file.truncated) throw new PictureRefusal(limits.tooLarge)
        if (sink) {
          await sink.write(chunk)
          continue
        }
        head = Buffer.concat([head, chunk])
        // judged before a byte is written
        if (head.length < HEAD_BYTES) continue
        kind = judge(head)
        sink = await begin(kind)
      }
    } catch (err) {
      // the stream breaks off in plain errors; a fault of the disk, or a TypeError of ours, stays what it is
      if (!(err instanceof Error) || err.constructor !== Error || (err as NodeJS.ErrnoException).syscall) throw err
      throw new BrokenUpload(err.message)
    }
    // the limit may cut the stream at a chunk's end, leaving nothing more to see but the flag
    if (file.truncated) throw new PictureRefusal(limits.tooLarge)
    if (size === 0) throw new PictureRefusal(rule.empty)
    if (!kind || !sink) {
      kind = judge(head)
      sink = await begin(kind)
    }
    await sink.finish()
    done = true
    return { name, kind, size }
  } finally {
    if (!done) await sink?.abort().catch(() => undefined)
  }
}

async function syncFolder(dir: string): Promise<void> {
  const folder = await open(dir, 'r')
  try {
    await folder.sync()
  } finally {
    await folder.close()
  }
}

/**
 * A picture's file in `dir`: a temporary dot-file as it arrives, renamed once it is whole and on the disk, so that
 * `/uploads/` serves it only then.
 */
export async function folderSink(dir: string, name: string): Promise<PictureSink> {
  const temp = join(dir, `${TEMP_PREFIX}${randomBytes(16).toString('hex')}`)
  let handle: FileHandle | undefined = await open(temp, 'wx')
  let named = false
  return {
    async write(bytes) {
      await handle!.write(bytes)
    },
    async finish() {
      // on the disk before its name is, and its name before its record is: a power cut must not leave a record of a
      // picture that is not there
      await handle!.sync()
      await handle!.close()
      handle = undefined
      await rename(temp, join(dir, name))
      named = true
      await syncFolder(dir)
    },
    async abort() {
      await handle?.close().catch(() => undefined)
      handle = undefined
      if (!named) await unlink(temp).catch(() => undefined)
    },
  }
}

/**
 * Uploads under way, at most `perUser` for one user and `total` in all: each holds a connection and a file open
 * until it is whole, and a phone on a slow network takes its time.
 */
export function uploadGate(limits: { perUser: number; total: number }) {
  const byUser = new Map<number, number>()
  let running = 0
  return {
    /** A slot for the user's upload, released by the function returned; null when none is free. */
    enter(userId: number): (() => void) | null {
      const mine = byUser.get(userId) ?? 0
      if (mine >= limits.perUser || running >= limits.total) return null
      byUser.set(userId, mine + 1)
      running++
      let left = false
      return () => {
        if (left) return
        left = true
        running--
        const now = (byUser.get(userId) ?? 1) - 1
        if (now === 0) byUser.delete(userId)
        else byUser.set(userId, now)
      }
    },
  }
}

/**
 * Removes what a crash can leave in the upload folder, once it is older than `graceMs`: temporary files, and pictures
 * that never got their record. Nothing else in the folder is touched. Returns the names removed.
 */
export async function sweepUploads(store: Store, dir: string, graceMs: number, nowMs = Date.now()): Promise<string[]> {
  const rows = uploadRows(store)
  let names: string[]
  try {
    names = await readdir(dir)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return []
    throw err
  }
  const removed: string[] = []
  for (const name of names) {
    const temporary = TEMP_NAME.test(name)
    if (!temporary && !UPLOAD_NAME.test(name)) continue
    const path = join(dir, name)
    const info = await stat(path).catch(() => null)
    if (!info?.isFile() || nowMs - info.mtimeMs < graceMs) continue
    // read after the age: a record written since the folder was read keeps its file
    if (!temporary && (await rows.isRecorded(name))) continue
    await unlink(path).then(
      () => removed.push(name),
      () => undefined,
    )
  }
  return removed
}

/**
 * The path of an upload as records keep it: relative and without a leading "/", like every other server picture,
 * because the app puts `cdnurl` (which ends in "/") in front of it unchanged.
 */
export const uploadPath = (name: string) => `uploads/${name}`

/** Whose record the pictures go on: its user, and the pictures it holds already, which it may keep. */
export interface PictureOwner {
  userId: number
  kept?: readonly string[]
}

/** The stored paths behind a comma-joined list of picture addresses, at most `max` of them. */
export type OwnUploads = (list: string, max: number, owner: PictureOwner) => Promise<string[]>

/**
 * Reads picture lists as the app sends them (a full address under the server's own, or the upload's path): a record
 * may only point at pictures that its own user uploaded here, or keep those it holds (a form sent again with its
 * pre-filled pictures).
 */
export function ownUploads(store: Store, publicUrl: string | undefined, server: Listening): OwnUploads {
  const read = (list: string, max: number, owner: PictureOwner) => {
    const addresses = list
      .split(',')
      .map(address => address.trim())
      .filter(Boolean)
    if (addresses.length > max) throw new ApiError(CODE.FAIL, `图片最多${max}张`)
    // read on each call: a server started on port 0 learns its port late
    const own = publicBase(publicUrl, server)
    const kept = new Set((owner.kept ?? []).filter(Boolean).map(path => path.replace(/^\//, '')))
    return addresses.map(address => {
      const path = (address.startsWith(`${own}/`) ? address.slice(own.length) : address).replace(/^\//, '')
      if (kept.has(path)) return { path }
      const name = /^uploads\/([^/]+)$/.exec(path)?.[1]
      if (!name || !PICTURE_NAME.test(name)) throw NOT_UPLOADED()
      return { path: uploadPath(name), name }
    })
  }
  const rows = uploadRows(store)
  return async (list, max, owner) => {
    const found = read(list, max, owner)
    for (const { name } of found) if (name && !(await rows.isUploadedBy(name, owner.userId))) throw NOT_UPLOADED()
    return found.map(({ path }) => path)
  }
}

// another user's picture is refused as one never uploaded: whether it exists is none of this user's business
const NOT_UPLOADED = () => new ApiError(CODE.FAIL, '图片地址不正确，请重新上传')

/** The stored path of the one picture a form cannot go without. */
export async function onePicture(own: OwnUploads, list: string, owner: PictureOwner): Promise<string> {
  const [path] = await own(list, 1, owner)
  if (!path) throw new ApiError(CODE.FAIL, '请上传图片')
  return path
}
