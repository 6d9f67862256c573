// Two processes on one database file, as two servers (or a server and the admin command) run in production.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from './db'
import { SEED_GROUPS } from './seed'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { storedSmsCodes, type SmsEntry } from './sms'
import { sqliteStore } from './store'
import { smsCodeRows } from './store/sms-codes'

const script = fileURLToPath(new URL('./test-writer.ts', import.meta.url))
const cleanups: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a cleanup runs once and the next test
  // starts with none.
  for (const cleanup of cleanups.splice(0)) cleanup()
})

/**
 * The file itself does not exist yet: the first `openDb` creates it. It gets a folder of its own
 * so that whatever SQLite writes beside it is removed with it.
 */
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velqora-writers-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return join(dir, 'velqora.db')
}

/** Runs the script; resolves with its first line of output, or fails with what it wrote to stderr. */
function run(mode: 'serve' | 'start', file: string, ...args: string[]): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, mode, file, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
  cleanups.push(() => child.kill())
  let err = ''
  child.stderr.on('data', chunk => (err += String(chunk)))
  return new Promise((resolve, reject) => {
    // The first line settles the promise: "up" once a start has seeded and closed, or the address
    // once a server listens. An exit after that rejects a settled promise, which does nothing, so
    // killing a server in the cleanup fails no test.
    createInterface({ input: child.stdout }).once('line', resolve)
    child.once('exit', code => reject(new Error(`${mode} exited with ${code}: ${err}`)))
  })
}

/**
 * Keeps the raw text beside the parsed fields, so that replies can be compared whole, character
 * for character.
 */
async function post(url: string, body: object, headers: Record<string, string> = {}) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const payload = await res.text()
  return { ...(JSON.parse(payload) as { code: number; msg: string }), payload }
}

describe('two processes on one database file', () => {
  it('both come up when they start at once on a new file, and the demo is seeded once', async () => {
    for (let round = 0; round < 3; round++) {
      const file = tempFile()
      // both past their loading, so that they open the file together
      const at = String(Date.now() + 1500)
      expect(await Promise.all([run('start', file, at), run('start', file, at)])).toEqual(['up', 'up'])
      const db = openDb(file)
      expect(db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(DEMO_ACCOUNTS.length)
      // A group logged twice would make this list longer than the seed's own, even if the count of
      // users still matched.
      expect(db.prepare('SELECT name FROM seed_log ORDER BY name').pluck().all()).toEqual(SEED_GROUPS.map(g => g.name).sort())
      db.close()
    }
  }, 60_000)

  it('sends SMS codes through both servers without a refusal for a busy database', async () => {
    const file = tempFile()
    // Creates the database before the servers start, so that this test is about their writes and
    // not about a shared first start.
    openDb(file).close()
    const servers = await Promise.all([run('serve', file), run('serve', file)])
    const said = new Map<string, number>()
    let next = 0
    const worker = async (url: string) => {
      // The workers share `next`. No await stands between this check and `next++`, so no number is
      // taken twice and exactly 600 requests go out, from 13900000000 to 13900000599.
      while (next < 600) {
        const mobile = `139${String(next++).padStart(8, '0')}`
        const { code, msg } = await post(`${url}/api/sms/send`, { mobile, event: 'register' })
        said.set(`${code} ${msg}`, (said.get(`${code} ${msg}`) ?? 0) + 1)
      }
    }
    // Eight workers on each of two servers keep up to 16 requests under way at a time.
    await Promise.all(servers.flatMap(url => Array.from({ length: 8 }, () => worker(url))))
    // One refusal would add a second key and lower the 600.
    expect(Object.fromEntries(said)).toEqual({ '1 验证码已发送': 600 })
  }, 60_000)

  it('answers a registration sent to both servers under one key with one account and one reply', async () => {
    const file = tempFile()
    const mobile = '13912345678'
    const db = openDb(file)
    let sent: SmsEntry | undefined
    // The code is issued through this process's own store, because the servers' outboxes discard
    // theirs; both servers can then check it in the shared file.
    await storedSmsCodes(smsCodeRows(sqliteStore(db)), () => Math.floor(Date.now() / 1000), { push: entry => void (sent = entry) }).send(
      mobile,
      'register',
    )
    const [a, b] = await Promise.all([run('serve', file), run('serve', file)])
    const form = { mobile, code: sent!.code, password: 'abc12345', repassword: 'abc12345' }
    const headers = { 'idempotency-key': 'k3y_of-a-filled-form-0001' }
    // Each server gets the form twice, so the key must hold within one process as well as between
    // the two.
    const replies = await Promise.all([a, b, a, b].map(url => post(`${url}/api/user/register`, form, headers)))
    expect(replies[0]).toMatchObject({ code: 1, msg: '注册成功' })
    expect(new Set(replies.map(r => r.payload)).size).toBe(1)
    expect(db.prepare('SELECT count(*) FROM users WHERE mobile = ?').pluck().get(mobile)).toBe(1)
    db.close()
  }, 60_000)
})
