// What the console's tables and decisions share: the sort a table asks for, and who decided.
import type { AuditActor } from './audit-log'

export interface TableQuery<C extends string> {
  sort?: C
  order?: 'asc' | 'desc'
}

/** The name a decided row keeps: the operator's, or empty for the admin command. */
export const actorName = (actor: AuditActor) => (actor === 'admin command' ? '' : actor.name)

/** What a compare-and-set decision found: done, decided by someone else first, or no such row. */
export type Decided<T> = { state: 'done'; row: T } | { state: 'stale' } | { state: 'missing' }
