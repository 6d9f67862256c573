// 优惠券核销: a coupon found by the redemption code its holder shows, and marked used once.
import { Type } from 'typebox'
import { Envelope, Input, OneOf, Text } from '../../schemas/common'
import { COUPON_STATES } from '../dictionaries'

/** What the holder reads out or a scanner types: spaces, dashes and lower case are forgiven by the server. */
const CodeField = Text({ required: '请输入兑换码', minLength: '请输入兑换码', default: '兑换码不正确' }, { minLength: 1, maxLength: 40 })

export const CouponCardSchema = Type.Object({
  id: Type.Integer(),
  /** As the app shows it: "XXXX-XXXX-XXXX". */
  code: Type.String(),
  active_id: Type.Integer(),
  activity: Type.String(),
  /** The activity's picture, as stored. */
  image: Type.String(),
  /** The holder's contact name, else nickname. */
  holder: Type.String(),
  /** The holder's mobile number with its middle hidden: the desk needs no more to tell two holders apart. */
  mobile: Type.String(),
  company_name: Type.String(),
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  /** Where it can be used. */
  address: Type.String(),
  /** When it was claimed. */
  createtime: Type.Integer(),
  state: OneOf(COUPON_STATES),
  /** 0 while it waits. */
  usetime: Type.Integer(),
  /** The operator who redeemed it; empty while it waits, or for one used before redemptions were kept. */
  used_by: Type.String(),
})

export const couponFindSchema = {
  body: Input({ code: CodeField }),
  response: Envelope(CouponCardSchema),
}

export const couponRedeemSchema = {
  body: Input({ code: CodeField }),
  response: Envelope(CouponCardSchema),
}
