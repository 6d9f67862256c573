export interface CouponStateView {
  label: '待使用' | '已使用' | '已过期'
  /** Waiting to be used: the label is highlighted and the redemption code shows. */
  waiting: boolean
}

/** How a coupon's `state` shows: 0 waiting, 1 used, anything else expired; a number and its text count alike. */
export function couponState(state: unknown): CouponStateView {
  const key = typeof state === 'number' || typeof state === 'string' ? String(state).trim() : ''
  if (key === '0') return { label: '待使用', waiting: true }
  if (key === '1') return { label: '已使用', waiting: false }
  return { label: '已过期', waiting: false }
}
