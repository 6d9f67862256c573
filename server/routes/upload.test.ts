/*
 * Drives the upload and feedback routes through a test server, with real multipart bodies and a
 * real temporary folder. Each test gets its own folder, server and token, so what one stores can't
 * reach another. The upload tests check both the reply and the folder, because a refused file must
 * leave nothing behind. The feedback tests first upload pictures through the same route, then
 * check which addresses are accepted and what lands in the table.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UploadData } from '../../src/net/types'
import { testServer, type TestServer } from '../test-utils'
import { UPLOAD_NAME } from '../uploads'

// a real 1×1 picture of each kind
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')
/**
 * Twelve opening bytes only, not a whole picture. Tests pad them with zeros to the size they need,
 * which works because the route expects no more of a JPEG than a recognisable start.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
/**
 * Small enough to cross cheaply, and a whole number of KB, so the refusal reads 4KB.
 */
const LIMIT = 4096

let dir: string
let server: TestServer
let token: string
beforeEach(async () => {
  // The folder has to exist before the server, which takes its path as a setting.
  dir = mkdtempSync(join(tmpdir(), 'velqora-upload-'))
  server = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT })
  token = await server.token()
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * One file of a form. What a test leaves out is filled in by multipart() with the values of an
 * ordinary JPEG upload.
 */
interface Part {
  field?: string
  filename?: string
  type?: string
  bytes: Buffer
}

/**
 * Builds the body by hand, so that tests can send names, types and fields a normal client would
 * not. Each part opens with two dashes and the boundary, and the closing line adds two more at its
 * end. An empty list gives just that closing line: a valid form without a file.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----velqora-test-boundary'
  const chunks = parts.flatMap(({ field = 'file', filename = 'photo.jpg', type = 'image/jpeg', bytes }) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The default is evaluated at each call, so it picks up the token of the current test. Passing {}
 * sends no token and makes the call signed out.
 */
const upload = (parts: Part[], headers: Record<string, string> = { token }) => {
  const body = multipart(parts)
  return server.call<UploadData>({ method: 'POST', url: '/api/common/uploadFile', payload: body.payload, headers: { ...body.headers, ...headers } })
}
const stored = () => readdirSync(dir)

describe('upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
    ['JPEG', Buffer.concat([JPEG_HEAD, Buffer.alloc(100)]), 'jpg', 'image/jpeg'],
  ])('stores a %s under a name of its own with the extension of its bytes, and serves it back', async (_, bytes, ext, mime) => {
    // the name and type the client gives are not believed
    const reply = await upload([{ bytes, filename: '../../evil.html', type: 'text/html' }])
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    // The rest of the address is the bare file name, which can be compared with the folder's
    // content.
    const name = reply.data.url.replace(/^uploads\//, '')
    expect(name).toMatch(UPLOAD_NAME)
    expect(name.endsWith(`.${ext}`)).toBe(true)
    expect(reply.data.fullurl).toBe(`http://localhost/${reply.data.url}`)
    // Exactly one entry: neither the client's file name nor a temporary file may remain.
    expect(stored()).toEqual([name])

    const res = await server.app.inject({ method: 'GET', url: `/${reply.data.url}` })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.equals(bytes)).toBe(true)
    expect(res.headers['content-type']).toBe(mime)
    // Keeps a browser from guessing another type than the one declared.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each<[string, Part[], string]>([
    ['a text file named .jpg', [{ bytes: Buffer.from('<script>alert(1)</script>'), filename: 'photo.jpg' }], '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['an empty file', [{ bytes: Buffer.alloc(0) }], '图片文件是空的，请重新选择'],
    ['a picture over the limit', [{ bytes: Buffer.concat([PNG, Buffer.alloc(LIMIT)]) }], '图片不能超过4KB'],
    ['a file under another field', [{ bytes: PNG, field: 'picture' }], '请选择要上传的图片'],
    ['no file at all', [], '请选择要上传的图片'],
  ])('refuses %s with a clear message and keeps nothing', async (_, parts, msg) => {
    expect(await upload(parts)).toEqual({ code: 0, msg, data: null })
    expect(stored()).toEqual([])
  })

  it('takes a picture of exactly the limit', async () => {
    // 12 header bytes and 4084 zeros make exactly 4096, so the limit itself is still allowed.
    expect((await upload([{ bytes: Buffer.concat([JPEG_HEAD, Buffer.alloc(LIMIT - JPEG_HEAD.length)]) }])).code).toBe(1)
  })

  it('says how large a picture may be in the setting\'s own unit', async () => {
    // The limit is fixed when a server is made, so this case needs a second one, with a token of
    // its own. The file is 12 bytes over 10 MiB.
    const large = await testServer({ uploadDir: dir, uploadMaxBytes: 10 * 1024 * 1024 })
    const body = multipart([{ bytes: Buffer.concat([JPEG_HEAD, Buffer.alloc(10 * 1024 * 1024)]) }])
    const reply = await large.call({
      method: 'POST',
      url: '/api/common/uploadFile',
      payload: body.payload,
      headers: { ...body.headers, token: await large.token() },
    })
    expect(reply).toEqual({ code: 0, msg: '图片不能超过10MB', data: null })
  })

  it('refuses a signed-out upload before reading it', async () => {
    expect(await upload([{ bytes: PNG }], {})).toMatchObject({ code: 401, data: null })
    expect(stored()).toEqual([])
  })

  it('refuses a JSON call as no file', async () => {
    const reply = await server.call({ method: 'POST', url: '/api/common/uploadFile', payload: { file: 'x' }, headers: { token } })
    expect(reply).toEqual({ code: 0, msg: '请选择要上传的图片', data: null })
  })
})

describe('feedbackadd', () => {
  // As with upload(), passing {} as headers would send the call signed out.
  const feedback = (payload: object, headers: Record<string, string> = { token }) =>
    server.call({ method: 'POST', url: '/api/feedback/add', payload, headers })
  const rows = () => server.db.prepare('SELECT user_id, type, name, mobile, content, images FROM feedback').all()

  it('stores the text with the user and the pictures uploaded here, full or relative', async () => {
    const first = (await upload([{ bytes: PNG }])).data
    const second = (await upload([{ bytes: GIF }])).data
    // One address is sent in full and one relative; both must be stored in the relative form.
    const reply = await feedback({ type: '0', name: '', mobile: '', content: '希望增加夜间服务', images: `${first.fullurl},${second.url}` })
    expect(reply).toEqual({ code: 1, msg: '感谢您的反馈', data: null })
    const userId = (await server.login()).data.userinfo.id
    expect(rows()).toEqual([{ user_id: userId, type: '0', name: '', mobile: '', content: '希望增加夜间服务', images: `${first.url},${second.url}` }])
  })

  it('takes a feedback without pictures, and the empty list as none', async () => {
    expect((await feedback({ type: '0', content: '好', images: '' })).code).toBe(1)
    expect((await feedback({ content: '好' })).code).toBe(1)
    // A missing type is stored as '0', and missing images as an empty text.
    expect(rows()).toEqual([expect.objectContaining({ images: '' }), expect.objectContaining({ images: '', type: '0' })])
  })

  it.each<[string, (own: string) => string, string]>([
    ['four pictures', own => [own, own, own, own].join(','), '图片最多3张'],
    ['a picture from elsewhere', () => 'https://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.png', '图片地址不正确，请重新上传'],
    ['a name never uploaded', () => '/uploads/0123456789abcdef0123456789abcdef.png', '图片地址不正确，请重新上传'],
    ['a path out of the folder', () => '/uploads/../data/velqora.db', '图片地址不正确，请重新上传'],
  ])('refuses %s', async (_, images, msg) => {
    // A genuine upload, so the case of four pictures can fail on the count alone and not on a bad
    // address.
    const own = (await upload([{ bytes: PNG }])).data.url
    expect(await feedback({ content: '好', images: images(own) })).toEqual({ code: 0, msg, data: null })
    // The reply alone would not show whether a row was written before the refusal.
    expect(rows()).toEqual([])
  })

  it('refuses a text of blanks', async () => {
    expect(await feedback({ content: '   ' })).toEqual({ code: 0, msg: '请输入内容', data: null })
  })
})
