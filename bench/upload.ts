// The server's memory under many large picture uploads at once, each run in a server process of its own so that its
// peak (VmHWM) belongs to that run alone. Run: npm run bench:upload (the folder on SQLite), or
// npm run bench:upload -- --postgres (the database store, on a PostgreSQL cluster of the bench's own)
import type { ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import { openPostgres, type Store } from '../server/store'
import { databaseUrl, startCluster } from '../server/store/test-cluster'
import { benchEntry, startChild } from './child'

const here = fileURLToPath(import.meta.url)
const MiB = 1024 * 1024
/** The largest picture a phone sends, just under the 10 MiB limit. */
const PICTURE_BYTES = 9.5 * MiB
/** How far above the idle server the peak may rise. */
const BOUND_MIB = 300
/** Accounts for the run that spreads uploads over many users. */
const ACCOUNTS = 100
/** How long the trickling uploads hold back their last byte. */
const TRICKLE_HOLD_MS = 15_000
const PASSWORD = 'velqora123'
/** The uploads of the timed series, and how many are under way at once: the per-user limit. */
const SERIES = 40
const SERIES_AT_ONCE = 4

// ---- the server, in a child process: `tsx bench/upload.ts serve` ----

/** Serves from a fresh SQLite file with the folder store, or, given a PostgreSQL database, with the database store. */
async function serve(databaseUrl?: string): Promise<string> {
  const { buildApp, DEFAULT_OPTIONS } = await import('../server/app')
  const { openStore, sqliteStore } = await import('../server/store')
  const { openDb } = await import('../server/db')
  const { seed } = await import('../server/seed')
  const dir = mkdtempSync(join(tmpdir(), 'velqora-bench-upload-'))
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
  process.on('SIGTERM', () => process.exit(0))
  // the sign-ins are not what is measured
  const scrypt = { N: 2 ** 4, r: 1, p: 1 }
  const mobiles = Array.from({ length: ACCOUNTS }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
  let store: Store
  if (databaseUrl) {
    store = await openStore({ databaseUrl, dbFile: '' })
    await seed(store, { demo: true, demoPassword: PASSWORD, scrypt, now: Date.now })
    const first = await store.db.selectFrom('users').select(['password', 'createtime', 'updatetime']).where('mobile', '=', '13800138000').executeTakeFirstOrThrow()
    await store.db.insertInto('users').values(mobiles.map((mobile, i) => ({ ...first, mobile, nickname: `测试${i}` }))).execute()
  } else {
    const db = openDb(join(dir, 'velqora.db'))
    await seed(sqliteStore(db), { demo: true, demoPassword: PASSWORD, scrypt, now: Date.now })
    const copy = db.prepare(
      `INSERT INTO users (mobile, password, nickname, createtime, updatetime)
       SELECT ?, password, ?, createtime, updatetime FROM users WHERE mobile = '13800138000'`,
    )
    mobiles.forEach((mobile, i) => copy.run(mobile, `测试${i}`))
    store = sqliteStore(db)
  }
  const uploadDir = join(dir, 'uploads')
  mkdirSync(uploadDir)
  const app = buildApp(store, {
    scrypt,
    uploadDir,
    uploadStore: databaseUrl ? 'database' : 'folder',
    uploadMaxBytes: DEFAULT_OPTIONS.uploadMaxBytes,
    hashRateLimit: 1_000_000,
    // one address stands for a crowd: the connection cap would reset most of it before the uploads are measured
    maxConnections: 10_000,
  })
  return app.listen({ port: 0, host: '127.0.0.1' })
}

// ---- the run ----

interface Server {
  url: URL
  child: ChildProcess
  pid: number
}

/** With `--postgres`: a new database of the bench's cluster for each run. */
let freshDatabase: (() => Promise<string>) | undefined

async function start(): Promise<Server> {
  const { url, child } = await startChild(here, freshDatabase ? [await freshDatabase()] : [])
  return { url: new URL(url), child, pid: child.pid! }
}

function stop(server: Server): Promise<void> {
  return new Promise(resolvePromise => {
    server.child.removeAllListeners('exit')
    server.child.once('exit', () => resolvePromise())
    server.child.kill('SIGTERM')
  })
}

/** VmRSS and VmHWM of a process, MiB. */
function memory(pid: number): { rss: number; hwm: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024
  return { rss: field('VmRSS'), hwm: field('VmHWM') }
}

async function signIn(server: Server, mobile: string): Promise<string> {
  const res = await fetch(new URL('/api/user/login', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: PASSWORD, rember: 0 }),
  })
  const reply = (await res.json()) as { code: number; data: { userinfo: { token: string } } }
  if (reply.code !== 1) throw new Error(`bench sign-in of ${mobile} failed`)
  return reply.data.userinfo.token
}

const BOUNDARY = '----velqora-bench'
const HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
)
const TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(PICTURE_BYTES - 4)])
const BODY = Buffer.concat([HEAD, JPEG, TAIL])

/**
 * One upload on a connection of its own; `hold` delays its last byte. Resolves with the reply's message, or with
 * what ended the connection when no reply came.
 */
function upload(server: Server, token: string, hold?: Promise<void>): Promise<string> {
  return new Promise(resolvePromise => {
    const req = request(
      new URL('/api/common/uploadFile', server.url),
      {
        method: 'POST',
        agent: false,
        headers: { token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': BODY.length },
      },
      res => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          try {
            resolvePromise((JSON.parse(Buffer.concat(chunks).toString()) as { msg: string }).msg)
          } catch {
            resolvePromise(`HTTP ${res.statusCode}`)
          }
        })
      },
    )
    req.on('error', err => resolvePromise((err as NodeJS.ErrnoException).code ?? err.message))
    if (!hold) return void req.end(BODY)
    req.write(BODY.subarray(0, -1))
    void hold.then(() => req.end(BODY.subarray(-1)))
  })
}

interface Figure {
  label: string
  idle: number
  peak: number
  /** The highest RSS seen while the uploads ran. */
  during: number
  after: number
  /** From the first request to the last reply. */
  ms: number
  outcomes: Record<string, number>
}

const wait = (ms: number) => new Promise(resolvePromise => setTimeout(resolvePromise, ms))

async function measure(label: string, run: (server: Server) => Promise<string[]>): Promise<Figure> {
  const server = await start()
  try {
    const idle = memory(server.pid).rss
    let during = idle
    const sampler = setInterval(() => (during = Math.max(during, memory(server.pid).rss)), 100)
    const began = performance.now()
    const replies = await run(server)
    const ms = performance.now() - began
    clearInterval(sampler)
    await wait(2000)
    const { rss: after, hwm: peak } = memory(server.pid)
    const outcomes: Record<string, number> = {}
    for (const reply of replies) outcomes[reply] = (outcomes[reply] ?? 0) + 1
    return { label, idle, peak, during, after, ms, outcomes }
  } finally {
    await stop(server)
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--postgres')) return run('the folder on SQLite')
  const cluster = startCluster()
  const admin = await openPostgres(cluster.url, 1)
  freshDatabase = async () => {
    const name = `bench_${randomBytes(6).toString('hex')}`
    await sql.raw(`CREATE DATABASE ${name}`).execute(admin.db)
    return databaseUrl(cluster.url, name)
  }
  try {
    await run('the database on PostgreSQL')
  } finally {
    await admin.close()
    cluster.stop()
  }
}

async function run(store: string): Promise<void> {
  const figures: Figure[] = []
  figures.push(
    await measure('200 parallel 9.5 MiB uploads, one account', async server => {
      const token = await signIn(server, '13800138000')
      return Promise.all(Array.from({ length: 200 }, () => upload(server, token)))
    }),
  )
  figures.push(
    await measure(`200 parallel 9.5 MiB uploads, ${ACCOUNTS} accounts`, async server => {
      const tokens: string[] = []
      for (let i = 0; i < ACCOUNTS; i++) tokens.push(await signIn(server, `1390000${String(i).padStart(4, '0')}`))
      return Promise.all(Array.from({ length: 200 }, (_, i) => upload(server, tokens[i % ACCOUNTS])))
    }),
  )
  figures.push(
    await measure(`100 uploads holding their last byte ${TRICKLE_HOLD_MS / 1000} s, one account`, async server => {
      const token = await signIn(server, '13800138000')
      const hold = wait(TRICKLE_HOLD_MS).then(() => undefined)
      return Promise.all(Array.from({ length: 100 }, () => upload(server, token, hold)))
    }),
  )

  figures.push(
    await measure(`${SERIES} uploads of 9.5 MiB, ${SERIES_AT_ONCE} at a time, one account`, async server => {
      const token = await signIn(server, '13800138000')
      const replies: string[] = []
      // each of the few lanes sends its next one as its last is answered: the time per accepted picture
      await Promise.all(
        Array.from({ length: SERIES_AT_ONCE }, async () => {
          while (replies.length < SERIES) {
            const at = replies.push('') - 1
            replies[at] = await upload(server, token)
          }
        }),
      )
      return replies
    }),
  )

  console.log(`pictures kept in ${store}; peak memory of the server process (VmHWM) above idle; bound ${BOUND_MIB} MiB`)
  const mib = (n: number) => `${Math.round(n)} MiB`
  for (const f of figures) {
    const above = f.peak - f.idle
    console.log(`\n${f.label}`)
    console.log(`  idle ${mib(f.idle)}, peak ${mib(f.peak)} (+${mib(above)}), highest RSS seen ${mib(f.during)}, 2 s after ${mib(f.after)}`)
    console.log(`  ${(f.ms / 1000).toFixed(2)} s from the first request to the last reply`)
    console.log(`  replies: ${Object.entries(f.outcomes).map(([msg, n]) => `${n}× ${msg}`).join(', ')}`)
    console.log(`  ${above <= BOUND_MIB ? 'within' : 'OVER'} the bound`)
  }
  if (figures.some(f => f.peak - f.idle > BOUND_MIB)) process.exitCode = 1
}

benchEntry(serve, main)
