// Headers, limits and refusals that hold for every route; route modules only opt in where they say so.
import type { Server } from 'node:http'
import { BlockList, isIPv6, type Socket } from 'node:net'
import type { ConnectionError, FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { FastifyStaticOptions } from '@fastify/static'
import helmet from '@fastify/helmet'
import rateLimit, { normalizeIP, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import { ApiError, CODE, fail } from './http'
import type { Store } from './store'
import { rateLimitRows, type RateLimitRows } from './store/rate-limits'

export const isApi = (url: string) => url.startsWith('/api/')

// what every reply carries; an API reply needs no more: JSON is never a document, so the page policies are left to
// what the browser loads as one (`siteHeaders`)
const BASE_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' }
// replies carry tokens and user records; none of them is for a shared cache or the browser's disk
const API_HEADERS = { ...BASE_HEADERS, 'cache-control': 'no-store' }

/**
 * The route hashes a password or sends an SMS: declare this as the route's `config` (or spread it into one), and
 * requests from one client address beyond the `hashRateLimit` setting are refused before the route runs. The routes so
 * marked share one count per client.
 */
export const LIMITED_PER_CLIENT = { rateLimit: {} } as const

/** The client a request comes from: its address, an IPv6 one by its /64 network (one subscriber's range). */
export function clientAddress(req: FastifyRequest): string {
  return normalizeIP(req.ip)
}

/** How the server treats connections; the defaults are `DEFAULT_OPTIONS`'s in app.ts. */
export interface ConnectionOptions {
  /** The proxies in front (addresses, networks or "loopback"), believed about the client they name. */
  trustProxy?: string
  /** How long an idle kept-alive connection stays open, ms. */
  keepAliveTimeout: number
  /** How long a client may take to send a request's headers, ms. */
  headersTimeout: number
}

/**
 * Fastify's own settings: slow or half-sent requests time out, and an address it cannot decode or a request Node's
 * parser refuses gets the envelope.
 */
export function serverLimits(options: ConnectionOptions): Partial<FastifyHttpOptions<Server>> {
  return {
    // Node looks for requests past their time on a timer of its own: a header wait lasts up to one round more
    http: { headersTimeout: options.headersTimeout, connectionsCheckingInterval: Math.min(1000, options.headersTimeout / 4) },
    keepAliveTimeout: options.keepAliveTimeout,
    // a connection that sends nothing for this long is closed: one that stopped reading its reply, or its body
    connectionTimeout: 75_000,
    // the whole request, a picture upload on a slow phone network included (the app gives an upload 60 s)
    requestTimeout: 120_000,
    // JSON forms are small; multipart uploads have a limit of their own
    bodyLimit: 256 * 1024,
    // behind a proxy the client is the address it names, or every client would share one limit; only the entries the
    // proxies added count, the ones a client sent along being its own choice
    trustProxy: options.trustProxy ?? false,
    frameworkErrors: onFrameworkError as FastifyServerOptions['frameworkErrors'],
    clientErrorHandler: onClientError,
  }
}

// an address Fastify cannot decode, such as "/api/%": no hook has run, so the headers are set here
function onFrameworkError(_error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  reply.headers(API_HEADERS)
  if (isApi(req.url)) void reply.code(200).send(fail(CODE.FAIL, '请求地址不正确'))
  else void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
}

interface ParserError {
  code?: string
  /** The chunk the parser was reading when it gave up (Fastify's type has it as a Buffer's JSON). */
  rawPacket?: Buffer
  /** Where in that chunk it gave up. */
  bytesParsed?: number
}

/**
 * The path of the request Node's parser refused, when the chunk it refused shows its request line, and whether the
 * parser was still reading that line; null when the request began in an earlier chunk (a slow sender's).
 */
export function refusedRequest(raw: Buffer | undefined, at = raw?.length): { path: string; inRequestLine: boolean } | null {
  if (!raw) return null
  const read = raw.subarray(0, at).toString('latin1')
  // several requests in one chunk: the refused one follows the last complete head
  const end = read.lastIndexOf('\r\n\r\n')
  const own = end < 0 ? read : read.slice(end + 4)
  const line = /^[A-Z]+ (\S+)/.exec(own)
  return line ? { path: line[1], inRequestLine: !own.includes('\n') } : null
}

const PARSER_REFUSALS: Record<string, { status: number; reason: string; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', msg: '请求格式不正确' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', msg: '请求超时，请稍后再试' },
}
const BAD_REQUEST = { status: 400, reason: 'Bad Request', msg: '请求格式不正确' }

/**
 * A request Node's parser refused (headers too large, a body framed two ways, a request that came too slowly) never
 * reaches Fastify: it is answered here, on the socket. The envelope when it was for the API or its path is unknown
 * (almost every caller is the app), a plain text otherwise.
 */
function onClientError(error: ConnectionError, socket: Socket): void {
  const err = error as unknown as ParserError
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  // a connection opened ahead of need (a browser's preconnect) and never used asked nothing: it goes without a word
  if (socket.bytesRead === 0) {
    socket.destroy()
    return
  }
  // a reply already under way cannot be followed by another
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent
  if (socket.writable && !started) {
    const refusal = PARSER_REFUSALS[err.code ?? ''] ?? BAD_REQUEST
    const request = refusedRequest(err.rawPacket, err.bytesParsed)
    const api = !request || isApi(request.path)
    const msg = request?.inRequestLine && err.code === 'HPE_HEADER_OVERFLOW' ? '请求地址过长' : refusal.msg
    const body = api ? JSON.stringify(fail(CODE.FAIL, msg)) : refusal.reason
    const headers = {
      ...(api ? API_HEADERS : BASE_HEADERS),
      'content-type': api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    }
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('')
    const status = api ? '200 OK' : `${refusal.status} ${refusal.reason}`
    socket.write(`HTTP/1.1 ${status}\r\n${head}\r\n${body}`)
  }
  socket.destroy()
}

// the ranges Fastify's proxy names stand for
const NAMED_RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
}

/** The proxies of a `trustProxy` setting as a list that answers whether an address is one of them. */
function proxyList(proxies: string | undefined): BlockList {
  const list = new BlockList()
  for (const entry of (proxies ?? '').split(',').map(part => part.trim()).filter(Boolean)) {
    for (const range of NAMED_RANGES[entry] ?? [entry]) {
      const [address, prefix] = range.split('/')
      const type = isIPv6(address) ? 'ipv6' : 'ipv4'
      if (prefix === undefined) list.addAddress(address, type)
      else list.addSubnet(address, Number(prefix), type)
    }
  }
  return list
}

function isListed(list: BlockList, address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1]
  if (mapped) return list.check(mapped, 'ipv4')
  return list.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')
}

/**
 * At most `perClient` open connections from one client address (an IPv6 one by its /64), so that one address cannot
 * take every socket the server has. A proxy in front carries many clients: its connections are not counted, and the
 * proxy is what limits them.
 */
export function capConnections(
  server: Server,
  perClient: number,
  proxies: string | undefined,
  warn: (message: string) => void = () => {},
): void {
  const trusted = proxyList(proxies)
  const open = new Map<string, number>()
  // an operator must learn that phones behind one address are turned away, without a line per connection
  let lastWarned = -Infinity
  let turnedAway = 0
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress
    if (!address || isListed(trusted, address)) return
    const client = normalizeIP(address)
    const count = (open.get(client) ?? 0) + 1
    if (count > perClient) {
      // a reset leaves no connection waiting out its close on our side
      socket.resetAndDestroy()
      turnedAway++
      if (Date.now() - lastWarned >= 60_000) {
        warn(`connections refused: ${turnedAway} over MAX_CONNECTIONS (${perClient}) from one address, last ${client}`)
        lastWarned = Date.now()
        turnedAway = 0
      }
      return
    }
    open.set(client, count)
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1
      if (left === 0) open.delete(client)
      else open.set(client, left)
    })
  })
}

export interface SecurityOptions {
  /** The server the app was built to call (`VITE_APPURL`), when it is not the origin that serves the app. */
  appUrl?: string
  /** Origins whose pages may call the API (`APP_ORIGINS`): the app served from elsewhere, a native shell. */
  appOrigins?: readonly string[]
  /** Requests per client address per minute on the routes marked `LIMITED_PER_CLIENT`. */
  hashRateLimit: number
  /** How long a limited request waits for its count before it is refused, ms. */
  limitWaitMs: number
  /** Milliseconds since the epoch. */
  now: () => number
}

/** The origin of `url` as a one-entry list for a content policy; none when it is unset or not an address. */
export function originOf(url: string | undefined): string[] {
  if (!url) return []
  try {
    return [new URL(url).origin]
  } catch {
    return []
  }
}

/** What the built app loads: see the app's settings for `appurl` and `cdnurl` (the latter is the former plus "/"). */
export function appContentPolicy(appUrl?: string): Record<string, string[]> {
  const server = originOf(appUrl)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // the kit sets style attributes
    'style-src': ["'self'", "'unsafe-inline'"],
    // the kit's icon font is inlined in its style sheet
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...server],
    'media-src': ["'self'", 'blob:', ...server],
    'connect-src': ["'self'", ...server],
    // the web page screen shows outside pages
    'frame-src': ['http:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

type Counted = { current: number; ttl: number }

/**
 * One count per client over every route marked `LIMITED_PER_CLIENT`, kept in the database so that every server counts
 * the same requests (the plugin's own store keeps one per route, which let a client send the limit to each route in
 * turn, and one per process). A count that fails or does not come within `waitMs` refuses the request: a limit that
 * let requests through while the database is away would be no limit.
 */
function sharedCounts(rows: RateLimitRows, now: () => number, waitMs: number): FastifyRateLimitStoreCtor {
  return class {
    incr(key: string, done: (error: Error | null, result?: Counted) => void, timeWindow: number): void {
      const at = now()
      let timer: NodeJS.Timeout | undefined
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`request count not back in ${waitMs} ms`)), waitMs)
      })
      Promise.race([rows.hit(key, at, timeWindow), late])
        .finally(() => clearTimeout(timer))
        .then(
          ({ hits, windowEnd }) => done(null, { current: hits, ttl: windowEnd - at }),
          (err: Error) => done(err),
        )
    }

    child(): this {
      return this
    }
  }
}

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': 'token, content-type, idempotency-key',
  'access-control-max-age': '600',
}

/**
 * Headers on every reply, no caching of API replies, the API's answers to the pages of `appOrigins` (no credentials:
 * the app signs in with its `token` header, never a cookie), and the per-client limit for password routes.
 */
export function registerSecurity(app: FastifyInstance, store: Store, options: SecurityOptions): void {
  const origins = new Set(options.appOrigins)
  app.addHook('onRequest', (req, reply, done) => {
    if (!isApi(req.url)) {
      reply.headers(BASE_HEADERS)
      return done()
    }
    reply.headers(API_HEADERS)
    if (origins.size === 0) return done()
    reply.header('vary', 'Origin')
    const origin = req.headers.origin
    if (origin === undefined || !origins.has(origin)) return done()
    reply.header('access-control-allow-origin', origin)
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return done()
    // a preflight asks about a route, it is not a call of it: answered before the sign-in check
    void reply.code(204).headers(PREFLIGHT_HEADERS).send()
  })
  app.register(rateLimit, {
    global: false,
    max: options.hashRateLimit,
    timeWindow: 60_000,
    keyGenerator: clientAddress,
    store: sharedCounts(rateLimitRows(store), options.now, options.limitWaitMs),
    errorResponseBuilder: () => new ApiError(CODE.FAIL, '操作过于频繁，请稍后再试'),
  })
}

/** The page headers, the app's content policy among them, for the routes of the `site` scope: the app and its files. */
export async function siteHeaders(site: FastifyInstance, options: Pick<SecurityOptions, 'appUrl'>): Promise<void> {
  await site.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appContentPolicy(options.appUrl) },
    xFrameOptions: { action: 'deny' },
  })
}

const PICTURE_FILE = /^\/?(?:[^/.][^/]*\/)*[^/.][^/]*\.(?:jpe?g|png|gif|webp|mp4)$/i

/**
 * The resource policy of the server's pictures: pages of other origins may show them once the API answers such pages
 * (the app served from elsewhere draws the server's pictures), else only our own.
 */
export const pictureResourcePolicy = (options: Pick<SecurityOptions, 'appOrigins'>) =>
  options.appOrigins?.length ? 'cross-origin' : 'same-origin'

/**
 * The headers of every upload served, from the folder or the database: a policy that runs nothing, so that a file a
 * user managed to store is never a page of our origin.
 */
export function uploadHeaders(options: Pick<SecurityOptions, 'appOrigins'>): Record<string, string> {
  return {
    'content-security-policy': "sandbox; default-src 'none'",
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': pictureResourcePolicy(options),
  }
}

/** How the upload folder is served under `/uploads/`: pictures and videos only, no dot-files, under the uploads' headers. */
export function uploadsServing(
  options: Pick<SecurityOptions, 'appOrigins'>,
): Pick<FastifyStaticOptions, 'dotfiles' | 'index' | 'allowedPath' | 'setHeaders'> {
  const headers = Object.entries(uploadHeaders(options))
  return {
    dotfiles: 'deny',
    index: false,
    allowedPath: pathName => PICTURE_FILE.test(pathName),
    setHeaders: res => {
      for (const [name, value] of headers) res.setHeader(name, value)
    },
  }
}
