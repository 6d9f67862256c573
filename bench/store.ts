// The store's calls that every sign-in and sign-in check runs, timed on their own on both engines: one call at a time
// (its latency, PostgreSQL's round trip in it) and 16 at once (what a server's process gets through). Run:
// npx tsx bench/store.ts [-- sqlite|postgres]
import type { Store } from '../server/store'
import { onEachEngine } from './engines'
import { accountRows } from '../server/store/accounts'
import { attemptRows } from '../server/store/login-attempts'
import { sessionRows } from '../server/store/sessions'

const CALLS = 20_000
const AT_ONCE = 16
const MOBILE = '13900000000'
const TOKEN_HASH = 'f'.repeat(64)

async function calls(store: Store): Promise<[string, () => Promise<unknown>][]> {
  const accounts = accountRows(store)
  const sessions = sessionRows(store)
  const attempts = attemptRows(store)
  const userId = await accounts.create({ mobile: MOBILE, password: 'x', nickname: '压测', at: 0 })
  await sessions.issue({ token_hash: TOKEN_HASH, user_id: userId, createtime: 0, expiretime: 2 ** 40 }, 10, 'x')
  const now = Math.floor(Date.now() / 1000)
  return [
    ['session by token hash', () => sessions.find(TOKEN_HASH)],
    ['account by id', () => accounts.byId(userId)],
    ['account by number', () => accounts.byMobile(MOBILE)],
    ['sign-in standing', () => attempts.standing(MOBILE, '127.0.0.1', now, now - 900)],
  ]
}

async function time(call: () => Promise<unknown>): Promise<{ microseconds: number; perSecond: number }> {
  for (let i = 0; i < 2000; i++) await call()
  let started = performance.now()
  for (let i = 0; i < CALLS; i++) await call()
  const microseconds = ((performance.now() - started) * 1000) / CALLS
  started = performance.now()
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      for (let i = 0; i < CALLS / AT_ONCE; i++) await call()
    }),
  )
  return { microseconds, perSecond: CALLS / ((performance.now() - started) / 1000) }
}

async function measure(engine: string, store: Store): Promise<void> {
  try {
    for (const [label, call] of await calls(store)) {
      const { microseconds, perSecond } = await time(call)
      console.log(`${engine.padEnd(11)}${label.padEnd(24)}${microseconds.toFixed(1).padStart(9)} µs${Math.round(perSecond).toString().padStart(9)} /s`)
    }
  } finally {
    await store.close()
  }
}

async function main(): Promise<void> {
  console.log(`engine     call                      one at a time  ${AT_ONCE} at once`)
  await onEachEngine('store', measure)
}

main().catch(err => {
  console.error(err)
  process.exitCode = 1
})
