// The coupons users claimed: one per user and activity, each with a redemption code of its own.
import type { CouponRow, PagedList } from '../../contract/types'
import { redemptionCode } from '../coupon-code'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { pageOf } from './lists'
import { inWrite } from './write'

// two equal codes are a one-in-2^60 event; a third is a fault worth seeing
const CODE_TRIES = 3

export type CouponRows = ReturnType<typeof couponRows>

/** How a claim went: a coupon written, one held already, or none left of the activity's number. */
export type Claim = 'claimed' | 'held' | 'gone'

export function couponRows(store: Store, newCode: () => string = redemptionCode) {
  const { db } = store
  return {
    /**
     * Gives `userId` the activity's coupon: 'held' when they hold it already, also when another server gave it a
     * moment ago; 'gone' when the activity has given all it gives. The count and the insert share one write
     * transaction: SQLite runs it alone, PostgreSQL's SERIALIZABLE runs again the one of two claims that would both
     * see the last coupon free. No conflict of a key is let raise an error: on PostgreSQL that would end the caller's
     * whole transaction.
     */
    claim(userId: number, activeId: number, now: number, tx?: Tx): Promise<Claim> {
      return inWrite(store, tx, async t => {
        const held = () => t.selectFrom('coupons').select('id').where('user_id', '=', userId).where('active_id', '=', activeId).executeTakeFirst()
        if (await held()) return 'held'
        const offer = await t
          .selectFrom('activity_coupons as o')
          .select(eb => ['o.total', eb.selectFrom('coupons as c').select(c => c.fn.countAll<number>().as('n')).whereRef('c.active_id', '=', 'o.active_id').as('claimed')])
          .where('o.active_id', '=', activeId)
          .executeTakeFirst()
        if (offer && offer.total !== null && Number(offer.claimed ?? 0) >= offer.total) return 'gone'
        for (let attempt = 1; ; attempt++) {
          const claimed = await t
            .insertInto('coupons')
            .values({ user_id: userId, active_id: activeId, code: newCode(), createtime: now })
            .onConflict(conflict => conflict.doNothing())
            .returning('id')
            .executeTakeFirst()
          if (claimed) return 'claimed'
          if (await held()) return 'held'
          // the code was taken
          if (attempt >= CODE_TRIES) throw new Error('no free redemption code after several tries')
        }
      })
    },

    /** The user's coupons, those that can still be used first, then the newest; a code shows only while it waits. */
    async list(userId: number, now: number, paging: Paging): Promise<PagedList<CouponRow>> {
      const rows = db
        .selectFrom('coupons as c')
        .innerJoin('activity_coupons as o', 'o.active_id', 'c.active_id')
        .innerJoin('activities as a', 'a.id', 'c.active_id')
        .select(eb => [
          'c.id',
          'c.code',
          'a.image',
          'o.start_time',
          'o.end_time',
          'o.address',
          // used, else expired once its period is over, else waiting
          eb.case().when('c.usetime', 'is not', null).then(eb.lit(1)).when('o.end_time', '<', now).then(eb.lit(2)).else(eb.lit(0)).end().as('state'),
        ])
        .where('c.user_id', '=', userId)
        .orderBy('state')
        .orderBy('c.createtime', 'desc')
        .orderBy('c.id', 'desc')
      const page = await pageOf(rows, paging)
      return {
        ...page,
        data: page.data.map(({ code, state, ...row }) => {
          const s = Number(state) as CouponRow['state']
          return { ...row, code: s === 0 ? code : '', state: s }
        }),
      }
    },
  }
}
