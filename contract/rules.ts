// Field rules that several forms share. Each rule pairs a test with the message shown when it fails; a field's
// rules are checked in order and the first failure is the one the user sees.

/** Mainland mobile numbers, as the server accepts them. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** 6 to 20 ASCII letters and digits, with at least one of each. */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/

export interface Rule<F> {
  test: (value: string, form: F) => boolean
  message: string
}
export type Rules<F> = { [K in keyof F]?: readonly Rule<F>[] }

/** A check of something beside the fields, as the agreement checkbox, run before any field rule. */
export interface Check {
  test: () => boolean
  message: string
}

export const required = <F>(message: string): Rule<F> => ({ test: value => value.trim() !== '', message })

/** Mobile number rules; the messages differ between the account forms and the contact fields of other forms. */
export const mobileRules = <F>(messages = { required: '请输入手机号', invalid: '手机号码不正确' }): Rule<F>[] => [
  required(messages.required),
  { test: value => MOBILE_PATTERN.test(value.trim()), message: messages.invalid },
]
export const passwordRules = <F>(): Rule<F>[] => [
  required('请输入密码'),
  { test: value => PASSWORD_PATTERN.test(value), message: '请输入6-20位包含英文和数字的密码' },
]

/** Equal, exactly and case included, to another field of the form. */
export const sameAs = <F>(field: keyof F, message: string): Rule<F> => ({
  test: (value, form) => value === String(form[field] ?? ''),
  message,
})

/** At most `max` characters (code points, so that a character outside the basic plane counts once). */
export const maxChars = <F>(max: number, message: string): Rule<F> => ({ test: value => [...value].length <= max, message })

/** The message of the first failing rule, fields in the order of `rules`, or null when the form passes. */
export function firstFailure<F extends Record<string, unknown>>(form: F, rules: Rules<F>): string | null {
  for (const field of Object.keys(rules) as (keyof F)[]) {
    const value = String(form[field] ?? '')
    for (const rule of rules[field] ?? []) if (!rule.test(value, form)) return rule.message
  }
  return null
}
