// 注销申请: the account closing requests, the district's answer, and the closing itself.
import type { ClosureRow } from '../../contract/console/types'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import { type Decided, type TableQuery } from './console-lists'

export interface ClosureListQuery extends TableQuery<'createtime' | 'decidetime'> {
  view?: 'waiting' | 'history'
  keyword?: string
}

export function closureRows(store: Store) {
  const { db } = store
  return {
    list(query: ClosureListQuery, paging: Paging): Promise<PagedList<ClosureRow>> {
      const dir = query.order ?? 'desc'
      const keyword = query.keyword?.trim() ?? ''
      const rows = db
        .selectFrom('account_closures as c')
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .select(['c.id', 'c.user_id', 'u.mobile', 'u.nickname', 'u.company_name', 'c.createtime', 'c.state', 'c.reason', 'c.decidetime', 'c.decided_by'])
        .$if(query.view === 'waiting', qb => qb.where('c.state', '=', 0))
        .$if(query.view === 'history', qb => qb.where('c.state', '<>', 0))
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['u.mobile', 'u.nickname', 'u.company_name'], keyword)))
        .orderBy(eb => eb.case().when('c.state', '=', 0).then(0).else(1).end())
        .orderBy(`c.${query.sort ?? 'createtime'}`, dir)
        .orderBy('c.id', dir)
      return pageOf(rows, paging)
    },

    /** Answers the request if it still waits: 1 agreed, 2 refused. */
    async decide(id: number, state: 1 | 2, reason: string, by: string, now: number, tx: Tx): Promise<Decided<{ user_id: number }>> {
      const row = await tx
        .updateTable('account_closures')
        .set({ state, reason, decidetime: now, decided_by: by })
        .where('id', '=', id)
        .where('state', '=', 0)
        .returning('user_id')
        .executeTakeFirst()
      if (!row) {
        const found = await tx.selectFrom('account_closures').select('id').where('id', '=', id).executeTakeFirst()
        return { state: found ? 'stale' : 'missing' }
      }
      return { state: 'done', row }
    },

    /**
     * Closes the account: it can no longer sign in, its sign-ins end and its entries leave the public lists. Its row,
     * number, certification records, entries, feedback and messages stay, as the law asks them kept; the enterprise
     * form's answers and the picture go.
     */
    async close(userId: number, now: number, tx: Tx): Promise<void> {
      await tx.updateTable('users').set({ closetime: now, avatar: '', updatetime: now }).where('id', '=', userId).execute()
      await tx.deleteFrom('tokens').where('user_id', '=', userId).execute()
      await tx.updateTable('needs').set({ closetime: now }).where('user_id', '=', userId).where('closetime', '=', 0).execute()
      await tx.updateTable('demands').set({ closetime: now }).where('user_id', '=', userId).where('closetime', '=', 0).execute()
      await tx.deleteFrom('enterprise_profiles').where('user_id', '=', userId).execute()
    },
  }
}
