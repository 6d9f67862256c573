// Reads kept in memory until the database changes: the hot routes would otherwise run the same statements and
// serialise the same rows for every phone that opens the same screen.
import type { FastifyReply } from 'fastify'
import type { ApiResponse } from '../contract/types'
import type { Db } from './db'
import type { ViewCounts, ViewedTable } from './views'

export interface ChangeMark {
  /**
   * Changes with every row written through this handle (triggers included), at once, and with every commit of another
   * connection (the admin command's) within `pollMs`.
   */
  (): string
  stop(): void
}

/** @param pollMs how often another connection's commits are looked for: a statement each time, so not per request */
export function changeMark(db: Db, pollMs = 50): ChangeMark {
  const local = db.prepare<[], number>('SELECT total_changes()').pluck()
  const others = db.prepare<[], number>('PRAGMA data_version').pluck()
  let version = others.get()
  const timer = setInterval(() => {
    try {
      version = others.get()
    } catch {
      // the handle was closed under us: nothing is read through it any more
      clearInterval(timer)
    }
  }, pollMs).unref()
  return Object.assign(() => `${local.get()}.${version}`, { stop: () => clearInterval(timer) })
}

export interface MemoOptions<V> {
  /** Entries kept at most; the oldest goes first. */
  max: number
  /** How long an entry serves, for reads that also depend on the time (a period that ends, a token that expires). */
  ttlMs: number
  now: () => number
  /** Whether a computed value is worth keeping. @default every value */
  keeps?: (value: V) => boolean
}

export interface Memo<K, V> {
  /** The value kept for `key` while the database is unchanged and the entry young, else `compute()`'s, kept. */
  read(key: K, compute: () => V): V
}

export function memo<K, V>(mark: () => string, { max, ttlMs, now, keeps }: MemoOptions<V>): Memo<K, V> {
  const entries = new Map<K, { value: V; mark: string; at: number }>()
  return {
    read(key, compute) {
      const current = mark()
      const time = now()
      const entry = entries.get(key)
      if (entry && entry.mark === current && time >= entry.at && time - entry.at < ttlMs) return entry.value
      // under the mark taken before computing: a write the computation makes leaves the entry stale, never wrong
      const value = compute()
      entries.delete(key)
      if (keeps && !keeps(value)) return value
      if (entries.size >= max) entries.delete(entries.keys().next().value as K)
      entries.set(key, { value, mark: current, at: time })
      return value
    },
  }
}

/** Replies larger than this are built each time rather than kept. */
const KEPT_REPLY_MAX = 64 * 1024
const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * Replies that are the same for every caller, kept serialised by their address (path and query as sent). `build`
 * runs on a miss and its value goes through the route's reply schema; a refusal it throws is never kept.
 */
export function sharedReplies(mark: () => string, options: Omit<MemoOptions<Buffer>, 'keeps'>) {
  const kept = memo<string, Buffer>(mark, { ...options, keeps: body => body.length <= KEPT_REPLY_MAX })
  return (url: string, reply: FastifyReply, build: () => unknown): void => {
    // kept encoded: sent as it is, measured without reading it, and compressed once (the same object each time)
    reply.type(JSON_TYPE).send(kept.read(url, () => Buffer.from(reply.serialize(build()) as string)))
  }
}

/** A record that counts its views, as its reply carries it. */
export interface Counted {
  id: number
  num_view: number
}

// stands for the count while a record is serialised; a text field cannot hold it unescaped
const COUNT_STAND_IN = -987654321
const COUNT_FIELD = `"num_view":${COUNT_STAND_IN}`

/**
 * Replies of records that count their views, like `sharedReplies`, but kept serialised around the count, so that each
 * view is sent with its own: the stored count plus the views not yet written, this one included.
 */
export function countedReplies(mark: () => string, views: ViewCounts, options: Omit<MemoOptions<unknown>, 'keeps'>) {
  const kept = memo<string, { id: number; stored: number; head: string; tail: string }>(mark, {
    ...options,
    keeps: parts => parts.head.length + parts.tail.length <= KEPT_REPLY_MAX,
  })
  return <T extends Counted>(url: string, reply: FastifyReply, table: ViewedTable, build: () => ApiResponse<T>): void => {
    const parts = kept.read(url, () => {
      const built = build()
      const text = reply.serialize({ ...built, data: { ...built.data, num_view: COUNT_STAND_IN } }) as string
      const at = text.indexOf(COUNT_FIELD)
      if (at < 0 || text.includes(COUNT_FIELD, at + 1)) throw new Error('the reply has no single place for the view count')
      const count = at + COUNT_FIELD.length - String(COUNT_STAND_IN).length
      return { id: built.data.id, stored: built.data.num_view, head: text.slice(0, count), tail: text.slice(at + COUNT_FIELD.length) }
    })
    const count = parts.stored + views.count(table, parts.id)
    reply.type(JSON_TYPE).send(parts.head + count + parts.tail)
  }
}
