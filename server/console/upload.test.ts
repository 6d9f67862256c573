// The console's upload route over HTTP, on both stores: the kind told by the bytes, each kind's limit, the guard, and
// what is served and kept afterwards.
import { mkdtempSync, rmSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONSOLE_OPERATIONS } from '../../contract/console/operations'
import { testServer, type TestServer } from '../test-utils'
import { UPLOAD_STORES, type UploadStore } from '../upload-storage'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * Posts hand-built multipart bodies to the upload route and checks the reply, the bytes served
 * back and the rows left in the database. Each test has a folder and a server of its own: the
 * outer hook makes the folder, the hook inside each describe starts a server on it and signs in
 * the editor, and the closing hook stops the server before the folder is removed. `send` falls
 * back on that editor, so it works only once the inner hook has run. The first suite runs once for
 * each store, the second names no store.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/** An MP4's opening box, then enough bytes to span more than one of the database's parts. */
const mp4 = (brand = 'isom', bytes = 300 * 1024) => {
  // The default of 307200 bytes fills one part of 262144 and leaves 45056 for a second; cases that
  // need no second part pass 2000.
  const file = Buffer.alloc(bytes, 7)
  // A box starts with its length as a big-endian 32-bit number, then its type at offset 4 and, for
  // `ftyp`, the brand at offset 8. Brands are four characters, hence the two spaces in 'qt  '.
  file.writeUInt32BE(24, 0)
  file.write(`ftyp${brand}`, 4, 'latin1')
  return file
}
/**
 * Small limits keep the oversized files cheap, and they show up in the refusals below: 4096 as
 * 4KB, 512 * 1024 as 512KB.
 */
const PICTURE_MAX = 4096
const VIDEO_MAX = 512 * 1024
const { path: URL } = CONSOLE_OPERATIONS.consoleUpload

let dir: string
let server: TestServer
let editor: ConsoleClient
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-console-upload-'))
})
// The `?.` covers a first server that failed to start, so the folder is still removed.
afterEach(async () => {
  await server?.app.close()
  rmSync(dir, { recursive: true, force: true })
})

function multipart(bytes: Buffer, filename: string, type: string) {
  const boundary = '----velqora-console-boundary'
  // The CRLF before the closing boundary belongs to the delimiter and not to the file, so the
  // stored bytes can equal `bytes` exactly.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

interface Sent {
  bytes: Buffer
  filename?: string
  type?: string
  kind?: 'picture' | 'video'
  /**
   * Null sends no session at all; left out, it means the editor, since a default replaces only
   * undefined.
   */
  as?: ConsoleClient | null
  csrf?: boolean
}

/**
 * The default for `as` is evaluated at each call, so it picks up the editor signed in for the
 * current test.
 */
async function send({ bytes, filename = 'a.jpg', type = 'image/jpeg', kind, as = editor, csrf = true }: Sent) {
  const body = multipart(bytes, filename, type)
  const headers: Record<string, string> = { ...body.headers }
  if (as) headers.cookie = as.cookie
  if (as && csrf) headers['x-csrf-token'] = as.csrf
  // Without a kind no query is sent, and the route takes the file for a picture.
  const res = await server.app.inject({ method: 'POST', url: URL, query: kind ? { kind } : {}, payload: body.payload, headers })
  // Refusals arrive with HTTP 200 too; callers tell them apart by `code` in the body.
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; msg: string; data: { path: string; url: string } | null }
}

describe.each(UPLOAD_STORES)('the console upload route on the %s store', (store: UploadStore) => {
  beforeEach(async () => {
    server = await testServer({ uploadDir: dir, uploadStore: store, uploadMaxBytes: PICTURE_MAX, uploadVideoMaxBytes: VIDEO_MAX })
    editor = await consoleAs(server.app, 'editor')
  })

  it.each([
    ['a PNG named .mp4 as a picture', { bytes: PNG, filename: 'clip.mp4', type: 'video/mp4' }, /^uploads\/[0-9a-f]{32}\.png$/, 'image/png'],
    ['an MP4 named .jpg as a video', { bytes: mp4(), filename: 'photo.jpg', kind: 'video' as const }, /^uploads\/[0-9a-f]{32}\.mp4$/, 'video/mp4'],
    ['an MP4 of brand mp42', { bytes: mp4('mp42', 2000), kind: 'video' as const }, /\.mp4$/, 'video/mp4'],
  ])('keeps %s by its bytes, served as what it is', async (_case, sent, path, mime) => {
    const reply = await send(sent)
    expect(reply).toMatchObject({ code: 1, data: { path: expect.stringMatching(path) } })
    const { path: stored, url } = reply.data!
    expect(url.endsWith(`/${stored}`)).toBe(true)
    const served = await server.app.inject({ method: 'GET', url: `/${stored}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toContain(mime)
    // Compared as raw bytes, because decoding a binary file to a string would change it.
    expect(served.rawPayload.equals(sent.bytes)).toBe(true)
    // an operator's upload: no user of the app may name it in a record of theirs
    const row = await server.store.db.selectFrom('uploads').select('user_id').where('name', '=', stored.slice('uploads/'.length)).executeTakeFirstOrThrow()
    expect(row.user_id).toBeNull()
  })

  it('serves a video by byte ranges', async () => {
    const bytes = mp4()
    const { data } = await send({ bytes, kind: 'video' })
    // across the boundary of the database's 256 KiB parts
    const start = 256 * 1024 - 10
    // Both ends of a range count, so this asks for bytes 262134 to 262153: ten from the first part
    // and ten from the second. `subarray` leaves its end out, hence start + 20 below.
    const res = await server.app.inject({ method: 'GET', url: `/${data!.path}`, headers: { range: `bytes=${start}-${start + 19}` } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes ${start}-${start + 19}/${bytes.length}`)
    expect(res.rawPayload.equals(bytes.subarray(start, start + 20))).toBe(true)
  })

  // Each file breaks one rule. The MP4 sent as a picture has 2000 bytes, under the 4096 allowed,
  // so its kind is what refuses it; the large video is one byte over its limit.
  it.each([
    ['an MP4 sent as a picture', { bytes: mp4('isom', 2000), filename: 'a.jpg' }, '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['a PNG sent as a video', { bytes: PNG, filename: 'a.mp4', kind: 'video' as const }, '只能上传MP4格式的视频'],
    ['a QuickTime movie', { bytes: mp4('qt  ', 2000), kind: 'video' as const }, '只能上传MP4格式的视频'],
    ['a picture over its limit', { bytes: Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX)]) }, '图片不能超过4KB'],
    ['a video over its limit', { bytes: mp4('isom', VIDEO_MAX + 1), kind: 'video' as const }, '视频不能超过512KB'],
    ['an empty video', { bytes: Buffer.alloc(0), kind: 'video' as const }, '视频文件是空的，请重新选择'],
  ])('refuses %s and keeps nothing of it', async (_case, sent, msg) => {
    expect(await send(sent)).toMatchObject({ code: 0, msg })
    expect(await server.store.db.selectFrom('uploads').select('name').execute()).toEqual([])
    // Checked apart from `uploads`, since parts written before a refusal could stay behind without
    // a row there.
    expect(await server.store.db.selectFrom('upload_parts').select('name').execute()).toEqual([])
  })

  it('leaves an upload the console recorded to the sweep of unrecorded files, however old', async () => {
    const { data } = await send({ bytes: mp4(), kind: 'video' })
    const name = data!.path.slice('uploads/'.length)
    // a month old, to the folder's sweep and the database's
    const monthAgo = Date.now() / 1000 - 30 * 24 * 3600
    // `utimesSync` takes seconds, hence the division above. The file's own time has to be set by
    // hand, as advancing the server's clock does not touch it.
    if (store === 'folder') utimesSync(join(dir, name), monthAgo, monthAgo)
    server.clock.advance(30 * 24 * 3600)
    expect(await server.app.consoleContext.uploads!.sweep(60_000)).toEqual([])
    // An empty sweep result is not enough by itself: the file must also still be served.
    expect((await server.app.inject({ method: 'GET', url: `/${data!.path}` })).statusCode).toBe(200)
  })
})

describe('who may upload in the console', () => {
  beforeEach(async () => {
    server = await testServer({ uploadDir: dir, uploadMaxBytes: PICTURE_MAX })
    editor = await consoleAs(server.app, 'editor')
  })

  // The senders are functions because this table is built while tests are collected, before a hook
  // has started the server that `consoleAs` needs.
  it.each([
    ['no session', async () => ({ as: null }), { code: 401, msg: '请先登录' }],
    ['a reviewer', async () => ({ as: await consoleAs(server.app, 'reviewer') }), { code: 403, msg: '无权限' }],
    ['a session without its CSRF header', async () => ({ csrf: false }), { code: 403, msg: '请求来源不正确' }],
    ['a session still at its second factor', async () => ({ as: await consoleAs(server.app, 'editor', 'totp') }), { code: 401, msg: '请先登录' }],
  ])('refuses %s and stores nothing', async (_case, who, refusal) => {
    // The PNG is one the route accepts from an editor, so the refusal can come only from who sends
    // it.
    expect(await send({ bytes: PNG, ...(await who()) })).toMatchObject(refusal)
    expect(await server.store.db.selectFrom('uploads').select('name').execute()).toEqual([])
  })

  it('takes an admin\'s picture', async () => {
    expect(await send({ bytes: PNG, as: await consoleAs(server.app, 'admin') })).toMatchObject({ code: 1, data: { path: expect.stringMatching(/\.png$/) } })
  })
})
