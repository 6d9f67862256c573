// The users' accounts.
import type { Store } from '.'
import type { UserRow } from '../accounts'
import type { Tx } from './dialect'

export function accountRows(store: Store) {
  const { db } = store
  return {
    byId(id: number, tx: Tx = db): Promise<UserRow | undefined> {
      return tx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
    },
  }
}
