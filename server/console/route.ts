// A console route is registered by its operation's name, as the app's are (../routes/route.ts): method, path and
// schemas come from the console's contract, and the guard reads who may call it from the same entry.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify'
import { CONSOLE_API, CONSOLE_OPERATIONS, type ConsoleOperationName } from '../../contract/console/operations'
import { CONSOLE_SCHEMAS, type ConsoleSchemas } from '../../contract/console/schemas/index'
import type { ApiApp, RouteExtras } from '../routes/route'

export type ConsoleApp = ApiApp

/** Whether `url` is one of the console's API addresses: its replies are the envelope, as the app's API's are. */
export const isConsoleApi = (url: string) => url.startsWith(`${CONSOLE_API}/`)

/** The handler of console operation `K`, its request and reply typed from the operation's schemas. */
export type ConsoleHandler<K extends ConsoleOperationName> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  ConsoleSchemas[K],
  TypeBoxTypeProvider,
  FastifyBaseLogger
>

/** Registers the handler of console operation `name` under the contract's method and path, with its schemas. */
export function consoleRoute<K extends ConsoleOperationName>(app: ConsoleApp, name: K, handler: ConsoleHandler<K>): void
export function consoleRoute<K extends ConsoleOperationName>(app: ConsoleApp, name: K, extras: RouteExtras, handler: ConsoleHandler<K>): void
export function consoleRoute<K extends ConsoleOperationName>(
  app: ConsoleApp,
  name: K,
  ...args: [ConsoleHandler<K>] | [RouteExtras, ConsoleHandler<K>]
): void {
  const [extras, handler] = args.length === 1 ? [{}, args[0]] : args
  const { method, path } = CONSOLE_OPERATIONS[name]
  app.route<RouteGenericInterface, ContextConfigDefault, ConsoleSchemas[K]>({
    ...extras,
    method: method.toUpperCase() as Uppercase<typeof method>,
    url: path,
    schema: CONSOLE_SCHEMAS[name],
    handler,
  })
}
