// One record per submit: a creating route that names `once` in its config keeps the first success it gave under the
// request's Idempotency-Key, and answers a repeat of the same request with that reply instead of writing again.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler, preHandlerAsyncHookHandler } from 'fastify'
import { cached, durably, writeTransaction, type Db } from './db'
import { signedIn } from './guard'
import { ApiError, CODE, text } from './http'

/** What the app sends: 16 random bytes in base64url and up; never more than a line of a log. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{22,64}$/
export const KEY_HEADER = 'idempotency-key'
/** How long a success is kept for its repeats. @default 24 h */
export const KEPT_SECONDS = 24 * 3600
/** How long a first attempt may run before a repeat counts it as lost (its server stopped) and runs instead. */
export const RUNNING_SECONDS = 30
/** How often a repeat looks whether a first attempt in another process has finished. */
const POLL_MS = 25
// expired keys are swept as new ones come, a few at a time, so that no sweep holds the write lock for long
const SWEEP_BATCH = 50

export const CHANGED = '请求内容已变化，请重新提交'

export interface OnceRule {
  /** Whose keys they are: the signed-in user's, or, before an account exists, the number in the body's `mobile`. */
  scope: 'user' | 'mobile'
  /**
   * Body fields left out of the stored fingerprint: secrets, which no row keeps, not even as a fast hash. A repeat of
   * a kept success must then pass `confirm`, which checks them another way.
   */
  secret?: readonly string[]
  /** Whether a repeat's secret fields are those of the kept success; false is refused as a changed request. */
  confirm?: (req: FastifyRequest) => Promise<boolean>
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route creates something: a repeat under the same Idempotency-Key gets the first success. */
    once?: OnceRule
  }
  interface FastifyRequest {
    /** The key this request holds as the first attempt, while it runs. */
    onceClaim: Claim | null
  }
}

interface Claim {
  scope: string
  key: string
  salt: Buffer
  fingerprint: Buffer
  attempt: string
  /** Whether a row, under its own salt, is of the same request. */
  sameRequest(row: KeyRow): boolean
  /** The reply is kept or the claim given up: nothing is left to do when the reply goes out. */
  settled: boolean
  keys: RequestKeys
}

interface KeyRow {
  salt: Buffer
  fingerprint: Buffer
  attempt: string | null
  reply: string | null
  expiretime: number
}

type Outcome = { state: 'mine'; claim: Claim } | { state: 'kept'; reply: string } | { state: 'running' } | { state: 'changed' }

/** A first attempt lost the race to another that kept its reply: this one writes nothing and answers with that. */
class Superseded extends Error {
  constructor(readonly reply: string) {
    super('superseded')
  }
}

/** Canonical JSON: the same fields give the same text whatever order they came in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined)
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

function fingerprintOf(salt: Buffer, route: string, body: unknown, secret: readonly string[]): Buffer {
  const fields: Record<string, unknown> = body !== null && typeof body === 'object' ? { ...(body as Record<string, unknown>) } : { body }
  for (const name of secret) delete fields[name]
  return createHash('sha256').update(salt).update(route).update('\n').update(canonical(fields)).digest()
}

export type RequestKeys = ReturnType<typeof requestKeys>

/** `now` in seconds since the epoch. */
export function requestKeys(db: Db, now: () => number) {
  const find = cached<[string, string], KeyRow>(
    db,
    'SELECT salt, fingerprint, attempt, reply, expiretime FROM request_keys WHERE scope = ? AND key = ?',
  )
  const sweep = cached<[number, number]>(
    db,
    'DELETE FROM request_keys WHERE rowid IN (SELECT rowid FROM request_keys WHERE expiretime <= ? LIMIT ?)',
  )
  const remove = cached<[string, string]>(db, 'DELETE FROM request_keys WHERE scope = ? AND key = ?')
  const insert = cached<[string, string, Buffer, Buffer, string, number]>(
    db,
    'INSERT INTO request_keys (scope, key, salt, fingerprint, attempt, reply, expiretime) VALUES (?, ?, ?, ?, ?, NULL, ?)',
  )
  // also when the row was swept meanwhile: the attempt ran past its time, and nobody else took the key
  const keep = cached<[string, string, Buffer, Buffer, string, number]>(
    db,
    `INSERT INTO request_keys (scope, key, salt, fingerprint, attempt, reply, expiretime) VALUES (?, ?, ?, ?, NULL, ?, ?)
     ON CONFLICT (scope, key) DO UPDATE SET salt = excluded.salt, fingerprint = excluded.fingerprint, attempt = NULL,
       reply = excluded.reply, expiretime = excluded.expiretime`,
  )
  const release = cached<[string, string, string]>(db, 'DELETE FROM request_keys WHERE scope = ? AND key = ? AND attempt = ?')

  // repeats waiting in this process, woken as soon as the first attempt here finishes; other processes' are polled
  const waiting = new Map<string, Set<() => void>>()
  const id = (scope: string, key: string) => `${scope}\n${key}`
  function wake(scope: string, key: string): void {
    const found = waiting.get(id(scope, key))
    waiting.delete(id(scope, key))
    for (const resolve of found ?? []) resolve()
  }
  function nextTurn(scope: string, key: string): Promise<void> {
    return new Promise(resolve => {
      let set = waiting.get(id(scope, key))
      if (!set) waiting.set(id(scope, key), (set = new Set()))
      const done = () => {
        clearTimeout(timer)
        set.delete(done)
        // a repeat waiting on another process's attempt is never woken here: its entry must not outlive it
        if (set.size === 0 && waiting.get(id(scope, key)) === set) waiting.delete(id(scope, key))
        resolve()
      }
      const timer = setTimeout(done, POLL_MS)
      set.add(done)
    })
  }

  const keys = {
    /** Takes the key for a first attempt, or says what became of the attempt that has it. */
    take: writeTransaction(db, (scope: string, key: string, route: string, body: unknown, secret: readonly string[]): Outcome => {
      const at = now()
      sweep.run(at, SWEEP_BATCH)
      let row = find.get(scope, key)
      if (row && row.expiretime <= at) {
        remove.run(scope, key)
        row = undefined
      }
      const sameRequest = (found: KeyRow) => fingerprintOf(found.salt, route, body, secret).equals(found.fingerprint)
      if (!row) {
        const salt = randomBytes(16)
        const fingerprint = fingerprintOf(salt, route, body, secret)
        const attempt = randomBytes(12).toString('base64url')
        insert.run(scope, key, salt, fingerprint, attempt, at + RUNNING_SECONDS)
        return { state: 'mine', claim: { scope, key, salt, fingerprint, attempt, sameRequest, settled: false, keys } }
      }
      if (!sameRequest(row)) return { state: 'changed' }
      return row.reply === null ? { state: 'running' } : { state: 'kept', reply: row.reply }
    }),

    /**
     * Runs `write` in one durable write transaction with the keeping of its reply when it is a success, so that no
     * crash can leave a record whose repeat would write it again.
     */
    run<R extends { code: number }>(claim: Claim, write: () => R): R {
      try {
        const reply = durably(
          db,
          writeTransaction(db, () => {
            const row = find.get(claim.scope, claim.key)
            if (row?.reply != null) {
              // this attempt outran its time and another one took the key and finished
              if (!claim.sameRequest(row)) throw new ApiError(CODE.FAIL, CHANGED)
              throw new Superseded(row.reply)
            }
            const result = write()
            if (result.code === CODE.OK) {
              keep.run(claim.scope, claim.key, claim.salt, claim.fingerprint, JSON.stringify(result), now() + KEPT_SECONDS)
            }
            return result
          }),
        )
        if (reply.code === CODE.OK) keys.settle(claim)
        return reply
      } catch (err) {
        if (!(err instanceof Superseded)) throw err
        keys.settle(claim)
        return JSON.parse(err.reply) as R
      }
    },

    /** Keeps a success that the route wrote without `keptWrite`: after its commit, so not proof against a crash. */
    keepSent(claim: Claim, reply: string): void {
      durably(
        db,
        writeTransaction(db, () => {
          if (find.get(claim.scope, claim.key)?.reply != null) return
          keep.run(claim.scope, claim.key, claim.salt, claim.fingerprint, reply, now() + KEPT_SECONDS)
        }),
      )
      keys.settle(claim)
    },

    /** Gives the key up: a refusal is not kept, and the same key may come again with the fields mended. */
    release(claim: Claim): void {
      release.run(claim.scope, claim.key, claim.attempt)
      keys.settle(claim)
    },

    settle(claim: Claim): void {
      claim.settled = true
      wake(claim.scope, claim.key)
    },

    nextTurn,
  }
  return keys
}

/**
 * The route's write, with its reply kept under the request's key when it has one: a transaction that takes the write
 * lock at once and reaches the disk before it returns. `write` returns the reply; a refusal it throws keeps nothing.
 */
export function keptWrite<R extends { code: number }>(db: Db, req: FastifyRequest, write: () => R): R {
  const claim = req.onceClaim
  if (!claim) return durably(db, writeTransaction(db, write))
  return claim.keys.run(claim, write)
}

function scopeOf(req: FastifyRequest, rule: OnceRule): string {
  if (rule.scope === 'user') return `user:${signedIn(req).user.id}`
  return `mobile:${text((req.body as Record<string, unknown> | null)?.mobile).trim()}`
}

/** Installs the key handling on every route registered after it in `app` whose config names `once`. */
export function installOnce(app: FastifyInstance, db: Db, now: () => number): void {
  const keys = requestKeys(db, now)
  app.decorateRequest('onceClaim', null)

  const before: preHandlerAsyncHookHandler = async (req: FastifyRequest, reply: FastifyReply) => {
    const rule = req.routeOptions.config.once
    const header = req.headers[KEY_HEADER]
    if (!rule || header === undefined) return
    const key = typeof header === 'string' ? header : ''
    if (!KEY_PATTERN.test(key)) throw new ApiError(CODE.FAIL, '请求格式不正确')
    const scope = scopeOf(req, rule)
    const route = `${req.method} ${req.routeOptions.url}`
    const deadline = Date.now() + RUNNING_SECONDS * 1000
    for (;;) {
      const outcome = keys.take(scope, key, route, req.body, rule.secret ?? [])
      if (outcome.state === 'changed') throw new ApiError(CODE.FAIL, CHANGED)
      if (outcome.state === 'mine') {
        req.onceClaim = outcome.claim
        return
      }
      if (outcome.state === 'kept') {
        if (rule.confirm && !(await rule.confirm(req))) throw new ApiError(CODE.FAIL, CHANGED)
        return reply.send(JSON.parse(outcome.reply))
      }
      // the key's own time is read from the server's clock; a clock that lags another server's must not keep a repeat
      // waiting here past it
      if (Date.now() > deadline) throw new ApiError(CODE.FAIL, '服务器繁忙，请稍后再试')
      await keys.nextTurn(scope, key)
    }
  }

  const after: onSendHookHandler = (req, _reply, payload, done) => {
    const claim = req.onceClaim
    if (!claim || claim.settled) return done(null, payload)
    try {
      const sent = typeof payload === 'string' ? payload : ''
      if (sent && (JSON.parse(sent) as { code?: unknown }).code === CODE.OK) keys.keepSent(claim, sent)
      else keys.release(claim)
    } catch (err) {
      // the reply goes out as it is; the key stays taken until its time ends
      req.log.error(err)
    }
    done(null, payload)
  }

  app.addHook('onRoute', route => {
    if (!route.config?.once) return
    route.preHandler = [...[route.preHandler ?? []].flat(), before]
    route.onSend = [...[route.onSend ?? []].flat(), after]
  })
}
