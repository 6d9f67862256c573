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

export function sessionRows(store: Store) {
  const { db } = store
  return {
    async find(tokenHash: string, tx: Tx = db): Promise<StoredSession | undefined> {
      return (await byHash(store, [tokenHash], tx))[0]
    },

    /**
     * Stores the new session; the user's oldest beyond `max` (the new one counted) end with it, in one commit. The
     * user's sign-ins take turns, so the cap stays exact without SERIALIZABLE, whose reruns a few colleagues signing
     * in on one account at once wore out. Only a sign-in adds tokens: what else writes them (a sign-out, a password
     * reset, a stop of the account) only takes them away, and meets a sign-in as it did before, in one order or the
     * other.
     */
    issue(session: NewSession, max: number): Promise<void> {
      return store.writeTransaction(
        async tx => {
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
        },
        { durable: true, lock: `tokens:${session.user_id}` },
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
