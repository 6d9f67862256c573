// The users' accounts.
import type { Store } from '.'
import type { UserRow } from '../accounts'
import type { Tx } from './dialect'
import { prepare } from './prepared'

export interface NewAccount {
  mobile: string
  /** The password's stored hash. */
  password: string
  nickname: string
  /** Seconds since the epoch. */
  at: number
}

// the sign-in check's and the sign-in's reads
const byId = prepare((db, id: number) => db.selectFrom('users').selectAll().where('id', '=', id))
const byMobile = prepare((db, mobile: string) => db.selectFrom('users').selectAll().where('mobile', '=', mobile))

export function accountRows(store: Store) {
  const { db } = store
  return {
    async byId(id: number, tx: Tx = db): Promise<UserRow | undefined> {
      return (await byId(store, [id], tx))[0]
    },

    async byMobile(mobile: string, tx: Tx = db): Promise<UserRow | undefined> {
      return (await byMobile(store, [mobile], tx))[0]
    },

    all(): Promise<UserRow[]> {
      return db.selectFrom('users').selectAll().orderBy('id').execute()
    },

    /** The accounts whose closing waits for review. */
    async closing(): Promise<number[]> {
      const rows = await db.selectFrom('account_closures').select('user_id').where('state', '=', 0).execute()
      return rows.map(row => row.user_id)
    },

    /** The new account's id; its username is its number until it picks one. */
    async create(account: NewAccount, tx: Tx = db): Promise<number> {
      const { mobile, password, nickname, at } = account
      const row = await tx
        .insertInto('users')
        .values({ mobile, password, username: mobile, nickname, auth_state: 0, createtime: at, updatetime: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    async setPassword(id: number, password: string, at: number, tx: Tx = db): Promise<void> {
      await tx.updateTable('users').set({ password, updatetime: at }).where('id', '=', id).execute()
    },

    /** Moves the certification of the account with that number; false when there is none. */
    async setAuthState(mobile: string, state: number, reason: string, at: number, tx: Tx = db): Promise<boolean> {
      const result = await tx
        .updateTable('users')
        .set({ auth_state: state, reason, updatetime: at })
        .where('mobile', '=', mobile)
        .executeTakeFirst()
      return result.numUpdatedRows === 1n
    },
  }
}
