/*
 * Checks the shared mobile and password rules through firstFailure, as a form would run them,
 * comparing the one message returned or null.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, mobileRules, passwordRules, type Rules } from './rules'

/**
 * The Record base supplies the index signature that firstFailure's constraint asks for; a plain
 * interface would not satisfy it.
 */
interface Form extends Record<string, unknown> {
  mobile: string
  password: string
}
/**
 * Key order matters: with both fields empty, the mobile message must win.
 */
const RULES: Rules<Form> = { mobile: mobileRules(), password: passwordRules() }
const check = (mobile: string, password: string) => firstFailure<Form>({ mobile, password }, RULES)

describe('sign-in field rules', () => {
  // The passwords straddle the limits: abc12 has 5 characters, the long one 21.
  it.each([
    ['', '', '请输入手机号'],
    ['   ', 'abc123', '请输入手机号'],
    ['1380013800', 'abc123', '手机号码不正确'],
    ['12800138000', 'abc123', '手机号码不正确'],
    ['138001380001', 'abc123', '手机号码不正确'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', '12345678', '请输入6-20位包含英文和数字的密码'],
    ['13800138000', 'abcdefgh', '请输入6-20位包含英文和数字的密码'],
    ['13800138000', 'abc12', '请输入6-20位包含英文和数字的密码'],
    ['13800138000', 'abc123def456ghi789jkl', '请输入6-20位包含英文和数字的密码'],
    ['13800138000', 'abc123!', '请输入6-20位包含英文和数字的密码'],
    ['13800138000', 'abc 123', '请输入6-20位包含英文和数字的密码'],
    ['13800138000', '密码abc123', '请输入6-20位包含英文和数字的密码'],
  ])('mobile %j with password %j fails with %s', (mobile, password, message) => {
    expect(check(mobile, password)).toBe(message)
  })

  // The second password has exactly 20 characters, the longest accepted.
  it.each([
    ['13800138000', 'abc123'],
    ['19912345678', 'A1b2C3d4E5f6G7h8I9j0'],
  ])('mobile %j with password %j passes', (mobile, password) => {
    expect(check(mobile, password)).toBeNull()
  })
})
