import { notFound } from '@/common/not-found'
import { api, isSuccess, settle } from '@/net/api'
import type { PolicyRecord } from '@/net/types'

export const emptyPolicy = (): PolicyRecord => ({
  id: 0,
  category_id: 0,
  name: '',
  publisher: '',
  no: '',
  createtime: 0,
  content: '',
  content2: '',
})

/**
 * The policy of a screen's `id`, or null when there is none to show. A missing id or a refusal runs the not-found
 * procedure; a lost reply has been told by the request layer and leaves the screen as it is.
 */
export async function fetchPolicy(id: string | undefined): Promise<PolicyRecord | null> {
  if (!id) {
    notFound()
    return null
  }
  const reply = await settle(api.policyget({ id }))
  if (!reply) return null
  if (!isSuccess(reply) || typeof reply.data !== 'object' || reply.data === null) {
    notFound()
    return null
  }
  return { ...emptyPolicy(), ...reply.data }
}
