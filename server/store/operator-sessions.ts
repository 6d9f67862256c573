// The console's sessions, kept by the hash of the cookie's token alone: the token is the browser's secret.
import type { Store } from '.'
import type { Tx } from './dialect'
import type { OperatorSessionsTable } from './schema'
import type { OperatorRecord } from './operators'

export type SessionStep = OperatorSessionsTable['step']

export interface NewOperatorSession {
  token_hash: string
  operator_id: number
  step: SessionStep
  createtime: number
  expiretime: number
}

/** A session with its operator, as the guard reads it. */
export interface OperatorSession {
  step: SessionStep
  totp_pending: string | null
  createtime: number
  expiretime: number
  operator: Pick<OperatorRecord, 'id' | 'name' | 'role' | 'disabled'>
}

export function operatorSessionRows(store: Store) {
  const { db } = store
  return {
    async find(tokenHash: string): Promise<OperatorSession | undefined> {
      const row = await db
        .selectFrom('operator_sessions as s')
        .innerJoin('operators as o', 'o.id', 's.operator_id')
        .select(['s.step', 's.totp_pending', 's.createtime', 's.expiretime', 'o.id', 'o.name', 'o.role', 'o.disabled'])
        .where('s.token_hash', '=', tokenHash)
        .executeTakeFirst()
      if (!row) return undefined
      const { id, name, role, disabled, ...session } = row
      return { ...session, operator: { id, name, role, disabled } }
    },

    async issue(session: NewOperatorSession, tx: Tx = db): Promise<void> {
      await tx.insertInto('operator_sessions').values(session).execute()
    },

    /** Moves the session from step `from` to `to`; false when it had moved on or ended meanwhile. */
    async advance(tokenHash: string, from: SessionStep, to: SessionStep, tx: Tx = db): Promise<boolean> {
      const result = await tx
        .updateTable('operator_sessions')
        .set({ step: to, totp_pending: null })
        .where('token_hash', '=', tokenHash)
        .where('step', '=', from)
        .executeTakeFirst()
      return result.numUpdatedRows > 0n
    },

    async setPending(tokenHash: string, sealed: string): Promise<void> {
      await db.updateTable('operator_sessions').set({ totp_pending: sealed }).where('token_hash', '=', tokenHash).execute()
    },

    async revoke(tokenHash: string): Promise<void> {
      await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute()
    },

    /** Ends every session of the operator but the one under `keptHash` (none, when it is left out). */
    async revokeAll(operatorId: number, tx: Tx = db, keptHash = ''): Promise<void> {
      await tx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).where('token_hash', '<>', keptHash).execute()
    },

    async prune(before: number): Promise<void> {
      await db.deleteFrom('operator_sessions').where('expiretime', '<', before).execute()
    },
  }
}
