import { Type } from 'typebox'
import { Envelope, IdQuery, Input, NoData, Paged, PagingQuery, withMessage } from './common'

const activeRow = {
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  start_time: Type.Integer(),
  end_time: Type.Integer(),
}
export const ActiveRowSchema = Type.Object(activeRow)

/**
 * Whether this user can claim the activity's coupon: 0 yes (the claim button shows), 1 claimed already, 2 nothing
 * to claim (no coupon, or its period is over).
 */
const claimFlag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])
export const ActiveRecordSchema = Type.Object({ ...activeRow, content: Type.String(), is_coupon: claimFlag })

export const CouponRowSchema = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  address: Type.String(),
  code: Type.String(),
  // 0 waiting to be used, 1 used, 2 expired
  state: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
})

export const activeListSchema = { querystring: Input(PagingQuery), response: Envelope(Paged(ActiveRowSchema)) }
export const activeGetSchema = { querystring: IdQuery, response: Envelope(ActiveRecordSchema) }

export const couponAddSchema = {
  // the app sends the record's id as it came, a number; a text of digits is taken too
  body: Input({
    active_id: withMessage(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })]), '活动不存在'),
  }),
  response: NoData,
}
export const couponListSchema = { querystring: Input(PagingQuery), response: Envelope(Paged(CouponRowSchema)) }
