// The operators' routes (管理员 only): the list, a new operator with its one-time password, a role changed or an
// operator stopped, a password or second factor reset. Each change and its audit entry commit together.
import { randomInt } from 'node:crypto'
import type { Static } from 'typebox'
import { ROLES, type Role } from '../../contract/console/operations'
import { OPERATOR_NAME_PATTERN, type AuditRowSchema, type OperatorRowSchema } from '../../contract/console/schemas/operators'
import { hashPassword, HashBusyError, type ScryptCost } from '../auth'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import type { Store } from '../store'
import { auditRows, type AuditActor, type AuditRecord } from '../store/audit-log'
import { operatorSessionRows } from '../store/operator-sessions'
import { operatorRows, type OperatorRecord } from '../store/operators'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { operatorName } from './session'

/**
 * Serves the operators' console routes and shares operator creation with other callers. A handler
 * settles what the request alone can decide, draws and hashes any new password, and then opens a
 * write transaction that reads the row as it stands, applies the change and appends the audit
 * entry. Each refusal thrown inside a transaction comes before its first write, so a refused
 * request leaves nothing half done. Rows leave through two mappers that name their fields one by
 * one, and a password leaves as plain text just once, in the reply to the request that made it.
 */
type OperatorRow = Static<typeof OperatorRowSchema>
type AuditRow = Static<typeof AuditRowSchema>

// no 0/O, 1/l/I: the password is read off a screen and typed
const ONE_TIME_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** 12 characters, a letter and a digit among them, as every operator password must have. */
export function oneTimePassword(): string {
  // A draw of letters alone is thrown away whole and repeated, which happens to about 15% of them:
  // 47 of the 55 characters are letters, and (47/55)^12 is about 0.15. Putting a digit into a
  // fixed place instead would make the result easier to guess.
  for (;;) {
    // randomInt leaves out its upper bound, so the index runs from 0 to 54 and cannot miss the
    // alphabet. It draws from the cryptographic generator, which Math.random does not.
    const password = Array.from({ length: 12 }, () => ONE_TIME_ALPHABET[randomInt(ONE_TIME_ALPHABET.length)]).join('')
    if (/[A-Za-z]/.test(password) && /\d/.test(password)) return password
  }
}

/**
 * Fields are named rather than spread, so the stored secret goes out as no more than the yes or no
 * of totp. The database keeps its flags as 0 and 1; they become booleans here.
 */
export const toOperatorRow = (row: OperatorRecord): OperatorRow => ({
  id: row.id,
  name: row.name,
  role: row.role,
  disabled: row.disabled === 1,
  totp: row.totp_secret !== null,
  must_change: row.must_change === 1,
  createtime: row.createtime,
  last_login: row.last_login,
})

/**
 * A column added to the audit record stays out of the console's reply until it is named here.
 */
const toAuditRow = (row: AuditRecord): AuditRow => ({
  id: row.id,
  at: row.at,
  actor: row.actor,
  area: row.area,
  action: row.action,
  record_type: row.record_type,
  record_id: row.record_id,
  before: row.before,
  after: row.after,
})

/**
 * The cast widens the list to plain strings, since includes on the narrow role type would not
 * accept an unchecked value.
 */
const isRole = (value: string): value is Role => (ROLES as readonly string[]).includes(value)

async function oneTimeHash(password: string, scrypt: ScryptCost): Promise<string> {
  try {
    // The await has to stay: a promise returned bare would reject after the try block was left,
    // and the busy case would miss the catch.
    return await hashPassword(password, scrypt)
  } catch (err) {
    if (err instanceof HashBusyError) throw new ApiError(CODE.FAIL, '操作人数过多，请稍后再试')
    throw err
  }
}

/**
 * A new operator with a one-time password, which it must change at its first sign-in; returns the password, shown
 * once and kept only as its hash. The console's 添加 and the admin command both come here.
 */
export async function addOperator(
  store: Store,
  input: { name: string; role: string },
  actor: AuditActor,
  at: number,
  scrypt: ScryptCost,
): Promise<{ id: number; name: string; password: string }> {
  // The pattern is tested on what operatorName returns, and that same value is stored, logged and
  // returned.
  const name = operatorName(input.name)
  if (!new RegExp(OPERATOR_NAME_PATTERN).test(name)) throw new ApiError(CODE.FAIL, '账号为2到32位字母、数字或 _ . -')
  if (!isRole(input.role)) throw new ApiError(CODE.FAIL, '请选择角色')
  const { role } = input
  const password = oneTimePassword()
  // Hashing is slow by design, so it is done before the transaction opens and holds up no other
  // writer.
  const hash = await oneTimeHash(password, scrypt)
  const id = await store.writeTransaction(async tx => {
    const added = await operatorRows(store).add({ name, password: hash, role, must_change: true, createtime: at }, tx)
    // A null from add means the name is taken. Leaving here skips the audit entry, and the refusal
    // is thrown once the transaction has ended.
    if (added === null) return null
    await auditRows(store).append(
      { actor, area: 'operator', action: '添加', record_type: 'operator', record_id: added, before: null, after: { name, role }, at },
      tx,
    )
    return added
  })
  if (id === null) throw new ApiError(CODE.FAIL, '账号已存在')
  return { id, name, password }
}

export function operatorRoutes(app: ConsoleApp, ctx: AppContext): void {
  const { store, options } = ctx
  const operators = operatorRows(store)
  const sessions = operatorSessionRows(store)
  const audit = auditRows(store)
  // A function, so that each refusal is a new error with its own stack.
  const missing = () => new ApiError(CODE.FAIL, '操作员不存在')

  consoleRoute(app, 'operatorList', async req => {
    const list = await operators.list(tablePaging(req.query), req.query.sort, req.query.order)
    return ok({ ...list, data: list.data.map(toOperatorRow) })
  })

  consoleRoute(app, 'operatorAdd', async req => {
    const { id, password } = await addOperator(store, req.body, consoleOperator(req), ctx.now(), options.scrypt)
    return ok({ id, password }, '已添加，请把一次性密码交给对方')
  })

  consoleRoute(app, 'operatorUpdate', async req => {
    const actor = consoleOperator(req)
    const { id, role, disabled } = req.body
    // Needs nothing from the database, so it comes before the transaction. Changing one's own role
    // is not stopped here; it still has to pass the last-administrator check below.
    if (id === actor.id && disabled) throw new ApiError(CODE.FAIL, '不能停用自己')
    const now = ctx.now()
    const changed = await store.writeTransaction(async tx => {
      const before = await operators.byId(id, tx)
      if (!before) throw missing()
      const was = { role: before.role, disabled: before.disabled === 1 }
      // A field left out keeps its present value. With ??, a disabled of false still counts as
      // given, which is how a stopped operator is started again.
      const will = { role: role ?? was.role, disabled: disabled ?? was.disabled }
      const actions = [
        ...(will.role !== was.role ? ['修改角色'] : []),
        ...(will.disabled !== was.disabled ? [will.disabled ? '停用' : '启用'] : []),
      ]
      // Values equal to the present ones write nothing and leave no audit entry; the reply then
      // says 没有修改.
      if (!actions.length) return false
      // True when an enabled administrator would stop being one, by role or by being stopped. The
      // count is taken before the update and so still includes this operator: 1 means nobody else
      // is left and the change is refused, 2 lets it through.
      const leavesAdmins = was.role === 'admin' && !was.disabled && (will.role !== 'admin' || will.disabled)
      if (leavesAdmins && (await operators.activeAdmins(tx)) <= 1) throw new ApiError(CODE.FAIL, '至少保留一名启用的管理员')
      await operators.update(id, will, tx)
      // a stopped operator's sessions end with it
      if (will.disabled && !was.disabled) await sessions.revokeAll(id, tx)
      // A role change and a stop in one request make a single entry, with the action 修改角色、停用.
      await audit.append(
        { actor, area: 'operator', action: actions.join('、'), record_type: 'operator', record_id: id, before: was, after: will, at: now },
        tx,
      )
      return true
    })
    return ok(null, changed ? '已保存' : '没有修改')
  })

  consoleRoute(app, 'operatorReset', async req => {
    const actor = consoleOperator(req)
    const { id, what } = req.body
    const password = what === 'password' ? oneTimePassword() : ''
    const hash = password ? await oneTimeHash(password, options.scrypt) : ''
    const now = ctx.now()
    await store.writeTransaction(async tx => {
      const before = await operators.byId(id, tx)
      if (!before) throw missing()
      // The true marks the password as one to be changed at the next sign-in. The other branch
      // clears the secret and hands the stored totp_step back as it was.
      if (what === 'password') await operators.setPassword(id, hash, true, tx)
      else await operators.setTotp(id, null, before.totp_step, tx)
      // whoever holds the old password or authenticator is signed out with it
      await sessions.revokeAll(id, tx)
      // The entry records flags before and after, never the hash or the secret.
      await audit.append(
        {
          actor,
          area: 'operator',
          action: what === 'password' ? '重置密码' : '重置二次验证',
          record_type: 'operator',
          record_id: id,
          before: what === 'password' ? { must_change: before.must_change === 1 } : { totp: before.totp_secret !== null },
          after: what === 'password' ? { must_change: true } : { totp: false },
          at: now,
        },
        tx,
      )
    })
    return ok({ password }, what === 'password' ? '已重置，请把一次性密码交给对方' : '已重置，对方下次登录时重新绑定')
  })

  consoleRoute(app, 'auditList', async req => {
    const { operator, area, from, to, order } = req.query
    // A filter of nothing but spaces becomes undefined, so it does not search for an operator with
    // a blank name.
    const list = await audit.list({ operator: operator?.trim() || undefined, area, from, to, order }, tablePaging(req.query))
    return ok({ ...list, data: list.data.map(toAuditRow) })
  })
}
