import { api } from '@/net/api'
import type { PolicyRecord } from '@/net/types'
import { useRecord } from '@/toolbox/not-found'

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

/** Called in a page's setup: the policy of the page's `id`, or null when there is none to show (the not-found procedure has run). */
export function usePolicy(): (id: string | undefined) => Promise<PolicyRecord | null> {
  const fetchRecord = useRecord(id => api.policyget({ id }))
  return async id => {
    const found = await fetchRecord(id)
    return found ? { ...emptyPolicy(), ...found } : null
  }
}
