// Headers, limits and refusals that hold for every route; route modules only opt in where they say so.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import type { FastifyStaticOptions } from '@fastify/static'
import helmet from '@fastify/helmet'
import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import { ApiError, CODE, fail } from './http'

export const isApi = (url: string) => url.startsWith('/api/')

/**
 * The route hashes a password or sends an SMS: declare this as the route's `config` (or spread it into one), and
 * requests from one client address beyond the `hashRateLimit` setting are refused before the route runs.
 */
export const LIMITED_PER_CLIENT = { rateLimit: {} } as const

/** The client a request comes from: its address, an IPv6 one by its /64 network (one subscriber's range). */
export function clientAddress(req: FastifyRequest): string {
  return normalizeIP(req.ip)
}

/** Fastify's own settings: slow or half-sent requests time out, and an address it cannot decode gets the envelope. */
export function serverLimits(proxies: string | undefined): Partial<FastifyServerOptions> {
  return {
    // a connection that sends nothing for this long is closed; above the 60 s a proxy in front commonly keeps an
    // idle connection, so that the server never closes one the proxy is about to reuse (keep-alive stays Fastify's 72 s)
    connectionTimeout: 75_000,
    // the whole request, a picture upload on a slow phone network included (the app gives an upload 60 s)
    requestTimeout: 120_000,
    // JSON forms are small; multipart uploads have a limit of their own
    bodyLimit: 256 * 1024,
    // behind a proxy the client is the address it names, or every client would share one limit; only the entries the
    // proxies added count, the ones a client sent along being its own choice
    trustProxy: proxies ?? false,
    frameworkErrors: onFrameworkError as FastifyServerOptions['frameworkErrors'],
  }
}

// an address Fastify cannot decode, such as "/api/%": no hook has run, so the headers are set here
function onFrameworkError(_error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  reply.headers(API_HEADERS)
  if (isApi(req.url)) void reply.code(200).send(fail(CODE.FAIL, '请求地址不正确'))
  else void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
}

export interface SecurityOptions {
  /** The server the app was built to call (`VITE_APPURL`), when it is not the origin that serves the app. */
  appUrl?: string
  /** Requests per client address per minute on the routes marked `LIMITED_PER_CLIENT`. */
  hashRateLimit: number
}

function origin(url: string | undefined): string[] {
  if (!url) return []
  try {
    return [new URL(url).origin]
  } catch {
    return []
  }
}

/** What the built app loads: see the app's settings for `appurl` and `cdnurl` (the latter is the former plus "/"). */
export function appContentPolicy(appUrl?: string): Record<string, string[]> {
  const server = origin(appUrl)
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

// what every reply carries; an API reply needs no more: JSON is never a document, so the page policies are left to
// what the browser loads as one (`siteHeaders`)
const BASE_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' }
// replies carry tokens and user records; none of them is for a shared cache or the browser's disk
const API_HEADERS = { ...BASE_HEADERS, 'cache-control': 'no-store' }

/** Headers on every reply, the per-client limit for password routes, and no caching of API replies. */
export function registerSecurity(app: FastifyInstance, options: SecurityOptions): void {
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(isApi(req.url) ? API_HEADERS : BASE_HEADERS)
    done()
  })
  app.register(rateLimit, {
    global: false,
    max: options.hashRateLimit,
    timeWindow: 60_000,
    keyGenerator: clientAddress,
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

const PICTURE_FILE = /^\/?(?:[^/.][^/]*\/)*[^/.][^/]*\.(?:jpe?g|png|gif|webp)$/i

/**
 * How `/uploads/` is served: pictures only, no dot-files, under a policy that runs nothing, so that a file a user
 * managed to store is never a page of our origin.
 */
export const UPLOADS_SERVING: Pick<FastifyStaticOptions, 'dotfiles' | 'index' | 'allowedPath' | 'setHeaders'> = {
  dotfiles: 'deny',
  index: false,
  allowedPath: pathName => PICTURE_FILE.test(pathName),
  setHeaders: res => {
    res.setHeader('content-security-policy', "sandbox; default-src 'none'")
    res.setHeader('x-content-type-options', 'nosniff')
  },
}
