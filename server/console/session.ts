// The console's sign-in: the password (locked like the app's after wrong ones), then the steps the operator still
// owes (a password of its own after a one-time one, the second factor), then the console. Sign-out ends the session.
import type { Static } from 'typebox'
import type { SessionSchema } from '../../contract/console/schemas/session'
import type { AppContext } from '../context'
import { HashBusyError, verifyPassword } from '../auth'
import { ApiError, CODE, ok } from '../http'
import { clientAddress, LIMITED_PER_CLIENT } from '../security'
import { operatorSessionRows, type SessionStep } from '../store/operator-sessions'
import { operatorRows, type OperatorRecord } from '../store/operators'
import {
  clearSessionCookie,
  consoleSession,
  csrfToken,
  newSessionToken,
  SESSION_SECONDS,
  sessionHash,
  setSessionCookie,
  type RequestOperator,
} from './guard'
import { consoleRoute, type ConsoleApp } from './route'

type SessionReply = Static<typeof SessionSchema>

// expired sessions are swept at sign-ins, a minute apart at most
const PRUNE_EVERY = 60

/** Wrong passwords are counted per name in a namespace of their own: an operator's name never meets a user's number. */
export const attemptKey = (name: string) => `operator:${name}`

/** Operators' names are kept in lower case; what is typed is read the same way. */
export const operatorName = (typed: string) => typed.trim().toLowerCase()

/** What the operator owes once its password is known and its own. */
export function stepAfterPassword(operator: Pick<OperatorRecord, 'totp_secret'>, requireTotp: boolean): SessionStep {
  if (!requireTotp) return 'ok'
  return operator.totp_secret ? 'totp' : 'enrol'
}

export function sessionReply(operator: Pick<RequestOperator, 'id' | 'name' | 'role' | 'step' | 'csrf' | 'expiretime'>): SessionReply {
  return { step: operator.step, operator: { id: operator.id, name: operator.name, role: operator.role }, csrf: operator.csrf, expiretime: operator.expiretime }
}

export function sessionRoutes(app: ConsoleApp, ctx: AppContext): void {
  const { store, attempts, options } = ctx
  const operators = operatorRows(store)
  const sessions = operatorSessionRows(store)
  let pruned = -Infinity
  const LOCKED = () => new ApiError(CODE.LOCKED, `密码错误次数过多，账号已临时锁定，请${options.lockMinutes}分钟后再试`)

  consoleRoute(app, 'consoleLogin', { config: LIMITED_PER_CLIENT }, async (req, reply) => {
    const name = operatorName(req.body.name)
    const { password } = req.body
    if (!name) throw new ApiError(CODE.FAIL, '请输入账号')
    const key = attemptKey(name)
    const client = clientAddress(req)
    const check = await attempts.check(key, client, ctx.now())
    if (check.state === 'locked') throw LOCKED()
    if (check.state === 'throttled') throw new ApiError(CODE.THROTTLED, `登录尝试过于频繁，请${check.retryAfter}秒后再试`)

    // an unknown name costs the same hashing as a known one and hears the same answer
    const operator = await operators.byName(name)
    let matches: boolean
    try {
      matches = await verifyPassword(password, operator ? operator.password : await ctx.dummyHash())
    } catch (err) {
      if (err instanceof HashBusyError) throw new ApiError(CODE.FAIL, '登录人数过多，请稍后再试')
      throw err
    }
    const now = ctx.now()
    // attempts hashed in parallel may have locked this client out meanwhile
    if ((await attempts.check(key, client, now)).state === 'locked') throw LOCKED()
    if (!operator || !matches) {
      if (await attempts.fail(key, client, now)) throw LOCKED()
      throw new ApiError(CODE.FAIL, '账号或密码错误')
    }
    await attempts.succeed(key, client, now)
    if (operator.disabled) throw new ApiError(CODE.FAIL, '账号已停用，请联系管理员')

    if (now - pruned >= PRUNE_EVERY) {
      pruned = now
      await sessions.prune(now)
    }
    const token = newSessionToken()
    const step = operator.must_change ? 'password' : stepAfterPassword(operator, options.adminRequireTotp)
    const expiretime = now + SESSION_SECONDS
    await store.writeTransaction(
      async tx => {
        await sessions.issue({ token_hash: sessionHash(token), operator_id: operator.id, step, createtime: now, expiretime }, tx)
        await operators.touchLogin(operator.id, now, tx)
      },
      { durable: true },
    )
    setSessionCookie(reply, token, options.publicUrl)
    return ok(sessionReply({ id: operator.id, name: operator.name, role: operator.role, step, csrf: csrfToken(token), expiretime }), '登录成功')
  })

  consoleRoute(app, 'consoleMe', async req => ok(sessionReply(consoleSession(req))))

  consoleRoute(app, 'consoleLogout', async (req, reply) => {
    await sessions.revoke(consoleSession(req).sessionHash)
    clearSessionCookie(reply, options.publicUrl)
    return ok(null, '已退出')
  })
}
