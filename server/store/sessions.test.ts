/*
 * Checks sessions and sign-in attempts as two servers on one database would meet them. `here` and
 * `there` are separate stores over the same data, so whatever one writes the other must see, and
 * calls started together really compete. Each session test creates its own account, while the
 * attempts test uses a number of its own. Times are plain small numbers passed in by the tests, so
 * nothing depends on the real clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Store } from '.'
import { loginAttempts } from '../auth'
import { accountRows } from './accounts'
import { sessionRows, signInLock } from './sessions'
import { TEST_ENGINE, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
})
// Both stores are closed before `cleanUp` runs, so that no connection is still open on what it
// removes.
afterAll(async () => {
  await here.close()
  await there.close()
  cleanUp()
})

let serial = 0
/** An account of the test's own: the database is shared by the file. */
const account = () =>
  accountRows(here).create({ mobile: `1390014${String(serial++).padStart(4, '0')}`, password: 'x', nickname: 'n', at: 0 })

describe(`sessions on ${TEST_ENGINE}`, () => {
  it('keep the newest up to the cap, also for sign-ins within one second on two servers', async () => {
    const userId = await account()
    const other = await account()
    // A cap of 3, and 'x' as the password hash, which is what `account` stored; any other value
    // would make `issue` return false.
    const issue = (store: Store, hash: string, at: number) =>
      sessionRows(store).issue({ token_hash: hash, user_id: userId, createtime: at, expiretime: at + 100 }, 3, 'x')
    // A token of another account, to show that neither the cap nor `revokeOthers` reaches beyond
    // the one user.
    await sessionRows(here).issue({ token_hash: 'other', user_id: other, createtime: 100, expiretime: 200 }, 3, 'x')
    // One after another, all at second 100, so `createtime` cannot tell them apart and the row
    // order has to. The fourth, t3, keeps the two newest others, t2 and t1, and t0 goes.
    for (const [i, store] of [here, there, here, there].entries()) await issue(store, `t${i}`, 100)
    const kept = await here.db.selectFrom('tokens').select('token_hash').where('user_id', '=', userId).orderBy('token_hash').execute()
    expect(kept.map(row => row.token_hash)).toEqual(['t1', 't2', 't3'])
    expect(await sessionRows(there).find('other')).toEqual({ user_id: other, createtime: 100, expiretime: 200 })

    await sessionRows(there).revokeOthers(userId, 't3')
    await sessionRows(here).revoke('t3')
    expect(await sessionRows(there).find('t3')).toBeUndefined()
  })

  it('issue no token checked against a password that a reset on another server replaced, however they meet', async () => {
    const userId = await account()
    // The new password and the end of the old tokens share one transaction, under the lock that
    // `issue` takes for the same user. Passing `tx` on is what keeps both steps inside it.
    const reset = (password: string) =>
      there.writeTransaction(
        async tx => {
          await accountRows(there).setPassword(userId, password, 0, tx)
          await sessionRows(there).revokeOthers(userId, '', tx)
        },
        { lock: signInLock(userId) },
      )
    // each round: a sign-in that read the password before the reset, and the reset, at once
    for (let round = 0; round < 20; round++) {
      // The password the previous round left: 'x' in round 0, 'p2' in round 3.
      const before = round === 0 ? 'x' : `p${round - 1}`
      // Either order is right. If the sign-in gets the lock first, its token is written and the
      // reset then deletes it; if the reset does, the old password no longer matches and `issue`
      // returns false.
      const [issued] = await Promise.all([
        sessionRows(here).issue({ token_hash: `r${round}`, user_id: userId, createtime: 0, expiretime: 100 }, 10, before),
        reset(`p${round}`),
      ])
      const left = await here.db.selectFrom('tokens').select('token_hash').where('user_id', '=', userId).execute()
      // Only `left` is really tested. `round` and `issued` stand on both sides so that a failure
      // shows which round it was and who came first.
      expect({ round, issued, left: left.length }).toEqual({ round, issued, left: 0 })
    }
    // a sign-in against the password the account holds is issued
    expect(await sessionRows(here).issue({ token_hash: 'now', user_id: userId, createtime: 0, expiretime: 100 }, 10, 'p19')).toBe(true)
  })
})

describe(`sign-in attempts on ${TEST_ENGINE}`, () => {
  // The test reaches two of these limits: 5 failures for one client on a number, and 8 on the
  // number over its clients.
  const rule = { threshold: 5, windowSeconds: 900, lockSeconds: 900, totalThreshold: 8, maxDelaySeconds: 60, knownSeconds: 3600 }

  it('count every wrong password sent to two servers at once, and lock the client at the threshold', async () => {
    const mobile = '13900150000'
    const [a, b] = [loginAttempts(here, rule), loginAttempts(there, rule)]
    // Four go to `a` and three to `b`. Had each server counted alone, neither would have reached
    // 5; counted together, the fifth, sixth and seventh return true.
    const locks = await Promise.all(Array.from({ length: 7 }, (_, i) => (i % 2 ? a : b).fail(mobile, 'c1', 1000)))
    // the fifth and every one after it lock
    expect(locks.filter(Boolean)).toHaveLength(3)
    expect(await a.check(mobile, 'c1', 1001)).toEqual({ state: 'locked' })
    expect(await b.check(mobile, 'c2', 1001)).toEqual({ state: 'open' })
    // Seven failures of c1 and this one make the eight.
    await b.fail(mobile, 'c2', 1002)
    // eight on the number from all clients: a new client waits, one known to the number does not
    expect(await a.check(mobile, 'c3', 1002)).toEqual({ state: 'throttled', retryAfter: 1 })
    await a.succeed(mobile, 'c2', 1002)
    expect(await b.check(mobile, 'c2', 1002)).toEqual({ state: 'open' })
    // Cleared on one server at 1002, the lock is gone on the other at 1003, long before its 900
    // seconds are over.
    await b.clear(mobile)
    expect(await a.check(mobile, 'c1', 1003)).toEqual({ state: 'open' })
  })
})
