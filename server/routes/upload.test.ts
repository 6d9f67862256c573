/*
 * Tests picture uploads from the multipart request to the served bytes, then the sweep of
 * leftovers and the feedback that refers to uploaded pictures. The hooks share `dir`, `server` and
 * `token`: a fresh folder is made for each test, and serverFor then starts a server over it and
 * signs in. Most checks go through upload(), which injects a request without a network; send()
 * opens a real connection where timing, reuse or closing matters. The main block runs once for
 * each kind of store, and stored() looks in both places whichever one is under test.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { Agent, request, type IncomingHttpHeaders } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadData } from '../../contract/types'
import type { ServerOptions } from '../app'
import { TEST_ENGINE } from '../store/test-store'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { uploadRows } from '../store/uploads'
import { UPLOAD_STORES, uploadStorage, type UploadStore } from '../upload-storage'
import { sweepUploads, UPLOAD_NAME } from '../uploads'

// a real 1×1 picture of each kind
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')
/**
 * Enough leading bytes to be recognised as a JPEG; the tests append filler to reach the size they
 * need, so these are not pictures that could be decoded.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
/**
 * Bytes. The refusals for this limit read '4KB', so changing it means changing those messages too.
 */
const LIMIT = 4096

let dir: string
let server: TestServer
let token: string
// Registered at the top level, so it runs before the beforeEach that serverFor adds inside a
// block; the server needs the folder to exist.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-upload-'))
})
afterEach(async () => {
  // The server is closed before its folder is removed. The optional call covers a test whose
  // server was never made.
  await server?.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A server over the folder `dir` or the database, signed in as `token`, for each test of the block. */
function serverFor(store?: UploadStore, overrides: Partial<ServerOptions> = {}): void {
  // This registers a hook and starts nothing by itself, so serverFor has to be called in the body
  // of a describe, not within a test.
  beforeEach(async () => {
    // The overrides are spread last and so win over the defaults, as with the 1 MiB limit of the
    // database block.
    server = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT, uploadStore: store, ...overrides })
    token = await server.token()
  })
}

/**
 * A file of the form. What is left out falls back in multipart() to field 'file', name 'photo.jpg'
 * and type 'image/jpeg'.
 */
interface Part {
  field?: string
  filename?: string
  type?: string
  bytes: Buffer
}

/**
 * Fixed rather than random, because send() and raw() write it into their own content-type header
 * and one test cuts the closing marker off by its length.
 */
const BOUNDARY = '----velqora-test-boundary'

/** A text field of the form. */
interface Field {
  field: string
  text: string
}

/**
 * Builds the body by hand so that tests can reorder, repeat or truncate its parts. An entry with a
 * `text` key becomes a plain field, anything else a file. The order of the list is the order on
 * the wire, and an empty list yields just the closing boundary.
 */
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

/**
 * The second argument replaces the token header instead of adding to it: passing {} sends the
 * upload signed out.
 */
const upload = (parts: (Part | Field)[], headers: Record<string, string> = { token }) => {
  const body = multipart(parts)
  return server.call<UploadData>({ method: 'POST', url: '/api/common/uploadFile', payload: body.payload, headers: { ...body.headers, ...headers } })
}

const files = () => readdirSync(dir)

/** The pictures kept: the folder's files and the database's, so that one kept in the wrong place shows too. */
async function stored(): Promise<string[]> {
  // A picture may fill several rows of upload_parts, so the names are made distinct to count it
  // once.
  const kept = await server.store.db.selectFrom('upload_parts').select('name').distinct().execute()
  return [...files(), ...kept.map(row => row.name)]
}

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
  // Settles once the reply has been read in full, which can happen before the request is finished:
  // a server may refuse while part of the body is still held back.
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
    // By default all but the last byte goes out at once, so the request stays unfinished until
    // `hold` settles.
    const at = options.holdAt ?? body.length - 1
    req.write(body.subarray(0, at))
    // If `hold` never settles, the request is never ended and the promise rests on the server
    // answering early.
    void options.hold.then(() => req.end(body.subarray(at)))
  })
}

async function listening(target: TestServer): Promise<string> {
  // Port 0 lets the system pick a free port, which is then read back from the bound address.
  await target.app.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(target.app.server.address() as AddressInfo).port}`
}

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open(): void } {
  // The placeholder is replaced at once, since a promise runs its executor synchronously; the
  // `open` returned below is therefore the real resolver.
  let open = () => {}
  const opened = new Promise<void>(resolve => (open = resolve))
  return { opened, open }
}

// Everything inside runs once per store, so both must give the same messages, headers and
// statuses.
describe.each(UPLOAD_STORES)('pictures kept in the %s', store => {
  describe('upload', () => {
    serverFor(store)
    it.each([
      ['PNG', PNG, 'png', 'image/png'],
      ['GIF', GIF, 'gif', 'image/gif'],
      ['WebP', WEBP, 'webp', 'image/webp'],
      ['JPEG', Buffer.concat([JPEG_HEAD, Buffer.alloc(100)]), 'jpg', 'image/jpeg'],
    ])('stores a %s under a name of its own with the extension of its bytes, and serves it back', async (_, bytes, ext, mime) => {
      // the name and type the client gives are not believed
      const reply = await upload([{ bytes, filename: '../../evil.html', type: 'text/html' }])
      expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
      // What remains is the bare stored name, the form that UPLOAD_NAME matches and stored()
      // lists.
      const name = reply.data.url.replace(/^uploads\//, '')
      expect(name).toMatch(UPLOAD_NAME)
      expect(name.endsWith(`.${ext}`)).toBe(true)
      expect(reply.data.fullurl).toBe(`http://localhost/${reply.data.url}`)
      // Exactly one entry across both places, so neither the client's file name nor a leftover of
      // the upload may show up.
      expect(await stored()).toEqual([name])

      const res = await server.app.inject({ method: 'GET', url: `/${reply.data.url}` })
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.equals(bytes)).toBe(true)
      expect(res.headers['content-type']).toBe(mime)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    })

    // The oversized case starts with a real PNG, so its size and not its format is what gets it
    // refused. An empty file and a missing file have messages of their own, and a file under
    // another field counts as missing.
    it.each<[string, Part[], string]>([
      ['a text file named .jpg', [{ bytes: Buffer.from('<script>alert(1)</script>'), filename: 'photo.jpg' }], '只能上传JPG、PNG、GIF或WebP格式的图片'],
      ['an empty file', [{ bytes: Buffer.alloc(0) }], '图片文件是空的，请重新选择'],
      ['a picture over the limit', [{ bytes: Buffer.concat([PNG, Buffer.alloc(LIMIT)]) }], '图片不能超过4KB'],
      ['a file under another field', [{ bytes: PNG, field: 'picture' }], '请选择要上传的图片'],
      ['no file at all', [], '请选择要上传的图片'],
    ])('refuses %s with a clear message and keeps nothing', async (_, parts, msg) => {
      expect(await upload(parts)).toEqual({ code: 0, msg, data: null })
      expect(await stored()).toEqual([])
    })

    it('removes the stored picture when its record cannot be written', async () => {
      // a table that is not there refuses every record, on either engine
      await sql`ALTER TABLE uploads RENAME TO uploads_away`.execute(server.store.db)
      try {
        expect(await upload([{ bytes: PNG }])).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
        expect(await stored()).toEqual([])
      } finally {
        // Put back even when an expectation fails, so that the later steps find the table under
        // its own name.
        await sql`ALTER TABLE uploads_away RENAME TO uploads`.execute(server.store.db)
      }
    })

    it('takes a picture of exactly the limit', async () => {
      // 12 header bytes and 4084 of filler make 4096: the limit itself is still accepted.
      expect((await upload([{ bytes: Buffer.concat([JPEG_HEAD, Buffer.alloc(LIMIT - JPEG_HEAD.length)]) }])).code).toBe(1)
    })

    it('says how large a picture may be in the setting\'s own unit', async () => {
      const large = await testServer({ uploadDir: dir, uploadMaxBytes: 10 * 1024 * 1024, uploadStore: store })
      // The header comes on top of the full 10 MiB, so the picture is 12 bytes too large, and the
      // message must say 10MB rather than a count of KB.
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
      expect(await stored()).toEqual([])
    })

    it('refuses a JSON call as no file', async () => {
      // A body that is not multipart at all gets the same message as a form without a file.
      const reply = await server.call({ method: 'POST', url: '/api/common/uploadFile', payload: { file: 'x' }, headers: { token } })
      expect(reply).toEqual({ code: 0, msg: '请选择要上传的图片', data: null })
    })
  })

  describe('multipart that the route does not read to its end', () => {
    serverFor(store)
    const fields = (n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${i}`, text: '值' }))
    // The gate's open() is thrown away, so this promise stays pending for good.
    const never = gate().opened
    // In each case bytes are still unread when the refusal is decided. On a kept connection they
    // must be consumed first, or the server would take them for the start of the next request. The
    // last column is the connection header expected: keep-alive where the length was declared,
    // close where the end of the body is unknown.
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
      // A single socket that is kept alive: the second request has to go on the first one's
      // connection if the server left it open.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      try {
        const first = await send(base, body, { agent, ...options })
        expect(first.reply).toEqual({ code: 0, msg, data: null })
        expect(first.headers.connection).toBe(connection)
        const next = await send(base, multipart([{ bytes: PNG }]).payload, { agent })
        expect(next.reply.code).toBe(1)
        // After a close the agent has to open a new connection, and the request must succeed there
        // as well.
        expect(next.reused).toBe(connection === 'keep-alive')
        // The one picture is the second request's; the refused one left nothing.
        expect(await stored()).toHaveLength(1)
      } finally {
        // Idle kept-alive sockets would otherwise stay open after the test.
        agent.destroy()
      }
    })

    // Two fields before the file and one after it: fields are tolerated in either position, in
    // contrast to the eleven refused above.
    it('takes a few fields beside the file', async () => {
      expect((await upload([...fields(2), { bytes: PNG }, ...fields(1)])).code).toBe(1)
    })
  })

  describe('malformed multipart', () => {
    const lines: { level: number; msg: string; fault?: string; count?: number; stack?: unknown; err?: unknown }[] = []
    // The logger writes one JSON text per line, so each write parses into one entry that the tests
    // can inspect.
    const logged = { level: 'warn', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } }
    beforeEach(async () => {
      // Emptied in place, since the logger's stream pushes into this same array.
      lines.length = 0
      server = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT, uploadStore: store, logger: logged as ServerOptions['logger'] })
      token = await server.token()
    })
    // Takes the content type apart from the payload, so that a well-formed body can be sent with a
    // header that names no boundary. An undefined type falls back to the default.
    const raw = (payload: Buffer, type = `multipart/form-data; boundary=${BOUNDARY}`) =>
      server.call({ method: 'POST', url: '/api/common/uploadFile', payload, headers: { token, 'content-type': type } })
    const whole = multipart([{ bytes: jpeg(3000) }]).payload

    // The 1500-byte cut falls inside the 3000-byte picture, while the next case loses just the
    // closing marker; both count as 'truncated'. The client sees one and the same message in all
    // cases, and the kind of fault appears in the log alone.
    it.each<[string, () => Buffer, string | undefined, string]>([
      ['no boundary', () => whole, 'multipart/form-data', 'no boundary'],
      ['a body cut off inside the file', () => whole.subarray(0, 1500), undefined, 'truncated'],
      ['a body without its closing boundary', () => whole.subarray(0, whole.length - `--${BOUNDARY}--\r\n`.length), undefined, 'truncated'],
      ['eleven fields before the file', () => multipart([...Array.from({ length: 11 }, (_, i) => ({ field: `f${i}`, text: 'x' })), { bytes: PNG }]).payload, undefined, 'too many parts'],
      ['two files', () => multipart([{ bytes: PNG }, { bytes: PNG }]).payload, undefined, 'too many parts'],
    ])('refuses %s as the client\'s fault, keeps nothing and warns without a stack', async (_, payload, type, fault) => {
      expect(await raw(payload(), type)).toEqual({ code: 0, msg: '请求格式不正确', data: null })
      expect(await stored()).toEqual([])
      // Comparing the whole array also proves that nothing else was logged. Level 40 is the
      // logger's number for warn.
      expect(lines).toEqual([expect.objectContaining({ level: 40, fault, count: 1 })])
      expect(JSON.stringify(lines)).not.toMatch(/stack|at .*\.ts:/)
    })

    it('writes one line per kind and minute, counting the ones it held back', async () => {
      const cut = whole.subarray(0, 1500)
      // Five equal faults within the minute: the first is written with count 1 and the other four
      // are held back.
      for (let i = 0; i < 5; i++) await raw(cut)
      // Another kind of fault has a count of its own, so it is written at once despite the ones
      // held back.
      await raw(whole, 'multipart/form-data')
      expect(lines.map(line => [line.fault, line.count])).toEqual([
        ['truncated', 1],
        ['no boundary', 1],
      ])
      // Sixty seconds on the test clock, enough to let the same kind be written again.
      server.clock.advance(60)
      await raw(cut)
      // Four held back earlier plus this one make 5.
      expect(lines.map(line => [line.fault, line.count]).at(-1)).toEqual(['truncated', 5])
    })
  })

  describe('serving', () => {
    // random bytes over three of the database's parts, so that a part sent out of place shows
    const PICTURE = Buffer.concat([JPEG_HEAD, randomBytes(700 * 1024)])
    // 12 + 716,800 = 716,812 bytes; the ranges below are computed from it.
    const SIZE = PICTURE.length
    // one server and one picture for the whole table, which only reads
    let folder: string
    let target: TestServer
    let url: string
    let tag: { etag: string; date: string }
    // Runs once, ahead of any beforeEach, so `dir` is not set yet and would in any case be removed
    // after the first test; hence the folder and server of this block's own.
    beforeAll(async () => {
      folder = mkdtempSync(join(tmpdir(), 'velqora-serve-'))
      target = await testServer({ uploadDir: folder, uploadMaxBytes: 1024 * 1024, uploadStore: store })
      const body = multipart([{ bytes: PICTURE }])
      const token = await target.token()
      url = `/${(await target.call<UploadData>({ method: 'POST', url: '/api/common/uploadFile', payload: body.payload, headers: { ...body.headers, token } })).data.url}`
      const res = await target.app.inject({ url })
      tag = { etag: String(res.headers.etag), date: String(res.headers['last-modified']) }
      // A missing header would have become the string 'undefined' above. This check and the next
      // catch that before the table uses the values.
      expect(tag.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/)
      expect(Date.parse(tag.date)).toBeGreaterThan(0)
    })
    afterAll(async () => {
      await target.app.close()
      rmSync(folder, { recursive: true, force: true })
    })

    // `from` and `to` are both inclusive, as in a Range header, so the whole picture ends at SIZE
    // - 1. The error statuses carry a message in place of a span.
    type Answer = { status: 200 | 206; from: number; to: number } | { status: 304 } | { status: 412 | 416; message: string }
    const whole: Answer = { status: 200, from: 0, to: SIZE - 1 }
    // what @fastify/static answers from the folder, which the database's pictures must answer alike
    it.each<[string, 'GET' | 'HEAD', (v: typeof tag) => Record<string, string>, Answer]>([
      ['a plain GET', 'GET', () => ({}), whole],
      ['a HEAD', 'HEAD', () => ({}), whole],
      ['a GET with its tag', 'GET', v => ({ 'if-none-match': v.etag }), { status: 304 }],
      ['a GET with its tag as a strong one, among others', 'GET', v => ({ 'if-none-match': `"x", ${v.etag.slice(2)}` }), { status: 304 }],
      ['a GET with another tag', 'GET', () => ({ 'if-none-match': 'W/"1-1"' }), whole],
      ['a GET with its date', 'GET', v => ({ 'if-modified-since': v.date }), { status: 304 }],
      ['a GET with an earlier date', 'GET', () => ({ 'if-modified-since': new Date(0).toUTCString() }), whole],
      ['a reload with its tag', 'GET', v => ({ 'if-none-match': v.etag, 'cache-control': 'no-cache' }), whole],
      ['a GET for another copy only', 'GET', () => ({ 'if-match': '"other"' }), { status: 412, message: 'Precondition Failed' }],
      ['the first bytes', 'GET', () => ({ range: 'bytes=0-9' }), { status: 206, from: 0, to: 9 }],
      ['the first bytes by HEAD', 'HEAD', () => ({ range: 'bytes=0-9' }), { status: 206, from: 0, to: 9 }],
      ['the last bytes', 'GET', () => ({ range: 'bytes=-5' }), { status: 206, from: SIZE - 5, to: SIZE - 1 }],
      ['the rest from the middle, over parts', 'GET', () => ({ range: 'bytes=300000-' }), { status: 206, from: 300000, to: SIZE - 1 }],
      ['a range beyond the end, cut at it', 'GET', () => ({ range: `bytes=${SIZE - 3}-${SIZE + 100}` }), { status: 206, from: SIZE - 3, to: SIZE - 1 }],
      ['two ranges that meet', 'GET', () => ({ range: 'bytes=0-1,2-3' }), { status: 206, from: 0, to: 3 }],
      ['two ranges apart', 'GET', () => ({ range: 'bytes=0-1,5-6' }), whole],
      ['a range past the end', 'GET', () => ({ range: `bytes=${SIZE}-` }), { status: 416, message: 'Range Not Satisfiable' }],
      ['a range of another copy', 'GET', () => ({ range: 'bytes=0-9', 'if-range': 'W/"1-1"' }), whole],
      ['a range of this copy', 'GET', v => ({ range: 'bytes=0-9', 'if-range': v.etag }), { status: 206, from: 0, to: 9 }],
    ])('answers %s', async (_, method, headers, answer) => {
      // The table is built while tests are collected, before beforeAll has fetched the tag; that
      // is why its headers are functions called here.
      const res = await target.app.inject({ method, url, headers: headers(tag) })
      expect(res.statusCode).toBe(answer.status)
      // Refusals carry a JSON message and are done here; the headers checked next belong to 200,
      // 206 and 304.
      if ('message' in answer) return expect(res.json()).toEqual({ message: answer.message })
      expect(res.headers).toMatchObject({
        'accept-ranges': 'bytes',
        'cache-control': 'public, max-age=0',
        etag: tag.etag,
        'last-modified': tag.date,
        'content-security-policy': "sandbox; default-src 'none'",
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': 'same-origin',
      })
      // The client already holds the picture, so there is neither a type nor a body, though the
      // caching headers above are still required.
      if (answer.status === 304) {
        expect(res.headers['content-type']).toBeUndefined()
        return expect(res.rawPayload.length).toBe(0)
      }
      // Two ranges that meet count as one: 'bytes=0-1,2-3' gives 0 to 3 with 206. With a gap, as
      // in 'bytes=0-1,5-6', the whole picture is sent with 200.
      const { from, to } = answer
      expect(res.headers['content-type']).toBe('image/jpeg')
      // Both ends count, so 0 to 9 is 10 bytes. HEAD has to announce the same length although it
      // sends no body.
      expect(res.headers['content-length']).toBe(String(to - from + 1))
      expect(res.headers['content-range']).toBe(answer.status === 206 ? `bytes ${from}-${to}/${SIZE}` : undefined)
      // subarray leaves out its end index, hence the + 1.
      expect(res.rawPayload.equals(method === 'HEAD' ? Buffer.alloc(0) : PICTURE.subarray(from, to + 1))).toBe(true)
    })

    // The paths are functions because `url` and `target` exist only once beforeAll has run. The
    // last case upper-cases the file name but restores the folder, so the case of the name is all
    // that differs.
    it.each<[string, () => Promise<string>]>([
      ['a name never uploaded', async () => `/uploads/${'f'.repeat(32)}.jpg`],
      ['a record without its picture', async () => `/${await target.picture()}`],
      ['the folder itself', async () => '/uploads/'],
      ['a name of another case', async () => url.toUpperCase().replace('/UPLOADS/', '/uploads/')],
    ])('answers %s with Not Found', async (_, path) => {
      for (const method of ['GET', 'HEAD'] as const) {
        const res = await target.app.inject({ method, url: await path() })
        expect(res.statusCode).toBe(404)
      }
    })

    it('lets pages of the listed origins show the picture', async () => {
      const open = await testServer({ uploadDir: dir, uploadStore: store, appOrigins: ['https://app.example.cn'] })
      const body = multipart([{ bytes: PNG }])
      const reply = await open.call<UploadData>({ method: 'POST', url: '/api/common/uploadFile', payload: body.payload, headers: { ...body.headers, token: await open.token() } })
      const res = await open.app.inject({ url: `/${reply.data.url}` })
      expect(res.statusCode).toBe(200)
      // With no origins listed, the table above expects 'same-origin' for the same header.
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
    })
  })
})

describe('upload streams', () => {
  // the upload gate and the length check come before any store: the folder's temporary file shows what is under way
  serverFor('folder')
  it('writes the picture to a dot-file that is never served, and names it only when it is whole', async () => {
    const base = await listening(server)
    const body = multipart([{ bytes: jpeg(3000) }]).payload
    const held = gate()
    // Not awaited: the upload stops 1500 bytes in, partway through the picture, so that the folder
    // can be looked at meanwhile.
    const sent = send(base, body, { hold: held.opened, holdAt: 1500 })
    // Polled, as the server creates the file at some moment after the bytes are sent.
    await vi.waitFor(() => expect(files()).toEqual([expect.stringMatching(/^\.upload-[0-9a-f]{32}$/)]))
    const [temp] = files()
    expect((await server.app.inject({ method: 'GET', url: `/uploads/${temp}` })).statusCode).not.toBe(200)
    held.open()
    const { reply } = await sent
    expect(reply.code).toBe(1)
    // A single file under its final name, so the dot-file is gone as well.
    expect(files()).toEqual([reply.data!.url.replace('uploads/', '')])
  })

  it('refuses a body whose declared length is over the limit before reading it, and closes the connection', async () => {
    const base = new URL(await listening(server))
    // A bare socket can announce a length and then send no body at all, with no HTTP client
    // stepping in to finish the request.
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
      // Resolves on close and not on the first data: if the server left the connection open, the
      // test would time out.
      socket.on('close', () => resolve(text))
    })
    // A refusal still travels with HTTP status 200; the failure is told by the code and message in
    // the body.
    expect(answer).toMatch(/^HTTP\/1.1 200/)
    expect(answer.toLowerCase()).toContain('connection: close')
    expect(answer).toContain('"msg":"图片不能超过4KB"')
    expect(files()).toEqual([])
  })

  it('lets a user have two uploads under way, and all users a bounded number, refusing more at once', async () => {
    // The total of 3 lies above the 2 per user, so each limit can be reached without the other.
    const busy = await testServer({ uploadDir: dir, uploadMaxBytes: LIMIT, uploadsPerUser: 2, uploadsAtOnce: 3, uploadStore: 'folder' })
    try {
      const base = await listening(busy)
      const [mine, theirs] = [await busy.token(MOBILE.certified), await busy.token(MOBILE.plain)]
      const body = multipart([{ bytes: jpeg(3000) }]).payload
      const held = gate()
      const slow = [send(base, body, { token: mine, hold: held.opened }), send(base, body, { token: mine, hold: held.opened })]
      // Waits until both files exist, which shows that both uploads hold their slots before the
      // third is tried.
      await vi.waitFor(() => expect(files()).toHaveLength(2))
      const refused = { code: 0, msg: '上传人数过多，请稍后再试', data: null }
      // Two of three slots are taken, so it is the limit per user that refuses here.
      expect((await send(base, body, { token: mine })).reply).toEqual(refused)
      slow.push(send(base, body, { token: theirs, hold: held.opened }))
      await vi.waitFor(() => expect(files()).toHaveLength(3))
      // This user has one upload under way and could have two; the total of three is what refuses.
      expect((await send(base, body, { token: theirs })).reply).toEqual(refused)

      held.open()
      expect((await Promise.all(slow)).map(sent => sent.reply.code)).toEqual([1, 1, 1])
      // the slots are given back
      expect((await send(base, body, { token: mine })).reply.code).toBe(1)
      // Three held uploads and the one after them; the two refused left no file.
      expect(files()).toHaveLength(4)
    } finally {
      // The shared afterEach closes `server`, not this second one.
      await busy.app.close()
    }
  })
})

describe('a picture kept in the database', () => {
  // The limit is raised to 1 MiB so that a picture can span several parts.
  serverFor('database', { uploadMaxBytes: 1024 * 1024 })
  const parts = () => server.store.db.selectFrom('upload_parts').select(['name', 'seq']).orderBy('name').orderBy('seq').execute()

  it('is written a part at a time as it arrives, and served only once it is whole and recorded', async () => {
    const base = await listening(server)
    const held = gate()
    const sent = send(base, multipart([{ bytes: jpeg(600 * 1024) }]).payload, { hold: held.opened, holdAt: 400 * 1024 })
    // After 400 KiB just part 0 is stored: the second part is not yet full and waits for more
    // bytes.
    await vi.waitFor(async () => expect(await parts()).toEqual([{ name: expect.stringMatching(UPLOAD_NAME), seq: 0 }]))
    const [{ name }] = await parts()
    expect((await server.app.inject({ url: `/uploads/${name}` })).statusCode).toBe(404)
    held.open()
    const { reply } = await sent
    expect(reply.data!.url).toBe(`uploads/${name}`)
    expect((await parts()).map(part => part.seq)).toEqual([0, 1, 2])
    // jpeg() is deterministic, so the expected bytes can be built afresh; a part joined out of
    // place at the header would show.
    expect((await server.app.inject({ url: `/uploads/${name}` })).rawPayload.equals(jpeg(600 * 1024))).toBe(true)
  })

  it('leaves no part behind when it is refused after its first parts', async () => {
    // One byte more than the limit.
    const reply = await upload([{ bytes: jpeg(1024 * 1024 + 1) }])
    expect(reply).toEqual({ code: 0, msg: '图片不能超过1MB', data: null })
    expect(await parts()).toEqual([])
  })

  it('has the parts of one never recorded swept after the grace, and nothing else', async () => {
    const HOUR = 3600 * 1000
    const recorded = (await upload([{ bytes: PNG }])).data.url.replace('uploads/', '')
    const rows = uploadRows(server.store)
    // The part rows hold seconds while the clock and the sweep's grace are in milliseconds.
    const now = Math.floor(server.clock.ms / 1000)
    const old = `${'a'.repeat(32)}.jpg`
    const recent = `${'b'.repeat(32)}.jpg`
    // Three cases: parts two hours old without a record, parts a minute old without one, and
    // below, the recorded picture's parts made just as old. Only the first is past the grace of an
    // hour with nothing to keep it.
    await rows.writePart(old, 0, PNG, now - 7200)
    await rows.writePart(old, 1, PNG, now - 7200)
    await rows.writePart(recent, 0, PNG, now - 60)
    // Ageing these parts makes the record the sole reason for them to survive.
    await server.store.db.updateTable('upload_parts').set({ createtime: now - 7200 }).where('name', '=', recorded).execute()
    const storage = uploadStorage(server.store, { uploadStore: 'database', now: () => server.clock.ms })!
    // Two parts were written under this name, yet it is reported once.
    expect(await storage.sweep(HOUR)).toEqual([old])
    expect((await parts()).map(part => part.name).sort()).toEqual([recent, recorded].sort())
  })
})

describe('stray files', () => {
  serverFor('folder')
  const HOUR = 3600 * 1000
  const hex = (c: string) => c.repeat(32)
  // Creates a file that looks `ageMs` old by setting its times back. The age is counted from the
  // real clock, not from the test server's.
  function put(name: string, ageMs: number): void {
    writeFileSync(join(dir, name), 'x')
    const at = new Date(Date.now() - ageMs)
    utimesSync(join(dir, name), at, at)
  }

  it('removes old temporary files and old pictures without a record, nothing else', async () => {
    const recorded = (await upload([{ bytes: PNG }])).data.url.replace('uploads/', '')
    // Made older than the grace, so that its record and not its age is what keeps it.
    utimesSync(join(dir, recorded), new Date(Date.now() - 2 * HOUR), new Date(Date.now() - 2 * HOUR))
    // Temporary files and pictures each appear once past the grace and once a minute old. The text
    // file is old too, but has neither kind of name and must stay.
    put(`.upload-${hex('a')}`, 2 * HOUR)
    put(`.upload-${hex('b')}`, 60 * 1000)
    put(`${hex('c')}.jpg`, 2 * HOUR)
    put(`${hex('d')}.png`, 60 * 1000)
    put('notes.txt', 2 * HOUR)
    expect((await sweepUploads(server.store, dir, HOUR)).sort()).toEqual([`.upload-${hex('a')}`, `${hex('c')}.jpg`])
    expect(files().sort()).toEqual([`.upload-${hex('b')}`, recorded, `${hex('d')}.png`, 'notes.txt'].sort())
  })

  it('sweeps when the server starts', async () => {
    // Both strays have to be in the folder before the second server is made, as its start is what
    // should remove them.
    put(`.upload-${hex('e')}`, 2 * HOUR)
    put(`${hex('f')}.gif`, 2 * HOUR)
    const started = await testServer({ uploadDir: dir, uploadStore: 'folder' })
    try {
      await started.app.ready()
      // Polled, so the test does not depend on the sweep being over by the time ready() resolves.
      await vi.waitFor(() => expect(files()).toEqual([]))
    } finally {
      await started.app.close()
    }
  })
})

describe('the engine\'s own store', () => {
  // No store is passed, which leaves the choice to the server's default for the engine.
  serverFor()
  it('is the folder on SQLite and the database on PostgreSQL, which every server on it reads', async () => {
    const name = (await upload([{ bytes: PNG }])).data.url.replace('uploads/', '')
    const kept = await server.store.db.selectFrom('upload_parts').select('name').distinct().execute()
    // Both places are compared in one go, so a picture kept in the two at once would fail as well.
    expect({ folder: files(), database: kept.map(row => row.name) }).toEqual(
      TEST_ENGINE === 'sqlite' ? { folder: [name], database: [] } : { folder: [], database: [name] },
    )
  })
})

describe('feedbackadd', () => {
  serverFor()
  const feedback = (payload: object, headers: Record<string, string> = { token }) =>
    server.call({ method: 'POST', url: '/api/feedback/add', payload, headers })
  // the demo seeds feedback of its own: a test reads what it wrote
  let seededUpTo = 0
  beforeEach(async () => {
    // max() over an empty table gives null, which becomes 0 below, so that every later row counts
    // as new.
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
    // One picture is given by its full address and one by its relative path; the row must hold the
    // relative form of both, in the order sent.
    const reply = await feedback({ type: '0', name: '', mobile: '', content: '希望增加夜间服务', images: `${first.fullurl},${second.url}` })
    expect(reply).toEqual({ code: 1, msg: '感谢您的反馈', data: null })
    const userId = (await server.login()).data.userinfo.id
    expect(await rows()).toEqual([{ user_id: userId, type: '0', name: '', mobile: '', content: '希望增加夜间服务', images: `${first.url},${second.url}` }])
  })

  it('takes a feedback without pictures, and the empty list as none', async () => {
    expect((await feedback({ type: '0', content: '好', images: '' })).code).toBe(1)
    // Neither type nor images is sent here: the row gets type '0' and an empty string for the
    // pictures.
    expect((await feedback({ content: '好' })).code).toBe(1)
    expect(await rows()).toEqual([expect.objectContaining({ images: '' }), expect.objectContaining({ images: '', type: '0' })])
  })

  // The four pictures are the same valid upload repeated, so their number is the only thing wrong.
  // The foreign address and the unknown name are both well formed, so a check of the form alone
  // would let them through.
  it.each<[string, (own: string) => string, string]>([
    ['four pictures', own => [own, own, own, own].join(','), '图片最多3张'],
    ['a picture from elsewhere', () => 'https://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.png', '图片地址不正确，请重新上传'],
    ['a name never uploaded', () => '/uploads/0123456789abcdef0123456789abcdef.png', '图片地址不正确，请重新上传'],
    ['a path out of the folder', () => '/uploads/../data/velqora.db', '图片地址不正确，请重新上传'],
  ])('refuses %s', async (_, images, msg) => {
    const own = (await upload([{ bytes: PNG }])).data.url
    expect(await feedback({ content: '好', images: images(own) })).toEqual({ code: 0, msg, data: null })
    // A refused feedback must leave no row, not even one without its pictures.
    expect(await rows()).toEqual([])
  })

  it('refuses a text of blanks', async () => {
    // Blanks count as no text, so the reply asks for the content.
    expect(await feedback({ content: '   ' })).toEqual({ code: 0, msg: '请输入内容', data: null })
  })
})
