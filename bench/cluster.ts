// Reads and writes through nginx with one server behind it and with three (cluster/), each as a ratio to a bare Fastify
// route measured in rounds alternated with it, as bench/server.ts measures one server; bench/server.ts runs the same
// rows on PostgreSQL among its own. Run: npx tsx bench/cluster.ts
//   -- --sqlite   over one shared SQLite file instead of PostgreSQL
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import autocannon, { type Options, type Result } from 'autocannon'
import { runCluster, type Engine, type RunningCluster } from '../cluster/cluster'
import { startChild } from './child'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// enough clients to keep three servers busy; the same number for one, so that only the servers differ
const CONNECTIONS = 96
// the load itself must not be what is measured: autocannon in worker threads of its own
const CLIENT_WORKERS = 4
const ROUNDS = 3
const ROUND_SECONDS = 3
const MOBILE = '13800138000'
const PASSWORD = 'velqora123'

function cannon(options: Options): Promise<Result> {
  return new Promise((done, fail) => {
    autocannon({ connections: CONNECTIONS, workers: CLIENT_WORKERS, duration: ROUND_SECONDS, ...options }, (err, result) => (err ? fail(err) : done(result)))
  })
}

async function token(url: string): Promise<string> {
  const res = await fetch(`${url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE, password: PASSWORD }),
  })
  const reply = (await res.json()) as { code: number; data: { userinfo: { token: string } } }
  if (reply.code !== 1) throw new Error('bench sign-in failed')
  return reply.data.userinfo.token
}

export interface Row {
  label: string
  rps: number
  p99: number
  bareRps: number
  ratio: number
  /** Non-2xx replies and time-outs; for the write, also replies that were not its success. */
  failed: number
  /** Connections the client saw break (autocannon counts those it cuts off at a round's end). */
  errors: number
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]

async function measure(label: string, bareUrl: string, options: Options): Promise<Row> {
  await cannon({ ...options, duration: 1 })
  const rounds: { app: Result; bare: Result }[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const bare = await cannon({ url: bareUrl })
    rounds.push({ bare, app: await cannon(options) })
  }
  return {
    label,
    rps: median(rounds.map(r => r.app.requests.average)),
    p99: median(rounds.map(r => r.app.latency.p99)),
    bareRps: median(rounds.map(r => r.bare.requests.average)),
    ratio: median(rounds.map(r => r.app.requests.average / r.bare.requests.average)),
    failed: rounds.reduce((sum, r) => sum + r.app.non2xx + r.app.timeouts, 0),
    errors: rounds.reduce((sum, r) => sum + r.app.errors, 0),
  }
}

async function rows(cluster: RunningCluster, bareUrl: string, servers: number): Promise<Row[]> {
  const headers = { token: await token(cluster.url) }
  const behind = `${servers} behind nginx`
  const reads = [
    { label: 'policy list (kept)', url: `${cluster.url}/api/policy/articleList`, headers: {} },
    { label: 'user info (signed in)', url: `${cluster.url}/api/user/info`, headers },
  ]
  const measured: Row[] = []
  for (const read of reads) {
    // every reply is HTTP 200: a refusal shows only in the envelope
    const { code } = (await (await fetch(read.url, { headers: read.headers })).json()) as { code: number }
    if (code !== 1) throw new Error(`${read.label} is refused`)
    measured.push(await measure(`${read.label}, ${behind}`, bareUrl, { url: read.url, headers: read.headers }))
  }
  // in the bench's own thread, so that each reply's envelope is read: a write refused under load is a failure
  let refused = 0
  const write = await measure(`feedback (a durable write), ${behind}`, bareUrl, {
    url: cluster.url,
    workers: undefined,
    requests: [
      {
        method: 'POST',
        path: '/api/feedback/add',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ content: '压测反馈' }),
        onResponse: (_status, body) => {
          if ((JSON.parse(body) as { code: number }).code !== 1) refused++
        },
      },
    ],
  })
  measured.push({ ...write, failed: write.failed + refused })
  return measured
}

export const CLUSTER_LOAD = `${CONNECTIONS} connections, ${CLIENT_WORKERS} client threads, medians of ${ROUNDS} rounds of ${ROUND_SECONDS} s`
export const CLUSTER_ROUTES = ['policy list (kept)', 'user info (signed in)', 'feedback (a durable write)'] as const

/**
 * The rows with one server behind nginx and then three, over one database; PostgreSQL's commits wait for the disk
 * here, as a district's would, so that the durable write is one.
 */
export async function clusterRows(engine: Engine, bareUrl: string): Promise<Row[]> {
  const table: Row[] = []
  for (const servers of [1, 3]) {
    const cluster = await runCluster({ engine, servers, balancerWorkers: 4, durable: true, env: { LOG_LEVEL: 'error' } })
    try {
      table.push(...(await rows(cluster, bareUrl, servers)))
    } finally {
      await cluster.stop()
    }
  }
  return table
}

/**
 * Three servers' requests per second over one's, for a route of `clusterRows`: as measured, and as ratios to the bare
 * route of their own rounds, which takes out what the machine's load did between the two runs.
 */
export function threeOverOne(table: readonly Row[], label: (typeof CLUSTER_ROUTES)[number]): { rps: number; ratio: number } {
  const one = table.find(row => row.label === `${label}, 1 behind nginx`)!
  const three = table.find(row => row.label === `${label}, 3 behind nginx`)!
  return { rps: three.rps / one.rps, ratio: three.ratio / one.ratio }
}

export const scaling = (by: { rps: number; ratio: number }) => `${by.rps.toFixed(2)} (${by.ratio.toFixed(2)} by the ratios to the bare route)`

async function main(): Promise<void> {
  const engine: Engine = process.argv.includes('--sqlite') ? 'sqlite' : 'postgres'
  const bare = await startChild(resolve(root, 'bench/server.ts'), ['bare'])
  let table: Row[]
  try {
    table = await clusterRows(engine, `${bare.url}/bare`)
  } finally {
    bare.child.kill()
  }
  console.log(`\nengine: ${engine}, ${CLUSTER_LOAD}`)
  console.table(table.map(row => ({ ...row, rps: Math.round(row.rps), bareRps: Math.round(row.bareRps), ratio: Number(row.ratio.toFixed(2)) })))
  for (const label of CLUSTER_ROUTES) console.log(`three servers / one, ${label}: ${scaling(threeOverOne(table, label))}`)
}

// bench/server.ts imports the rows; run directly, this is a bench of its own
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch(err => {
    console.error(err)
    process.exitCode = 1
  })
}
