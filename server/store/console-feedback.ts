// 意见反馈: the feedback sent from the app and the district's reply to each.
import type { FeedbackRow } from '../../contract/console/types'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import { type Decided, type TableQuery } from './console-lists'

/**
 * Pages through the feedback joined to its senders, and stores one reply on each. A `replytime` of
 * 0 marks feedback that still waits; the views, the sort and the test inside `reply` all rest on
 * it. `reply` runs in the caller's transaction and hands back the sender's id, so the caller can
 * go on with that user.
 */
export interface FeedbackListQuery extends TableQuery<'createtime' | 'replytime'> {
  view?: 'waiting' | 'history'
  keyword?: string
}

export function consoleFeedbackRows(store: Store) {
  const { db } = store
  return {
    async list(query: FeedbackListQuery, paging: Paging): Promise<PagedList<FeedbackRow>> {
      const dir = query.order ?? 'desc'
      const keyword = query.keyword?.trim() ?? ''
      // Waiting feedback comes first whichever direction is asked; the chosen column and then the
      // id order the rows within each group. `u.mobile` is the account's number and `f.mobile` the
      // one sent with the feedback, and the keyword searches both.
      const rows = db
        .selectFrom('feedback as f')
        .innerJoin('users as u', 'u.id', 'f.user_id')
        .select(['f.id', 'f.user_id', 'u.mobile', 'f.type', 'f.name', 'f.mobile as contact', 'f.content', 'f.images', 'f.createtime', 'f.reply', 'f.replytime', 'f.replied_by'])
        .$if(query.view === 'waiting', qb => qb.where('f.replytime', '=', 0))
        .$if(query.view === 'history', qb => qb.where('f.replytime', '<>', 0))
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['u.mobile', 'f.name', 'f.mobile', 'f.content'], keyword)))
        .orderBy(eb => eb.case().when('f.replytime', '=', 0).then(0).else(1).end())
        .orderBy(`f.${query.sort ?? 'createtime'}`, dir)
        .orderBy('f.id', dir)
      // The images are split after paging, on the rows of this page alone. Splitting an empty text
      // gives one empty part, which the filter drops, so feedback without images gets an empty
      // array.
      const page = await pageOf(rows, paging)
      // stored comma-joined, as the app sent them
      return { ...page, data: page.data.map(row => ({ ...row, images: row.images.split(',').filter(Boolean) })) }
    },

    /** Writes the reply if the feedback has none yet. */
    async reply(id: number, reply: string, by: string, now: number, tx: Tx): Promise<Decided<{ user_id: number }>> {
      // Test and write are one statement, so of two desks replying at once only one finds
      // `replytime` still 0, and the first reply is not overwritten.
      const row = await tx
        .updateTable('feedback')
        .set({ reply, replytime: now, replied_by: by })
        .where('id', '=', id)
        .where('replytime', '=', 0)
        .returning('user_id')
        .executeTakeFirst()
      if (!row) {
        const found = await tx.selectFrom('feedback').select('id').where('id', '=', id).executeTakeFirst()
        return { state: found ? 'stale' : 'missing' }
      }
      return { state: 'done', row }
    },
  }
}
