import { OPERATIONS, type OperationName } from '@contract/operations'
import { ClientError, request, type RequestOptions } from './request'
import type { ApiResponse, PagedList, Reply, Request } from './types'
import { upload } from './upload'

/** What a submitting form adds to an operation's call. */
export type CallOptions = Pick<RequestOptions, 'idempotencyKey'>

/** The arguments of an operation's call: its fields may be left out only when none is required. */
type CallArgs<K extends OperationName> = Record<string, never> extends Request<K>
  ? [data?: Request<K>, call?: CallOptions]
  : [data: Request<K>, call?: CallOptions]

type Call<K extends OperationName> = (...args: CallArgs<K>) => Promise<Reply<K>>

/** Calls whose failure the user need not see: a check in passing, or a sign-out the device has made already. */
const BACKGROUND: ReadonlySet<OperationName> = new Set(['userinfo', 'userlogout', 'messageunread'])

/** The call of the operation `name`, with the method and path of the contract and its request and reply types. */
function operation<K extends OperationName>(name: K): Call<K> {
  const { method, path } = OPERATIONS[name]
  const background = BACKGROUND.has(name) || undefined
  return (...[data, call]: CallArgs<K>) =>
    request<unknown>({ url: path, method, data: data as Record<string, unknown> | undefined, background, idempotencyKey: call?.idempotencyKey }) as Promise<
      Reply<K>
    >
}

const calls = Object.fromEntries(Object.keys(OPERATIONS).map(name => [name, operation(name as OperationName)])) as {
  [K in OperationName]: Call<K>
}

/**
 * The operation catalogue: one named operation per server function, as the contract lists them. Screens and stores
 * call these, never paths.
 */
export const api = {
  ...calls,
  // a picture goes as multipart, through the upload module
  upload,
  /** The entries of the dictionary `name`, in the reply's `result`. */
  commonDict: (name: string) => calls.commonDict({ name }),
}

/** True when the reply is a success envelope. */
export function isSuccess<T>(reply: ApiResponse<T> | unknown): reply is ApiResponse<T> {
  return typeof reply === 'object' && reply !== null && Number((reply as { code?: unknown }).code) === 1
}

/** The reply's text for the user, or a plain fallback when the body carried none. */
export function replyMessage(reply: unknown, fallback = '系统繁忙'): string {
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** The rows of a paged payload, or null when the payload holds no list of rows. */
export function pagedRows<T>(data: unknown): T[] | null {
  if (typeof data !== 'object' || data === null) return null
  const rows = (data as { data?: unknown }).data
  return Array.isArray(rows) ? (rows as T[]) : null
}

/**
 * The reply of a call, or null when none arrived. The request layer has already told the user about a lost reply,
 * so screens only decide what a reply changes.
 */
export async function settle<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await call
  } catch (error) {
    if (error instanceof ClientError) return null
    throw error
  }
}

/** The rows of a successful paged reply, or null when none arrived, it was refused or it holds no list of rows. */
export async function settledRows<T>(call: Promise<ApiResponse<PagedList<T>>>): Promise<T[] | null> {
  const reply = await settle(call)
  return isSuccess(reply) ? pagedRows<T>(reply.data) : null
}
