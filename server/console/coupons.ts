// 优惠券核销: the desk finds a coupon by the code its holder shows and marks it used. The mark is a compare-and-set
// written with its audit entry: of two desks at once one redeems, the other hears when and by whom.
import type { CouponCard } from '../../contract/console/types'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { REDEMPTION_CODE_PATTERN } from '../coupon-code'
import { auditRows } from '../store/audit-log'
import { consoleCouponRows, type HeldCoupon } from '../store/console-coupons'
import { consoleOperator } from './guard'
import { consoleRoute, type ConsoleApp } from './route'

/** The district's clock, in which the desk reads times. */
const DISTRICT_OFFSET = 8 * 3600

/** "2027-01-02 10:31" in the district's clock. */
export function districtTime(seconds: number): string {
  return new Date((seconds + DISTRICT_OFFSET) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * The stored form of a code as typed: a scanner or a hurried hand may add spaces, drop the dashes or type lower case.
 * Null when it cannot be a code.
 */
export function normalCode(typed: string): string | null {
  const bare = typed.replace(/[\s-]/g, '').toUpperCase()
  const code = bare.length === 12 ? `${bare.slice(0, 4)}-${bare.slice(4, 8)}-${bare.slice(8)}` : bare
  return REDEMPTION_CODE_PATTERN.test(code) ? code : null
}

/** "138****8000": the desk tells holders apart without the whole number. */
export function maskMobile(mobile: string): string {
  if (mobile.length < 7) return '*'.repeat(mobile.length)
  return `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 7)}${mobile.slice(-4)}`
}

function stateOf(coupon: Pick<HeldCoupon, 'usetime' | 'start_time' | 'end_time'>, now: number): CouponCard['state'] {
  if (coupon.usetime !== null) return 'used'
  // the same bounds as the app's list: usable to the last second of end_time
  if (coupon.end_time < now) return 'expired'
  if (coupon.start_time > now) return 'early'
  return 'waiting'
}

function card(coupon: HeldCoupon, now: number): CouponCard {
  return {
    id: coupon.id,
    code: coupon.code,
    active_id: coupon.active_id,
    activity: coupon.activity,
    image: coupon.image,
    holder: coupon.contact_name || coupon.nickname,
    mobile: maskMobile(coupon.user_mobile),
    company_name: coupon.company_name,
    start_time: coupon.start_time,
    end_time: coupon.end_time,
    address: coupon.address,
    createtime: coupon.createtime,
    state: stateOf(coupon, now),
    usetime: coupon.usetime ?? 0,
    used_by: coupon.used_by,
  }
}

const refuse = (message: string) => new ApiError(CODE.FAIL, message)
const UNKNOWN = () => refuse('兑换码不存在，请核对后重试')

/** The stored form of a typed code, or the refusal that says what is wrong with it. */
function codeOf(typed: string): string {
  if (!typed.trim()) throw refuse('请输入兑换码')
  const code = normalCode(typed)
  if (!code) throw refuse('兑换码应为12位字母和数字')
  return code
}

/** Why a coupon cannot be redeemed now; null when it can. */
function refusal(coupon: HeldCoupon, now: number): ApiError | null {
  switch (stateOf(coupon, now)) {
    case 'used':
      // someone got there first: the console's stale code, with when and by whom
      return new ApiError(CONSOLE_CODE.STALE, `该券已于 ${districtTime(coupon.usetime!)} 核销${coupon.used_by ? `，核销人：${coupon.used_by}` : ''}`)
    case 'expired':
      return refuse(`该券已过期，有效期至 ${districtTime(coupon.end_time)}`)
    case 'early':
      return refuse(`该券尚未到使用时间，${districtTime(coupon.start_time)} 起可用`)
    default:
      return null
  }
}

export function registerCouponRoutes(app: ConsoleApp, ctx: AppContext): void {
  const coupons = consoleCouponRows(ctx.store)
  const log = auditRows(ctx.store)

  consoleRoute(app, 'couponFind', async req => {
    const code = codeOf(req.body.code)
    const found = await coupons.byCode(code)
    if (!found) throw UNKNOWN()
    return ok(card(found, ctx.now()))
  })

  consoleRoute(app, 'couponRedeem', async req => {
    const code = codeOf(req.body.code)
    const operator = consoleOperator(req)
    const now = ctx.now()
    const used = await ctx.store.writeTransaction(async tx => {
      const found = await coupons.byCode(code, tx)
      if (!found) throw UNKNOWN()
      const refused = refusal(found, now)
      if (refused) throw refused
      if (!(await coupons.markUsed(found.id, operator.name, now, tx))) {
        // another desk's mark committed between our read and our write
        const after = await coupons.byCode(code, tx)
        throw (after && refusal(after, now)) ?? UNKNOWN()
      }
      await log.append(
        {
          at: now,
          actor: operator,
          area: 'coupon',
          action: '核销',
          record_type: 'coupon',
          record_id: found.id,
          before: { code, usetime: null },
          after: { code, usetime: now, used_by: operator.name },
        },
        tx,
      )
      return { ...found, usetime: now, used_by: operator.name }
    })
    return ok(card(used, now), '核销成功')
  })
}
