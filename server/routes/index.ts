/*
 * Fits one Fastify app with the whole API. The app is given its TypeBox types, the SMS code store
 * is built from the shared context, and each group of routes then adds itself to the same
 * instance. Only the account routes receive the SMS codes, so they are built here once and handed
 * over.
 */
import fastifyMultipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { installOnce } from '../idempotency'
import { storedSmsCodes } from '../sms'
import { smsCodeRows } from '../store/sms-codes'
import { accountRoutes } from './account'
import { activeRoutes } from './active'
import { commonRoutes } from './common'
import { couponRoutes } from './coupon'
import { messageRoutes } from './message'
import { needRoutes } from './need'
import { enterpriseRoutes } from './enterprise'
import { policyRoutes } from './policy'
import { serveRoutes } from './serve'
import { sourceRoutes } from './source'
import { teachRoutes } from './teach'
import { UPLOAD_PARTS, uploadRoutes } from './upload'
import { userRoutes } from './user'

export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const sms = storedSmsCodes(smsCodeRows(ctx.store), ctx.now, ctx.options.smsOutbox)
  // before the routes: it fits out those whose config names `once`
  installOnce(api, ctx.store, ctx.now)
  commonRoutes(api, ctx)
  userRoutes(api, ctx)
  accountRoutes(api, ctx, sms)
  // multipart parsing, and its hooks, only where a file is sent
  api.register(async scope => {
    await scope.register(fastifyMultipart, { limits: { fileSize: ctx.options.uploadMaxBytes, ...UPLOAD_PARTS } })
    // Gets `scope`, not `api`: the parser registered above exists only inside this child scope,
    // and the await has it in place before the routes are added.
    uploadRoutes(scope, ctx)
  })
  policyRoutes(api, ctx)
  sourceRoutes(api, ctx)
  serveRoutes(api, ctx)
  activeRoutes(api, ctx)
  couponRoutes(api, ctx)
  messageRoutes(api, ctx)
  needRoutes(api, ctx)
  enterpriseRoutes(api, ctx)
  teachRoutes(api, ctx)
}
