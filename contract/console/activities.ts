// 活动管理's limits as plain data: the server's schemas and the console's form rules read the same numbers.

export const ACTIVITY_LIMITS = {
  name: 100,
  address: 200,
  /** The most coupons one activity gives. */
  coupons: 100_000,
  /** Times are whole seconds; nothing the district plans lies beyond 2100. */
  latestTime: 4_102_444_800,
} as const

/** Why a save of an activity is refused, in the console's words; the server sends the same texts. */
export const ACTIVITY_TEXTS = {
  periodOrder: '活动结束时间须晚于开始时间',
  couponOrder: '优惠券有效期的结束时间须晚于开始时间',
  needsPicture: '发布前请上传活动图片',
  needsContent: '发布前请填写活动内容',
} as const
