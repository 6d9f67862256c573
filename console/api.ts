// The console's one way to the server: every call names an operation of the contract's table.
import { CONSOLE_OPERATIONS, type ConsoleOperationName } from '@contract/console/operations'
import { CONSOLE_CODE } from '@contract/console/dictionaries'
import type { ConsoleData, ConsoleRequest } from '@contract/console/types'

/** The signed-out code of the app's envelope, which the console's guard sends too. */
export const SIGNED_OUT = 401
/** A call that got no usable reply: no network, or a page that is not the server's envelope. */
export const NO_REPLY = -1

export const NETWORK_MESSAGE = '网络连接失败，请检查网络后重试'
const BAD_REPLY_MESSAGE = '服务器暂时无法处理，请稍后重试'

/** A refusal by the server (its code and text), or a call that got no reply. */
export class ConsoleError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ConsoleError'
  }
}

interface ApiHooks {
  /** The CSRF token of the session, sent with every POST. */
  csrf: () => string
  /** A 401: the session ended; the caller still gets the error. */
  signedOut: () => void
  /** A 403: shown where the operator looks. */
  forbidden: (message: string) => void
}

let hooks: ApiHooks = { csrf: () => '', signedOut: () => {}, forbidden: () => {} }

/** Start-up hands the client the session's token and what to do on a refusal: the client imports no store. */
export function configureApi(given: Partial<ApiHooks>): void {
  hooks = { ...hooks, ...given }
}

function withQuery(path: string, query: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    // an unset filter is no filter: the server's schema would refuse an empty number
    if (value === undefined || value === null || value === '') continue
    params.append(key, String(value))
  }
  const text = params.toString()
  return text ? `${path}?${text}` : path
}

function isEnvelope(body: unknown): body is { code: number; msg?: string; data: unknown } {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number'
}

/** Calls `name`: its data on success, else a `ConsoleError` with the server's text or the network's. */
export async function call<K extends ConsoleOperationName>(name: K, request: ConsoleRequest<K>): Promise<ConsoleData<K>> {
  const operation = CONSOLE_OPERATIONS[name]
  const isGet = operation.method === 'get'
  let response: Response
  try {
    response = await fetch(isGet ? withQuery(operation.path, request as Record<string, unknown>) : operation.path, {
      method: isGet ? 'GET' : 'POST',
      credentials: 'same-origin',
      headers: isGet ? { accept: 'application/json' } : { accept: 'application/json', 'content-type': 'application/json', 'x-csrf-token': hooks.csrf() },
      body: isGet ? undefined : JSON.stringify(request),
    })
  } catch {
    throw new ConsoleError(NO_REPLY, NETWORK_MESSAGE)
  }
  let body: unknown
  try {
    body = await response.json()
  } catch {
    // a proxy's error page, or a reply cut off on the way
    throw new ConsoleError(NO_REPLY, response.ok ? BAD_REPLY_MESSAGE : `${BAD_REPLY_MESSAGE}（${response.status}）`)
  }
  if (!isEnvelope(body)) throw new ConsoleError(NO_REPLY, BAD_REPLY_MESSAGE)
  if (body.code === 1) return body.data as ConsoleData<K>
  const message = body.msg || '操作失败'
  if (body.code === SIGNED_OUT) hooks.signedOut()
  else if (body.code === CONSOLE_CODE.FORBIDDEN) hooks.forbidden(message)
  throw new ConsoleError(body.code, message)
}

/** A refusal the console has answered already: a sign-out goes to the sign-in page, 无权限 shows in its place. */
export function answeredAlready(failure: unknown): boolean {
  return failure instanceof ConsoleError && (failure.code === SIGNED_OUT || failure.code === CONSOLE_CODE.FORBIDDEN)
}

/** Whether a save met a newer version saved by someone else ("已被他人修改"). */
export function isStale(failure: unknown): failure is ConsoleError {
  return failure instanceof ConsoleError && failure.code === CONSOLE_CODE.STALE
}

/** The text to show for a failed call. */
export function errorText(error: unknown): string {
  return error instanceof ConsoleError ? error.message : '操作失败，请稍后重试'
}

/** A file upload under way: its reply, and a way to stop it (a form closed meanwhile). */
export interface Sending<T> {
  done: Promise<T>
  abort(): void
}

/**
 * Sends `file` as the multipart field `file` to operation `name`: by XMLHttpRequest, as fetch tells nothing of an
 * upload's progress. `progress` hears the share sent, 0 to 1. Refusals and a lost network as `call` has them.
 */
export function sendFile<K extends ConsoleOperationName>(
  name: K,
  file: Blob,
  query: Record<string, string>,
  progress: (share: number) => void,
): Sending<ConsoleData<K>> {
  const request = new XMLHttpRequest()
  const done = new Promise<ConsoleData<K>>((resolve, reject) => {
    request.open('POST', withQuery(CONSOLE_OPERATIONS[name].path, query))
    request.setRequestHeader('accept', 'application/json')
    request.setRequestHeader('x-csrf-token', hooks.csrf())
    request.responseType = 'text'
    request.upload.onprogress = event => {
      if (event.lengthComputable && event.total > 0) progress(event.loaded / event.total)
    }
    request.onerror = () => reject(new ConsoleError(NO_REPLY, NETWORK_MESSAGE))
    request.ontimeout = () => reject(new ConsoleError(NO_REPLY, NETWORK_MESSAGE))
    request.onabort = () => reject(new ConsoleError(NO_REPLY, '已取消上传'))
    request.onload = () => {
      let body: unknown
      try {
        body = JSON.parse(request.responseText)
      } catch {
        return reject(new ConsoleError(NO_REPLY, request.status === 200 ? BAD_REPLY_MESSAGE : `${BAD_REPLY_MESSAGE}（${request.status}）`))
      }
      if (!isEnvelope(body)) return reject(new ConsoleError(NO_REPLY, BAD_REPLY_MESSAGE))
      if (body.code === 1) return resolve(body.data as ConsoleData<K>)
      const message = body.msg || '上传失败'
      if (body.code === SIGNED_OUT) hooks.signedOut()
      else if (body.code === CONSOLE_CODE.FORBIDDEN) hooks.forbidden(message)
      reject(new ConsoleError(body.code, message))
    }
    const form = new FormData()
    form.append('file', file, file instanceof File ? file.name : 'file')
    request.send(form)
  })
  return { done, abort: () => request.abort() }
}
