// The console's API under /admin/api: its guard and its route modules.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { registerAdRoutes } from './ads'
import { registerActivityRoutes } from './activities'
import { registerCouponRoutes } from './coupons'
import { registerDashboardRoutes } from './dashboard'
import { registerDictRoutes } from './dicts'
import { installConsoleGuard } from './guard'
import { operatorRoutes } from './operators'
import { registerPolicyRoutes } from './policies'
import { registerReviewRoutes } from './review'
import { isConsoleApi } from './route'
import { sessionRoutes } from './session'
import { registerSourceRoutes } from './sources'
import { registerTextRoutes } from './texts'
import { registerTeachRoutes } from './teach'
import { registerUserRoutes } from './users'
import { registerUploadRoutes } from './upload'
import { registerVideoRoutes } from './videos'
import { registerServeRoutes } from './serves'

/**
 * Types only: the value itself is set by the decorate call in registerConsole.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** What the console's routes were given: for the console's test helpers. */
    consoleContext: AppContext
  }
}

/**
 * Call it once for an app, since Fastify's decorate throws on a name already taken.
 */
export function registerConsole(app: FastifyInstance, ctx: AppContext): void {
  app.decorate('consoleContext', ctx)
  // Shared by reference: the array is empty when decorated and fills as the plugin below loads, so
  // it is complete only once the app is ready.
  const routes: { method: string; url: string }[] = []
  app.decorate('consoleRoutes', routes)
  // The hook sees only routes added after it, so it must come before the route modules.
  app.addHook('onRoute', route => {
    if (!isConsoleApi(route.url)) return
    // Fastify gives a route's method as a string or a list; 'GET' and ['GET', 'HEAD'] both become
    // one entry per method.
    for (const method of [route.method].flat()) routes.push({ method, url: route.url })
  })
  installConsoleGuard(app, ctx)
  // a plugin, so that the routes come after the security plugins and see their route options (the sign-in's limit)
  app.register(async scope => {
    // Changes the types alone; at run time `api` is the same instance as `scope`.
    const api = scope.withTypeProvider<TypeBoxTypeProvider>()
    sessionRoutes(api, ctx)
    operatorRoutes(api, ctx)
    registerReviewRoutes(api, ctx)
    registerUserRoutes(api, ctx)
    registerDashboardRoutes(api, ctx)
    registerCouponRoutes(api, ctx)
    registerDictRoutes(api, ctx)
    registerTextRoutes(api, ctx)
    registerTeachRoutes(api, ctx)
    registerPolicyRoutes(api, ctx)
    registerAdRoutes(api, ctx)
    registerSourceRoutes(api, ctx)
    registerActivityRoutes(api, ctx)
    registerUploadRoutes(api, ctx)
    registerVideoRoutes(api, ctx)
    registerServeRoutes(api, ctx)
  })
}
