// Verification codes sent by SMS: one live code per number and event, short-lived, single use, few tries.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { SmsEvent } from '../contract/dictionaries'
import { ApiError, CODE } from './http'
import type { Tx } from './store/dialect'
import type { CodeRow, SmsCodeRows } from './store/sms-codes'

/** One sent code, as a demo outbox receives it. */
export interface SmsEntry {
  mobile: string
  event: string
  code: string
  /** Milliseconds since the epoch. */
  at: number
}

/** Where codes go: the district's SMS gateway, or in a demo the server's log (or a test's memory) instead. */
export interface SmsOutbox {
  /** Settles once the code is handed over; throws when it could not be. */
  push(entry: SmsEntry): void | Promise<void>
}

/** An outbox held in memory, for tests and browser journeys. */
export interface MemoryOutbox extends SmsOutbox {
  readonly entries: readonly SmsEntry[]
  /** The newest code sent to `mobile` (for `event`, when given). */
  last(mobile: string, event?: string): string | undefined
}

export function memoryOutbox(): MemoryOutbox {
  const entries: SmsEntry[] = []
  return {
    entries,
    push: entry => void entries.push(entry),
    last(mobile, event) {
      for (let i = entries.length - 1; i >= 0; i--) {
        if (entries[i].mobile === mobile && (event === undefined || entries[i].event === event)) return entries[i].code
      }
      return undefined
    },
  }
}

export const SMS_RULES = {
  /** Seconds a code stays valid. */
  ttl: 10 * 60,
  /** Seconds between two sends to one number, whatever the event. */
  resendInterval: 60,
  /** Wrong codes after which the code is dead. */
  maxTries: 5,
} as const

const CODE_PATTERN = /^\d{6}$/

function codeHash(salt: Buffer, mobile: string, event: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(`${mobile}\n${event}\n${code}`).digest()
}

function matches(row: CodeRow, mobile: string, event: string, code: string): boolean {
  if (row.code_hash === null || !CODE_PATTERN.test(code)) return false
  return timingSafeEqual(codeHash(row.salt, mobile, event, code), row.code_hash)
}

export interface StoredSmsCodes {
  /**
   * Makes a new code for the number and event and hands it to the outbox; replaces the number's earlier code. With
   * `deliver` false the code is kept but goes nowhere: a number without an account must look like any other.
   */
  send(mobile: string, event: SmsEvent, deliver?: boolean): Promise<void>
  /**
   * Refuses a code that is not the live one for the number and event, counting the try; the code stays usable, so
   * that the caller can do its slow work before `use`.
   */
  check(mobile: string, event: SmsEvent, code: string): Promise<void>
  /**
   * Uses up a code that `check` accepted; false when it was meanwhile used, replaced or expired. Inside the write it
   * belongs to, on that write's `tx`.
   */
  use(mobile: string, event: SmsEvent, code: string, tx?: Tx): Promise<boolean>
}

/** `now` in seconds since the epoch. */
export function storedSmsCodes(rows: SmsCodeRows, now: () => number, outbox: SmsOutbox | undefined): StoredSmsCodes {
  return {
    async send(mobile, event, deliver = true) {
      if (!outbox) throw new ApiError(CODE.FAIL, '短信服务暂不可用')
      const at = now()
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(16)
      const hash = codeHash(salt, mobile, event, code)
      const wait = await rows.issue({ mobile, event, salt, hash, at, expiretime: at + SMS_RULES.ttl }, SMS_RULES.resendInterval)
      if (wait > 0) throw new ApiError(CODE.FAIL, `发送过于频繁，请${wait}秒后再试`)
      if (!deliver) return
      // after the commit, since a transaction may run again; a code that went nowhere must not hold back the next send
      try {
        await outbox.push({ mobile, event, code, at: at * 1000 })
      } catch (err) {
        await rows.withdraw(mobile, event, salt)
        throw err
      }
    },

    async check(mobile, event, code) {
      const row = await rows.find(mobile, event)
      if (!row || row.code_hash === null) throw new ApiError(CODE.FAIL, '验证码已失效，请重新获取')
      if (row.expiretime <= now()) throw new ApiError(CODE.FAIL, '验证码已过期，请重新获取')
      if (matches(row, mobile, event, code)) return
      // counted on the row as it is now: wrong codes sent at once each count, and the last one allowed kills it
      const tries = await rows.countWrongTry(mobile, event, row.salt, SMS_RULES.maxTries)
      if (tries === null) throw new ApiError(CODE.FAIL, '验证码已失效，请重新获取')
      if (tries >= SMS_RULES.maxTries) throw new ApiError(CODE.FAIL, '验证码错误次数过多，请重新获取')
      throw new ApiError(CODE.FAIL, '验证码不正确')
    },

    async use(mobile, event, code, tx) {
      const row = await rows.find(mobile, event, tx)
      if (!row || row.expiretime <= now() || !matches(row, mobile, event, code)) return false
      // the hash just matched names this code: if another use took it meanwhile, this one finds nothing to set
      return rows.use(mobile, event, row.code_hash!, now(), tx)
    },
  }
}
