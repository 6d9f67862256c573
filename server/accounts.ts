import type { UserInfo } from '../contract/types'
import type { Session } from './auth'

// one mobile-number rule for the app's form and the server's check
export { MOBILE_PATTERN } from '../contract/rules'

export const AUTH_STATES = { 0: '未认证', 1: '认证审核中', 2: '已认证', 3: '已驳回' } as const
export type AuthState = keyof typeof AUTH_STATES

export function isAuthState(value: number): value is AuthState {
  return Object.hasOwn(AUTH_STATES, value)
}

/** A users row; `password` never leaves this module's callers. */
export interface UserRow {
  id: number
  mobile: string
  password: string
  username: string
  nickname: string
  avatar: string
  company_name: string
  company_image: string
  contact_name: string
  contact_mobile: string
  job_image: string
  auth_state: number
  reason: string
  score: number
  createtime: number
  updatetime: number
  /** 1: stopped by the district; it cannot sign in until started again. */
  disabled: number
  /** When the account was closed on its own request; 0: it is open. */
  closetime: number
}

/** Why an account that gave the right password still may not sign in; null: it may. */
export function signInRefusal(user: Pick<UserRow, 'disabled' | 'closetime'>): string | null {
  if (user.closetime) return '该账号已注销，无法登录'
  if (user.disabled) return '该账号已被停用，如有疑问请联系平台客服'
  return null
}

/** The name an account goes by until it picks one: never its whole number, which a list would show to everyone. */
export const defaultNickname = (mobile: string) => `用户${mobile.slice(-4)}`

/** The name a user publishes under: the enterprise's, else the nickname, else the one a new account is given. */
export function publisherName(user: Pick<UserRow, 'company_name' | 'nickname' | 'mobile'>): string {
  return user.company_name.trim() || user.nickname.trim() || defaultNickname(user.mobile)
}

/** The record the app keeps: exactly the fields of `UserInfo`, with the session it is sent under. */
export function toUserInfo(user: UserRow, session: Session): UserInfo {
  return {
    auth_state: user.auth_state,
    avatar: user.avatar,
    company_image: user.company_image,
    company_name: user.company_name,
    contact_mobile: user.contact_mobile,
    contact_name: user.contact_name,
    job_image: user.job_image,
    reason: user.reason,
    createtime: user.createtime,
    expires_in: session.expiretime - session.createtime,
    expiretime: session.expiretime,
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    score: user.score,
    token: session.token,
    user_id: user.id,
    username: user.username,
  }
}

export const DEFAULT_REJECT_REASON = '认证资料未通过审核，请核对后重新提交'
