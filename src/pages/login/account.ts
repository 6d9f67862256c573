import type { Ref } from 'vue'
import { mobileRules, passwordRules, required, sameAs, type Check, type Rules } from '@contract/rules'

/** Registration and reset: a number proven by an SMS code, and a new password typed twice. */
export interface AccountForm extends Record<string, unknown> {
  mobile: string
  code: string
  password: string
  repassword: string
}

export const emptyAccountForm = (): AccountForm => ({ mobile: '', code: '', password: '', repassword: '' })

export const ACCOUNT_RULES: Rules<AccountForm> = {
  mobile: mobileRules(),
  code: [required('请输入短信验证码')],
  password: passwordRules(),
  repassword: [sameAs('password', '两次密码输入不一致')],
}

/** The record the server receives: the number and the code as typed, without the spaces around them. */
export const accountRecord = (form: AccountForm) => ({
  mobile: form.mobile.trim(),
  password: form.password,
  repassword: form.repassword,
  code: form.code.trim(),
})

// the number a new or reset account signs in with, handed over to the login page, which fills it in once
let handedMobile = ''

/** Hands `mobile` to the login page that shows next. */
export function handToLogin(mobile: string): void {
  handedMobile = mobile.trim()
}

/** The number handed over, once; empty when there is none. */
export function takeHandedMobile(): string {
  const mobile = handedMobile
  handedMobile = ''
  return mobile
}

/** Every account form asks for the agreement before anything else. */
export const agreementCheck = (agreed: Ref<boolean>): Check => ({ test: () => agreed.value, message: '请先阅读并同意协议' })
