// Writes under repetition and a second writer: records made by ten equal submits at once (one key), SMS sends
// through two server processes on one database file, and two servers starting at once on a new file.
// Run: npx tsx bench/writes.ts [repeats|sms|starts]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(import.meta.url)
const root = resolve(dirname(here), '..')
const CHEAP = { N: 16, r: 1, p: 1 }
const PASSWORD = 'velqora123'

// ---- ten at once per creating route, in this process ----

async function repeats(): Promise<void> {
  const { buildApp } = await import('../server/app')
  const { sqliteStore } = await import('../server/store')
  const { openDb } = await import('../server/db')
  const { seed } = await import('../server/seed')
  const { memoryOutbox } = await import('../server/sms')
  const dir = mkdtempSync(join(tmpdir(), 'velqora-writes-'))
  const db = openDb(join(dir, 'velqora.db'))
  await seed(sqliteStore(db), { demo: true, demoPassword: PASSWORD, scrypt: CHEAP, now: Date.now })
  const sms = memoryOutbox()
  const app = buildApp(sqliteStore(db), { scrypt: CHEAP, smsOutbox: sms, hashRateLimit: 1_000_000 })
  const post = async (url: string, payload: object, headers: Record<string, string> = {}) =>
    (await app.inject({ method: 'POST', url, payload, headers })).json() as { code: number; msg: string }
  const count = (sql: string) => () => (db.prepare(sql).pluck().get() as number)
  const signIn = async (mobile: string) =>
    ((await post('/api/user/login', { mobile, password: PASSWORD, rember: 0 })) as unknown as { data: { userinfo: { token: string } } })
      .data.userinfo.token
  const picture = (n: number) => {
    const name = `${String(n).repeat(32).slice(0, 32)}.jpg`
    // uploaded by the account that submits: a record names only its own user's pictures
    db.prepare(
      "INSERT OR IGNORE INTO uploads (name, user_id, mime, size, createtime) SELECT ?, id, 'image/jpeg', 10, 0 FROM users WHERE mobile = '13800138001'",
    ).run(name)
    return `/uploads/${name}`
  }
  const token = await signIn('13800138001')
  const day = 24 * 3600
  const today = Math.floor(Date.now() / 1000 / day) * day
  const offer = db
    .prepare<[number], number>('SELECT active_id FROM activity_coupons WHERE end_time > ? ORDER BY active_id DESC LIMIT 1')
    .pluck()
    .get(Math.floor(Date.now() / 1000))!
  const mobile = '13912345678'

  const cases: { url: string; body: () => Promise<object> | object; records: () => number; signedIn?: false }[] = [
    {
      url: '/api/feedback/add',
      body: () => ({ type: '1', content: '园区路灯夜间不亮', images: picture(1) }),
      records: count('SELECT count(*) FROM feedback'),
    },
    {
      url: '/api/article/add',
      body: () => ({ type: 1, category: '企业服务', name: '寻找报关代理', description: '每月二十票', content: '当天申报', startTime: today, endTime: today + 30 * day, image: picture(2) }),
      records: count('SELECT count(*) FROM needs'),
    },
    {
      url: '/api/demand/add',
      body: () => ({ category_id: '2', name: '振动抑制', describe: '高速启停', contact_name: '张敏', contact_tel: '13800138000', start_time: '2026-03-05', auth_down_time: '2026-06-30', image: picture(3) }),
      records: count('SELECT count(*) FROM demands'),
    },
    {
      url: '/api/user/auth',
      body: () => ({ company_name: '恒远电子', contact_name: '李强', contact_mobile: '13911112222', company_image: picture(4), job_image: picture(5) }),
      records: count('SELECT count(*) FROM auth_applications'),
    },
    { url: '/api/user/cancel', body: () => ({}), records: count('SELECT count(*) FROM account_closures') },
    { url: '/api/coupon/add', body: () => ({ active_id: offer }), records: count('SELECT count(*) FROM coupons') },
    {
      url: '/api/user/register',
      body: async () => {
        await post('/api/sms/send', { mobile, event: 'register' })
        return { mobile, code: sms.last(mobile)!, password: 'abc12345', repassword: 'abc12345' }
      },
      records: count('SELECT count(*) FROM users'),
      signedIn: false,
    },
  ]
  for (const [i, c] of cases.entries()) {
    const body = await c.body()
    const before = c.records()
    const headers: Record<string, string> = { 'idempotency-key': `bench-key-${i}-0123456789abcdef`, ...(c.signedIn === false ? {} : { token }) }
    const replies = await Promise.all(Array.from({ length: 10 }, () => post(c.url, body, headers)))
    const said = new Map<string, number>()
    for (const r of replies) said.set(`${r.code} ${r.msg}`, (said.get(`${r.code} ${r.msg}`) ?? 0) + 1)
    console.log(`${c.url.padEnd(20)} records made: ${c.records() - before}  replies: ${[...said].map(([k, n]) => `${n}× ${k}`).join(', ')}`)
  }
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}

// ---- SMS sends through two processes on one file ----

/** A server over an existing file, in a child process: `tsx bench/writes.ts serve <file>`; prints its address. */
async function serve(file: string): Promise<void> {
  const { buildApp } = await import('../server/app')
  const { sqliteStore } = await import('../server/store')
  const { openDb } = await import('../server/db')
  const db = openDb(file)
  const app = buildApp(sqliteStore(db), { scrypt: CHEAP, smsOutbox: { push: () => undefined }, hashRateLimit: 1_000_000 })
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
  console.log(await app.listen({ port: 0, host: '127.0.0.1' }))
}

function child(args: string[], env: NodeJS.ProcessEnv = {}) {
  return spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
}

async function smsSends(total = 4000, perServer = 16): Promise<void> {
  const { openDb } = await import('../server/db')
  const dir = mkdtempSync(join(tmpdir(), 'velqora-writes-'))
  const file = join(dir, 'velqora.db')
  openDb(file).close()
  const servers = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<{ url: string; kill: () => void }>((done, reject) => {
          const proc = child([here, 'serve', file])
          proc.once('exit', code => reject(new Error(`server exited with ${code}`)))
          createInterface({ input: proc.stdout! }).once('line', line => done({ url: line.trim(), kill: () => proc.kill() }))
        }),
    ),
  )
  const said = new Map<string, number>()
  let next = 0
  const worker = async (url: string) => {
    while (next < total) {
      const n = next++
      const res = await fetch(`${url}/api/sms/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: `139${String(n).padStart(8, '0')}`, event: 'register' }),
      })
      const { code, msg } = (await res.json()) as { code: number; msg: string }
      said.set(`${code} ${msg}`, (said.get(`${code} ${msg}`) ?? 0) + 1)
    }
  }
  await Promise.all(servers.flatMap(s => Array.from({ length: perServer }, () => worker(s.url))))
  for (const s of servers) s.kill()
  console.log(`smssend ×${total} through two servers: ${[...said].map(([k, n]) => `${n}× ${k}`).join(', ')}`)
  rmSync(dir, { recursive: true, force: true })
}

// ---- two starts at once on a new file ----

function start(file: string, uploads: string): Promise<'up' | string> {
  const proc = child([join(root, 'server/main.ts'), '--demo'], { DB_FILE: file, PORT: '0', UPLOAD_DIR: uploads, LOG_LEVEL: 'error' })
  let err = ''
  proc.stderr!.on('data', chunk => (err += String(chunk)))
  return new Promise(done => {
    createInterface({ input: proc.stdout! }).on('line', line => {
      if (!line.includes('listening on')) return
      proc.kill()
      done('up')
    })
    proc.once('exit', code => done(`exit ${code}: ${err.split('\n').find(line => /Error|error/.test(line)) ?? err.slice(0, 200)}`))
  })
}

async function starts(rounds = 5): Promise<void> {
  let crashed = 0
  for (let i = 0; i < rounds; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'velqora-writes-'))
    const results = await Promise.all([start(join(dir, 'new.db'), join(dir, 'up')), start(join(dir, 'new.db'), join(dir, 'up'))])
    const failed = results.filter(r => r !== 'up')
    crashed += failed.length ? 1 : 0
    console.log(`double start ${i + 1}: ${results.join(' | ')}`)
    rmSync(dir, { recursive: true, force: true })
  }
  console.log(`double starts with a crash: ${crashed} of ${rounds}`)
}

const [what, arg] = process.argv.slice(2)
if (what === 'serve') await serve(arg)
else {
  if (!what || what === 'repeats') await repeats()
  if (!what || what === 'sms') await smsSends()
  if (!what || what === 'starts') await starts()
}
