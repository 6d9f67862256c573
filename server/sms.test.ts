/*
 * Exercises the life of an SMS code against an in-memory database: sending, checking, using,
 * expiry and the limits on tries and sends. The tests read codes from a memory outbox and move
 * time by adding to seconds, which smsCodes reads through a callback, so nothing waits on a real
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from './db'
import { ApiError } from './http'
import { memoryOutbox, SMS_RULES, smsCodes, type MemoryOutbox, type SmsCodes } from './sms'

const MOBILE = '13900139000'
let db: Db
let outbox: MemoryOutbox
let seconds: number
let sms: SmsCodes
// Everything is rebuilt for each test; a row left over for the shared number would hold back the
// next test's send.
beforeEach(() => {
  db = openDb(':memory:')
  outbox = memoryOutbox()
  seconds = 1_770_000_000
  sms = smsCodes(db, () => seconds, outbox)
})

/** The message a refusal carries, or null when the call passed. */
function refusal(run: () => unknown): string | null {
  try {
    run()
    return null
  } catch (err) {
    // Other errors are thrown on, so a broken query cannot pass for a refusal.
    if (err instanceof ApiError) return err.message
    throw err
  }
}
/**
 * Always six digits and never the given code: 000041 gives 000042, and 999999 wraps to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('sms codes', () => {
  it('sends six digits to the outbox and keeps only a salted hash', () => {
    sms.send(MOBILE, 'register')
    const code = outbox.last(MOBILE, 'register')!
    expect(code).toMatch(/^\d{6}$/)
    // The entry's time is in milliseconds, while the clock here counts seconds.
    expect(outbox.entries).toEqual([{ mobile: MOBILE, event: 'register', code, at: seconds * 1000 }])
    const dump = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())
    expect(dump).not.toContain(code)
  })

  it('accepts the code until it expires', () => {
    sms.send(MOBILE, 'register')
    const code = outbox.last(MOBILE)!
    // At 599 seconds the code still works; at 600 it has expired, because the expiry second itself
    // no longer counts.
    seconds += SMS_RULES.ttl - 1
    expect(refusal(() => sms.check(MOBILE, 'register', code))).toBeNull()
    seconds += 1
    expect(refusal(() => sms.check(MOBILE, 'register', code))).toBe('验证码已过期，请重新获取')
    expect(sms.use(MOBILE, 'register', code)).toBe(false)
  })

  it('is used once', () => {
    sms.send(MOBILE, 'forget')
    const code = outbox.last(MOBILE)!
    expect(sms.use(MOBILE, 'forget', code)).toBe(true)
    expect(sms.use(MOBILE, 'forget', code)).toBe(false)
    // Using a code clears its hash but keeps the row, hence this message.
    expect(refusal(() => sms.check(MOBILE, 'forget', code))).toBe('验证码已失效，请重新获取')
  })

  it('dies at the fifth wrong try, even for the right code after it', () => {
    sms.send(MOBILE, 'register')
    const code = outbox.last(MOBILE)!
    // Runs four times, one short of the limit of 5.
    for (let i = 1; i < SMS_RULES.maxTries; i++) expect(refusal(() => sms.check(MOBILE, 'register', wrong(code)))).toBe('验证码不正确')
    // a right one between wrong ones does not reset the count
    expect(refusal(() => sms.check(MOBILE, 'register', code))).toBeNull()
    // Malformed input counts as a try too, and this fifth one kills the code.
    expect(refusal(() => sms.check(MOBILE, 'register', 'abc'))).toBe('验证码错误次数过多，请重新获取')
    expect(refusal(() => sms.check(MOBILE, 'register', code))).toBe('验证码已失效，请重新获取')
    expect(sms.use(MOBILE, 'register', code)).toBe(false)
  })

  it('is bound to its number and its event', () => {
    sms.send(MOBILE, 'register')
    const code = outbox.last(MOBILE)!
    // No row matches this pair, so the refusal costs the real code no try.
    expect(refusal(() => sms.check(MOBILE, 'forget', code))).toBe('验证码已失效，请重新获取')
    expect(refusal(() => sms.check('13900139001', 'register', code))).toBe('验证码已失效，请重新获取')
    expect(sms.use(MOBILE, 'forget', code)).toBe(false)
    expect(sms.use(MOBILE, 'register', code)).toBe(true)
  })

  it('sends once a minute per number, whatever the event, saying how long to wait', () => {
    sms.send(MOBILE, 'register')
    seconds += 45
    // 60 - 45 leaves 15 seconds to wait.
    expect(refusal(() => sms.send(MOBILE, 'forget'))).toBe('发送过于频繁，请15秒后再试')
    expect(refusal(() => sms.send('13900139001', 'register'))).toBeNull()
    seconds += 15
    expect(refusal(() => sms.send(MOBILE, 'register'))).toBeNull()
    // The refused send left no entry.
    expect(outbox.entries).toHaveLength(3)
  })

  it('replaces the earlier code of the number and event with the new one', () => {
    sms.send(MOBILE, 'register')
    const first = outbox.last(MOBILE)!
    seconds += SMS_RULES.resendInterval
    sms.send(MOBILE, 'register')
    const second = outbox.last(MOBILE)!
    // Two random codes can be equal, and then the first would rightly be accepted.
    if (first !== second) expect(sms.use(MOBILE, 'register', first)).toBe(false)
    expect(sms.use(MOBILE, 'register', second)).toBe(true)
  })

  it('also holds back the next send after the code has been used', () => {
    sms.send(MOBILE, 'register')
    expect(sms.use(MOBILE, 'register', outbox.last(MOBILE)!)).toBe(true)
    // The used code's row keeps its send time, which the limit is measured from.
    expect(refusal(() => sms.send(MOBILE, 'register'))).toMatch(/^发送过于频繁/)
  })

  it('sends nothing without an outbox', () => {
    const none = smsCodes(db, () => seconds, undefined)
    expect(refusal(() => none.send(MOBILE, 'register'))).toBe('短信服务暂不可用')
    // The refusal comes before anything is written, so a failed send does not start the one-minute
    // wait.
    expect(db.prepare('SELECT count(*) AS n FROM sms_codes').get()).toEqual({ n: 0 })
  })
})
