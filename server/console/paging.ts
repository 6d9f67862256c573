// The paging of a console table: the contract's schema has checked the numbers already.
import { CONSOLE_PAGE_MAX } from '../../contract/console/schemas/common'
import type { Paging } from '../http'

/** @default 20 rows a page */
export const CONSOLE_PER_PAGE = 20

export function tablePaging(query: { page?: number; per_page?: number }): Paging {
  const page = query.page ?? 1
  const perPage = Math.min(query.per_page ?? CONSOLE_PER_PAGE, CONSOLE_PAGE_MAX)
  return { page, perPage, offset: (page - 1) * perPage }
}
