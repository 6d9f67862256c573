// System messages: what the server tells a user when something happens to them. Other areas call these helpers
// from their own handlers, inside their own transaction where they have one.
import type { MessageKind } from '../contract/types'
import type { AuthState } from './accounts'
import { cached, type Db } from './db'

/** The routes system messages open. */
export const MESSAGE_TARGETS = {
  coupons: '/pages/coupon/list',
  certification: '/pages/user/auth',
} as const

export interface NewMessage {
  userId: number
  kind: MessageKind
  content: string
  /** The app route the message is about; empty: none. */
  target?: string
  /** Seconds since the epoch. */
  now: number
}

export function addMessage(db: Db, message: NewMessage): void {
  cached<[number, string, string, string, number]>(
    db,
    'INSERT INTO messages (user_id, kind, content, target, createtime) VALUES (?, ?, ?, ?, ?)',
  ).run(message.userId, message.kind, message.content, message.target ?? '', message.now)
}

export function notifyCouponClaimed(db: Db, userId: number, activityName: string, now: number): void {
  addMessage(db, {
    userId,
    kind: 'system',
    content: `您已成功领取“${activityName}”的优惠券，可在“我的优惠券”中查看兑换码。`,
    target: MESSAGE_TARGETS.coupons,
    now,
  })
}

/** Says what became of the enterprise's certification; only a decision (certified or rejected) is told. */
export function notifyCertification(db: Db, userId: number, state: AuthState, reason: string, now: number): void {
  const content =
    state === 2 ? '您的企业认证已通过审核，现在可以使用平台的全部企业服务。'
    : state === 3 ? `您的企业认证未通过审核：${reason}`
    : null
  if (content) addMessage(db, { userId, kind: 'system', content, target: MESSAGE_TARGETS.certification, now })
}

/** For the supply and demand area: a demand of the user's went out; `target` is the route of its detail. */
export function notifyDemandPublished(db: Db, userId: number, title: string, target: string, now: number): void {
  addMessage(db, { userId, kind: 'system', content: `您发布的需求“${title}”已发布成功。`, target, now })
}
