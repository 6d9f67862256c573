// Wrong passwords per number and client, the locks they lead to, and the clients known to a number.
import type { Store } from '.'
import type { Tx } from './dialect'
import { prepare } from './prepared'

// every sign-in reads it twice: before the hash and after
const standing = prepare((db, mobile: string, client: string, now: number, since: number) =>
  db.selectNoFrom(eb => [
    eb
      .selectFrom('login_locks')
      .select('locked_until')
      .where('mobile', '=', mobile)
      .where('client', '=', client)
      .where('locked_until', '>', now)
      .as('locked_until'),
    eb
      .selectFrom('login_failures')
      .select(f => f.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .where('at', '>', since)
      .as('n'),
    eb
      .selectFrom('login_failures')
      .select(f => f.fn.max('at').as('last'))
      .where('mobile', '=', mobile)
      .where('at', '>', since)
      .as('last'),
  ]),
)

export function attemptRows(store: Store) {
  const { db } = store
  return {
    /**
     * In one read: whether the client is locked out of the number at `now`, and the number's wrong passwords from
     * every client since `since`, with the time of the last.
     */
    async standing(mobile: string, client: string, now: number, since: number): Promise<{ locked: boolean; n: number; last: number | null }> {
      const [row] = await standing(store, [mobile, client, now, since])
      return { locked: row.locked_until != null, n: Number(row.n ?? 0), last: row.last ?? null }
    },

    /** Whether the client signed in to the number since `since`. */
    async isKnown(mobile: string, client: string, since: number): Promise<boolean> {
      const row = await db
        .selectFrom('login_known')
        .select('last_at')
        .where('mobile', '=', mobile)
        .where('client', '=', client)
        .where('last_at', '>', since)
        .executeTakeFirst()
      return row !== undefined
    },

    /**
     * Counts a wrong password at `now`, forgetting those before `since` and the locks that ended; locks the client out
     * of the number until `lockUntil` at its `threshold`th within the window. True when it locked.
     */
    fail(mobile: string, client: string, now: number, rule: { since: number; threshold: number; lockUntil: number }): Promise<boolean> {
      return store.writeTransaction(async tx => {
        await tx.deleteFrom('login_failures').where('at', '<=', rule.since).execute()
        await tx.deleteFrom('login_locks').where('locked_until', '<=', now).execute()
        await tx.insertInto('login_failures').values({ mobile, client, at: now }).execute()
        const { n } = await tx
          .selectFrom('login_failures')
          .select(eb => eb.fn.countAll<number>().as('n'))
          .where('mobile', '=', mobile)
          .where('client', '=', client)
          .where('at', '>', rule.since)
          .executeTakeFirstOrThrow()
        if (Number(n) < rule.threshold) return false
        // the number's own total keeps them, for the wait that distributed guessing meets
        await tx
          .insertInto('login_locks')
          .values({ mobile, client, locked_until: rule.lockUntil })
          .onConflict(conflict => conflict.columns(['mobile', 'client']).doUpdateSet({ locked_until: rule.lockUntil }))
          .execute()
        return true
      })
    },

    /**
     * The client knew the password at `now`: its own count starts again. With `knownSince`, the clients not seen
     * since then are forgotten too.
     */
    async succeed(mobile: string, client: string, now: number, knownSince?: number): Promise<void> {
      // beside the counting of wrong passwords, as exact as it: a client with none to forget writes nothing here, so
      // its sign-ins at once do not meet
      await store.writeTransaction(async tx => {
        await tx.deleteFrom('login_failures').where('mobile', '=', mobile).where('client', '=', client).execute()
        await tx.deleteFrom('login_locks').where('mobile', '=', mobile).where('client', '=', client).execute()
      })
      // statements of their own, as the request counts are: no transaction reads the known clients, nor anything kept
      // in memory; under SERIALIZABLE, sign-ins of one client at once writing its one row, or a sweep beside them,
      // were refused and run again
      await store.unsignalled(
        db
          .insertInto('login_known')
          .values({ mobile, client, last_at: now })
          .onConflict(conflict => conflict.columns(['mobile', 'client']).doUpdateSet({ last_at: now })),
      )
      if (knownSince !== undefined) await store.unsignalled(db.deleteFrom('login_known').where('last_at', '<=', knownSince))
    },

    /** No client's wrong passwords count against the number any more. */
    async clear(mobile: string, tx: Tx = db): Promise<void> {
      await tx.deleteFrom('login_failures').where('mobile', '=', mobile).execute()
      await tx.deleteFrom('login_locks').where('mobile', '=', mobile).execute()
    },
  }
}
