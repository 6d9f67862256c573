// Reads kept in memory until the database changes: the hot routes would otherwise run the same statements and
// serialise the same rows for every phone that opens the same screen.
import type { FastifyReply } from 'fastify'
import type { ApiResponse } from '../contract/types'
import { ROWS_CHANNEL, type Store } from './store'
import type { ViewCounts, ViewedTable } from './views'

export interface ChangeMark {
  /**
   * Changes with every write signalled on the store, here at once and from other servers as the signal brings it. On
   * SQLite it also changes with every row written through the handle (the code still on better-sqlite3, triggers)
   * at once, save the store's unsignalled writes, and with every commit of another connection (the admin command's)
   * within the store's poll.
   */
  (): string
  stop(): void
}

export function changeMark(store: Store): ChangeMark {
  let generation = 0
  const stop = store.changes.onChange(ROWS_CHANNEL, () => generation++)
  const handle = store.sqlite
  if (!handle) return Object.assign(() => String(generation), { stop })
  const local = handle.prepare<[], number>('SELECT total_changes()').pluck()
  return Object.assign(() => `${local.get()! - store.unsignalledChanges()}.${generation}`, { stop })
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
  /**
   * The value kept for `key` while the database is unchanged and the entry young, else `compute()`'s, kept. A
   * computation that is still running is shared by the reads that come meanwhile.
   */
  read(key: K, compute: () => V | Promise<V>): V | Promise<V>
}

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> => typeof (value as { then?: unknown } | null)?.then === 'function'

export function memo<K, V>(mark: () => string, { max, ttlMs, now, keeps }: MemoOptions<V>): Memo<K, V> {
  const entries = new Map<K, { value: V | Promise<V>; mark: string; at: number }>()
  const put = (key: K, entry: { value: V | Promise<V>; mark: string; at: number }) => {
    entries.delete(key)
    if (entries.size >= max) entries.delete(entries.keys().next().value as K)
    entries.set(key, entry)
  }
  return {
    read(key, compute) {
      // taken before computing: a write made meanwhile leaves the entry stale, never wrong
      const current = mark()
      const time = now()
      const entry = entries.get(key)
      if (entry && entry.mark === current && time >= entry.at && time - entry.at < ttlMs) return entry.value
      const value = compute()
      if (!isPromise(value)) {
        if (keeps && !keeps(value)) entries.delete(key)
        else put(key, { value, mark: current, at: time })
        return value
      }
      const running = { value: value as V | Promise<V>, mark: current, at: time }
      put(key, running)
      value.then(
        done => {
          if (entries.get(key) !== running) return
          // built across a change: what it read may be older than the change
          if (mark() !== current || (keeps && !keeps(done))) entries.delete(key)
          else running.value = done
        },
        () => {
          if (entries.get(key) === running) entries.delete(key)
        },
      )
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
    const encode = (value: unknown) => Buffer.from(reply.serialize(value) as string)
    // kept encoded: sent as it is, measured without reading it, and compressed once (the same object each time)
    const body = kept.read(url, () => {
      const built = build()
      return isPromise(built) ? built.then(encode) : encode(built)
    })
    if (!isPromise(body)) reply.type(JSON_TYPE).send(body)
    else body.then(done => reply.type(JSON_TYPE).send(done)).catch((err: unknown) => reply.send(err))
  }
}

/** A record that counts its views, as its reply carries it. */
export interface Counted {
  id: number
  num_view: number
}

interface CountedParts {
  id: number
  stored: number
  head: string
  tail: string
}

// stands for the count while a record is serialised; a text field cannot hold it unescaped
const COUNT_STAND_IN = -987654321
const COUNT_FIELD = `"num_view":${COUNT_STAND_IN}`

/**
 * Replies of records that count their views, like `sharedReplies`, but kept serialised around the count, so that each
 * view is sent with its own: the stored count plus the views not yet written, this one included.
 */
export function countedReplies(mark: () => string, views: ViewCounts, options: Omit<MemoOptions<unknown>, 'keeps'>) {
  const kept = memo<string, CountedParts>(mark, {
    ...options,
    keeps: parts => parts.head.length + parts.tail.length <= KEPT_REPLY_MAX,
  })
  return <T extends Counted>(
    url: string,
    reply: FastifyReply,
    table: ViewedTable,
    build: () => ApiResponse<T> | Promise<ApiResponse<T>>,
  ): void => {
    const split = (built: ApiResponse<T>): CountedParts => {
      const text = reply.serialize({ ...built, data: { ...built.data, num_view: COUNT_STAND_IN } }) as string
      const at = text.indexOf(COUNT_FIELD)
      if (at < 0 || text.includes(COUNT_FIELD, at + 1)) throw new Error('the reply has no single place for the view count')
      const count = at + COUNT_FIELD.length - String(COUNT_STAND_IN).length
      return { id: built.data.id, stored: built.data.num_view, head: text.slice(0, count), tail: text.slice(at + COUNT_FIELD.length) }
    }
    const send = (parts: CountedParts) => {
      const count = parts.stored + views.count(table, parts.id)
      reply.type(JSON_TYPE).send(parts.head + count + parts.tail)
    }
    const parts = kept.read(url, () => {
      const built = build()
      return isPromise(built) ? built.then(split) : split(built)
    })
    if (!isPromise(parts)) send(parts)
    else parts.then(send).catch((err: unknown) => reply.send(err))
  }
}
