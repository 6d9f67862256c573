import { toast } from '@/host'
import { isSuccess, settle } from '@/net/api'
import type { ApiResponse } from '@/net/types'
import { back } from './app-host'

export const NOT_FOUND_BACK_MS = 1000

/** What every detail screen does when its record is missing: say so, then leave a second later. */
export function notFound(): void {
  toast('信息不存在')
  setTimeout(() => back(), NOT_FOUND_BACK_MS)
}

/**
 * The record that a detail screen's `id` names, or null when there is none to show. A missing id or a refusal runs
 * the not-found procedure; a lost reply has been told by the request layer and leaves the screen as it is.
 */
export async function fetchRecord<T extends object>(
  id: string | undefined,
  get: (id: string) => Promise<ApiResponse<T>>,
): Promise<T | null> {
  if (!id) {
    notFound()
    return null
  }
  const reply = await settle(get(id))
  if (!reply) return null
  if (!isSuccess(reply) || typeof reply.data !== 'object' || reply.data === null) {
    notFound()
    return null
  }
  return reply.data
}
