// For console route tests: a fully signed-in operator of a role in one line, and calls by operation name.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { CONSOLE_OPERATIONS, type ConsoleOperationName, type Role } from '../../contract/console/operations'
import type { ConsoleReply, ConsoleRequest } from '../../contract/console/types'
import { hashPassword } from '../auth'
import { operatorSessionRows, type SessionStep } from '../store/operator-sessions'
import { operatorRows } from '../store/operators'
import { CONSOLE_COOKIE, csrfToken, newSessionToken, SESSION_SECONDS, sessionHash } from './guard'

export const TEST_OPERATOR_PASSWORD = 'console-test-1'

export interface ConsoleClient {
  operator: { id: number; name: string; role: Role }
  /** The operator's password, for tests that sign in by hand. */
  password: string
  /** The `cookie` header the session's calls send. */
  cookie: string
  csrf: string
  get<K extends ConsoleOperationName>(name: K, query?: Partial<ConsoleRequest<K>>): Promise<ConsoleReply<K>>
  post<K extends ConsoleOperationName>(name: K, body?: Partial<ConsoleRequest<K>>): Promise<ConsoleReply<K>>
}

/** Calls of the console's operations with the session of `cookie` (none: signed out); replies are always HTTP 200. */
export function consoleCaller(app: FastifyInstance, cookie: string, csrf: string): Pick<ConsoleClient, 'get' | 'post'> {
  const call = async <K extends ConsoleOperationName>(name: K, request: object): Promise<ConsoleReply<K>> => {
    const { method, path } = CONSOLE_OPERATIONS[name]
    const headers: Record<string, string> = cookie ? { cookie } : {}
    const options: InjectOptions =
      method === 'get'
        ? { method: 'GET', url: path, query: Object.fromEntries(Object.entries(request).map(([k, v]) => [k, String(v)])), headers }
        : { method: 'POST', url: path, payload: request, headers: { ...headers, 'x-csrf-token': csrf } }
    const res = await app.inject(options)
    if (res.statusCode !== 200) throw new Error(`${name}: HTTP ${res.statusCode} ${res.body}`)
    return res.json() as ConsoleReply<K>
  }
  return { get: (name, query = {}) => call(name, query), post: (name, body = {}) => call(name, body) }
}

/** A new operator of `role` straight in the store, with a password of its own and no second factor. */
export async function createOperator(
  app: FastifyInstance,
  role: Role,
  { name = `test-${role}-${randomBytes(4).toString('hex')}`, password = TEST_OPERATOR_PASSWORD, mustChange = false } = {},
): Promise<{ id: number; name: string; role: Role; password: string }> {
  const { store, options, now } = app.consoleContext
  const hash = await hashPassword(password, options.scrypt)
  const id = await store.writeTransaction(tx => operatorRows(store).add({ name, password: hash, role, must_change: mustChange, createtime: now() }, tx))
  if (id === null) throw new Error(`operator ${name} exists`)
  return { id, name, role, password }
}

/**
 * A new operator of `role`, signed in with its session at `step` (fully signed in unless told), created straight in
 * the store, so that no test depends on the sign-in steps but the sign-in's own.
 */
export async function consoleAs(app: FastifyInstance, role: Role, step: SessionStep = 'ok'): Promise<ConsoleClient> {
  const { store, now } = app.consoleContext
  const { id, name, password } = await createOperator(app, role)
  const token = newSessionToken()
  await operatorSessionRows(store).issue({ token_hash: sessionHash(token), operator_id: id, step, createtime: now(), expiretime: now() + SESSION_SECONDS })
  const cookie = `${CONSOLE_COOKIE}=${token}`
  const csrf = csrfToken(token)
  return { operator: { id, name, role }, password, cookie, csrf, ...consoleCaller(app, cookie, csrf) }
}
