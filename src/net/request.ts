import type { Method } from '@contract/operations'
import type { ApiResponse } from './types'

export type { Method }

/** What a caller gives the request procedure. */
export interface RequestOptions {
  /** A server path beginning "/api/", or a complete http(s) address. */
  url: string
  method: Method
  data?: Record<string, unknown>
  /** A file to upload (a picked file, or an address of one); when present the call is a multipart upload. */
  filePath?: Blob | string
  formData?: Record<string, string | number>
  /** Only the boolean true counts: a transport failure then shows no toast. */
  background?: boolean
  /** @default 15000 */
  timeout?: number
  header?: Record<string, string>
  /** Sent as the `Idempotency-Key` header beside the other headers: the server answers a repeat with the first reply. */
  idempotencyKey?: string
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** What `request` fails with when no reply arrives. */
export class ClientError extends Error {
  readonly success = false
  readonly code = 500
  constructor(message = '系统繁忙') {
    super(message)
    this.name = 'ClientError'
  }
}

export interface RequestDeps {
  /** Base address of the server, without a trailing "/". */
  appurl: string
  token: () => string
  /** A reply with code 401 or 510 arrived. */
  onSignOut: () => void
  /** A reply with code 411, 412 or 413 arrived. */
  onLock: (code: number) => void
  toast: (message: string) => void
  fetch?: typeof fetch
}

let deps: RequestDeps | null = null

/** Start-up hands the request layer what it needs at run time; it imports no store and no screen. */
export function configureRequest(next: RequestDeps): void {
  deps = next
}

/** What start-up handed the layer, for its upload module. */
export function requestDeps(): RequestDeps {
  if (!deps) throw new Error('request used before start-up configured it')
  return deps
}

const SIGN_OUT_CODES = [401, 510]
const LOCK_CODES = [411, 412, 413]
export const SIGN_OUT_DELAY_MS = 1000

const isAbsolute = (url: string) => /^https?:\/\//i.test(url)

function sameOrigin(url: string, appurl: string): boolean {
  try {
    return new URL(url).origin === new URL(appurl).origin
  } catch {
    return false
  }
}

function numericCode(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const code = (body as { code?: unknown }).code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return null
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : String(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The user's text for a call that got no reply. */
export function transportError(error: unknown, timedOut: boolean): ClientError {
  if (timedOut) return new ClientError('网络请求超时')
  if (error instanceof TypeError) return new ClientError('网络连接失败，请检查网络')
  return new ClientError()
}

/**
 * The one way to the server. Completes with the reply body whatever its code, or fails with a `ClientError` when no
 * reply arrives. Sign-in codes sign the user out a second later; lock codes move to the lock page.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const { appurl, token, onSignOut, onLock, toast, fetch: given } = requestDeps()
  const send = given ?? globalThis.fetch.bind(globalThis)
  const background = options.background === true
  const isUpload = options.filePath !== undefined
  // a field given as undefined is no field given: it must not wipe a default (an undefined timeout fires at once)
  const merged = {
    ...options,
    timeout: options.timeout ?? 15000,
    header: options.header ?? (isUpload ? {} : { 'content-type': 'application/json' }),
  }
  const url = isAbsolute(merged.url) ? merged.url : appurl + merged.url
  const headers: Record<string, string> = { ...merged.header }
  if (merged.idempotencyKey) headers[IDEMPOTENCY_HEADER] = merged.idempotencyKey
  // the token is a secret of our own server: another origin never receives it
  if (!isAbsolute(merged.url) || sameOrigin(url, appurl)) headers.token = token() ?? ''

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, merged.timeout)

  let body: unknown
  try {
    let response: Response
    if (isUpload) {
      const form = new FormData()
      for (const [key, value] of Object.entries(merged.formData ?? {})) form.append(key, String(value))
      const file = typeof merged.filePath === 'string' ? await (await send(merged.filePath)).blob() : merged.filePath
      form.append('file', file as Blob)
      response = await send(url, { method: 'POST', headers, body: form, signal: controller.signal })
    } else if (merged.method === 'get') {
      response = await send(withQuery(url, merged.data), { method: 'GET', headers, signal: controller.signal })
    } else {
      response = await send(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(merged.data ?? {}),
        signal: controller.signal,
      })
    }
    const text = await response.text()
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  } catch (error) {
    const failure = transportError(error, timedOut)
    if (!background) toast(failure.message)
    throw failure
  } finally {
    clearTimeout(timer)
  }

  const code = numericCode(body)
  if (code !== null && SIGN_OUT_CODES.includes(code)) setTimeout(onSignOut, SIGN_OUT_DELAY_MS)
  else if (code !== null && LOCK_CODES.includes(code)) onLock(code)
  return body as ApiResponse<T>
}
