import { hash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { ApiError, CODE } from './http'
import type { Store } from './store'
import type { Tx } from './store/dialect'
import { attemptRows } from './store/login-attempts'
import { sessionRows, type StoredSession } from './store/sessions'

export interface ScryptCost {
  N: number
  r: number
  p: number
}

/** The production cost; tests pass a cheaper one. */
export const SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }
const KEY_LENGTH = 64
const SALT_LENGTH = 16
// a stored hash names its own cost; refuse costs that would let a bad row exhaust memory
const N_MAX = 2 ** 20

/** Derives a key from a password; the gate below runs it. */
export type DeriveKey = (password: string, salt: Buffer, cost: ScryptCost) => Promise<Buffer>

const scryptAsync: DeriveKey = (password, salt, cost) => {
  // Node refuses 128·N·r above maxmem, whose 32 MiB default is too small for N=2^17, r=8
  const options: ScryptOptions = { ...cost, maxmem: Math.max(32 * 1024 * 1024, 256 * cost.N * cost.r) }
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export interface HashLimits {
  /**
   * Hashes running at once. Each holds a thread of libuv's pool, which file reads share, and 128 MiB: kept below the
   * pool's size so that serving the app never waits behind a hash. @default 2
   */
  concurrent: number
  /** Hashes waiting for a turn; a caller beyond them is refused at once. @default 8 */
  queue: number
}

export const DEFAULT_HASH_LIMITS: HashLimits = { concurrent: 2, queue: 8 }

/** Too many password hashes are running and waiting: try again shortly. */
export class HashBusyError extends ApiError {
  constructor() {
    super(CODE.FAIL, '请求人数过多，请稍后再试')
  }
}

/** Bounds how many hashes run at once, with a short queue and a quick refusal beyond it. */
export class HashGate {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    readonly limits: HashLimits,
    private readonly derive: DeriveKey = scryptAsync,
  ) {}

  async run(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
    if (this.running < this.limits.concurrent) this.running++
    else if (this.waiting.length < this.limits.queue) await new Promise<void>(resolve => this.waiting.push(resolve))
    else throw new HashBusyError()
    try {
      return await this.derive(password, salt, cost)
    } finally {
      // the slot passes straight to the next in line
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}

// one gate for the process: the thread pool and the memory it protects are the process's
let gate = new HashGate(DEFAULT_HASH_LIMITS)

/** Puts `next` in charge of every hash from now on; returns the gate it replaces. */
export function useHashGate(next: HashGate): HashGate {
  const previous = gate
  gate = next
  return previous
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await gate.run(password, salt, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > N_MAX || r < 1 || r > 32 || p < 1 || p > 16) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const key = await gate.run(password, salt, { N, r, p })
  return timingSafeEqual(key, expected)
}

export function hashToken(token: string): string {
  // the one-shot form: this runs on every signed-in request
  return hash('sha256', token, 'hex')
}

export interface Session {
  userId: number
  token: string
  createtime: number
  expiretime: number
}

/**
 * A new sign-in token; only its hash is stored. The user's oldest tokens beyond `max` end with it. Null when the
 * account no longer holds the password hash `verified` was checked against, or can no longer sign in.
 */
export async function issueToken(store: Store, user: { id: number; password: string }, now: number, ttl: number, max: number): Promise<Session | null> {
  const token = randomBytes(32).toString('hex')
  const session = { userId: user.id, token, createtime: now, expiretime: now + ttl }
  const issued = await sessionRows(store).issue({ token_hash: hashToken(token), user_id: user.id, createtime: now, expiretime: session.expiretime }, max, user.password)
  return issued ? session : null
}

/** Ends the session of `token`, if there is one. */
export async function revokeToken(store: Store, token: string): Promise<void> {
  if (!isTokenShape(token)) return
  await sessionRows(store).revoke(hashToken(token))
}

// expired tokens are kept a day so that their holders hear "expired" rather than "sign in"
const EXPIRED_KEEP = 24 * 3600

export function pruneTokens(store: Store, now: number): Promise<void> {
  return sessionRows(store).prune(now - EXPIRED_KEEP)
}

export type SessionLookup = { state: 'ok'; session: Session } | { state: 'missing' | 'expired' }

/** Whether `token` has the shape of the tokens the server gives; any other is unknown without a read. */
export const isTokenShape = (token: string) => /^[0-9a-f]{64}$/.test(token)

/** The session of `token` at `now`, from its stored row (none: unknown). */
export function sessionAt(token: string, now: number, row: StoredSession | null | undefined): SessionLookup {
  if (!row) return { state: 'missing' }
  if (row.expiretime <= now) return { state: 'expired' }
  return { state: 'ok', session: { userId: row.user_id, token, createtime: row.createtime, expiretime: row.expiretime } }
}

/**
 * How wrong passwords are counted. A client is one address (an IPv6 address by its /64 network). One client's wrong
 * passwords lock only that client out of that number, so a stranger cannot keep the owner out; many clients guessing
 * one number together slow that number down for every client that has not signed in to it before.
 */
export interface LockRule {
  /** Wrong passwords from one client on one number within `windowSeconds` that lock that client out of it. @default 5 */
  threshold: number
  /** @default 900 */
  windowSeconds: number
  /** @default 900 */
  lockSeconds: number
  /** Wrong passwords on one number from all clients within the window after which every attempt waits. @default 20 */
  totalThreshold: number
  /** The wait doubles with each further wrong password up to this. @default 60 */
  maxDelaySeconds: number
  /** How long a client that signed in to a number keeps its way past the wait. @default 2592000 (30 days) */
  knownSeconds: number
}

export type AttemptCheck = { state: 'open' } | { state: 'locked' } | { state: 'throttled'; retryAfter: number }

/** The sign-in attempts of every number, as the rule counts them. */
export function loginAttempts(store: Store, rule: LockRule) {
  const rows = attemptRows(store)
  let swept = -Infinity

  async function check(mobile: string, client: string, now: number): Promise<AttemptCheck> {
    const { locked, n, last } = await rows.standing(mobile, client, now, now - rule.windowSeconds)
    if (locked) return { state: 'locked' }
    if (n < rule.totalThreshold || last === null) return { state: 'open' }
    if (await rows.isKnown(mobile, client, now - rule.knownSeconds)) return { state: 'open' }
    const delay = Math.min(rule.maxDelaySeconds, 2 ** Math.min(n - rule.totalThreshold, 30))
    const retryAfter = last + delay - now
    return retryAfter > 0 ? { state: 'throttled', retryAfter } : { state: 'open' }
  }

  return {
    check,
    /** Counts a wrong password; true when it locks this client out of the number. */
    fail: (mobile: string, client: string, now: number): Promise<boolean> =>
      rows.fail(mobile, client, now, { since: now - rule.windowSeconds, threshold: rule.threshold, lockUntil: now + rule.lockSeconds }),
    /** The client knew the password: its own count starts again and it is known to this number. */
    succeed(mobile: string, client: string, now: number): Promise<void> {
      // the known clients are swept a minute apart: a check reads only those seen within the rule's time anyway
      const sweep = now - swept >= 60
      if (sweep) swept = now
      return rows.succeed(mobile, client, now, sweep ? now - rule.knownSeconds : undefined)
    },
    /** The owner has proven the number another way (an SMS code): no client's wrong passwords count against it now. */
    clear: (mobile: string, tx?: Tx): Promise<void> => rows.clear(mobile, tx),
  }
}

export type LoginAttempts = ReturnType<typeof loginAttempts>
