import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db'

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

function scryptAsync(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Node refuses 128·N·r above maxmem, whose 32 MiB default is too small for N=2^17, r=8
  const options: ScryptOptions = { ...cost, maxmem: Math.max(32 * 1024 * 1024, 256 * cost.N * cost.r) }
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await scryptAsync(password, salt, cost)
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
  const key = await scryptAsync(password, salt, { N, r, p })
  return timingSafeEqual(key, expected)
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface Session {
  userId: number
  token: string
  createtime: number
  expiretime: number
}

/** A new sign-in token; only its hash is stored. */
export function issueToken(db: Db, userId: number, now: number, ttl: number): Session {
  const token = randomBytes(32).toString('hex')
  const session = { userId, token, createtime: now, expiretime: now + ttl }
  db.prepare('INSERT INTO tokens (token_hash, user_id, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    session.createtime,
    session.expiretime,
  )
  return session
}

// expired tokens are kept a day so that their holders hear "expired" rather than "sign in"
const EXPIRED_KEEP = 24 * 3600

export function pruneTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expiretime < ?').run(now - EXPIRED_KEEP)
}

export type SessionLookup = { state: 'ok'; session: Session } | { state: 'missing' | 'expired' }

export function findSession(db: Db, token: string, now: number): SessionLookup {
  if (!/^[0-9a-f]{64}$/.test(token)) return { state: 'missing' }
  const row = db
    .prepare<[string], { user_id: number; createtime: number; expiretime: number }>(
      'SELECT user_id, createtime, expiretime FROM tokens WHERE token_hash = ?',
    )
    .get(hashToken(token))
  if (!row) return { state: 'missing' }
  if (row.expiretime <= now) return { state: 'expired' }
  return { state: 'ok', session: { userId: row.user_id, token, createtime: row.createtime, expiretime: row.expiretime } }
}

export interface LockRule {
  /** Wrong passwords within `windowSeconds` that lock the number. @default 5 */
  threshold: number
  /** @default 900 */
  windowSeconds: number
  /** @default 900 */
  lockSeconds: number
}

/** The time the lock on `mobile` ends, or null when it is not locked. */
export function lockedUntil(db: Db, mobile: string, now: number): number | null {
  const row = db
    .prepare<[string, number], { locked_until: number }>(
      'SELECT locked_until FROM login_locks WHERE mobile = ? AND locked_until > ?',
    )
    .get(mobile, now)
  return row ? row.locked_until : null
}

/** Counts a wrong password; true when this one locks the number. */
export function recordFailure(db: Db, mobile: string, now: number, rule: LockRule): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - rule.windowSeconds)
    db.prepare('DELETE FROM login_locks WHERE locked_until <= ?').run(now)
    db.prepare('INSERT INTO login_failures (mobile, at) VALUES (?, ?)').run(mobile, now)
    const { n } = db
      .prepare<[string], { n: number }>('SELECT count(*) AS n FROM login_failures WHERE mobile = ?')
      .get(mobile)!
    if (n < rule.threshold) return false
    db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
    db.prepare(
      'INSERT INTO login_locks (mobile, locked_until) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET locked_until = excluded.locked_until',
    ).run(mobile, now + rule.lockSeconds)
    return true
  })()
}

export function clearFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
  db.prepare('DELETE FROM login_locks WHERE mobile = ?').run(mobile)
}
