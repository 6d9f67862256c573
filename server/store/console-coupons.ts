// 优惠券核销: a coupon by its redemption code, and its mark of use, set once.
import type { Store } from '.'
import type { Tx } from './dialect'

export interface HeldCoupon {
  id: number
  code: string
  active_id: number
  activity: string
  image: string
  user_id: number
  contact_name: string
  nickname: string
  user_mobile: string
  company_name: string
  start_time: number
  end_time: number
  address: string
  createtime: number
  usetime: number | null
  used_by: string
}

export function consoleCouponRows(store: Store) {
  return {
    /** The coupon of `code` (as stored: "XXXX-XXXX-XXXX") with its offer, activity and holder. */
    byCode(code: string, tx: Tx = store.db): Promise<HeldCoupon | undefined> {
      return tx
        .selectFrom('coupons as c')
        .innerJoin('activity_coupons as o', 'o.active_id', 'c.active_id')
        .innerJoin('activities as a', 'a.id', 'c.active_id')
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .select([
          'c.id',
          'c.code',
          'c.active_id',
          'a.name as activity',
          'a.image',
          'c.user_id',
          'u.contact_name',
          'u.nickname',
          'u.mobile as user_mobile',
          'u.company_name',
          'o.start_time',
          'o.end_time',
          'o.address',
          'c.createtime',
          'c.usetime',
          'c.used_by',
        ])
        .where('c.code', '=', code)
        .executeTakeFirst()
    },

    /** Marks the coupon used if it still waits: false when another desk marked it first. */
    async markUsed(id: number, by: string, now: number, tx: Tx): Promise<boolean> {
      const row = await tx.updateTable('coupons').set({ usetime: now, used_by: by }).where('id', '=', id).where('usetime', 'is', null).returning('id').executeTakeFirst()
      return row !== undefined
    },
  }
}
