/*
 * Table tests for loginTarget: first the states that lead to certification, then state 2 with and
 * without a remembered page.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFY_ROUTE, loginTarget } from './login-target'

describe('where a sign-in leads', () => {
  // The state goes through Number(): undefined becomes NaN and '0' becomes 0, and neither equals
  // 2.
  it.each([0, 1, 3, undefined, '0'])('an enterprise in state %j goes to certification whatever was remembered', state => {
    expect(loginTarget(state, '/pages/policy/detail?id=3')).toBe('/pages/user/auth?t=jump')
    expect(CERTIFY_ROUTE).toBe('/pages/user/auth?t=jump')
  })

  it.each([
    ['/pages/policy/detail?id=3&from=home', '/pages/policy/detail?id=3&from=home'],
    ['/pages/user', '/pages/user'],
    [null, '/pages/index'],
    [undefined, '/pages/index'],
    ['', '/pages/index'],
  ])('a certified enterprise with %j remembered goes to %s', (remembered, target) => {
    expect(loginTarget(2, remembered)).toBe(target)
  })
})
