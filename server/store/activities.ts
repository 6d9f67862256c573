// The district's activities, and the coupon an activity may give away.
import type { ActiveRecord, ActiveRow, PagedList } from '../../contract/types'
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { Paging } from '../http'
import type { Store } from '.'
import { pageOf } from './lists'

/** What a claim checks before it writes: the offer's last day to claim, null when the activity gives no coupon. */
export interface Offer {
  name: string
  endTime: number | null
}

// the app shows published activities only: a draft or one taken off line is nowhere, its detail and claim included
const PUBLISHED = CONTENT_STATE.PUBLISHED

const ROW = ['a.id', 'a.name', 'a.image', 'a.start_time', 'a.end_time'] as const

export type ActivityRows = ReturnType<typeof activityRows>

export function activityRows(store: Store) {
  const { db } = store
  return {
    /** The latest to start first. */
    list(paging: Paging): Promise<PagedList<ActiveRow>> {
      return pageOf(db.selectFrom('activities as a').select(ROW).where('a.state', '=', PUBLISHED).orderBy('a.start_time', 'desc').orderBy('a.id', 'desc'), paging)
    },

    /**
     * The activity with what `userId` can do with its coupon at `now`: 1 claimed, else 0 claimable (before its last
     * day, and some left of its number), else 2.
     */
    async find(id: number, userId: number, now: number): Promise<ActiveRecord | undefined> {
      const row = await db
        .selectFrom('activities as a')
        .select(eb => [
          ...ROW,
          'a.content',
          eb
            .case()
            .when(eb.exists(eb.selectFrom('coupons as c').select(eb.lit(1).as('one')).whereRef('c.active_id', '=', 'a.id').where('c.user_id', '=', userId)))
            .then(eb.lit(1))
            .when(
              eb.exists(
                eb
                  .selectFrom('activity_coupons as o')
                  .select(eb.lit(1).as('one'))
                  .whereRef('o.active_id', '=', 'a.id')
                  .where('o.end_time', '>=', now)
                  .where(o => o.or([o('o.total', 'is', null), o('o.total', '>', o.selectFrom('coupons as g').select(g => g.fn.countAll<number>().as('n')).whereRef('g.active_id', '=', 'a.id'))])),
              ),
            )
            .then(eb.lit(0))
            .else(eb.lit(2))
            .end()
            .as('is_coupon'),
        ])
        .where('a.id', '=', id)
        .where('a.state', '=', PUBLISHED)
        .executeTakeFirst()
      return row && { ...row, is_coupon: Number(row.is_coupon) as ActiveRecord['is_coupon'] }
    },

    async offer(id: number): Promise<Offer | undefined> {
      const row = await db
        .selectFrom('activities as a')
        .leftJoin('activity_coupons as o', 'o.active_id', 'a.id')
        .select(['a.name', 'o.end_time'])
        .where('a.id', '=', id)
        .where('a.state', '=', PUBLISHED)
        .executeTakeFirst()
      return row && { name: row.name, endTime: row.end_time }
    },
  }
}
