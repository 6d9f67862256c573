import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { Agent, request, type IncomingHttpHeaders } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadData } from '../../contract/types'
import type { ServerOptions } from '../app'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { sweepUploads, UPLOAD_NAME } from '../uploads'

// a real 1×1 picture of each kind
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
const LIMIT = 4096

let dir: string
let server: TestServer
let token: string
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-upload-'))
  server = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT })
  token = await server.token()
})
afterEach(async () => {
  await server.app.close()
  rmSync(dir, { recursive: true, force: true })
})

interface Part {
  field?: string
  filename?: string
  type?: string
  bytes: Buffer
}

const BOUNDARY = '----velqora-test-boundary'

/** A text field of the form. */
interface Field {
  field: string
  text: string
}

function multipart(parts: (Part | Field)[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = BOUNDARY
  const chunks = parts.flatMap(part =>
    'text' in part
      ? [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"\r\n\r\n${part.text}\r\n`)]
      : [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename ?? 'photo.jpg'}"\r\nContent-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
          ),
          part.bytes,
          Buffer.from('\r\n'),
        ],
  )
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

const upload = (parts: (Part | Field)[], headers: Record<string, string> = { token }) => {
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
    const name = reply.data.url.replace(/^uploads\//, '')
    expect(name).toMatch(UPLOAD_NAME)
    expect(name.endsWith(`.${ext}`)).toBe(true)
    expect(reply.data.fullurl).toBe(`http://localhost/${reply.data.url}`)
    expect(stored()).toEqual([name])

    const res = await server.app.inject({ method: 'GET', url: `/${reply.data.url}` })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.equals(bytes)).toBe(true)
    expect(res.headers['content-type']).toBe(mime)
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

  it('removes the stored picture when its record cannot be written', async () => {
    // a table that is not there refuses every record, on either engine
    await sql`ALTER TABLE uploads RENAME TO uploads_away`.execute(server.store.db)
    try {
      expect(await upload([{ bytes: PNG }])).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
      expect(stored()).toEqual([])
    } finally {
      await sql`ALTER TABLE uploads_away RENAME TO uploads`.execute(server.store.db)
    }
  })

  it('takes a picture of exactly the limit', async () => {
    expect((await upload([{ bytes: Buffer.concat([JPEG_HEAD, Buffer.alloc(LIMIT - JPEG_HEAD.length)]) }])).code).toBe(1)
  })

  it('says how large a picture may be in the setting\'s own unit', async () => {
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

/** A picture of `size` bytes that its first bytes show to be a JPEG. */
const jpeg = (size: number) => Buffer.concat([JPEG_HEAD, Buffer.alloc(size - JPEG_HEAD.length, 7)])

interface Sent {
  reply: { code: number; msg: string; data: UploadData | null }
  headers: IncomingHttpHeaders
  /** The request went on a connection an earlier one had used. */
  reused: boolean
}

/**
 * One upload over a real connection. `holdAt`: the bytes sent before `hold` settles; `chunked`: sent without a
 * length, as a stream of unknown size is.
 */
function send(
  base: string,
  body: Buffer,
  options: { token?: string; agent?: Agent; holdAt?: number; hold?: Promise<unknown>; chunked?: boolean } = {},
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/api/common/uploadFile`,
      {
        method: 'POST',
        agent: options.agent ?? false,
        headers: {
          token: options.token ?? token,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...(options.chunked ? {} : { 'content-length': body.length }),
        },
      },
      res => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ reply: JSON.parse(Buffer.concat(chunks).toString()), headers: res.headers, reused: req.reusedSocket }))
      },
    )
    req.on('error', reject)
    if (!options.hold) return void req.end(body)
    const at = options.holdAt ?? body.length - 1
    req.write(body.subarray(0, at))
    void options.hold.then(() => req.end(body.subarray(at)))
  })
}

async function listening(target: TestServer): Promise<string> {
  await target.app.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(target.app.server.address() as AddressInfo).port}`
}

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open(): void } {
  let open = () => {}
  const opened = new Promise<void>(resolve => (open = resolve))
  return { opened, open }
}

describe('upload streams', () => {
  it('writes the picture to a dot-file that is never served, and names it only when it is whole', async () => {
    const base = await listening(server)
    const body = multipart([{ bytes: jpeg(3000) }]).payload
    const held = gate()
    const sent = send(base, body, { hold: held.opened, holdAt: 1500 })
    await vi.waitFor(() => expect(stored()).toEqual([expect.stringMatching(/^\.upload-[0-9a-f]{32}$/)]))
    const [temp] = stored()
    expect((await server.app.inject({ method: 'GET', url: `/uploads/${temp}` })).statusCode).not.toBe(200)
    held.open()
    const { reply } = await sent
    expect(reply.code).toBe(1)
    expect(stored()).toEqual([reply.data!.url.replace('uploads/', '')])
  })

  it('refuses a body whose declared length is over the limit before reading it, and closes the connection', async () => {
    const base = new URL(await listening(server))
    const socket = connect(Number(base.port), base.hostname)
    socket.write(
      [
        'POST /api/common/uploadFile HTTP/1.1',
        `Host: ${base.host}`,
        `token: ${token}`,
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
        `Content-Length: ${100 * 1024 * 1024}`,
        '',
        '',
      ].join('\r\n'),
    )
    // not a byte of the body is sent: the reply comes all the same, and the connection ends with it
    const answer = await new Promise<string>(resolve => {
      let text = ''
      socket.on('data', chunk => (text += chunk.toString()))
      socket.on('close', () => resolve(text))
    })
    expect(answer).toMatch(/^HTTP\/1.1 200/)
    expect(answer.toLowerCase()).toContain('connection: close')
    expect(answer).toContain('"msg":"图片不能超过4KB"')
    expect(stored()).toEqual([])
  })

  it('lets a user have two uploads under way, and all users a bounded number, refusing more at once', async () => {
    const busy = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT, uploadsPerUser: 2, uploadsAtOnce: 3 })
    try {
      const base = await listening(busy)
      const [mine, theirs] = [await busy.token(MOBILE.certified), await busy.token(MOBILE.plain)]
      const body = multipart([{ bytes: jpeg(3000) }]).payload
      const held = gate()
      const slow = [send(base, body, { token: mine, hold: held.opened }), send(base, body, { token: mine, hold: held.opened })]
      await vi.waitFor(() => expect(stored()).toHaveLength(2))
      const refused = { code: 0, msg: '上传人数过多，请稍后再试', data: null }
      expect((await send(base, body, { token: mine })).reply).toEqual(refused)
      slow.push(send(base, body, { token: theirs, hold: held.opened }))
      await vi.waitFor(() => expect(stored()).toHaveLength(3))
      expect((await send(base, body, { token: theirs })).reply).toEqual(refused)

      held.open()
      expect((await Promise.all(slow)).map(sent => sent.reply.code)).toEqual([1, 1, 1])
      // the slots are given back
      expect((await send(base, body, { token: mine })).reply.code).toBe(1)
      expect(stored()).toHaveLength(4)
    } finally {
      await busy.app.close()
    }
  })
})

describe('multipart that the route does not read to its end', () => {
  const fields = (n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${i}`, text: '值' }))
  const never = gate().opened
  it.each<[string, Buffer, { chunked?: boolean; hold?: Promise<void>; holdAt?: number }, string, string]>([
    ['a second file', multipart([{ bytes: PNG }, { bytes: jpeg(3000) }]).payload, {}, '请求格式不正确', 'keep-alive'],
    ['eleven fields before the file', multipart([...fields(11), { bytes: jpeg(3000) }]).payload, {}, '请求格式不正确', 'keep-alive'],
    ['a file refused by its first bytes', multipart([{ bytes: Buffer.alloc(3000, 0x41) }]).payload, {}, '只能上传JPG、PNG、GIF或WebP格式的图片', 'keep-alive'],
    ['a picture over the limit', multipart([{ bytes: jpeg(LIMIT * 3) }]).payload, {}, '图片不能超过4KB', 'keep-alive'],
    // of unknown length, the rest could be endless
    [
      'a picture over the limit, sent without a length and never finished',
      multipart([{ bytes: jpeg(LIMIT * 3) }]).payload,
      { chunked: true, hold: never, holdAt: LIMIT * 2 },
      '图片不能超过4KB',
      'close',
    ],
  ])('%s: the next request on the connection is answered', async (_, body, options, msg, connection) => {
    const base = await listening(server)
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      const first = await send(base, body, { agent, ...options })
      expect(first.reply).toEqual({ code: 0, msg, data: null })
      expect(first.headers.connection).toBe(connection)
      const next = await send(base, multipart([{ bytes: PNG }]).payload, { agent })
      expect(next.reply.code).toBe(1)
      expect(next.reused).toBe(connection === 'keep-alive')
      expect(stored()).toHaveLength(1)
    } finally {
      agent.destroy()
    }
  })

  it('takes a few fields beside the file', async () => {
    expect((await upload([...fields(2), { bytes: PNG }, ...fields(1)])).code).toBe(1)
  })
})

describe('malformed multipart', () => {
  const lines: { level: number; msg: string; fault?: string; count?: number; stack?: unknown; err?: unknown }[] = []
  const logged = { level: 'warn', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } }
  beforeEach(async () => {
    lines.length = 0
    await server.app.close()
    server = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT, logger: logged as ServerOptions['logger'] })
    token = await server.token()
  })
  const raw = (payload: Buffer, type = `multipart/form-data; boundary=${BOUNDARY}`) =>
    server.call({ method: 'POST', url: '/api/common/uploadFile', payload, headers: { token, 'content-type': type } })
  const whole = multipart([{ bytes: jpeg(3000) }]).payload

  it.each<[string, () => Buffer, string | undefined, string]>([
    ['no boundary', () => whole, 'multipart/form-data', 'no boundary'],
    ['a body cut off inside the file', () => whole.subarray(0, 1500), undefined, 'truncated'],
    ['a body without its closing boundary', () => whole.subarray(0, whole.length - `--${BOUNDARY}--\r\n`.length), undefined, 'truncated'],
    ['eleven fields before the file', () => multipart([...Array.from({ length: 11 }, (_, i) => ({ field: `f${i}`, text: 'x' })), { bytes: PNG }]).payload, undefined, 'too many parts'],
    ['two files', () => multipart([{ bytes: PNG }, { bytes: PNG }]).payload, undefined, 'too many parts'],
  ])('refuses %s as the client\'s fault, keeps nothing and warns without a stack', async (_, payload, type, fault) => {
    expect(await raw(payload(), type)).toEqual({ code: 0, msg: '请求格式不正确', data: null })
    expect(stored()).toEqual([])
    expect(lines).toEqual([expect.objectContaining({ level: 40, fault, count: 1 })])
    expect(JSON.stringify(lines)).not.toMatch(/stack|at .*\.ts:/)
  })

  it('writes one line per kind and minute, counting the ones it held back', async () => {
    const cut = whole.subarray(0, 1500)
    for (let i = 0; i < 5; i++) await raw(cut)
    await raw(whole, 'multipart/form-data')
    expect(lines.map(line => [line.fault, line.count])).toEqual([
      ['truncated', 1],
      ['no boundary', 1],
    ])
    server.clock.advance(60)
    await raw(cut)
    expect(lines.map(line => [line.fault, line.count]).at(-1)).toEqual(['truncated', 5])
  })
})

describe('stray files', () => {
  const HOUR = 3600 * 1000
  const hex = (c: string) => c.repeat(32)
  function put(name: string, ageMs: number): void {
    writeFileSync(join(dir, name), 'x')
    const at = new Date(Date.now() - ageMs)
    utimesSync(join(dir, name), at, at)
  }

  it('removes old temporary files and old pictures without a record, nothing else', async () => {
    const recorded = (await upload([{ bytes: PNG }])).data.url.replace('uploads/', '')
    utimesSync(join(dir, recorded), new Date(Date.now() - 2 * HOUR), new Date(Date.now() - 2 * HOUR))
    put(`.upload-${hex('a')}`, 2 * HOUR)
    put(`.upload-${hex('b')}`, 60 * 1000)
    put(`${hex('c')}.jpg`, 2 * HOUR)
    put(`${hex('d')}.png`, 60 * 1000)
    put('notes.txt', 2 * HOUR)
    expect((await sweepUploads(server.store, dir, HOUR)).sort()).toEqual([`.upload-${hex('a')}`, `${hex('c')}.jpg`])
    expect(stored().sort()).toEqual([`.upload-${hex('b')}`, recorded, `${hex('d')}.png`, 'notes.txt'].sort())
  })

  it('sweeps when the server starts', async () => {
    put(`.upload-${hex('e')}`, 2 * HOUR)
    put(`${hex('f')}.gif`, 2 * HOUR)
    const started = await testServer({ uploadDir: dir })
    try {
      await started.app.ready()
      await vi.waitFor(() => expect(stored()).toEqual([]))
    } finally {
      await started.app.close()
    }
  })
})

describe('feedbackadd', () => {
  const feedback = (payload: object, headers: Record<string, string> = { token }) =>
    server.call({ method: 'POST', url: '/api/feedback/add', payload, headers })
  // the demo seeds feedback of its own: a test reads what it wrote
  let seededUpTo = 0
  beforeEach(async () => {
    const last = await server.store.db.selectFrom('feedback').select(eb => eb.fn.max('id').as('id')).executeTakeFirst()
    seededUpTo = Number(last?.id ?? 0)
  })
  const rows = () =>
    server.store.db
      .selectFrom('feedback')
      .where('id', '>', seededUpTo)
      .select(['user_id', 'type', 'name', 'mobile', 'content', 'images'])
      .orderBy('id')
      .execute()

  it('stores the text with the user and the pictures uploaded here, full or relative', async () => {
    const first = (await upload([{ bytes: PNG }])).data
    const second = (await upload([{ bytes: GIF }])).data
    const reply = await feedback({ type: '0', name: '', mobile: '', content: '希望增加夜间服务', images: `${first.fullurl},${second.url}` })
    expect(reply).toEqual({ code: 1, msg: '感谢您的反馈', data: null })
    const userId = (await server.login()).data.userinfo.id
    expect(await rows()).toEqual([{ user_id: userId, type: '0', name: '', mobile: '', content: '希望增加夜间服务', images: `${first.url},${second.url}` }])
  })

  it('takes a feedback without pictures, and the empty list as none', async () => {
    expect((await feedback({ type: '0', content: '好', images: '' })).code).toBe(1)
    expect((await feedback({ content: '好' })).code).toBe(1)
    expect(await rows()).toEqual([expect.objectContaining({ images: '' }), expect.objectContaining({ images: '', type: '0' })])
  })

  it.each<[string, (own: string) => string, string]>([
    ['four pictures', own => [own, own, own, own].join(','), '图片最多3张'],
    ['a picture from elsewhere', () => 'https://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.png', '图片地址不正确，请重新上传'],
    ['a name never uploaded', () => '/uploads/0123456789abcdef0123456789abcdef.png', '图片地址不正确，请重新上传'],
    ['a path out of the folder', () => '/uploads/../data/velqora.db', '图片地址不正确，请重新上传'],
  ])('refuses %s', async (_, images, msg) => {
    const own = (await upload([{ bytes: PNG }])).data.url
    expect(await feedback({ content: '好', images: images(own) })).toEqual({ code: 0, msg, data: null })
    expect(await rows()).toEqual([])
  })

  it('refuses a text of blanks', async () => {
    expect(await feedback({ content: '   ' })).toEqual({ code: 0, msg: '请输入内容', data: null })
  })
})
