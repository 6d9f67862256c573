/*
 * Carries out the account administration commands on an open store and returns an exit code
 * instead of ending the process. runAdmin picks the command from the first word and passes the
 * remaining words on; each command checks them before it touches the store. Output, clock and
 * password cost come in through AdminIo, so the caller decides where lines go. The codes are 0 for
 * done, 1 when the data refuses, and 2 for a wrong call, which also prints the usage.
 */
import { ROLE_LABELS, ROLES, type Role } from '../contract/console/operations'
import { AUTH_STATES, DEFAULT_REJECT_REASON, isAuthState, MOBILE_PATTERN } from './accounts'
import { SCRYPT_COST, type ScryptCost } from './auth'
import { addOperator } from './console/operators'
import { ApiError } from './http'
import { certificationDecided } from './messages'
import type { Store } from './store'
import { accountRows } from './store/accounts'
import { messageRows } from './store/messages'

/**
 * The states and roles are built from their tables, so a new entry there shows up here by itself,
 * as in `0 未认证, 1 认证审核中`.
 */
export const USAGE = `Usage:
  npm run admin -- list                            accounts, their certification states and closing requests
  npm run admin -- auth <mobile> <state> [reason]  set an account's certification state
      state: ${Object.entries(AUTH_STATES)
        .map(([state, label]) => `${state} ${label}`)
        .join(', ')}
      reason: only with state 3, shown to the user; a standard text when left out
  npm run admin -- operator add <name> <role>      a console operator, with a one-time password to change at first sign-in
      role: ${ROLES.map(role => `${role} ${ROLE_LABELS[role]}`).join(', ')}
The database is the DATABASE_URL setting when it names PostgreSQL, else the DB_FILE setting (default data/velqora.db).`

export interface AdminIo {
  out: (line: string) => void
  err: (line: string) => void
  /** Seconds since the epoch. */
  now: () => number
  /** The cost of the passwords it hashes. @default SCRYPT_COST */
  scrypt?: ScryptCost
}

/**
 * The column is a plain number, so a value outside the table must still print.
 */
function stateLabel(state: number): string {
  return isAuthState(state) ? AUTH_STATES[state] : '未知'
}

async function list(store: Store, io: AdminIo): Promise<number> {
  const accounts = accountRows(store)
  const users = await accounts.all()
  // A set, since it is asked once for every account in the loop.
  const closing = new Set(await accounts.closing())
  if (users.length === 0) io.out('no accounts')
  for (const user of users) {
    // The id is padded to four places to keep the columns in line; a longer id is printed whole
    // and shifts its row.
    const parts = [String(user.id).padStart(4), user.mobile, `${user.auth_state} ${stateLabel(user.auth_state)}`]
    if (user.company_name) parts.push(user.company_name)
    if (user.auth_state === 3 && user.reason) parts.push(`驳回原因：${user.reason}`)
    if (closing.has(user.id)) parts.push('申请注销，待审核')
    io.out(parts.join('  '))
  }
  return 0
}

async function auth(store: Store, args: string[], io: AdminIo): Promise<number> {
  const [mobile, stateText, ...reasonWords] = args
  // Trimmed so that a reason of blanks counts as none and gets the standard text.
  const reason = reasonWords.join(' ').trim()
  if (!mobile || !stateText) return usageError(io, 'auth needs a mobile number and a state')
  if (!MOBILE_PATTERN.test(mobile)) return usageError(io, `"${mobile}" is not a mobile number`)
  // Exactly one digit is required because Number alone is too lenient: it reads a blank as 0 and
  // `1e0` as 1. NaN is no key of AUTH_STATES, so it fails the next check.
  const state = /^\d$/.test(stateText) ? Number(stateText) : NaN
  if (!isAuthState(state)) return usageError(io, `state must be 0, 1, 2 or 3, not "${stateText}"`)
  // a reason with another state would be dropped silently: refuse it so that a mistyped state is noticed
  if (reason && state !== 3) return usageError(io, 'a reason goes only with state 3 (rejected)')

  // the decision and the message that tells the user of it go together or not at all
  const accounts = accountRows(store)
  const messages = messageRows(store)
  // Read once, so the account and its message carry the same second.
  const now = io.now()
  // the reason is kept only for a rejection
  const kept = state === 3 ? reason || DEFAULT_REJECT_REASON : ''
  // The result tells an unknown number (false, nothing written) from a decision made; the printing
  // waits until the transaction has ended.
  const decided = await store.writeTransaction(async tx => {
    if (!(await accounts.setAuthState(mobile, state, kept, now, tx))) return false
    // Read through `tx` to see the update just made, so the message quotes the reason as stored.
    // The row must exist, since setAuthState has just found it.
    const user = (await accounts.byMobile(mobile, tx))!
    const message = certificationDecided(user.id, state, user.reason, now)
    // States 0 and 1 are no decision for the user and yield no message.
    if (message) await messages.add(message, tx)
    return true
  })
  if (!decided) {
    io.err(`no account has the number ${mobile}`)
    return 1
  }
  io.out(`${mobile}: auth_state ${state} ${stateLabel(state)}`)
  return 0
}

/** `operator add <name> <role>`: the role by its name or its label (管理员, 编辑, 审核员). */
async function operator(store: Store, args: string[], io: AdminIo): Promise<number> {
  const [verb, name, roleText, ...extra] = args
  if (verb !== 'add' || !name || !roleText || extra.length) return usageError(io, 'operator add needs a name and a role')
  // `reviewer` and `审核员` both give `reviewer`; the match is exact, case included.
  const role = ROLES.find(r => r === roleText || ROLE_LABELS[r] === roleText)
  if (!role) return usageError(io, `role must be one of ${ROLES.join(', ')}, not "${roleText}"`)
  try {
    const added = await addOperator(store, { name, role }, 'admin command', io.now(), io.scrypt ?? SCRYPT_COST)
    // Prints the name as stored, which can differ from the one typed: `Zhao.Min` becomes
    // `zhao.min`.
    io.out(`operator ${added.name} (${ROLE_LABELS[role as Role]}) added`)
    io.out(`one-time password: ${added.password}`)
    io.out('it is shown only now; the operator sets a password of its own at the first sign-in at /admin/')
    return 0
  } catch (err) {
    // An ApiError is a refusal with a text for the reader, such as a name already taken. Anything
    // else is a real failure and goes on to the caller.
    if (!(err instanceof ApiError)) throw err
    io.err(`admin: ${err.message}`)
    return 1
  }
}

/**
 * Returns the code so that a check can report and leave in one statement.
 */
function usageError(io: AdminIo, message: string): number {
  io.err(`admin: ${message}`)
  io.err(USAGE)
  return 2
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(args: string[], store: Store, io: AdminIo): Promise<number> {
  const [command, ...rest] = args
  // `list` with extra words falls through to the last line and is refused as an unknown command,
  // rather than having the words ignored.
  if (command === 'list' && rest.length === 0) return list(store, io)
  if (command === 'auth') return auth(store, rest, io)
  if (command === 'operator') return operator(store, rest, io)
  // Help that was asked for goes to the normal output with code 0; the same text after a mistake
  // goes to the error output with code 2.
  if (command === 'help' || command === '--help' || command === '-h') {
    io.out(USAGE)
    return 0
  }
  return usageError(io, command ? `unknown command "${args.join(' ')}"` : 'no command given')
}
