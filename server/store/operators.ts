// The console's operators: the district's staff, apart from the app's users.
import type { Selectable } from 'kysely'
import type { PagedList } from '../../contract/types'
import type { Role } from '../../contract/console/operations'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { pageOf } from './lists'
import type { OperatorsTable } from './schema'

export type OperatorRecord = Selectable<OperatorsTable>

export interface NewOperator {
  name: string
  password: string
  role: Role
  must_change: boolean
  createtime: number
}

export interface OperatorChange {
  role?: Role
  disabled?: boolean
}

export type OperatorSort = 'name' | 'createtime' | 'last_login'

export function operatorRows(store: Store) {
  const { db } = store
  return {
    byName(name: string, tx: Tx = db): Promise<OperatorRecord | undefined> {
      return tx.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst()
    },

    byId(id: number, tx: Tx = db): Promise<OperatorRecord | undefined> {
      return tx.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst()
    },

    /** The new operator's id, or null when the name is taken. */
    async add(operator: NewOperator, tx: Tx): Promise<number | null> {
      const row = await tx
        .insertInto('operators')
        .values({ ...operator, must_change: operator.must_change ? 1 : 0 })
        .onConflict(conflict => conflict.column('name').doNothing())
        .returning('id')
        .executeTakeFirst()
      return row?.id ?? null
    },

    async update(id: number, change: OperatorChange, tx: Tx): Promise<void> {
      const set = {
        ...(change.role !== undefined ? { role: change.role } : {}),
        ...(change.disabled !== undefined ? { disabled: change.disabled ? 1 : 0 } : {}),
      }
      if (Object.keys(set).length) await tx.updateTable('operators').set(set).where('id', '=', id).execute()
    },

    /** The operators who could manage the others: enabled 管理员. */
    async activeAdmins(tx: Tx = db): Promise<number> {
      const row = await tx
        .selectFrom('operators')
        .select(eb => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'admin')
        .where('disabled', '=', 0)
        .executeTakeFirstOrThrow()
      return Number(row.n)
    },

    async setPassword(id: number, hash: string, mustChange: boolean, tx: Tx = db): Promise<void> {
      await tx.updateTable('operators').set({ password: hash, must_change: mustChange ? 1 : 0 }).where('id', '=', id).execute()
    },

    /** Enrols `sealed` as the second factor (null clears it), with `step` the time step of the code that proved it. */
    async setTotp(id: number, sealed: string | null, step: number, tx: Tx = db): Promise<void> {
      await tx.updateTable('operators').set({ totp_secret: sealed, totp_step: step }).where('id', '=', id).execute()
    },

    /**
     * Takes the code of time step `step` for the operator, unless it or a later one was taken before: true when it
     * was, so that two requests with one code cannot both pass.
     */
    async useStep(id: number, step: number, tx: Tx = db): Promise<boolean> {
      const result = await tx.updateTable('operators').set({ totp_step: step }).where('id', '=', id).where('totp_step', '<', step).executeTakeFirst()
      return result.numUpdatedRows > 0n
    },

    async touchLogin(id: number, now: number, tx: Tx = db): Promise<void> {
      await tx.updateTable('operators').set({ last_login: now }).where('id', '=', id).execute()
    },

    list(paging: Paging, sort: OperatorSort = 'createtime', order: 'asc' | 'desc' = 'desc'): Promise<PagedList<OperatorRecord>> {
      return pageOf(db.selectFrom('operators').selectAll().orderBy(sort, order).orderBy('id', order), paging)
    },
  }
}
