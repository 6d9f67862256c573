import Fastify, { type FastifyInstance } from 'fastify'
import { signInRefusal, type UserRow } from './accounts'
import { hashPassword, hashToken, isTokenShape, loginAttempts, SCRYPT_COST, sessionAt } from './auth'
import { inputMessage, type InputError } from '../contract/schemas/common'
import { UPLOAD_LIMITS } from '../contract/uploads'
import { installGuard, signedIn } from './guard'
import { ApiError, CODE, fail, text } from './http'
import { changeMark, countedReplies, memo, sharedReplies, type ChangeMark } from './read-cache'
import { registerRoutes } from './routes'
import { capConnections, isApi, pictureResourcePolicy, registerSecurity, serverLimits, siteHeaders } from './security'
import { compressReplies, serveApp } from './static'
import { uploadStorage } from './upload-storage'
import { viewCounts, type ViewCounts } from './views'
import type { Store } from './store'
import { accountRows } from './store/accounts'
import { sessionRows, type StoredSession } from './store/sessions'
import { siteRows } from './store/site'
import type { AppContext, ServerOptions } from './context'
import { registerConsole } from './console'
import { isConsoleApi } from './console/route'
import { serveConsole } from './console/static'

export type { ServerOptions } from './context'

export const DEFAULT_OPTIONS: ServerOptions = {
  demoPassword: 'velqora123',
  tokenTtl: 7 * 24 * 3600,
  lockThreshold: 5,
  lockWindowMinutes: 15,
  lockMinutes: 15,
  lockTotal: 20,
  maxTokens: 10,
  hashRateLimit: 20,
  limitWaitMs: 5000,
  keepAliveTimeout: 5000,
  headersTimeout: 10_000,
  maxConnections: 100,
  scrypt: SCRYPT_COST,
  now: () => Date.now(),
  uploadMaxBytes: UPLOAD_LIMITS.picture,
  uploadVideoMaxBytes: UPLOAD_LIMITS.video,
  uploadsPerUser: 4,
  uploadsAtOnce: 16,
  adminRequireTotp: true,
}

/** The context and what only the app itself handles: its timers, stopped when it closes. */
interface OwnContext extends AppContext {
  views: ViewCounts
  /** Changes with what the database holds. */
  mark: ChangeMark
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The page views counted and not yet written: `flush` them before reading `num_view` from the database. */
    views: ViewCounts
  }
}

/** A token's session and user, kept by the token in this process only: hashing it was a good part of a signed-in read. */
interface KeptSignIn {
  stored: StoredSession
  user: Readonly<UserRow>
}

/** How long a read kept in memory serves, so that replies that follow the time lag it by no more. */
const KEPT_MS = 1000

function createContext(store: Store, options: ServerOptions): OwnContext {
  const now = () => Math.floor(options.now() / 1000)
  const mark = changeMark(store)
  const sessions = sessionRows(store)
  const accounts = accountRows(store)
  const keep = { ttlMs: KEPT_MS, now: options.now }
  const signIns = memo<string, KeptSignIn | null>(mark, { max: 2000, ...keep })
  const replies = sharedReplies(mark, { max: 500, ...keep })
  // as many as the sign-ins kept: one screen's reply for each user signed in lately
  const ownReplies = sharedReplies(mark, { max: 2000, ...keep })
  const views = viewCounts(store)
  const countedViews = countedReplies(mark, views, { max: 500, ...keep })
  // started at once so that the first unknown number does not pay for it; made again if the hash queue refused it
  let dummy: Promise<string> | undefined
  const dummyHash = () =>
    (dummy ??= hashPassword('velqora-dummy', options.scrypt).catch((err: unknown) => {
      dummy = undefined
      throw err
    }))
  dummyHash().catch(() => undefined)
  return {
    store,
    options,
    uploads: uploadStorage(store, options),
    attempts: loginAttempts(store, {
      threshold: options.lockThreshold,
      windowSeconds: options.lockWindowMinutes * 60,
      lockSeconds: options.lockMinutes * 60,
      totalThreshold: options.lockTotal,
      maxDelaySeconds: 60,
      knownSeconds: 30 * 24 * 3600,
    }),
    now,
    dummyHash,
    requireUser(req) {
      const token = text(req.headers.token).trim()
      if (!token || !isTokenShape(token)) throw new ApiError(CODE.SIGN_IN, '请先登录')
      const check = (kept: KeptSignIn | null) => {
        const found = sessionAt(token, now(), kept?.stored)
        if (found.state !== 'ok') {
          throw new ApiError(CODE.SIGN_IN, found.state === 'expired' ? '登录已过期，请重新登录' : '请先登录')
        }
        return { user: kept!.user, session: found.session }
      }
      // kept: answered in the same turn, as most signed-in requests are
      const kept = signIns.read(token, async () => {
        const stored = await sessions.find(hashToken(token))
        const row = stored && (await accounts.byId(stored.user_id))
        // a token issued while the account was being stopped or closed outlives the sweep of its tokens: refused here
        if (!stored || !row || signInRefusal(row)) return null
        // frozen: a route that changed the record it was handed would change it for every later request
        return { stored, user: Object.freeze(row) }
      })
      return kept instanceof Promise ? kept.then(check) : check(kept)
    },
    shared: (req, reply, build) => replies(req.url, reply, build),
    own: (req, reply, build) => ownReplies(`${signedIn(req).user.id} ${req.url}`, reply, build),
    counted: (req, reply, table, build) => countedViews(req.url, reply, table, build),
    views,
    mark,
  }
}

export function buildApp(store: Store, overrides: Partial<ServerOptions> = {}): FastifyInstance {
  const options: ServerOptions = { ...DEFAULT_OPTIONS, ...overrides }
  const app = Fastify({
    logger: options.logger ?? false,
    // refusals name the field's own message, which the schemas carry in `errorMessage`
    ajv: { customOptions: { verbose: true, keywords: ['errorMessage'] } },
    schemaErrorFormatter: errors => new Error(inputMessage(errors as InputError[])),
    ...serverLimits(options),
  })
  capConnections(app.server, options.maxConnections, options.trustProxy, message => app.log.warn(message))
  const ctx = createContext(store, options)
  app.decorate('views', ctx.views)
  app.addHook('onClose', async () => {
    ctx.mark.stop()
    try {
      await ctx.views.stop()
    } finally {
      if (options.closeStore) await store.close()
    }
  })
  registerSecurity(app, store, options)

  // the app sends "content-type: application/json" on calls without fields, such as commonconfig
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const json = body as string
    if (json.trim() === '') return done(null, {})
    parseJson(req, json, done)
  })

  // every API reply is the envelope with HTTP 200: the app reads `code`, never the status; so does the console
  const enveloped = (url: string) => isApi(url) || isConsoleApi(url)
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (!enveloped(req.url)) return reply.code(err.statusCode ?? 500).send({ message: err.message })
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message))
    if ('validation' in err) return reply.code(200).send(fail(CODE.FAIL, err.message))
    if (err.statusCode !== undefined && err.statusCode < 500) {
      return reply.code(200).send(fail(CODE.FAIL, '请求格式不正确'))
    }
    req.log.error(err)
    return reply.code(200).send(fail(CODE.FAIL, '服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((req, reply) => {
    if (enveloped(req.url)) return reply.code(200).send(fail(CODE.FAIL, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  installGuard(app, ctx)
  // a plugin, so that the routes come after the security plugins and see their route options
  app.register(async api => registerRoutes(api, ctx))
  registerConsole(app, ctx)

  compressReplies(app)
  // the site in a scope of its own: the page headers cost the API's hot path nothing
  app.register(async site => {
    await siteHeaders(site, options)
    serveApp(site, siteRows(store).slotAds, ctx.mark, { ...options, pictureResourcePolicy: pictureResourcePolicy(options) })
    // uploads come from users: served under rules of their own
    ctx.uploads?.serve(site)
  })
  // the console's pages under headers of their own
  app.register(async pages => serveConsole(pages, options))
  return app
}
