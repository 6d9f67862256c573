/*
 * Lets a signed-in user claim an activity's coupon and list the coupons they hold. A claim is
 * first checked against the activity itself, then decided inside keptWrite, where coupons.claim
 * and messages.add share the transaction tx. The cheap refusals therefore come before any write
 * begins.
 */
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, parsePaging, wholeNumber } from '../http'
import { keptWrite } from '../idempotency'
import { couponClaimed } from '../messages'
import { activityRows } from '../store/activities'
import { couponRows } from '../store/coupons'
import { messageRows } from '../store/messages'
import { route, type ApiApp } from './route'

/** What the app tells a claim that came after the activity's last coupon. */
export const COUPONS_GONE = '优惠券已领完'

export function couponRoutes(app: ApiApp, ctx: AppContext): void {
  const activities = activityRows(ctx.store)
  const coupons = couponRows(ctx.store)
  const messages = messageRows(ctx.store)

  route(app, 'couponadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const id = wholeNumber(req.body.active_id)
    const found = id === null ? undefined : await activities.offer(id)
    if (id === null || !found) throw new ApiError(CODE.FAIL, '活动不存在')
    if (found.endTime === null) throw new ApiError(CODE.FAIL, '该活动没有可领取的优惠券')
    const now = ctx.now()
    // The last second still counts: with endTime 1000, a claim at 1000 goes on and one at 1001 is
    // refused.
    if (found.endTime < now) throw new ApiError(CODE.FAIL, '优惠券已过领取时间')
    // the coupon and the message that tells of it are written together; a claim that loses the race writes neither
    return keptWrite(ctx.store, req, async tx => {
      // Only the claim inside the transaction can tell whether the user already holds this coupon
      // or none are left, so both refusals are thrown from here.
      const claim = await coupons.claim(user.id, id, now, tx)
      if (claim === 'held') throw new ApiError(CODE.FAIL, '您已领取过该优惠券')
      if (claim === 'gone') throw new ApiError(CODE.FAIL, COUPONS_GONE)
      await messages.add(couponClaimed(user.id, found.name, now), tx)
      return ok(null, '领取成功')
    })
  })

  route(app, 'couponlist', async req => {
    const { user } = signedIn(req)
    return ok(await coupons.list(user.id, ctx.now(), parsePaging(req.query)))
  })
}
