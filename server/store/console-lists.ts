// What the console's tables share: their paging and order, waiting rows first, and who decided.
import { CONSOLE_PAGE_MAX } from '../../contract/console/schemas/common'
import type { Paging } from '../http'

export interface TableQuery<C extends string> {
  page?: number
  per_page?: number
  sort?: C
  order?: 'asc' | 'desc'
}

/** @default 20 */
export const CONSOLE_PER_PAGE = 20

export function tablePaging(query: TableQuery<string>): Paging {
  const page = query.page ?? 1
  const perPage = Math.min(query.per_page ?? CONSOLE_PER_PAGE, CONSOLE_PAGE_MAX)
  return { page, perPage, offset: (page - 1) * perPage }
}

/** Who made a change: an operator of the console, or the admin command on the server's own machine. */
export type Actor = { id: number; name: string } | 'admin command'

/** The name a decided row keeps: the operator's, or empty for the admin command. */
export const actorName = (actor: Actor) => (actor === 'admin command' ? '' : actor.name)

/** What a compare-and-set decision found: done, decided by someone else first, or no such row. */
export type Decided<T> = { state: 'done'; row: T } | { state: 'stale' } | { state: 'missing' }
