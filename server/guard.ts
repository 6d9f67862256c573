// Sign-in for the whole API: every /api route needs a signed-in user unless the contract marks its operation open.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { OPERATIONS } from '../contract/operations'
import type { AppContext } from './context'
import { ApiError, CODE } from './http'

/** The paths of the operations that answer without a sign-in, as the contract marks them. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set(
  Object.values(OPERATIONS)
    .filter(operation => operation.open)
    .map(operation => operation.path),
)

export type SignIn = Awaited<ReturnType<AppContext['requireUser']>>

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the guard on every route that needs a sign-in. */
    signIn: SignIn | null
  }
  interface FastifyInstance {
    /** Every /api route registered, so that a test can walk them against the guard. */
    apiRoutes: readonly { method: string; url: string }[]
  }
}

export function installGuard(app: FastifyInstance, ctx: AppContext): void {
  const routes: { method: string; url: string }[] = []
  app.decorate('apiRoutes', routes)
  app.addHook('onRoute', route => {
    if (!route.url.startsWith('/api/')) return
    for (const method of [route.method].flat()) routes.push({ method, url: route.url })
  })
  app.decorateRequest('signIn', null)
  // a callback hook: an async one costs every request a promise, also on the open routes
  app.addHook('onRequest', (req, _reply, done) => {
    // no route: the not-found answer, which needs no sign-in
    const route = req.routeOptions.url
    if (route === undefined || !route.startsWith('/api/') || OPEN_ROUTES.has(route)) return done()
    let found: ReturnType<AppContext['requireUser']>
    try {
      found = ctx.requireUser(req)
    } catch (err) {
      return done(err as Error)
    }
    if (!(found instanceof Promise)) {
      req.signIn = found
      return done()
    }
    found.then(
      signIn => {
        req.signIn = signIn
        done()
      },
      (err: unknown) => done(err as Error),
    )
  })
}

/** The signed-in user of a guarded route. */
export function signedIn(req: FastifyRequest): SignIn {
  // only reached when a route is on the open list and still asks for the user: a fault of ours, not the caller's
  if (!req.signIn) throw new ApiError(CODE.SIGN_IN, '请先登录')
  return req.signIn
}

/** The user of an open route's request when it carries a valid token, else null. */
export async function signInIfAny(req: FastifyRequest, ctx: AppContext): Promise<SignIn | null> {
  try {
    return await ctx.requireUser(req)
  } catch (err) {
    if (err instanceof ApiError) return null
    throw err
  }
}
