// 用户管理: the accounts as the district sees them, stopping and starting them, and ending their sign-ins.
import type { ConsoleUserRow } from '../../contract/console/types'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import { type TableQuery } from './console-lists'

/**
 * An absent field sets no condition. The type argument limits sorting to two columns, and `list`
 * builds the ORDER BY column name from that value.
 */
export interface UserListQuery extends TableQuery<'createtime' | 'mobile'> {
  keyword?: string
  auth_state?: number
}

export function consoleUserRows(store: Store) {
  const { db } = store
  return {
    async list(query: UserListQuery, paging: Paging, now: number): Promise<PagedList<ConsoleUserRow>> {
      const dir = query.order ?? 'desc'
      // Trimmed first, so a keyword of blanks alone counts as none and filters nothing.
      const keyword = query.keyword?.trim() ?? ''
      // Only builds the query; `pageOf` is handed it together with the paging. The subquery counts
      // the tokens that expire after `now`, per user. The id as second sort key, in the same
      // direction, keeps users with an equal createtime in a fixed order, so pages neither repeat
      // nor skip them.
      const rows = db
        .selectFrom('users as u')
        .select(eb => [
          'u.id',
          'u.mobile',
          'u.nickname',
          'u.company_name',
          'u.contact_name',
          'u.auth_state',
          'u.disabled',
          'u.closetime',
          'u.createtime',
          eb
            .selectFrom('tokens as t')
            .select(e => e.fn.countAll<number>().as('n'))
            .whereRef('t.user_id', '=', 'u.id')
            .where('t.expiretime', '>', now)
            .as('sessions'),
        ])
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['u.mobile', 'u.nickname', 'u.company_name'], keyword)))
        .$if(query.auth_state !== undefined, qb => qb.where('u.auth_state', '=', query.auth_state!))
        .orderBy(`u.${query.sort ?? 'createtime'}`, dir)
        .orderBy('u.id', dir)
      const page = await pageOf(rows, paging)
      // `closetime` is taken out of the row and leaves only as the boolean `closed`. The count
      // goes through Number because a PostgreSQL driver may hand a count over as text.
      return {
        ...page,
        data: page.data.map(({ closetime, ...row }) => ({
          ...row,
          disabled: row.disabled !== 0,
          closed: closetime !== 0,
          sessions: Number(row.sessions ?? 0),
        })),
      }
    },

    /** The account's state before a change: undefined when there is none. */
    state(id: number, tx: Tx): Promise<{ disabled: number; closetime: number } | undefined> {
      return tx.selectFrom('users').select(['disabled', 'closetime']).where('id', '=', id).executeTakeFirst()
    },

    // An id without an account changes nothing and raises no error. The tokens stay as they are;
    // ending them is left to `signOut`.
    async setDisabled(id: number, disabled: boolean, now: number, tx: Tx): Promise<void> {
      await tx.updateTable('users').set({ disabled: disabled ? 1 : 0, updatetime: now }).where('id', '=', id).execute()
    },

    /** Ends every sign-in of the account; returns how many were live. */
    async signOut(id: number, now: number, tx: Tx): Promise<number> {
      // Expired tokens are deleted too, but not counted: with tokens expiring at now - 1, now and
      // now + 1, three rows go and the result is 1.
      const ended = await tx.deleteFrom('tokens').where('user_id', '=', id).returning('expiretime').execute()
      return ended.filter(row => row.expiretime > now).length
    },

    /** The certified accounts that are open and not stopped: whom a message to every certified user reaches. */
    async certifiedIds(tx: Tx): Promise<number[]> {
      const rows = await tx.selectFrom('users').select('id').where('auth_state', '=', 2).where('closetime', '=', 0).where('disabled', '=', 0).orderBy('id').execute()
      return rows.map(row => row.id)
    },
  }
}
