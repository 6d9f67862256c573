import { toast, useLater, usePageContext } from '@/host'
import { isSuccess, settle } from '@/net/api'
import type { ApiResponse } from '@/net/types'
import { back } from './app-host'

export const NOT_FOUND_BACK_MS = 1000

/**
 * Called in a detail page's setup: what that page does when its record is missing — say so, then leave a second
 * later. The step back belongs to the page: it does nothing once the user has closed the page or moved on from it.
 */
export function useNotFound(): () => void {
  const page = usePageContext()
  const later = useLater()
  return () => {
    // a reply that comes after the page has closed speaks of nothing the user still sees
    if (page.unloaded) return
    toast('信息不存在')
    later(NOT_FOUND_BACK_MS, () => back())
  }
}

/**
 * Called in a detail page's setup: fetches the record that the page's `id` names, or gives null when there is none
 * to show. A missing id or a refusal runs the page's not-found procedure; a lost reply (undefined) has been told by
 * the request layer and leaves the screen as it is, or to offer a retry.
 */
export function useRecord<T extends object>(
  get: (id: string) => Promise<ApiResponse<T>>,
): (id: string | undefined) => Promise<T | null | undefined> {
  const notFound = useNotFound()
  return async (id) => {
    if (!id) {
      notFound()
      return null
    }
    const reply = await settle(get(id))
    if (!reply) return undefined
    if (!isSuccess(reply) || typeof reply.data !== 'object' || reply.data === null) {
      notFound()
      return null
    }
    return reply.data
  }
}
