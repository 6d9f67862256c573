// 活动管理: the district's activities, drafts to off line, and the coupons each gives.
import { Type } from 'typebox'
import { Envelope, Input, NoData, Nullable, OneOf, Paged, Text, withMessage } from '../../schemas/common'
import { ACTIVITY_LIMITS } from '../activities'
import { CONTENT_STATE, TEXT_MAX } from '../dictionaries'
import { IdField, Keyword, TableQuery } from './common'

const STATES = [CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const

const Time = (message: string) => withMessage(Type.Integer({ minimum: 1, maximum: ACTIVITY_LIMITS.latestTime }), message)

export const ActivityCouponSchema = Type.Object({
  /** How many in all; null for an offer from before they were counted: no limit. */
  total: Nullable(Type.Integer()),
  /** Where the coupon is used, as the phone's coupon shows it. */
  address: Type.String(),
  /** The coupon is used from start_time to end_time, and claimed until end_time. */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
})

export const ActivityRowSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  state: Type.Integer(),
  /** A save names it; one more at every save. */
  revision: Type.Integer(),
  /** 0 for one no editor has saved. */
  updatetime: Type.Integer(),
  coupon: Nullable(ActivityCouponSchema),
  /** Coupons claimed, and of them used. */
  claimed: Type.Integer(),
  used: Type.Integer(),
})

export const ActivitySchema = Type.Object({ ...ActivityRowSchema.properties, content: Type.String() })

export const activityListSchema = {
  querystring: Input({
    ...TableQuery(['start_time', 'updatetime'] as const),
    keyword: Keyword,
    state: withMessage(Type.Optional(OneOf(STATES)), '状态不正确'),
  }),
  response: Envelope(Paged(ActivityRowSchema)),
}

export const activityGetSchema = {
  querystring: Input({ id: IdField }),
  response: Envelope(ActivitySchema),
}

export const ActivityCouponInput = Type.Object(
  {
    total: withMessage(Type.Integer({ minimum: 1, maximum: ACTIVITY_LIMITS.coupons }), `发放数量须为1至${ACTIVITY_LIMITS.coupons}张`),
    address: Text(`请填写使用地址，不超过${ACTIVITY_LIMITS.address}个字`, { minLength: 1, maxLength: ACTIVITY_LIMITS.address, pattern: '\\S' }),
    start_time: Time('请选择优惠券有效期'),
    end_time: Time('请选择优惠券有效期'),
  },
  { additionalProperties: false },
)

export const activitySaveSchema = {
  body: Input({
    /** Absent for a new activity. */
    id: Type.Optional(IdField),
    /** The revision the editor started from; 0 for a new one. */
    revision: withMessage(Type.Integer({ minimum: 0 }), '版本不正确'),
    /** 保存草稿 or 发布; 下线 is its own operation. */
    state: withMessage(OneOf([CONTENT_STATE.DRAFT, CONTENT_STATE.PUBLISHED] as const), '状态不正确'),
    name: Text(`请填写活动名称，不超过${ACTIVITY_LIMITS.name}个字`, { minLength: 1, maxLength: ACTIVITY_LIMITS.name, pattern: '\\S' }),
    start_time: Time('请选择活动时间'),
    end_time: Time('请选择活动时间'),
    /** An upload's path, or the one the activity holds. */
    image: Text('图片不正确', { maxLength: 200 }),
    content: Text(`活动内容不能超过${TEXT_MAX}个字符`, { maxLength: TEXT_MAX }),
    /** null: the activity gives no coupon. */
    coupon: withMessage(Nullable(ActivityCouponInput), '优惠券设置不正确'),
  }),
  response: Envelope(ActivitySchema),
}

export const activityStateSchema = {
  body: Input({
    id: IdField,
    revision: withMessage(Type.Integer({ minimum: 0 }), '版本不正确'),
    state: withMessage(OneOf([CONTENT_STATE.PUBLISHED, CONTENT_STATE.OFFLINE] as const), '状态不正确'),
  }),
  response: Envelope(ActivitySchema),
}

export const activityRemoveSchema = {
  body: Input({ id: IdField, revision: withMessage(Type.Integer({ minimum: 0 }), '版本不正确') }),
  response: NoData,
}
