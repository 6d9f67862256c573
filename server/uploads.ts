// Uploaded pictures: the kind is read from the bytes, never from the name or type the client sent, and the file is
// stored under a name of the server's own.
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from './db'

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

/** Names the server gives: 32 hex digits and the extension of the detected kind. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

/** Writes the picture under a new random name in `dir` and returns that name. */
export async function storePicture(dir: string, bytes: Buffer, kind: PictureKind): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind.extension}`
  // 'wx': never overwrite, however unlikely a repeated name is
  await writeFile(join(dir, name), bytes, { flag: 'wx' })
  return name
}

/**
 * The path of an upload as records keep it: relative and without a leading "/", like every other server picture,
 * because the app puts `cdnurl` (which ends in "/") in front of it unchanged.
 */
export const uploadPath = (name: string) => `uploads/${name}`

/**
 * A reader of picture addresses that records may keep: the stored path of an upload of ours, given by its full
 * address under `base()` or by its path, or null for any other address (someone else's picture, a made-up name).
 */
export function ownUploadReader(db: Db, base: () => string): (address: string) => string | null {
  const exists = db.prepare<[string], { name: string }>('SELECT name FROM uploads WHERE name = ?')
  return address => {
    const trimmed = address.trim()
    const prefix = `${base()}/`
    const path = trimmed.startsWith(prefix) ? trimmed.slice(prefix.length - 1) : trimmed
    const name = /^\/?uploads\/([^/]+)$/.exec(path)?.[1]
    return name && UPLOAD_NAME.test(name) && exists.get(name) ? uploadPath(name) : null
  }
}
