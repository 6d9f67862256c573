/*
 * Tests the SMS code rules through `storedSmsCodes`, with `smsCodeRows` on a real database
 * beneath. `sms` and `other` act as two servers: each has its own store, but they share the
 * database, the clock and the outbox. A test sends a code, reads its plain text from the outbox,
 * moves the clock by hand and then checks or uses the code on either side. Refusals are told apart
 * by their message, so the texts here must match those thrown by the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../http'
import { memoryOutbox, SMS_RULES, storedSmsCodes, type MemoryOutbox, type StoredSmsCodes } from '../sms'
import type { Store } from '.'
import { smsCodeRows } from './sms-codes'
import { TEST_ENGINE, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
})
afterAll(async () => {
  await here.close()
  await there.close()
  cleanUp()
})

let mobile: string
let outbox: MemoryOutbox
/**
 * The shared clock, in seconds. Both servers read it through a closure at each call, so `seconds
 * += 45` moves the time for both at once.
 */
let seconds: number
/** Two servers on one database, with one clock and one outbox. */
let sms: StoredSmsCodes
let other: StoredSmsCodes
/**
 * Not reset between tests: a repeated number would meet the rows of an earlier test and be held
 * back by them.
 */
let serial = 0
beforeEach(() => {
  // a number of each test's own: the database is shared by the file
  mobile = `1390013${String(serial++).padStart(4, '0')}`
  // A new outbox for each test, so the counts of `entries` cover that test's sends alone.
  outbox = memoryOutbox()
  seconds = 1_770_000_000
  sms = storedSmsCodes(smsCodeRows(here), () => seconds, outbox)
  other = storedSmsCodes(smsCodeRows(there), () => seconds, outbox)
})

/** The message a refusal carries, or null when the call passed. */
async function refusal(run: () => Promise<unknown>): Promise<string | null> {
  try {
    await run()
    return null
  } catch (err) {
    // Only an `ApiError` counts as a refusal. Anything else is thrown on, so a database error
    // fails the test instead of passing for a message.
    if (err instanceof ApiError) return err.message
    throw err
  }
}
/**
 * Differs from `code` in every case and keeps six digits: 000041 gives 000042, and 999999 wraps
 * round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
/**
 * Sends from the first server and takes the code from the outbox, since the database holds only
 * its hash.
 */
const sent = async (event: 'register' | 'forget' = 'register') => {
  await sms.send(mobile, event)
  return outbox.last(mobile, event)!
}

describe(`sms codes on the store (${TEST_ENGINE})`, () => {
  it('sends six digits to the outbox and keeps only a salted hash', async () => {
    const code = await sent()
    expect(code).toMatch(/^\d{6}$/)
    expect(outbox.entries).toEqual([{ mobile, event: 'register', code, at: seconds * 1000 }])
    const rows = await here.db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).execute()
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it('accepts the code until it expires, on either server', async () => {
    const code = await sent()
    // The last second in which the code is good. One second later the time equals the expiry,
    // which already counts as expired, in `use` as well, where `expiretime` must be greater than
    // `now`.
    seconds += SMS_RULES.ttl - 1
    expect(await refusal(() => other.check(mobile, 'register', code))).toBeNull()
    seconds += 1
    expect(await refusal(() => sms.check(mobile, 'register', code))).toBe('验证码已过期，请重新获取')
    expect(await other.use(mobile, 'register', code)).toBe(false)
  })

  it('is used once, also when two servers use it at the same moment', async () => {
    const code = await sent('forget')
    // The first update clears `code_hash`; the other two then match no row and return false,
    // whichever server they came through.
    const uses = await Promise.all([sms.use(mobile, 'forget', code), other.use(mobile, 'forget', code), other.use(mobile, 'forget', code)])
    expect(uses.filter(Boolean)).toHaveLength(1)
    expect(await refusal(() => sms.check(mobile, 'forget', code))).toBe('验证码已失效，请重新获取')
  })

  it('dies at the fifth wrong try, even for the right code after it', async () => {
    const code = await sent()
    // Makes `maxTries - 1` wrong tries, one short of the end, each still answered as a plain
    // mistake.
    for (let i = 1; i < SMS_RULES.maxTries; i++) expect(await refusal(() => sms.check(mobile, 'register', wrong(code)))).toBe('验证码不正确')
    // a right one between wrong ones does not reset the count
    expect(await refusal(() => sms.check(mobile, 'register', code))).toBeNull()
    // A text that is no six-digit code counts as a try too, and it is the last one, though it
    // arrives on the other server.
    expect(await refusal(() => other.check(mobile, 'register', 'abc'))).toBe('验证码错误次数过多，请重新获取')
    expect(await refusal(() => sms.check(mobile, 'register', code))).toBe('验证码已失效，请重新获取')
    expect(await sms.use(mobile, 'register', code)).toBe(false)
  })

  it('counts every wrong try sent at once, on whichever server', async () => {
    const code = await sent()
    // Two tries more than allowed, wrapped in functions so that none starts before `Promise.all`
    // runs them together. Just one try can bring the count to `maxTries`; the two left over find
    // the code dead and get neither message counted below.
    const tries = Array.from({ length: SMS_RULES.maxTries + 2 }, (_, i) => () => (i % 2 ? sms : other).check(mobile, 'register', wrong(code)))
    const messages = await Promise.all(tries.map(refusal))
    expect(messages.filter(m => m === '验证码错误次数过多，请重新获取')).toHaveLength(1)
    expect(messages.filter(m => m === '验证码不正确')).toHaveLength(SMS_RULES.maxTries - 1)
    expect(await sms.use(mobile, 'register', code)).toBe(false)
  })

  it('is bound to its number and its event', async () => {
    const code = await sent()
    // Rows are kept per number and event, so another event finds no row, and the answer is the
    // same as for a used code.
    expect(await refusal(() => sms.check(mobile, 'forget', code))).toBe('验证码已失效，请重新获取')
    expect(await refusal(() => sms.check('13900139999', 'register', code))).toBe('验证码已失效，请重新获取')
    expect(await sms.use(mobile, 'forget', code)).toBe(false)
    // The misdirected attempts above did not use up the real code.
    expect(await sms.use(mobile, 'register', code)).toBe(true)
  })

  it('sends once a minute per number, whatever the event and the server, saying how long to wait', async () => {
    await sent()
    seconds += 45
    // The wait is worked out from the number's latest send for any event: 60 seconds less the 45
    // gone leaves 15.
    expect(await refusal(() => other.send(mobile, 'forget'))).toBe('发送过于频繁，请15秒后再试')
    // Now exactly 60 seconds have passed. The wait is 0, and only a wait above 0 refuses.
    seconds += 15
    expect(await refusal(() => other.send(mobile, 'register'))).toBeNull()
    expect(outbox.entries).toHaveLength(2)
  })

  it('sends one code when two servers are asked at once', async () => {
    // `issue` takes a lock per number, so the four run in turn: the first stores its row, and the
    // others read its time and are told to wait.
    const results = await Promise.all([sms, other, sms, other].map(server => refusal(() => server.send(mobile, 'register'))))
    expect(results.filter(r => r === null)).toHaveLength(1)
    expect(results.filter(r => r?.startsWith('发送过于频繁'))).toHaveLength(3)
    expect(outbox.entries).toHaveLength(1)
    expect(await other.use(mobile, 'register', outbox.last(mobile)!)).toBe(true)
  })

  it('replaces the earlier code of the number and event, and the next send is still held back after a use', async () => {
    const first = await sent()
    seconds += SMS_RULES.resendInterval
    const second = await sent()
    // Two random codes can happen to be equal, and then the first would rightly work, so the check
    // is made only when they differ.
    if (first !== second) expect(await sms.use(mobile, 'register', first)).toBe(false)
    expect(await sms.use(mobile, 'register', second)).toBe(true)
    // Using the code clears its hash but leaves the row, whose `createtime` goes on holding back
    // the next send.
    expect(await refusal(() => sms.send(mobile, 'register'))).toMatch(/^发送过于频繁/)
  })

  it('keeps nothing when there is no outbox, or the outbox refuses the code', async () => {
    const none = storedSmsCodes(smsCodeRows(here), () => seconds, undefined)
    expect(await refusal(() => none.send(mobile, 'register'))).toBe('短信服务暂不可用')
    // An outbox that fails after the code's row has been stored. The row has to be withdrawn, or
    // its time would hold back the send that follows.
    const broken = storedSmsCodes(smsCodeRows(here), () => seconds, {
      push: () => {
        throw new Error('gateway down')
      },
    })
    // The outbox's own error reaches the caller unchanged, not as an `ApiError`. The clock stands
    // still from here on, so the next send passes only if nothing of this one was left behind.
    await expect(broken.send(mobile, 'register')).rejects.toThrow('gateway down')
    // the number may ask again at once
    expect(await refusal(() => sms.send(mobile, 'register'))).toBeNull()
  })
})
