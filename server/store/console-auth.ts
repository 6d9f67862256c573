// 认证审核: the certification applications and the district's decision on each.
import type { AuthRow } from '../../contract/console/types'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import { type Decided, type TableQuery } from './console-lists'

export interface AuthListQuery extends TableQuery<'createtime' | 'decidetime'> {
  /**
   * Without a view, waiting and decided applications are listed together.
   */
  view?: 'waiting' | 'history'
  keyword?: string
}

/**
 * `by` and `now` are stored with the decision as `decided_by` and `decidetime`.
 */
export interface AuthDecision {
  /** 2 passed, 3 rejected. */
  state: 2 | 3
  reason: string
  by: string
  now: number
}

export function certificationRows(store: Store) {
  const { db } = store
  return {
    /** Waiting applications first, then as `sort` asks (newest first by default). */
    list(query: AuthListQuery, paging: Paging): Promise<PagedList<AuthRow>> {
      const dir = query.order ?? 'desc'
      const keyword = query.keyword?.trim() ?? ''
      // The case expression gives waiting applications 0 and all others 1, and is always
      // ascending, so `dir` turns the order only within each group: even with 'asc' the waiting
      // ones lead. The id settles equal times, so rows don't shift between pages. The inner join
      // supplies the account's mobile, which the keyword also searches.
      const rows = db
        .selectFrom('auth_applications as a')
        .innerJoin('users as u', 'u.id', 'a.user_id')
        .select([
          'a.id',
          'a.user_id',
          'u.mobile',
          'a.company_name',
          'a.contact_name',
          'a.contact_mobile',
          'a.company_image',
          'a.job_image',
          'a.createtime',
          'a.state',
          'a.reason',
          'a.decidetime',
          'a.decided_by',
        ])
        .$if(query.view === 'waiting', qb => qb.where('a.state', '=', 1))
        .$if(query.view === 'history', qb => qb.where('a.state', '<>', 1))
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['u.mobile', 'a.company_name', 'a.contact_name', 'a.contact_mobile'], keyword)))
        .orderBy(eb => eb.case().when('a.state', '=', 1).then(0).else(1).end())
        .orderBy(`a.${query.sort ?? 'createtime'}`, dir)
        .orderBy('a.id', dir)
      return pageOf(rows, paging)
    },

    /** The account's application that waits for a decision, if any: there is at most one. */
    async waitingOf(userId: number, tx: Tx = db): Promise<number | undefined> {
      const row = await tx.selectFrom('auth_applications').select('id').where('user_id', '=', userId).where('state', '=', 1).orderBy('id', 'desc').executeTakeFirst()
      return row?.id
    },

    /** Decides the application if it still waits; the account's state follows it, in the caller's transaction. */
    async decide(id: number, decision: AuthDecision, tx: Tx): Promise<Decided<{ user_id: number }>> {
      const { state, reason, by, now } = decision
      // The state is tested in the update itself, so of two decisions on one application only the
      // first finds it waiting, and the second can't overwrite it.
      const row = await tx
        .updateTable('auth_applications')
        .set({ state, reason, decidetime: now, decided_by: by })
        .where('id', '=', id)
        .where('state', '=', 1)
        .returning('user_id')
        .executeTakeFirst()
      if (!row) {
        // Nothing updated means either already decided or no such id, and this read tells them
        // apart. If application 12 is passed and then rejected, the second call finds it in state
        // 2 and returns 'stale'; an unknown id returns 'missing'.
        const found = await tx.selectFrom('auth_applications').select('id').where('id', '=', id).executeTakeFirst()
        return { state: found ? 'stale' : 'missing' }
      }
      // The row carries the `user_id` the caller needs to move the account on; nothing is written
      // to users here.
      return { state: 'done', row }
    },
  }
}
