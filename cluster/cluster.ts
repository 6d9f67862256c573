// Three servers behind a real balancer on loopback, over one database: PostgreSQL in a cluster of the run's own, or
// one SQLite file that the servers share (one machine's stand-in). Everything lives in one temporary folder that
// `stop` removes. `npm run cluster` runs it by hand (main.ts); the cluster test drives it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import { DEFAULT_OPTIONS } from '../server/app'
import { IMPORT_BODY_LIMIT } from '../server/console/import'
import { FRAMING_BYTES } from '../server/routes/upload'
import { openPostgres } from '../server/store'
import type { Engine } from '../server/store/dialect'
import { databaseUrl, startCluster as startPostgres, type Cluster as Postgres } from '../server/store/test-cluster'
import { ensureNginx, findNginx, nginxConfig } from './nginx'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const READY = /^Velqora server listening on (http:\/\/\S+)/
const SMS_LINE = /^velqora: SMS code for (\d+) \((\w+)\): (\d+)$/
const START_MS = 90_000
const STOP_MS = 10_000
// what the servers are told by the run itself; the rest of the environment (LOG_LEVEL, DEMO_PASSWORD…) passes through
const RUN_SETTINGS = ['PORT', 'HOST', 'DATABASE_URL', 'DB_FILE', 'UPLOAD_DIR', 'UPLOAD_STORE', 'PUBLIC_URL', 'TRUST_PROXY', 'DEMO']

export type { Engine }

export interface ClusterOptions {
  /** @default 'postgres' */
  engine?: Engine
  /** The balancer's loopback port; 0 picks a free one. @default 0 */
  port?: number
  /** @default 3 */
  servers?: number
  /** Start every server at once, rather than the first (which migrates and seeds) before the others. @default false */
  together?: boolean
  /** Settings for every server, beyond the run's own. */
  env?: Record<string, string>
  /** Install nginx with apt when it is missing; else a missing nginx fails the start. @default true */
  installNginx?: boolean
  /** nginx's worker processes. @default 2 */
  balancerWorkers?: number
  /** PostgreSQL's commits wait for the disk, for benchmarks of writes; a test's cluster does not. @default false */
  durable?: boolean
  /** Each line a server or the balancer writes, as it comes. */
  onLine?: (source: string, line: string) => void
}

export interface ClusterServer {
  name: string
  /** Its own address, behind the balancer's back. */
  url: string
  /** The SMS code it logged last for this number and event (a demo logs the codes it would send). */
  smsCode(mobile: string, event: string): string | undefined
  /** Ends the process with `signal` and waits for it to be gone. */
  kill(signal?: NodeJS.Signals): Promise<void>
}

export interface RunningCluster {
  engine: Engine
  /** The balancer's address: what clients and the app use. */
  url: string
  servers: ClusterServer[]
  /** The servers' database: DATABASE_URL on PostgreSQL, DB_FILE on SQLite. */
  database: { databaseUrl?: string; dbFile: string }
  stop(): Promise<void>
}

/** A free loopback port, for a process that cannot be told to take port 0 and report it. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise(done => child.once('exit', () => done()))
}

/** Sends `signal`, then SIGKILL if the process has not gone within STOP_MS. */
async function end(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  child.kill(signal)
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_MS)
  await exited(child)
  clearTimeout(timer)
}

/** Calls `onLine` for each line of the child's output; keeps the last few of stderr for a failure's message. */
function readLines(child: ChildProcess, source: string, onLine: (line: string) => void): () => string {
  const tail: string[] = []
  createInterface({ input: child.stdout! }).on('line', onLine)
  createInterface({ input: child.stderr! }).on('line', line => {
    tail.push(line)
    if (tail.length > 20) tail.shift()
    onLine(line)
  })
  return () => tail.join('\n') || `(${source} wrote nothing to stderr)`
}

interface ServerPlan {
  name: string
  env: NodeJS.ProcessEnv
  onLine?: ClusterOptions['onLine']
}

function startServer({ name, env, onLine }: ServerPlan): { child: ChildProcess; server: Promise<ClusterServer> } {
  // a process group of its own: a Ctrl-C in the terminal reaches the runner, which stops the servers in order
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--demo'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const codes = new Map<string, string>()
  let ready: (url: string) => void
  const listening = new Promise<string>(done => (ready = done))
  const stderrTail = readLines(child, name, line => {
    const sms = SMS_LINE.exec(line)
    if (sms) codes.set(`${sms[1]} ${sms[2]}`, sms[3])
    const up = READY.exec(line)
    if (up) ready(up[1])
    onLine?.(name, line)
  })
  const server = new Promise<ClusterServer>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${name} did not start within ${START_MS / 1000} s:\n${stderrTail()}`)), START_MS)
    const early = () => fail(new Error(`${name} exited with ${child.exitCode ?? child.signalCode} before it listened:\n${stderrTail()}`))
    child.once('exit', early)
    void listening.then(url => {
      clearTimeout(timer)
      child.off('exit', early)
      // the balancer leaves it out; whoever watches the run must hear of it
      child.once('exit', (code, signal) => onLine?.('cluster', `${name} exited (${signal ?? code})`))
      done({
        name,
        url,
        smsCode: (mobile, event) => codes.get(`${mobile} ${event}`),
        kill: (signal = 'SIGTERM') => end(child, signal),
      })
    })
  })
  return { child, server }
}

/** Waits until something accepts connections on the port, or the process ends. */
async function accepting(port: number, child: ChildProcess, failure: () => string): Promise<void> {
  const deadline = Date.now() + START_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`nginx exited with ${child.exitCode ?? child.signalCode}:\n${failure()}`)
    const open = await new Promise<boolean>(done => {
      const socket = connect(port, '127.0.0.1')
      socket.once('connect', () => socket.end(() => done(true)))
      socket.once('error', () => done(false))
    })
    if (open) return
    await new Promise(done => setTimeout(done, 50))
  }
  throw new Error(`nginx did not listen on ${port} within ${START_MS / 1000} s:\n${failure()}`)
}

/** The user nginx's workers run as when it is started as root (they write the buffers of large bodies): nobody. */
function workerUser(): { name: string; uid: number; gid: number } {
  const id = (flag: string) => execFileSync('id', [flag, 'nobody']).toString().trim()
  return { name: `nobody ${id('-gn')}`, uid: Number(id('-u')), gid: Number(id('-g')) }
}

export async function runCluster(options: ClusterOptions = {}): Promise<RunningCluster> {
  const engine = options.engine ?? 'postgres'
  const count = options.servers ?? 3
  const say = (line: string) => options.onLine?.('cluster', line)
  const nginx = options.installNginx === false ? findNginx() : ensureNginx(say)
  if (!nginx) throw new Error("nginx was not found (PATH, /usr/sbin): install Debian's nginx package (.ci/run does, and so does npm run cluster)")
  const dir = mkdtempSync(join(tmpdir(), 'velqora-cluster-'))
  const children: ChildProcess[] = []
  let postgres: Postgres | undefined
  let stopped = false
  const removeAll = () => {
    stopped = true
    try {
      postgres?.stop()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  // the children have process groups of their own: a runner that ends without stopping them takes them along
  const onExit = () => {
    if (stopped) return
    for (const child of children) child.kill('SIGKILL')
    removeAll()
  }
  process.once('exit', onExit)
  const stop = async () => {
    if (stopped) return
    process.off('exit', onExit)
    // the balancer first, so that no request reaches a server on its way out
    for (const child of children.slice().reverse()) await end(child, 'SIGTERM')
    removeAll()
  }
  try {
    // the servers' files apart from the balancer's: only the run's user reads them
    const data = join(dir, 'data')
    mkdirSync(data, { mode: 0o700 })
    const database: RunningCluster['database'] = { dbFile: join(data, 'velqora.db') }
    if (engine === 'postgres') {
      say('starting PostgreSQL')
      try {
        postgres = startPostgres({ durable: options.durable })
      } catch (err) {
        throw new Error(`${(err as Error).message}\n(npm run cluster -- --sqlite runs the servers over one SQLite file instead)`, { cause: err })
      }
      const admin = await openPostgres(postgres.url, 1)
      try {
        await sql.raw('CREATE DATABASE velqora').execute(admin.db)
      } finally {
        await admin.close()
      }
      database.databaseUrl = databaseUrl(postgres.url, 'velqora')
    }

    const port = options.port || (await freePort())
    const url = `http://127.0.0.1:${port}`
    const env: NodeJS.ProcessEnv = { ...process.env }
    for (const name of RUN_SETTINGS) delete env[name]
    const plans: ServerPlan[] = Array.from({ length: count }, (_, i) => {
      const name = `server${i + 1}`
      // a folder each, which none of them uses: an upload reaches the other servers by the database, on either engine,
      // never by a shared disk
      const uploadDir = join(data, name, 'uploads')
      mkdirSync(uploadDir, { recursive: true })
      return {
        name,
        onLine: options.onLine,
        env: {
          ...env,
          ...options.env,
          PORT: '0',
          HOST: '127.0.0.1',
          ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
          DB_FILE: database.dbFile,
          UPLOAD_DIR: uploadDir,
          UPLOAD_STORE: 'database',
          PUBLIC_URL: url,
          TRUST_PROXY: 'loopback',
        },
      }
    })

    const started = (batch: ServerPlan[]) =>
      Promise.all(
        batch.map(plan => {
          const { child, server } = startServer(plan)
          children.push(child)
          return server
        }),
      )
    // the first migrates and seeds alone, unless the run asks for them all at once
    const servers = options.together ? await started(plans) : [...(await started(plans.slice(0, 1))), ...(await started(plans.slice(1)))]

    const asRoot = process.getuid?.() === 0
    const worker = asRoot ? workerUser() : undefined
    mkdirSync(join(dir, 'nginx'))
    if (worker) {
      // the workers reach their buffer folder through the run's folder; the servers' data stays closed to them
      chmodSync(dir, 0o711)
      chownSync(join(dir, 'nginx'), worker.uid, worker.gid)
    }
    const config = join(dir, 'nginx.conf')
    writeFileSync(
      config,
      nginxConfig({
        dir,
        port,
        servers: servers.map(server => new URL(server.url).host),
        maxBodyBytes: Number(options.env?.UPLOAD_MAX_BYTES ?? process.env.UPLOAD_MAX_BYTES ?? DEFAULT_OPTIONS.uploadMaxBytes) + FRAMING_BYTES,
        consoleBodyBytes: Math.max(Number(options.env?.UPLOAD_VIDEO_MAX_MB ?? process.env.UPLOAD_VIDEO_MAX_MB ?? DEFAULT_OPTIONS.uploadVideoMaxBytes / 2 ** 20) * 2 ** 20, IMPORT_BODY_LIMIT) + FRAMING_BYTES,
        user: worker?.name,
        workers: options.balancerWorkers ?? 2,
      }),
    )
    const balancer = spawn(nginx, ['-p', dir, '-c', config, '-e', join(dir, 'nginx-error.log')], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    children.push(balancer)
    const nginxTail = readLines(balancer, 'nginx', line => options.onLine?.('nginx', line))
    await accepting(port, balancer, nginxTail)
    return { engine, url, servers, database, stop }
  } catch (err) {
    await stop()
    throw err
  }
}
