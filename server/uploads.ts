// Uploaded pictures: the kind is read from the bytes, never from the name or type the client sent, the file is
// stored under a name of the server's own, and only its uploader may name it in a record.
import { randomBytes } from 'node:crypto'
import { open } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from './db'
import { ApiError, CODE } from './http'
import { publicBase, type Listening } from './public-url'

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
  // 'wx': never overwrite, however unlikely a repeated name is; on the disk before its record is, as a power cut
  // must not leave a record of a picture that is not there
  const file = await open(join(dir, name), 'wx')
  try {
    await file.writeFile(bytes)
    await file.sync()
  } finally {
    await file.close()
  }
  // the file's bytes are safe, its name is not until the folder's entry is too
  const folder = await open(dir, 'r')
  try {
    await folder.sync()
  } finally {
    await folder.close()
  }
  return name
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
export type OwnUploads = (list: string, max: number, owner: PictureOwner) => string[]

/**
 * Reads picture lists as the app sends them (a full address under the server's own, or the upload's path): a record
 * may only point at pictures that its own user uploaded here, or keep those it holds (a form sent again with its
 * pre-filled pictures).
 */
export function ownUploads(db: Db, publicUrl: string | undefined, server: Listening): OwnUploads {
  const uploadedBy = db.prepare<[string, number], { name: string }>('SELECT name FROM uploads WHERE name = ? AND user_id = ?')
  return (list, max, owner) => {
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
      if (kept.has(path)) return path
      const name = /^uploads\/([^/]+)$/.exec(path)?.[1]
      // another user's picture is refused as one never uploaded: whether it exists is none of this user's business
      if (!name || !UPLOAD_NAME.test(name) || !uploadedBy.get(name, owner.userId)) throw new ApiError(CODE.FAIL, '图片地址不正确，请重新上传')
      return uploadPath(name)
    })
  }
}

/** The stored path of the one picture a form cannot go without. */
export function onePicture(own: OwnUploads, list: string, owner: PictureOwner): string {
  const [path] = own(list, 1, owner)
  if (!path) throw new ApiError(CODE.FAIL, '请上传图片')
  return path
}
