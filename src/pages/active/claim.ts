/**
 * What the activity's claim flag offers the user: a coupon to claim (0), one already claimed (1), or none (any other
 * value, a missing flag too). The number and its text count alike.
 */
export function claimState(flag: unknown): 'open' | 'claimed' | 'none' {
  if (flag === 0 || flag === '0') return 'open'
  if (flag === 1 || flag === '1') return 'claimed'
  return 'none'
}
