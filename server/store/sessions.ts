// Sign-in tokens, kept by the hash of the token alone: the token itself is the client's secret.
import type { Store } from '.'
import type { Tx } from './dialect'

export interface StoredSession {
  user_id: number
  createtime: number
  expiretime: number
}

export function sessionRows(store: Store) {
  const { db } = store
  return {
    find(tokenHash: string, tx: Tx = db): Promise<StoredSession | undefined> {
      return tx.selectFrom('tokens').select(['user_id', 'createtime', 'expiretime']).where('token_hash', '=', tokenHash).executeTakeFirst()
    },
  }
}
