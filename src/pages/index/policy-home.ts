import { pagedRows } from '@/net/api'
import type { PolicyRow } from '@/net/types'

/**
 * The newest policy in a one-row page: the first row while the server counts any, null when it counts none, and
 * undefined for a reply without a paged list (the screen keeps what it showed).
 */
export function newestOf(data: unknown): PolicyRow | null | undefined {
  const rows = pagedRows<PolicyRow>(data)
  if (!rows) return undefined
  const total = Number((data as { total?: unknown }).total)
  return total > 0 && rows[0] ? rows[0] : null
}

