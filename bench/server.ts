// Throughput of the reference server next to a bare Fastify JSON route, each server in a process of its own, at 16
// connections on loopback: on SQLite, then on PostgreSQL, then three servers behind nginx over one PostgreSQL; and
// the built app's script while 64 sign-ins run. Run: npm run bench:server [-- sqlite postgres cluster], the sections
// named (every one when none is).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon, { type Options, type Result } from 'autocannon'
import Fastify from 'fastify'
import { sql } from 'kysely'
import { benchEntry, startChild, type ChildServer } from './child'
import { CLUSTER_LOAD, CLUSTER_ROUTES, clusterRows, scaling, threeOverOne, type Row as ClusterRow } from './cluster'

const here = fileURLToPath(import.meta.url)
const root = resolve(dirname(here), '..')
const CONNECTIONS = 16
const SIGN_IN_FLOOD = 64
const SECONDS = 5
/** Rounds of a read route, each after a bare run, and their length. */
const ROUNDS = 5
const ROUND_SECONDS = 2
const MOBILE = '13800138000'
const PASSWORD = 'velqora123'
const SECTIONS = ['sqlite', 'postgres', 'cluster'] as const
type Section = (typeof SECTIONS)[number]

type Mode = 'bare' | 'app' | 'app-cheap'

// ---- the servers, each in a child process: `tsx bench/server.ts serve <mode> [DATABASE_URL]` ----

async function serve(mode: Mode, databaseUrl?: string): Promise<string> {
  if (mode === 'bare') {
    const bare = Fastify()
    bare.get('/bare', async () => ({ code: 1, msg: '', data: { id: 1, name: 'bare', createtime: 1767225600 } }))
    // the same bare route with a body the run hands it: what the size of a reply costs, without the app
    let body: unknown = {}
    bare.put('/body', async req => {
      body = req.body
      return {}
    })
    bare.get('/bare-body', async () => body)
    return bare.listen({ port: 0, host: '127.0.0.1' })
  }
  const { buildApp, DEFAULT_OPTIONS } = await import('../server/app')
  const { openStore, sqliteStore } = await import('../server/store')
  const { SCRYPT_COST } = await import('../server/auth')
  const { openDb } = await import('../server/db')
  const { seed } = await import('../server/seed')
  const dir = mkdtempSync(join(tmpdir(), 'velqora-bench-'))
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
  process.on('SIGTERM', () => process.exit(0))
  const scrypt = mode === 'app' ? SCRYPT_COST : { N: 2 ** 4, r: 1, p: 1 }
  const store = databaseUrl ? await openStore({ databaseUrl, dbFile: '' }) : sqliteStore(openDb(join(dir, 'velqora.db')))
  await seed(store, { demo: true, demoPassword: DEFAULT_OPTIONS.demoPassword, scrypt, now: Date.now })
  const app = buildApp(store, {
    scrypt,
    distDir: process.env.E2E_DIST ?? join(root, 'dist'),
    seedImagesDir: join(root, 'server/seed/images'),
    // one client address here stands for the many of a distributed flood: the hash gate is what is measured
    hashRateLimit: 1_000_000,
  })
  return app.listen({ port: 0, host: '127.0.0.1' })
}

/**
 * A PostgreSQL cluster of the run's own, its commits waiting for the disk as a district's would, with a database for
 * each server: the production hash's seed and the cheap hash's.
 */
async function startPostgres(): Promise<{ urls: Record<'app' | 'app-cheap', string>; stop(): void }> {
  const { openPostgres } = await import('../server/store')
  const { databaseUrl, startCluster } = await import('../server/store/test-cluster')
  const cluster = startCluster({ durable: true })
  try {
    const admin = await openPostgres(cluster.url, 1)
    try {
      for (const name of ['velqora', 'velqora_cheap']) await sql.raw(`CREATE DATABASE ${name}`).execute(admin.db)
    } finally {
      await admin.close()
    }
    return {
      urls: { app: databaseUrl(cluster.url, 'velqora'), 'app-cheap': databaseUrl(cluster.url, 'velqora_cheap') },
      stop: () => cluster.stop(),
    }
  } catch (err) {
    cluster.stop()
    throw err
  }
}

// ---- the run ----

type Server = ChildServer

const start = (mode: Mode, databaseUrl?: string): Promise<Server> => startChild(here, databaseUrl ? [mode, databaseUrl] : [mode])

function cannon(options: Options): Promise<Result> {
  return new Promise((resolvePromise, reject) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (err, result) =>
      err ? reject(err) : resolvePromise(result),
    )
  })
}

interface Figure {
  engine: 'SQLite' | 'PostgreSQL' | ''
  label: string
  rps: number
  p99: number
  /** The bare route's requests per second in the runs alternated with this one's. */
  bareRps: number
  ratio: number
  /** Replies of a write by what they said. */
  outcomes?: Record<string, number>
}

async function post(url: string, body: unknown): Promise<{ code: number; data: unknown }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: unknown }
}

async function token(server: Server): Promise<string> {
  const reply = await post(`${server.url}/api/user/login`, { mobile: MOBILE, password: PASSWORD, rember: 0 })
  if (reply.code !== 1) throw new Error('bench sign-in failed')
  return (reply.data as { userinfo: { token: string } }).userinfo.token
}

async function firstId(server: Server, path: string): Promise<number> {
  const res = await fetch(`${server.url}${path}`)
  const reply = (await res.json()) as { data: { data: { id: number }[] } }
  return reply.data.data[0].id
}

/** A write posted again and again, counting the replies by their message. */
function posts(url: string, path: string, payload: unknown, outcomes: Record<string, number>, headers: Record<string, string> = {}): Options {
  return {
    url,
    requests: [
      {
        method: 'POST',
        path,
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(payload),
        onResponse: (_status, body) => {
          const msg = (JSON.parse(body) as { msg: string }).msg
          outcomes[msg] = (outcomes[msg] ?? 0) + 1
        },
      },
    ],
  }
}

async function firstMessage(server: Server, headers: Record<string, string>): Promise<number> {
  const res = await fetch(`${server.url}/api/message/list?pageNo=1&pageSize=10&column=createTime&order=desc&kind=system`, { headers })
  const reply = (await res.json()) as { msg: string; result?: { records: { id: number }[] } }
  const id = reply.result?.records[0]?.id
  if (id === undefined) throw new Error(`the bench's account has no message to read: ${reply.msg}`)
  return id
}

/** Sign-ins, counting the replies by their message. */
function signIns(url: string, connections: number, outcomes: Record<string, number>): Options {
  return { ...posts(url, '/api/user/login', { mobile: MOBILE, password: PASSWORD, rember: 0 }, outcomes), connections }
}

/**
 * Waves of `size` sign-ins sent at once, each wave when the last has been answered, until `stop` resolves: that many
 * attempts in flight all along, as a crowd or a distributed guesser would keep them.
 */
async function signInWaves(url: string, size: number, stop: Promise<unknown>): Promise<Record<string, number>> {
  const outcomes: Record<string, number> = {}
  let done = false
  void stop.then(() => (done = true))
  while (!done) {
    const replies = await Promise.all(
      Array.from({ length: size }, () => post(`${url}/api/user/login`, { mobile: MOBILE, password: PASSWORD, rember: 0 })),
    )
    for (const reply of replies) {
      const msg = (reply as { msg?: string }).msg ?? '?'
      outcomes[msg] = (outcomes[msg] ?? 0) + 1
    }
  }
  return outcomes
}

/** Milliseconds per commit of one token row on a file database, flushed (`durably`) and at NORMAL. */
async function commitCost(): Promise<{ durable: number; normal: number }> {
  const { durably, openDb } = await import('../server/db')
  const dir = mkdtempSync(join(tmpdir(), 'velqora-bench-commit-'))
  try {
    const db = openDb(join(dir, 'velqora.db'))
    db.prepare("INSERT INTO users (mobile, password, createtime, updatetime) VALUES ('13900000000', '', 0, 0)").run()
    const insert = db.prepare("INSERT INTO tokens (token_hash, user_id, createtime, expiretime) VALUES (?, 1, 0, 0)")
    const time = (commit: (write: () => void) => void, tag: string) => {
      const started = performance.now()
      for (let i = 0; i < 300; i++) commit(() => insert.run(`${tag}${i}`))
      return (performance.now() - started) / 300
    }
    const normal = time(write => db.transaction(write)(), 'n')
    const durable = time(write => durably(db, write), 'd')
    db.close()
    return { durable, normal }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The built app's main script, the largest of its entry chunks. */
function appScript(): string {
  const dir = join(process.env.E2E_DIST ?? join(root, 'dist'), 'assets')
  const scripts = readdirSync(dir).filter(name => /^index-.*\.js$/.test(name))
  if (!scripts.length) throw new Error(`no built script in ${dir}: npm run build`)
  return `/assets/${scripts.sort((a, b) => statSync(join(dir, b)).size - statSync(join(dir, a)).size)[0]}`
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]

/**
 * The machine's speed drifts over a run: each route is warmed, then measured in rounds, each right after a bare run
 * of its own, and its figures are the medians of the rounds.
 */
async function compare(bareUrl: string, options: Options): Promise<Omit<Figure, 'engine' | 'label'>> {
  await cannon({ ...options, duration: 1 })
  const rounds: { app: Result; bare: Result }[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const bareRound = await cannon({ url: bareUrl, duration: ROUND_SECONDS })
    rounds.push({ bare: bareRound, app: await cannon({ ...options, duration: ROUND_SECONDS }) })
  }
  return {
    rps: median(rounds.map(r => r.app.requests.average)),
    p99: median(rounds.map(r => r.app.latency.p99)),
    bareRps: median(rounds.map(r => r.bare.requests.average)),
    ratio: median(rounds.map(r => r.app.requests.average / r.bare.requests.average)),
  }
}

// what a phone sends with every call
const PHONE = { 'accept-encoding': 'gzip, deflate, br' }

/**
 * The same reads and writes on either engine: `app` hashes at the production cost, `cheap` at a cost that leaves
 * what the rest of a sign-in costs. The writes come last, since each one empties the kept replies.
 */
async function engineRows(engine: Figure['engine'], app: Server, cheap: Server, bareServer: Server): Promise<Figure[]> {
  const bareUrl = `${bareServer.url}/bare`
  const figures: Figure[] = []
  const headers = { token: await token(app) }
  const ids = {
    policy: await firstId(app, '/api/policy/articleList'),
    source: await firstId(app, '/api/source/list?type=1'),
    serve: await firstId(app, '/api/serve/list'),
    message: await firstMessage(app, headers),
  }
  if (engine === 'SQLite') {
    const resourceList = await (await fetch(`${app.url}/api/source/list?type=1&page=1&per_page=10`)).text()
    await fetch(`${bareServer.url}/body`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: resourceList })
    figures.push({ engine: '', label: 'bare route, resource list body', ...(await compare(bareUrl, { url: `${bareServer.url}/bare-body` })) })
  }
  const reads: [string, string, Record<string, string>?][] = [
    ['policy list', '/api/policy/articleList?page=1&per_page=10'],
    ['resource list', '/api/source/list?type=1&page=1&per_page=10'],
    ['service list', '/api/serve/list?page=1&per_page=10'],
    ['policy detail', `/api/policy/get?id=${ids.policy}`, headers],
    ['resource detail', `/api/source/get?id=${ids.source}`, headers],
    ['service detail', `/api/serve/get?id=${ids.serve}`, headers],
    ['supply and demand list', '/api/article/list?pageNo=1&pageSize=10&column=createTime&order=desc'],
    ['consortium demand list', '/api/demand/getDemandList?page=1&per_page=10', headers],
    ['message list', '/api/message/list?pageNo=1&pageSize=10&column=createTime&order=desc&kind=system', headers],
    ['user info (signed in)', '/api/user/info', headers],
  ]
  if (engine === 'SQLite') {
    reads.push(
      ['policy list, compressed', '/api/policy/articleList?page=1&per_page=10', PHONE],
      ['resource list, compressed', '/api/source/list?type=1&page=1&per_page=10', PHONE],
      ['policy detail, compressed', `/api/policy/get?id=${ids.policy}`, { ...headers, ...PHONE }],
    )
  }
  for (const [label, path, withHeaders] of reads) {
    const { code } = (await (await fetch(`${app.url}${path}`, { headers: withHeaders })).json()) as { code: number }
    if (code !== 1) throw new Error(`${engine} ${label} is refused`)
    figures.push({ engine, label, ...(await compare(bareUrl, { url: `${app.url}${path}`, headers: withHeaders })) })
  }
  // the production hash bounds sign-ins to a few a second and refuses the rest; what the rest of a sign-in costs,
  // its durable commit among it, shows with a cheap hash, at as many connections as the gate runs and queues
  const bare = await cannon({ url: bareUrl })
  for (const [label, server, connections] of [
    ['sign-in, production hash', app, CONNECTIONS],
    ['sign-in, cheap hash, 8 connections', cheap, 8],
  ] as const) {
    const outcomes: Record<string, number> = {}
    const result = await cannon(signIns(server.url, connections, outcomes))
    figures.push({ engine, label, rps: result.requests.average, p99: result.latency.p99, bareRps: bare.requests.average, ratio: result.requests.average / bare.requests.average, outcomes })
  }
  // the sign-ins ended the oldest tokens, the bench's own among them
  const writer = { token: await token(app) }
  const writes: [string, string, unknown][] = [
    ['message read (a write)', '/api/message/read', { id: ids.message }],
    ['feedback (a durable write)', '/api/feedback/add', { content: '压测反馈' }],
  ]
  for (const [label, path, payload] of writes) {
    const outcomes: Record<string, number> = {}
    figures.push({ engine, label, ...(await compare(bareUrl, posts(app.url, path, payload, outcomes, writer))), outcomes })
  }
  return figures
}

/** The app's script on an idle server, while 64 sign-ins run, and during floods of sign-ins and of a read. */
async function scriptLatency(app: Server) {
  // the app's script on an idle server, then while 64 sign-ins at the production cost are in flight all along,
  // then while 64 connections re-send every answered attempt at once (a flood: the event loop's share, no hashing)
  const script = `${app.url}${appScript()}`
  const idle = await cannon({ url: script, connections: 1 })
  const during = cannon({ url: script, connections: 1 })
  const [busy, crowd] = await Promise.all([during, signInWaves(app.url, SIGN_IN_FLOOD, during)])
  const flood: Record<string, number> = {}
  const [flooded] = await Promise.all([
    cannon({ url: script, connections: 1 }),
    cannon({ ...signIns(app.url, SIGN_IN_FLOOD, flood), duration: SECONDS + 1 }),
  ])
  // the same flood on a read route that hashes nothing: what the event loop's share alone costs
  const [readFlooded] = await Promise.all([
    cannon({ url: script, connections: 1 }),
    cannon({ url: `${app.url}/api/policy/articleList?page=1&per_page=10`, connections: SIGN_IN_FLOOD, duration: SECONDS + 1 }),
  ])
  const latency = (r: Result) => ({ mean: r.latency.mean, p99: r.latency.p99 })
  const ms = (r: Result) => `${r.latency.mean.toFixed(2)} ms mean (p99 ${r.latency.p99})`
  const figures = {
    script: appScript(),
    idle: latency(idle),
    during64SignIns: { ...latency(busy), signIns: crowd, ratio: busy.latency.mean / idle.latency.mean },
    duringFlood: { ...latency(flooded), signIns: flood, ratio: flooded.latency.mean / idle.latency.mean },
    duringReadFlood: { ...latency(readFlooded), ratio: readFlooded.latency.mean / idle.latency.mean },
  }
  const lines = [
    `app script ${figures.script}: idle ${ms(idle)}`,
    `  while ${SIGN_IN_FLOOD} sign-ins are in flight: ${ms(busy)}, ratio ${figures.during64SignIns.ratio.toFixed(2)}; ${JSON.stringify(crowd)}`,
    `  during a sign-in flood on ${SIGN_IN_FLOOD} connections: ${ms(flooded)}, ratio ${figures.duringFlood.ratio.toFixed(2)}; ${JSON.stringify(flood)}`,
    `  during a policy list flood on ${SIGN_IN_FLOOD} connections: ${ms(readFlooded)}, ratio ${figures.duringReadFlood.ratio.toFixed(2)}`,
  ]
  return { figures, lines }
}

function chosenSections(): Section[] {
  const asked = process.argv.slice(2).filter(arg => arg !== '--')
  const unknown = asked.filter(arg => !(SECTIONS as readonly string[]).includes(arg))
  if (unknown.length) throw new Error(`unknown section ${unknown.join(', ')}: name any of ${SECTIONS.join(', ')}`)
  return asked.length ? (asked as Section[]) : [...SECTIONS]
}

const isRead = (f: Figure) => f.engine !== '' && (f.label.includes('list') || f.label.includes('detail') || f.label.includes('info'))

async function main(): Promise<void> {
  const sections = chosenSections()
  const servers: Server[] = []
  let postgres: Awaited<ReturnType<typeof startPostgres>> | undefined
  const out: Record<string, unknown> = { connections: CONNECTIONS, seconds: SECONDS, sections }
  const lines: string[] = []
  try {
    const bareServer = await start('bare')
    servers.push(bareServer)
    const bareUrl = `${bareServer.url}/bare`
    await cannon({ url: bareUrl, duration: 1 })
    const bare = await cannon({ url: bareUrl })
    const figures: Figure[] = [
      { engine: '', label: 'bare Fastify JSON route', rps: bare.requests.average, p99: bare.latency.p99, bareRps: bare.requests.average, ratio: 1 },
    ]

    if (sections.includes('sqlite')) {
      const app = await start('app')
      const cheap = await start('app-cheap')
      servers.push(app, cheap)
      figures.push(...(await engineRows('SQLite', app, cheap, bareServer)))
      const script = await scriptLatency(app)
      out.appScript = script.figures
      lines.push(...script.lines)
      const commits = await commitCost()
      out.commitMs = commits
      lines.push(`a commit of a token: ${commits.durable.toFixed(3)} ms flushed to the disk (durably), ${commits.normal.toFixed(3)} ms at NORMAL`)
    }
    if (sections.includes('postgres')) {
      postgres = await startPostgres()
      const app = await start('app', postgres.urls.app)
      const cheap = await start('app-cheap', postgres.urls['app-cheap'])
      servers.push(app, cheap)
      figures.push(...(await engineRows('PostgreSQL', app, cheap, bareServer)))
    }
    let cluster: ClusterRow[] = []
    if (sections.includes('cluster')) cluster = await clusterRows('postgres', bareUrl)

    const row = (cells: string[]) => console.log(cells[0].padEnd(11) + cells[1].padEnd(36) + cells.slice(2).map(c => c.padStart(11)).join(''))
    row(['engine', 'route', 'req/s', 'p99 ms', 'bare req/s', 'ratio'])
    for (const f of figures) row([f.engine, f.label, f.rps.toFixed(0), String(f.p99), f.bareRps.toFixed(0), f.ratio.toFixed(2)])
    for (const f of figures.filter(f => f.outcomes)) console.log(`  ${f.engine} ${f.label}: ${JSON.stringify(f.outcomes)}`)
    for (const line of lines) console.log(line)
    const targets: Record<string, boolean> = {}
    for (const engine of ['SQLite', 'PostgreSQL'] as const) {
      const reads = figures.filter(f => f.engine === engine && isRead(f))
      if (!reads.length) continue
      const missed = reads.filter(f => f.ratio < 0.5 || f.p99 > 10)
      targets[engine] = missed.length === 0
      console.log(
        `target on ${engine} (every read route at 0.5 or more of the bare route, p99 at most 10 ms): ${missed.length ? `not met (${missed.map(f => f.label).join(', ')})` : 'met'}`,
      )
    }
    if (cluster.length) {
      console.log(`\nthe same database behind nginx, PostgreSQL, ${CLUSTER_LOAD}`)
      console.table(cluster.map(r => ({ ...r, rps: Math.round(r.rps), bareRps: Math.round(r.bareRps), ratio: Number(r.ratio.toFixed(2)) })))
      const byRoute = Object.fromEntries(CLUSTER_ROUTES.map(label => [label, threeOverOne(cluster, label)]))
      for (const [label, by] of Object.entries(byRoute)) console.log(`three servers / one, ${label}: ${scaling(by)}`)
      const reads = CLUSTER_ROUTES.filter(label => label !== 'feedback (a durable write)').map(label => byRoute[label])
      // judged on the ratios: the two runs are minutes apart, and a machine shared with other work drifts between them
      targets.cluster = reads.every(by => by.ratio >= 2)
      console.log(
        `target (three servers read at least twice what one does, by the ratios to the bare route): ${targets.cluster ? 'met' : 'not met'}` +
          `${reads.every(by => by.rps >= 2) ? '' : '; by req/s alone not met'}`,
      )
      Object.assign(out, { cluster, clusterLoad: CLUSTER_LOAD, threeOverOne: byRoute })
    }

    const outDir = resolve(root, 'bench/out')
    mkdirSync(outDir, { recursive: true })
    writeFileSync(resolve(outDir, 'server.json'), JSON.stringify({ ...out, figures, targets }, null, 2))
  } finally {
    for (const server of servers) server.child.kill()
    postgres?.stop()
  }
}

benchEntry((mode, databaseUrl) => serve(mode as Mode, databaseUrl), main)
