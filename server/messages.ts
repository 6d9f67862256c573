// System messages: what the server tells a user when something happens to them. Each is written by the area it tells
// of, inside that area's own write, so that the message and what it tells of are kept together or not at all.
import type { AuthState } from './accounts'
import type { NewMessage } from './store/messages'

/** The routes system messages open. */
export const MESSAGE_TARGETS = {
  coupons: '/pages/coupon/list',
  certification: '/pages/user/auth',
  mine: '/pages/need/mine',
} as const

export function couponClaimed(userId: number, activityName: string, now: number): NewMessage {
  return {
    userId,
    kind: 'system',
    content: `您已成功领取“${activityName}”的优惠券，可在“我的优惠券”中查看兑换码。`,
    target: MESSAGE_TARGETS.coupons,
    now,
  }
}

/** What became of the enterprise's certification; only a decision (certified or rejected) is told. */
export function certificationDecided(userId: number, state: AuthState, reason: string, now: number): NewMessage | null {
  const content =
    state === 2 ? '您的企业认证已通过审核，现在可以使用平台的全部企业服务。'
    : state === 3 ? `您的企业认证未通过审核：${reason}`
    : null
  return content ? { userId, kind: 'system', content, target: MESSAGE_TARGETS.certification, now } : null
}

/** For the supply and demand area: a demand of the user's went out; `target` is the route of its detail. */
export function demandPublished(userId: number, title: string, target: string, now: number): NewMessage {
  return { userId, kind: 'system', content: `您发布的需求“${title}”已发布成功。`, target, now }
}

/** The district's answer to a request to close the account. */
export function closureDecided(userId: number, agreed: boolean, reason: string, now: number): NewMessage {
  const content = agreed ? '您的账号注销申请已通过，账号已注销，感谢您的使用。' : `您的账号注销申请未通过：${reason}`
  return { userId, kind: 'system', content, now }
}

/** The district's reply to a feedback, from customer service. */
export function feedbackReplied(userId: number, reply: string, now: number): NewMessage {
  return { userId, kind: 'service', content: `您的意见反馈已收到回复：${reply}`, now }
}

/** The district took an entry of the user's down, or put it back. */
export function contentDecided(userId: number, title: string, down: { reason: string } | null, now: number): NewMessage {
  const content = down ? `您发布的“${title}”已被平台下架：${down.reason}` : `您发布的“${title}”已恢复展示。`
  return { userId, kind: 'system', content, target: MESSAGE_TARGETS.mine, now }
}

/** A published policy whose conditions the enterprise's saved answers meet; `reasons` name the answers that meet them. */
export function policyFound(userId: number, policy: { id: number; name: string }, reasons: readonly string[], now: number): NewMessage {
  return {
    userId,
    kind: 'system',
    content: `根据您填写的企业信息，您的企业符合政策“${policy.name}”的条件（${reasons.join('；')}），点击查看政策详情。`,
    target: `/pages/policy/detail?id=${policy.id}`,
    now,
  }
}
