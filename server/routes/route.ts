// A route is registered by its operation's name: method, path and schemas come from the contract, so a route module
// names no path and no schema of its own.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify'
import { OPERATIONS, type OperationName } from '../../contract/operations'
import { SCHEMAS, type Schemas } from '../../contract/schemas'

/** The app as route modules see it: request and reply types come from the operations' schemas. */
export type ApiApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** The handler of operation `K`, its request and reply typed from the operation's schemas. */
export type OperationHandler<K extends OperationName> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  Schemas[K],
  TypeBoxTypeProvider,
  FastifyBaseLogger
>

/** What a route adds to its operation: its config (`once`, rate limits) and the like; never a path or a schema. */
export type RouteExtras = Omit<RouteShorthandOptions, 'schema'>

/** Registers the handler of operation `name` under the contract's method and path, with its schemas. */
export function route<K extends OperationName>(app: ApiApp, name: K, handler: OperationHandler<K>): void
export function route<K extends OperationName>(app: ApiApp, name: K, extras: RouteExtras, handler: OperationHandler<K>): void
export function route<K extends OperationName>(
  app: ApiApp,
  name: K,
  ...args: [OperationHandler<K>] | [RouteExtras, OperationHandler<K>]
): void {
  const [extras, handler] = args.length === 1 ? [{}, args[0]] : args
  const { method, path } = OPERATIONS[name]
  app.route<RouteGenericInterface, ContextConfigDefault, Schemas[K]>({
    ...extras,
    method: method.toUpperCase() as Uppercase<typeof method>,
    url: path,
    schema: SCHEMAS[name],
    handler,
  })
}
