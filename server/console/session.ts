// The console's sign-in: the password (locked like the app's after wrong ones), then the steps the operator still
// owes (a password of its own after a one-time one, the second factor), then the console. Sign-out ends the session.
import type { Static } from 'typebox'
import type { SessionSchema } from '../../contract/console/schemas/session'
import type { AppContext } from '../context'
import { hashPassword, HashBusyError, verifyPassword } from '../auth'
import { ApiError, CODE, ok } from '../http'
import { clientAddress, LIMITED_PER_CLIENT } from '../security'
import { auditRows } from '../store/audit-log'
import { operatorSessionRows, type SessionStep } from '../store/operator-sessions'
import { operatorRows, type OperatorRecord } from '../store/operators'
import { codeStep, enrolment, newTotpSecret, seal, unseal } from './totp'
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

/** Wrong second-factor codes, counted apart from passwords: knowing the password must not reset their count. */
const codeAttemptKey = (name: string) => `operator-totp:${name}`

/** An operator's own password: 8 to 64 characters with a letter and a digit. */
export const isOperatorPassword = (password: string) =>
  password.length >= 8 && password.length <= 64 && /[A-Za-z]/.test(password) && /\d/.test(password)

/** Where a second-factor secret is sealed: its operator, so that a secret moved to another row does not open. */
export const secretContext = (operatorId: number) => `operator:${operatorId}`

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

  /** A hash through the process's gate, with the gate's refusal in the console's words. */
  const hashed = async (password: string) => {
    try {
      return await hashPassword(password, options.scrypt)
    } catch (err) {
      if (err instanceof HashBusyError) throw new ApiError(CODE.FAIL, '操作人数过多，请稍后再试')
      throw err
    }
  }
  const verified = async (password: string, hash: string) => {
    try {
      return await verifyPassword(password, hash)
    } catch (err) {
      if (err instanceof HashBusyError) throw new ApiError(CODE.FAIL, '操作人数过多，请稍后再试')
      throw err
    }
  }

  consoleRoute(app, 'consolePassword', { config: LIMITED_PER_CLIENT }, async req => {
    const session = consoleSession(req)
    // the second factor comes before any change: a stolen password alone changes nothing
    if (session.step !== 'password' && session.step !== 'ok') throw new ApiError(CODE.FAIL, '请先完成登录验证')
    const { password, old } = req.body
    if (!isOperatorPassword(password)) throw new ApiError(CODE.FAIL, '新密码为8到64位，须含字母和数字')
    const operator = (await operators.byId(session.id))!
    const key = attemptKey(operator.name)
    const client = clientAddress(req)
    if (session.step === 'ok') {
      if (!old) throw new ApiError(CODE.FAIL, '请输入原密码')
      if ((await attempts.check(key, client, ctx.now())).state === 'locked') throw LOCKED()
      if (!(await verified(old, operator.password))) {
        if (await attempts.fail(key, client, ctx.now())) throw LOCKED()
        throw new ApiError(CODE.FAIL, '原密码错误')
      }
    }
    if (await verified(password, operator.password)) throw new ApiError(CODE.FAIL, '新密码不能与原密码相同')
    const hash = await hashed(password)
    const now = ctx.now()
    const step = session.step === 'password' ? stepAfterPassword(operator, options.adminRequireTotp) : 'ok'
    const moved = await store.writeTransaction(async tx => {
      if (session.step === 'password' && !(await sessions.advance(session.sessionHash, 'password', step, tx))) return false
      await operators.setPassword(operator.id, hash, false, tx)
      // whoever else held the old password is signed out
      await sessions.revokeAll(operator.id, tx, session.sessionHash)
      await auditRows(store).append(
        {
          actor: { id: operator.id, name: operator.name },
          area: 'operator',
          action: '修改密码',
          record_type: 'operator',
          record_id: operator.id,
          before: { must_change: operator.must_change === 1 },
          after: { must_change: false },
          at: now,
        },
        tx,
      )
      return true
    })
    if (!moved) throw new ApiError(CODE.FAIL, '登录状态已变化，请重新登录')
    return ok(sessionReply({ ...session, step }), '密码已修改')
  })

  const sealingKey = () => {
    if (!options.consoleSecretKey) throw new ApiError(CODE.FAIL, '服务器未设置 CONSOLE_SECRET_KEY，无法使用二次验证')
    return options.consoleSecretKey
  }

  consoleRoute(app, 'consoleTotpSetup', async req => {
    const session = consoleSession(req)
    if (session.step !== 'enrol') throw new ApiError(CODE.FAIL, '当前无需绑定二次验证')
    const key = sealingKey()
    const secret = newTotpSecret()
    // kept with the session until a code proves the authenticator has it; a new setup replaces it
    await sessions.setPending(session.sessionHash, seal(key, secret, secretContext(session.id)))
    return ok(await enrolment(secret, session.name))
  })

  consoleRoute(app, 'consoleTotpVerify', { config: LIMITED_PER_CLIENT }, async req => {
    const session = consoleSession(req)
    if (session.step !== 'enrol' && session.step !== 'totp') throw new ApiError(CODE.FAIL, '当前无需二次验证')
    const key = sealingKey()
    const counted = codeAttemptKey(session.name)
    const client = clientAddress(req)
    const nowMs = options.now()
    if ((await attempts.check(counted, client, ctx.now())).state === 'locked') throw LOCKED()
    const operator = (await operators.byId(session.id))!
    const sealed = session.step === 'enrol' ? session.totpPending : operator.totp_secret
    if (!sealed) throw new ApiError(CODE.FAIL, session.step === 'enrol' ? '请先获取二维码' : '二次验证未绑定，请联系管理员')
    const secret = unseal(key, sealed, secretContext(operator.id))
    // sealed under another key: CONSOLE_SECRET_KEY changed since; the operator must enrol again
    if (secret === null) throw new ApiError(CODE.FAIL, '二次验证无法读取，请联系管理员重置')
    const step = codeStep(secret, req.body.code, nowMs)
    if (step === null) {
      if (await attempts.fail(counted, client, ctx.now())) {
        await sessions.revoke(session.sessionHash)
        throw LOCKED()
      }
      throw new ApiError(CODE.FAIL, '验证码错误')
    }
    const result = await store.writeTransaction(async tx => {
      if (session.step === 'enrol') {
        if (!(await sessions.advance(session.sessionHash, 'enrol', 'ok', tx))) return 'moved'
        await operators.setTotp(operator.id, sealed, step, tx)
        await sessions.revokeAll(operator.id, tx, session.sessionHash)
        await auditRows(store).append(
          {
            actor: { id: operator.id, name: operator.name },
            area: 'operator',
            action: '绑定二次验证',
            record_type: 'operator',
            record_id: operator.id,
            before: { totp: operator.totp_secret !== null },
            after: { totp: true },
            at: ctx.now(),
          },
          tx,
        )
        return 'ok'
      }
      // one code, one sign-in: the step is taken before the session moves, in the same commit
      if (!(await operators.useStep(operator.id, step, tx))) return 'used'
      if (!(await sessions.advance(session.sessionHash, 'totp', 'ok', tx))) return 'moved'
      return 'ok'
    })
    if (result === 'used') throw new ApiError(CODE.FAIL, '验证码已使用，请等待下一个验证码')
    if (result === 'moved') throw new ApiError(CODE.FAIL, '登录状态已变化，请重新登录')
    await attempts.succeed(counted, client, ctx.now())
    return ok(sessionReply({ ...session, step: 'ok' }), session.step === 'enrol' ? '二次验证已绑定' : '验证成功')
  })

  consoleRoute(app, 'consoleLogout', async (req, reply) => {
    await sessions.revoke(consoleSession(req).sessionHash)
    clearSessionCookie(reply, options.publicUrl)
    return ok(null, '已退出')
  })
}
