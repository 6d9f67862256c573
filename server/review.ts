// The district's decisions on what waits for it, for the console and the admin command alike. Each decision is a
// compare-and-set on its row: of two operators deciding the same thing the second hears "已被他人处理" and writes
// nothing. The row, the user's message and the audit entry are written in one transaction.
import { CONSOLE_CODE } from '../contract/console/schemas/common'
import { DEFAULT_REJECT_REASON, isAuthState } from './accounts'
import { ApiError, CODE } from './http'
import { certificationDecided, closureDecided, contentDecided, feedbackReplied } from './messages'
import type { Store } from './store'
import { accountRows } from './store/accounts'
import { certificationRows } from './store/console-auth'
import { closureRows } from './store/console-closures'
import { contentRows, type ContentKind } from './store/console-content'
import { consoleFeedbackRows } from './store/console-feedback'
import { auditRows, type AuditActor as Actor } from './store/audit-log'
import { actorName, type Decided } from './store/console-lists'
import { consoleUserRows } from './store/console-users'
import { messageRows } from './store/messages'

const STALE = () => new ApiError(CONSOLE_CODE.STALE, '已被他人处理')
const MISSING = () => new ApiError(CODE.FAIL, '记录不存在')
const refuse = (message: string) => new ApiError(CODE.FAIL, message)

function settled<T>(decided: Decided<T>): T {
  if (decided.state === 'stale') throw STALE()
  if (decided.state === 'missing') throw MISSING()
  return decided.row
}

/** Whose certification a decision is on: an application (the console), or an account (the admin command). */
export type CertificationTarget = { application: number } | { user: number }

/** The messages to every certified user go in batches of this many rows. */
const PUSH_BATCH = 500

/** Where the decisions are logged: the audit log, or a test's stand-in. */
export type AuditLog = Pick<ReturnType<typeof auditRows>, 'append'>

export function reviewActions(store: Store, log: AuditLog = auditRows(store)) {
  const accounts = accountRows(store)
  const certifications = certificationRows(store)
  const closures = closureRows(store)
  const feedback = consoleFeedbackRows(store)
  const content = contentRows(store)
  const users = consoleUserRows(store)
  const messages = messageRows(store)

  return {
    /**
     * Moves an account's certification. Deciding an application (2 or 3) decides it if it still waits; the admin
     * command names the account, and decides the application that waits, if one does, or sets the state alone.
     * A rejection without a reason gets the standard one.
     */
    async decideCertification(target: CertificationTarget, state: number, reason: string, actor: Actor, now: number): Promise<void> {
      if (!isAuthState(state)) throw refuse('认证状态不正确')
      if ('application' in target && state !== 2 && state !== 3) throw refuse('请选择审核结果')
      // the admin command has a standard reason; an operator writes the user one
      if ('application' in target && state === 3 && !reason.trim()) throw refuse('请输入驳回原因')
      const kept = state === 3 ? reason.trim() || DEFAULT_REJECT_REASON : ''
      return store.writeTransaction(async tx => {
        let application = 'application' in target ? target.application : undefined
        if (application === undefined && 'user' in target && (state === 2 || state === 3)) {
          application = await certifications.waitingOf(target.user, tx)
        }
        let userId = 'user' in target ? target.user : 0
        if (application !== undefined) {
          const decision = { state: state as 2 | 3, reason: kept, by: actorName(actor), now }
          userId = settled(await certifications.decide(application, decision, tx)).user_id
        }
        const user = await accounts.byId(userId, tx)
        if (!user) throw MISSING()
        await accounts.setAuthState(user.mobile, state, kept, now, tx)
        const message = certificationDecided(user.id, state, kept, now)
        if (message) await messages.add(message, tx)
        await log.append(
          {
            at: now,
            actor,
            area: 'auth',
            action: state === 2 ? '通过' : state === 3 ? '驳回' : '设置认证状态',
            record_type: application !== undefined ? 'auth_application' : 'user',
            record_id: application ?? user.id,
            before: { user_id: user.id, auth_state: user.auth_state, reason: user.reason },
            after: { user_id: user.id, auth_state: state, reason: kept },
          },
          tx,
        )
      })
    },

    /** "同意" closes the account; "拒绝" needs a reason. The user is told either way. */
    async decideClosure(id: number, agree: boolean, reason: string, actor: Actor, now: number): Promise<void> {
      const why = reason.trim()
      if (!agree && !why) throw refuse('请输入拒绝原因')
      return store.writeTransaction(async tx => {
        const { user_id } = settled(await closures.decide(id, agree ? 1 : 2, agree ? '' : why, actorName(actor), now, tx))
        if (agree) await closures.close(user_id, now, tx)
        await messages.add(closureDecided(user_id, agree, why, now), tx)
        await log.append(
          {
            at: now,
            actor,
            area: 'closure',
            action: agree ? '同意' : '拒绝',
            record_type: 'account_closure',
            record_id: id,
            before: { user_id, state: 0 },
            after: { user_id, state: agree ? 1 : 2, reason: agree ? '' : why },
          },
          tx,
        )
      })
    },

    async replyFeedback(id: number, reply: string, actor: Actor, now: number): Promise<void> {
      const text = reply.trim()
      if (!text) throw refuse('请输入回复内容')
      return store.writeTransaction(async tx => {
        const { user_id } = settled(await feedback.reply(id, text, actorName(actor), now, tx))
        await messages.add(feedbackReplied(user_id, text, now), tx)
        await log.append({ at: now, actor, area: 'feedback', action: '回复', record_type: 'feedback', record_id: id, before: { reply: '' }, after: { reply: text } }, tx)
      })
    },

    async takeDown(kind: ContentKind, id: number, reason: string, actor: Actor, now: number): Promise<void> {
      const why = reason.trim()
      if (!why) throw refuse('请输入下架原因')
      return store.writeTransaction(async tx => {
        const row = settled(await content.takeDown(kind, id, why, actorName(actor), now, tx))
        if (row.user_id !== null) await messages.add(contentDecided(row.user_id, row.title, { reason: why }, now), tx)
        await log.append({ at: now, actor, area: 'content', action: '下架', record_type: kind, record_id: id, before: { downtime: 0 }, after: { downtime: now, reason: why } }, tx)
      })
    },

    restore(kind: ContentKind, id: number, actor: Actor, now: number): Promise<void> {
      return store.writeTransaction(async tx => {
        const row = settled(await content.restore(kind, id, tx))
        if (row.user_id !== null) await messages.add(contentDecided(row.user_id, row.title, null, now), tx)
        await log.append({ at: now, actor, area: 'content', action: '恢复', record_type: kind, record_id: id, before: { reason: row.down_reason }, after: { downtime: 0 } }, tx)
      })
    },

    /** "停用" also ends the account's sign-ins; a closed account is not started again. */
    setDisabled(id: number, disabled: boolean, actor: Actor, now: number): Promise<void> {
      return store.writeTransaction(async tx => {
        const before = await users.state(id, tx)
        if (!before) throw refuse('用户不存在')
        if (before.closetime) throw refuse('该账号已注销，不能停用或启用')
        if (Boolean(before.disabled) === disabled) throw STALE()
        await users.setDisabled(id, disabled, now, tx)
        if (disabled) await users.signOut(id, now, tx)
        await log.append(
          { at: now, actor, area: 'user', action: disabled ? '停用' : '启用', record_type: 'user', record_id: id, before: { disabled: Boolean(before.disabled) }, after: { disabled } },
          tx,
        )
      })
    },

    /** "退出所有登录"; returns how many sign-ins were live. */
    signOut(id: number, actor: Actor, now: number): Promise<number> {
      return store.writeTransaction(async tx => {
        if (!(await users.state(id, tx))) throw refuse('用户不存在')
        const ended = await users.signOut(id, now, tx)
        await log.append({ at: now, actor, area: 'user', action: '退出所有登录', record_type: 'user', record_id: id, before: { sessions: ended }, after: { sessions: 0 } }, tx)
        return ended
      })
    },

    /** A system message to the account of `mobile`, or to every certified user; returns how many it reached. */
    async push(to: { mobile: string } | 'certified', content: string, actor: Actor, now: number): Promise<number> {
      const text = content.trim()
      if (!text) throw refuse('请输入消息内容')
      return store.writeTransaction(async tx => {
        let ids: number[]
        if (to === 'certified') {
          ids = await users.certifiedIds(tx)
          if (ids.length === 0) throw refuse('暂无已认证的用户')
        } else {
          const user = await accounts.byMobile(to.mobile, tx)
          if (!user) throw refuse('该手机号未注册')
          if (user.closetime) throw refuse('该账号已注销')
          ids = [user.id]
        }
        for (let i = 0; i < ids.length; i += PUSH_BATCH) {
          await messages.addMany(ids.slice(i, i + PUSH_BATCH), { kind: 'system', content: text, now }, tx)
        }
        const record = to === 'certified' ? 'certified' : to.mobile
        await log.append({ at: now, actor, area: 'message', action: '推送', record_type: 'message', record_id: record, before: null, after: { content: text, sent: ids.length } }, tx)
        return ids.length
      })
    },
  }
}
