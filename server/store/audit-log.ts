// The audit log: appended to in the transaction of the change it records, never changed (the database refuses it).
import type { Selectable } from 'kysely'
import type { AuditArea } from '../../contract/console/schemas/operators'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { pageOf } from './lists'
import type { AuditLogTable } from './schema'

/** Who made a change: a signed-in operator, or the command line. */
export type AuditActor = { id: number; name: string } | 'admin command'

export interface AuditEntry {
  actor: AuditActor
  area: AuditArea
  /** What was done, as the console names it: "通过", "驳回", "停用", … */
  action: string
  record_type: string
  record_id: string | number
  /** The record's values before and after the change; null where there was none. */
  before: unknown
  after: unknown
  /** Seconds since the epoch, from the server's clock (`ctx.now()`). */
  at: number
}

export interface AuditFilters {
  /** The actor's name, exactly. */
  operator?: string
  area?: AuditArea
  /** Seconds since the epoch, both ends included. */
  from?: number
  to?: number
  order?: 'asc' | 'desc'
}

export type AuditRecord = Selectable<AuditLogTable>

const json = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value))

export function auditRows(store: Store) {
  const { db } = store
  return {
    /** Records `entry`; `tx` is the transaction of the change it records, so that both commit or neither. */
    async append(entry: AuditEntry, tx: Tx): Promise<void> {
      const { actor } = entry
      await tx
        .insertInto('audit_log')
        .values({
          at: entry.at,
          actor_id: actor === 'admin command' ? null : actor.id,
          actor: actor === 'admin command' ? actor : actor.name,
          area: entry.area,
          action: entry.action,
          record_type: entry.record_type,
          record_id: String(entry.record_id),
          before: json(entry.before),
          after: json(entry.after),
        })
        .execute()
    },

    list(filters: AuditFilters, paging: Paging): Promise<PagedList<AuditRecord>> {
      let rows = db.selectFrom('audit_log').selectAll()
      if (filters.operator) rows = rows.where('actor', '=', filters.operator)
      if (filters.area) rows = rows.where('area', '=', filters.area)
      if (filters.from !== undefined) rows = rows.where('at', '>=', filters.from)
      if (filters.to !== undefined) rows = rows.where('at', '<=', filters.to)
      const order = filters.order ?? 'desc'
      return pageOf(rows.orderBy('at', order).orderBy('id', order), paging)
    },
  }
}
