import { fetchRecord } from '@/common/not-found'
import { api } from '@/net/api'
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

/** The policy of a screen's `id`, or null when there is none to show (the not-found procedure has run). */
export async function fetchPolicy(id: string | undefined): Promise<PolicyRecord | null> {
  const found = await fetchRecord(id, id => api.policyget({ id }))
  return found && { ...emptyPolicy(), ...found }
}
