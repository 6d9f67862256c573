// Every picture the app stores goes to one path and is read back by one rule. Picture fields post beside `request`:
// an upload has its own, longer time-out, and neither a sign-in code nor a lost reply of one picture should move the
// user off a half-filled form or cover it with a toast. A picture sent on its own (the avatar) goes through `request`.
import { OPERATIONS } from '@contract/operations'
import { request, requestDeps, transportError } from './request'
import type { Reply, UploadData } from './types'

export const UPLOAD_PATH = OPERATIONS.upload.path
/** @default 60000 */
export const UPLOAD_TIMEOUT_MS = 60000
const REFUSED = '上传失败'

/** Where a picture field posts and with which token; fixed when its screen loads. */
export interface UploadTarget {
  url: string
  header: { token: string }
}

export function uploadTarget(token: string): UploadTarget {
  return { url: requestDeps().appurl + UPLOAD_PATH, header: { token } }
}

/** A stored picture with its addresses, or the text that tells the user why there is none. */
export type UploadOutcome = ({ ok: true } & UploadData) | { ok: false; message: string }

/** What an upload reply says: the stored picture, or the server's reason (else a plain one) why there is none. */
export function uploadOutcome(body: unknown): UploadOutcome {
  if (typeof body !== 'object' || body === null) return { ok: false, message: REFUSED }
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: Partial<UploadData> | null }
  const fullurl = typeof data?.fullurl === 'string' ? data.fullurl.trim() : ''
  if (Number(code) === 1 && fullurl) return { ok: true, fullurl, url: typeof data?.url === 'string' ? data.url : fullurl }
  return { ok: false, message: typeof msg === 'string' && msg !== '' ? msg : REFUSED }
}

/** Posts one file through `request`: sign-in codes and a lost reply's toast apply as to any call. */
export function upload(filePath: Blob | string, formData?: Record<string, string | number>): Promise<Reply<'upload'>> {
  return request<UploadData>({ url: UPLOAD_PATH, method: OPERATIONS.upload.method, filePath, formData })
}

/** Posts one file as multipart, in the form field `file`. Never throws: every failure is an outcome. */
export async function uploadFile(target: UploadTarget, file: Blob, timeout = UPLOAD_TIMEOUT_MS): Promise<UploadOutcome> {
  const send = requestDeps().fetch ?? globalThis.fetch.bind(globalThis)
  const form = new FormData()
  form.append('file', file)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await send(target.url, { method: 'POST', headers: { ...target.header }, body: form, signal: controller.signal })
    const text = await response.text()
    try {
      return uploadOutcome(JSON.parse(text))
    } catch {
      return { ok: false, message: REFUSED }
    }
  } catch (error) {
    return { ok: false, message: transportError(error, timedOut).message }
  } finally {
    clearTimeout(timer)
  }
}
