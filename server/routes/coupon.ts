import type { CouponRow } from '../../contract/types'
import type { AppContext } from '../context'
import { redemptionCode } from '../coupon-code'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, pagedQuery, parsePaging, wholeNumber } from '../http'
import { keptWrite } from '../idempotency'
import { notifyCouponClaimed } from '../messages'
import { route, type ApiApp } from './route'

const isUniqueViolation = (err: unknown) => (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'

// a coupon's state as the list shows it: used, else expired once its period is over, else waiting
const MINE = `(SELECT c.id, c.user_id, c.code, c.createtime, a.image, o.start_time, o.end_time, o.address,
    CASE WHEN c.usetime IS NOT NULL THEN 1 WHEN o.end_time < ? THEN 2 ELSE 0 END AS state
  FROM coupons c JOIN activity_coupons o ON o.active_id = c.active_id JOIN activities a ON a.id = c.active_id)`

export function couponRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const activity = db.prepare<[number], { name: string; end_time: number | null }>(
    'SELECT a.name, o.end_time FROM activities a LEFT JOIN activity_coupons o ON o.active_id = a.id WHERE a.id = ?',
  )
  // the pair (user, activity) is unique: a claim that loses the race inserts nothing
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO coupons (user_id, active_id, code, createtime) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, active_id) DO NOTHING',
  )

  // within the route's write transaction
  const claim = (userId: number, activeId: number, name: string, now: number): boolean => {
    for (let attempt = 0; ; attempt++) {
      try {
        if (insert.run(userId, activeId, redemptionCode(), now).changes === 0) return false
        break
      } catch (err) {
        // two equal codes are a one-in-2^60 event; a third is a fault worth seeing
        if (!isUniqueViolation(err) || attempt >= 2) throw err
      }
    }
    notifyCouponClaimed(db, userId, name, now)
    return true
  }

  route(app, 'couponadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const id = wholeNumber(req.body.active_id)
    const found = id === null ? undefined : activity.get(id)
    if (id === null || !found) throw new ApiError(CODE.FAIL, '活动不存在')
    if (found.end_time === null) throw new ApiError(CODE.FAIL, '该活动没有可领取的优惠券')
    const now = ctx.now()
    if (found.end_time < now) throw new ApiError(CODE.FAIL, '优惠券已过领取时间')
    return keptWrite(ctx.store, req, async () => {
      if (!claim(user.id, id, found.name, now)) throw new ApiError(CODE.FAIL, '您已领取过该优惠券')
      return ok(null, '领取成功')
    })
  })

  route(app, 'couponlist', async req => {
    const { user } = signedIn(req)
    const list = pagedQuery<CouponRow>(
      db,
      {
        columns: "id, image, start_time, end_time, address, CASE WHEN state = 0 THEN code ELSE '' END AS code, state",
        from: MINE,
        where: ['user_id = ?'],
        params: [ctx.now(), user.id],
        // the coupons that can still be used first, then the newest
        orderBy: 'state, createtime DESC, id DESC',
      },
      parsePaging(req.query),
    )
    return ok(list)
  })
}
