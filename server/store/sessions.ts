// Sign-in tokens, kept by the hash of the token alone: the token itself is the client's secret.
import type { Store } from '.'
import type { Tx } from './dialect'
import { prepare } from './prepared'

export interface StoredSession {
  user_id: number
  createtime: number
  expiretime: number
}

export interface NewSession extends StoredSession {
  token_hash: string
}

// every signed-in request that is not kept reads it
const byHash = prepare((db, tokenHash: string) =>
  db.selectFrom('tokens').select(['user_id', 'createtime', 'expiretime']).where('token_hash', '=', tokenHash),
)

/**
 * The lock a sign-in's new token is written under. A new password that ends the account's tokens takes it too, so
 * that no sign-in checked against the old one keeps a token after it. (A stop or a closing needs no lock: every
 * signed-in request reads the account's state.)
 */
export const signInLock = (userId: number) => `tokens:${userId}`

export function sessionRows(store: Store) {
  const { db } = store
  return {
    async find(tokenHash: string, tx: Tx = db): Promise<StoredSession | undefined> {
      return (await byHash(store, [tokenHash], tx))[0]
    },

    /**
     * Stores the new session when the account still holds the password hash `verified` and may sign in; the user's
     * oldest beyond `max` (the new one counted) end with it, in one commit. False when a new password (which takes the same
     * lock, so one of the two sees the other), a stop or a closing came between the password check and now. The
     * user's sign-ins take turns, so the cap stays exact without SERIALIZABLE, whose reruns a few colleagues signing
     * in on one account at once wore out.
     */
    issue(session: NewSession, max: number, verified: string): Promise<boolean> {
      return store.writeTransaction(
        async tx => {
          const open = await tx
            .selectFrom('users')
            .select('id')
            .where('id', '=', session.user_id)
            .where('password', '=', verified)
            .where('disabled', '=', 0)
            .where('closetime', '=', 0)
            .executeTakeFirst()
          if (!open) return false
          await tx.insertInto('tokens').values(session).execute()
          const kept = tx
            .selectFrom('tokens')
            .select('token_hash')
            .where('user_id', '=', session.user_id)
            .where('token_hash', '<>', session.token_hash)
            .orderBy('createtime', 'desc')
            // sign-ins within one second: the earlier goes first
            .orderBy(store.rowOrder, 'desc')
            .limit(Math.max(0, max - 1))
          await tx
            .deleteFrom('tokens')
            .where('user_id', '=', session.user_id)
            .where('token_hash', '<>', session.token_hash)
            .where('token_hash', 'not in', kept)
            .execute()
          return true
        },
        { durable: true, lock: signInLock(session.user_id) },
      )
    },

    async revoke(tokenHash: string): Promise<void> {
      await store.writeTransaction(tx => tx.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute(), { durable: true })
    },

    /** Ends every session of the user but the one under `keptHash` (none, when it is empty). */
    async revokeOthers(userId: number, keptHash: string, tx: Tx = db): Promise<void> {
      await tx.deleteFrom('tokens').where('user_id', '=', userId).where('token_hash', '<>', keptHash).execute()
    },

    /** Forgets the sessions that expired before `before`. */
    async prune(before: number): Promise<void> {
      await db.deleteFrom('tokens').where('expiretime', '<', before).execute()
    },
  }
}
