// Serving the built app and the demo pictures: compressed, cached by what each file is, pictures in the best format
// the browser takes.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, createBrotliCompress, createGzip, gzip } from 'node:zlib'
import send from '@fastify/send'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { HOME_ADS_ELEMENT } from '../contract/page-data'
import type { AdMark, AdRow } from '../contract/types'
import { escapeHtml } from './html'
import { memo } from './read-cache'

/** Replies smaller than this go as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024
// moderate: on-the-fly brotli at its top qualities costs more time than the bytes it saves
const BROTLI_QUALITY = 5

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'
// demo pictures keep their names when redrawn: an hour, then revalidated
const PICTURE_CACHE = 'public, max-age=3600'

/** The picture formats made beside each JPEG or PNG, best first. */
const MODERN_FORMATS = [
  { ext: '.avif', type: 'image/avif' },
  { ext: '.webp', type: 'image/webp' },
] as const

export interface StaticOptions {
  distDir?: string
  seedImagesDir?: string
  /** Who may show the demo pictures (`Cross-Origin-Resource-Policy`). @default 'same-origin' */
  pictureResourcePolicy?: 'same-origin' | 'cross-origin'
}

// the slot whose rows the page carries
const HOME_SLOT: AdMark = 'index_swiper'

/** Whether an Accept or Accept-Encoding header takes `token` (named, and not with q=0). */
export function accepts(header: string, token: string): boolean {
  return header.split(',').some(part => {
    const [name, ...params] = part.trim().split(';')
    if (name.trim().toLowerCase() !== token) return false
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
const BROTLI_PARAMS = { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }

function addVary(reply: FastifyReply, field: string): void {
  const vary = String(reply.getHeader('vary') ?? '')
  if (!vary.toLowerCase().split(/\s*,\s*/).includes(field.toLowerCase())) reply.header('vary', vary ? `${vary}, ${field}` : field)
}

/**
 * Replies of text and JSON above the threshold go compressed, brotli where the browser takes it, else gzip. A hook of
 * the root instance, so that it covers every route whenever it was declared; files the build compressed already
 * carry their encoding and pass untouched.
 */
export function compressReplies(app: FastifyInstance): void {
  // a callback hook: most API replies pass untouched, and an async hook would cost each of them a promise
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return done(null, payload)
    // most API replies: too small to be worth it, told without reading a header
    if ((typeof payload === 'string' || Buffer.isBuffer(payload)) && !atLeast(payload, COMPRESS_THRESHOLD)) return done(null, payload)
    if (reply.getHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) {
      return done(null, payload)
    }
    const isStream = payload instanceof Readable
    if (!isStream && typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    if (isStream && Number(reply.getHeader('content-length') ?? Infinity) < COMPRESS_THRESHOLD) return done(null, payload)
    addVary(reply, 'Accept-Encoding')
    const encoding = encodingFor(String(req.headers['accept-encoding'] ?? ''))
    if (!encoding) return done(null, payload)
    reply.header('content-encoding', encoding).removeHeader('content-length')
    if (isStream) return done(null, payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI_PARAMS) : createGzip()))
    const body = payload as string | Buffer
    const known = Buffer.isBuffer(body) ? compressedKept.get(body)?.[encoding] : undefined
    if (known) return done(null, known)
    ;(encoding === 'br' ? brotli(body, BROTLI_PARAMS) : gzipped(body)).then(
      compressed => {
        if (Buffer.isBuffer(body)) remember(body, encoding, compressed)
        done(null, compressed)
      },
      (err: Error) => done(err),
    )
  })
}

// A reply kept in memory (read-cache) is the very same buffer each time it is sent: it is compressed once, and its
// compressed forms go when the buffer does. Texts are built per request (a record's own view count, a user's data).
const compressedKept = new WeakMap<Buffer, { br?: Buffer; gzip?: Buffer }>()

function remember(body: Buffer, encoding: 'br' | 'gzip', compressed: Buffer): void {
  let entry = compressedKept.get(body)
  if (!entry) compressedKept.set(body, (entry = {}))
  entry[encoding] = compressed
}

// browsers send one of a few Accept-Encoding values, the same on every request
const encodings = new Map<string, 'br' | 'gzip' | null>()

function encodingFor(accepted: string): 'br' | 'gzip' | null {
  let encoding = encodings.get(accepted)
  if (encoding === undefined) {
    encoding = accepts(accepted, 'br') ? 'br' : accepts(accepted, 'gzip') ? 'gzip' : null
    if (encodings.size >= 64) encodings.clear()
    encodings.set(accepted, encoding)
  }
  return encoding
}

/** Whether `payload` has `bytes` bytes or more; a text is measured only when its length leaves it open. */
function atLeast(payload: string | Buffer, bytes: number): boolean {
  if (Buffer.isBuffer(payload) || payload.length >= bytes) return payload.length >= bytes
  // a UTF-16 unit takes one to three bytes in UTF-8
  return payload.length * 3 >= bytes && Buffer.byteLength(payload) >= bytes
}

/**
 * The address the app draws a server picture from, as the page resolves it (the app puts its base and "/" in front of
 * a server path); null when it is neither a full http(s) address nor a plain server path.
 */
export function pictureHref(imageurl: string): string | null {
  const url = imageurl.trim()
  if (/^https?:\/\//i.test(url)) return url
  if (!url || url.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(url)) return null
  return `/${url}`
}

/** Every file under `dir`, by its path from there with "/" between folders. */
export function filesUnder(dir: string): Set<string> {
  const found = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.add(relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
  }
  return found
}

interface Page {
  body: string
  etag: string
}

const etagOf = (body: string) => `"${createHash('sha1').update(body).digest('base64url')}"`

/** How long the page serves from memory at most, as the API's kept replies do. */
const KEPT_PAGE_MS = 1000

/** The ads of a slot in the order the app shows them, as the ads route sends them. */
export type SlotAds = (mark: string) => Promise<AdRow[]>

/** JSON that stays data inside a script element: no "</script>" or "<!--" can close or bend it. */
const scriptSafeJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The page, with the home carousel's rows and a preload of its first picture written in, so that the picture travels
 * while the code loads and shows as soon as the code runs. The rows are data, never run: the page's CSP allows no
 * inline script, and a JSON script element is not one. The page is kept until the database changes, as the API's
 * replies are. When the database cannot be read, it goes without the rows: the app then asks for them itself and
 * says what failed.
 */
function serveIndex(app: FastifyInstance, slotAds: SlotAds, mark: () => string, distDir: string): void {
  const file = join(distDir, 'index.html')
  if (!existsSync(file)) return
  const html = readFileSync(file, 'utf8')
  const plain = { body: html, etag: etagOf(html) }
  const kept = memo<'page', Page>(mark, { max: 1, ttlMs: KEPT_PAGE_MS, now: Date.now })
  const page = async (): Promise<Page> => {
    const rows = await slotAds(HOME_SLOT)
    if (rows.length === 0) return plain
    const href = pictureHref(rows[0].imageurl)
    const head = [
      href ? `<link rel="preload" as="image" href="${escapeHtml(href)}" fetchpriority="high">` : '',
      `<script type="application/json" id="${HOME_ADS_ELEMENT}">${scriptSafeJson(rows)}</script>`,
    ].filter(Boolean)
    const body = html.replace('</head>', `${head.map(line => `    ${line}\n`).join('')}  </head>`)
    return { body, etag: etagOf(body) }
  }
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    // The service worker keeps the page it fetches until the next build (its fetch says "empty"): that copy carries no
    // rows, or every start of an installed app would preload and show the ads of the day it was installed.
    const dest = req.headers['sec-fetch-dest']
    const { body, etag } =
      dest === undefined || dest === 'document'
        ? await Promise.resolve(kept.read('page', page)).catch((err: unknown) => {
            req.log.warn({ err }, 'the home carousel was left out of the page')
            return plain
          })
        : plain
    reply.header('cache-control', REVALIDATE).header('etag', etag).header('vary', 'Sec-Fetch-Dest')
    if (req.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type('text/html; charset=utf-8').send(body)
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}

/** Demo pictures: AVIF or WebP where the browser takes it and the file exists beside the JPEG or PNG. */
function serveSeed(app: FastifyInstance, seedDir: string, resourcePolicy: string): void {
  const root = resolve(seedDir)
  const files = filesUnder(root)
  app.get('/seed/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const ext = extname(name).toLowerCase()
    let chosen = name
    if (ext === '.jpg' || ext === '.jpeg' || ext === '.png') {
      reply.header('vary', 'Accept')
      const accept = String(req.headers.accept ?? '')
      const modern = MODERN_FORMATS.find(f => accepts(accept, f.type) && files.has(name.slice(0, -ext.length) + f.ext))
      if (modern) chosen = name.slice(0, -ext.length) + modern.ext
    }
    // `send` keeps the path inside root and refuses dot-files
    const result = await send(req.raw, `/${chosen}`, { root, dotfiles: 'deny', cacheControl: false, index: false })
    if (result.type !== 'file') {
      return reply.code(result.statusCode === 403 ? 403 : 404).type('text/plain; charset=utf-8').send('Not Found')
    }
    reply.code(result.statusCode).headers(result.headers).header('cache-control', PICTURE_CACHE)
    reply.header('cross-origin-resource-policy', resourcePolicy)
    return reply.send(result.stream)
  })
}

/**
 * The built app at `/` and the demo pictures under `/seed/`. `mark` is the store's change mark: the page is kept while
 * it stays the same.
 */
export function serveApp(app: FastifyInstance, slotAds: SlotAds, mark: () => string, options: StaticOptions): void {
  const { distDir, seedImagesDir, pictureResourcePolicy = 'same-origin' } = options
  if (distDir && existsSync(distDir)) {
    serveIndex(app, slotAds, mark, distDir)
    app.register(fastifyStatic, {
      root: resolve(distDir),
      prefix: '/',
      decorateReply: false,
      index: false,
      // a folder the setting points at may hold a .env or .git of its own: never serve them
      dotfiles: 'deny',
      // the build wrote .br and .gz beside each file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // only the build's hashed files may be kept: every other name is revalidated
        const hashed = relative(resolve(distDir), path).split(sep)[0] === 'assets'
        res.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATE)
        if (/\.(js|css|html|svg|json|webmanifest)(\.br|\.gz)?$/.test(path)) res.setHeader('vary', 'Accept-Encoding')
      },
    })
  }
  if (seedImagesDir && existsSync(seedImagesDir)) serveSeed(app, seedImagesDir, pictureResourcePolicy)
}
