// One record per submit: a creating route that names `once` in its config keeps the first success it gave under the
// request's Idempotency-Key, and answers a repeat of the same request with that reply instead of writing again.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendAsyncHookHandler, preHandlerAsyncHookHandler } from 'fastify'
import { signedIn } from './guard'
import { ApiError, CODE, text } from './http'
import type { Store } from './store'
import type { Tx, WriteOptions } from './store/dialect'
import { requestKeyRows, type KeyRow } from './store/request-keys'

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
export function requestKeys(store: Store, now: () => number) {
  const rows = requestKeyRows(store)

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

  const keepIn = (tx: Tx, claim: Claim, reply: string) =>
    rows.keep({ scope: claim.scope, key: claim.key, salt: claim.salt, fingerprint: claim.fingerprint, reply, expiretime: now() + KEPT_SECONDS }, tx)

  const keys = {
    /** Takes the key for a first attempt, or says what became of the attempt that has it. */
    take(scope: string, key: string, route: string, body: unknown, secret: readonly string[]): Promise<Outcome> {
      const sameRequest = (found: KeyRow) => fingerprintOf(found.salt, route, body, secret).equals(found.fingerprint)
      return store.writeTransaction(async (tx): Promise<Outcome> => {
        const at = now()
        await rows.sweep(at, SWEEP_BATCH, tx)
        let row = await rows.find({ scope, key }, tx)
        if (row && row.expiretime <= at) {
          await rows.remove({ scope, key }, tx)
          row = undefined
        }
        if (!row) {
          const salt = randomBytes(16)
          const fingerprint = fingerprintOf(salt, route, body, secret)
          const attempt = randomBytes(12).toString('base64url')
          await rows.claim({ scope, key, salt, fingerprint, attempt, expiretime: at + RUNNING_SECONDS }, tx)
          return { state: 'mine', claim: { scope, key, salt, fingerprint, attempt, sameRequest, settled: false, keys } }
        }
        if (!sameRequest(row)) return { state: 'changed' }
        return row.reply === null ? { state: 'running' } : { state: 'kept', reply: row.reply }
      })
    },

    /**
     * Runs `write` in one durable write transaction with the keeping of its reply when it is a success, so that no
     * crash can leave a record whose repeat would write it again.
     */
    async run<R extends { code: number }>(claim: Claim, write: (tx: Tx) => Promise<R>, options: Pick<WriteOptions, 'lock'> = {}): Promise<R> {
      try {
        const reply = await store.writeTransaction(
          async tx => {
            const row = await rows.find(claim, tx)
            if (row?.reply != null) {
              // this attempt outran its time and another one took the key and finished
              if (!claim.sameRequest(row)) throw new ApiError(CODE.FAIL, CHANGED)
              throw new Superseded(row.reply)
            }
            const result = await write(tx)
            if (result.code === CODE.OK) await keepIn(tx, claim, JSON.stringify(result))
            return result
          },
          { ...options, durable: true },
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
    async keepSent(claim: Claim, reply: string): Promise<void> {
      await store.writeTransaction(
        async tx => {
          if ((await rows.find(claim, tx))?.reply != null) return
          await keepIn(tx, claim, reply)
        },
        { durable: true },
      )
      keys.settle(claim)
    },

    /** Gives the key up: a refusal is not kept, and the same key may come again with the fields mended. */
    async release(claim: Claim): Promise<void> {
      try {
        await rows.release(claim, claim.attempt)
      } finally {
        keys.settle(claim)
      }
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
 * The route's write, with its reply kept under the request's key when it has one: one write transaction that reaches
 * the disk before it settles. `write` returns the reply; a refusal it throws keeps nothing. On PostgreSQL it may run
 * more than once, so it does nothing but its statements on `tx`.
 */
export function keptWrite<R extends { code: number }>(store: Store, req: FastifyRequest, write: (tx: Tx) => Promise<R>, options: Pick<WriteOptions, 'lock'> = {}): Promise<R> {
  const claim = req.onceClaim
  if (!claim) return store.writeTransaction(write, { ...options, durable: true })
  return claim.keys.run(claim, write, options)
}

function scopeOf(req: FastifyRequest, rule: OnceRule): string {
  if (rule.scope === 'user') return `user:${signedIn(req).user.id}`
  return `mobile:${text((req.body as Record<string, unknown> | null)?.mobile).trim()}`
}

/** Installs the key handling on every route registered after it in `app` whose config names `once`. */
export function installOnce(app: FastifyInstance, store: Store, now: () => number): void {
  const keys = requestKeys(store, now)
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
      const outcome = await keys.take(scope, key, route, req.body, rule.secret ?? [])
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

  const after: onSendAsyncHookHandler = async (req, _reply, payload) => {
    const claim = req.onceClaim
    if (!claim || claim.settled) return payload
    try {
      const sent = typeof payload === 'string' ? payload : ''
      if (sent && (JSON.parse(sent) as { code?: unknown }).code === CODE.OK) await keys.keepSent(claim, sent)
      else await keys.release(claim)
    } catch (err) {
      // the reply goes out as it is; the key stays taken until its time ends
      req.log.error(err)
    }
    return payload
  }

  app.addHook('onRoute', route => {
    if (!route.config?.once) return
    route.preHandler = [...[route.preHandler ?? []].flat(), before]
    route.onSend = [...[route.onSend ?? []].flat(), after]
  })
}
