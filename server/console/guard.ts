// Who may call the console's API: one onRequest hook over /admin/api/ reads the session cookie and lets a call through
// only as its operation's `access` allows. State-changing calls must come from our own pages: from our origin, and
// carrying the session's CSRF token, which a page of another origin cannot read.
import { hash, randomBytes, timingSafeEqual } from 'node:crypto'
import { parse as parseCookies, serialize as serializeCookie } from 'cookie'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CONSOLE_OPERATIONS, mayCall, type ConsoleOperation, type Role } from '../../contract/console/operations'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import type { AppContext } from '../context'
import { ApiError } from '../http'
import { operatorSessionRows, type SessionStep } from '../store/operator-sessions'
import { isConsoleApi } from './route'

export const CONSOLE_COOKIE = 'velqora_console'
/** A session ends this long after its sign-in, whatever is done in it. */
export const SESSION_SECONDS = 8 * 3600

/** The operator of a request's session, at whatever step of its sign-in it stands. */
export interface RequestOperator {
  id: number
  name: string
  role: Role
  step: SessionStep
  /** The hash of the session's token: how the store knows the session. */
  sessionHash: string
  csrf: string
  expiretime: number
  /** The sealed second-factor secret being enrolled in this session, if any. */
  totpPending: string | null
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the console's guard on its routes when the request has a live session. */
    operator: RequestOperator | null
  }
  interface FastifyInstance {
    /** Every /admin/api route registered, so that a test can walk them against the guard. */
    consoleRoutes: readonly { method: string; url: string }[]
  }
}

export const SIGN_IN = () => new ApiError(401, '请先登录')
const FORBIDDEN = () => new ApiError(CONSOLE_CODE.FORBIDDEN, '无权限')
const WRONG_ORIGIN = () => new ApiError(CONSOLE_CODE.FORBIDDEN, '请求来源不正确')

export const newSessionToken = () => randomBytes(32).toString('hex')
const isSessionToken = (token: string) => /^[0-9a-f]{64}$/.test(token)
export const sessionHash = (token: string) => hash('sha256', token, 'hex')
/** Derived from the token, so that it needs no column and is known only to who holds the cookie. */
export const csrfToken = (token: string) => hash('sha256', `csrf\0${token}`, 'base64url')

const byRoute = new Map(Object.values(CONSOLE_OPERATIONS).map(operation => [`${operation.method.toUpperCase()} ${operation.path}`, operation as ConsoleOperation]))

/** The origin our own pages are served from: PUBLIC_URL's when it is set, else the one the request was sent to. */
function ownOrigin(req: FastifyRequest, publicUrl: string | undefined): string | null {
  return originOf(publicUrl ?? `${req.protocol}://${req.host}`)
}

/** An address's origin as a browser writes it (no default port), or null for one that is not an address. */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

function fromElsewhere(req: FastifyRequest, publicUrl: string | undefined): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true
  const origin = req.headers.origin
  if (origin === undefined) return false
  const own = ownOrigin(req, publicUrl)
  return own === null || originOf(origin) !== own
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** The cookie's attributes: sent to the console's own addresses only, never to a page of another site. */
export function cookieOptions(publicUrl: string | undefined, maxAge: number) {
  return {
    path: '/admin',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: publicUrl?.startsWith('https:') ?? false,
    maxAge,
  }
}

export function setSessionCookie(reply: FastifyReply, token: string, publicUrl: string | undefined): void {
  reply.header('set-cookie', serializeCookie(CONSOLE_COOKIE, token, cookieOptions(publicUrl, SESSION_SECONDS)))
}

export function clearSessionCookie(reply: FastifyReply, publicUrl: string | undefined): void {
  reply.header('set-cookie', serializeCookie(CONSOLE_COOKIE, '', { ...cookieOptions(publicUrl, 0), expires: new Date(0) }))
}

const sessionCookie = (req: FastifyRequest) => (req.headers.cookie ? (parseCookies(req.headers.cookie)[CONSOLE_COOKIE] ?? '') : '')

/**
 * The guard, on the whole app so that a console route registered anywhere is guarded; a callback hook, so that the
 * app's own requests pay no promise for it.
 */
export function installConsoleGuard(app: FastifyInstance, ctx: AppContext): void {
  const sessions = operatorSessionRows(ctx.store)
  const { publicUrl } = ctx.options
  app.decorateRequest('operator', null)

  async function readSession(req: FastifyRequest): Promise<RequestOperator | null> {
    const token = sessionCookie(req)
    if (!isSessionToken(token)) return null
    const found = await sessions.find(sessionHash(token))
    if (!found || found.expiretime <= ctx.now() || found.operator.disabled) return null
    const { id, name, role } = found.operator
    return {
      id,
      name,
      role,
      step: found.step,
      sessionHash: sessionHash(token),
      csrf: csrfToken(token),
      expiretime: found.expiretime,
      totpPending: found.totp_pending,
    }
  }

  async function guard(req: FastifyRequest, reply: FastifyReply, url: string): Promise<void> {
    // replies carry sessions and the district's records: for no cache
    reply.header('cache-control', 'no-store')
    // a route the contract does not name is refused to everyone: the walk test names it
    const operation = byRoute.get(`${req.method === 'HEAD' ? 'GET' : req.method} ${url}`)
    if (!operation) throw FORBIDDEN()
    const posted = req.method === 'POST'
    if (posted && fromElsewhere(req, publicUrl)) throw WRONG_ORIGIN()
    if (operation.access === 'open') return
    const operator = await readSession(req)
    if (!operator) {
      if (sessionCookie(req)) clearSessionCookie(reply, publicUrl)
      throw SIGN_IN()
    }
    if (posted && !sameText(String(req.headers['x-csrf-token'] ?? ''), operator.csrf)) throw WRONG_ORIGIN()
    req.operator = operator
    if (operation.access === 'session') return
    if (operator.step !== 'ok') throw SIGN_IN()
    if (!mayCall(operation, operator.role)) throw FORBIDDEN()
  }

  app.addHook('onRequest', (req, reply, done) => {
    const url = req.routeOptions.url
    if (url === undefined || !isConsoleApi(url)) return done()
    guard(req, reply, url).then(() => done(), (err: unknown) => done(err as Error))
  })
}

/** The signed-in operator of a guarded console route. */
export function consoleOperator(req: FastifyRequest): { id: number; name: string; role: Role } {
  // only reached when a route's access is open and it still asks for the operator: a fault of ours
  if (!req.operator) throw SIGN_IN()
  const { id, name, role } = req.operator
  return { id, name, role }
}

/** The session of a route whose access is `session`: its operator at whatever step. */
export function consoleSession(req: FastifyRequest): RequestOperator {
  if (!req.operator) throw SIGN_IN()
  return req.operator
}
