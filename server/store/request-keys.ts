// The keys of submits, each holding the attempt that runs under it or the success it gave.
import type { Store } from '.'
import type { Tx } from './dialect'

export interface KeyRow {
  salt: Buffer
  fingerprint: Buffer
  attempt: string | null
  reply: string | null
  expiretime: number
}

export interface KeyName {
  scope: string
  key: string
}

export function requestKeyRows(store: Store) {
  const { db } = store
  return {
    find({ scope, key }: KeyName, tx: Tx = db): Promise<KeyRow | undefined> {
      return tx
        .selectFrom('request_keys')
        .select(['salt', 'fingerprint', 'attempt', 'reply', 'expiretime'])
        .where('scope', '=', scope)
        .where('key', '=', key)
        .executeTakeFirst()
    },

    /** Deletes up to `limit` keys whose time ended at `now`: a few at a time, so that no sweep holds writers up long. */
    async sweep(now: number, limit: number, tx: Tx = db): Promise<void> {
      await tx
        .deleteFrom('request_keys')
        .where(eb =>
          eb(
            eb.refTuple('scope', 'key'),
            'in',
            eb.selectFrom('request_keys').select(['scope', 'key']).where('expiretime', '<=', now).limit(limit).$asTuple('scope', 'key'),
          ),
        )
        .execute()
    },

    async remove({ scope, key }: KeyName, tx: Tx = db): Promise<void> {
      await tx.deleteFrom('request_keys').where('scope', '=', scope).where('key', '=', key).execute()
    },

    /** The key taken by a first attempt until `expiretime`. */
    async claim(name: KeyName & { salt: Buffer; fingerprint: Buffer; attempt: string; expiretime: number }, tx: Tx = db): Promise<void> {
      await tx.insertInto('request_keys').values({ ...name, reply: null }).execute()
    },

    /** Keeps a success under the key, also when the row was swept meanwhile (its attempt ran past its time). */
    async keep(name: KeyName & { salt: Buffer; fingerprint: Buffer; reply: string; expiretime: number }, tx: Tx = db): Promise<void> {
      const { salt, fingerprint, reply, expiretime } = name
      await tx
        .insertInto('request_keys')
        .values({ ...name, attempt: null })
        .onConflict(conflict => conflict.columns(['scope', 'key']).doUpdateSet({ salt, fingerprint, attempt: null, reply, expiretime }))
        .execute()
    },

    /** Gives up the key that `attempt` holds; another attempt's, or a kept reply, stays. */
    async release({ scope, key }: KeyName, attempt: string, tx: Tx = db): Promise<void> {
      await tx.deleteFrom('request_keys').where('scope', '=', scope).where('key', '=', key).where('attempt', '=', attempt).execute()
    },
  }
}
