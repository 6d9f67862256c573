// One address holding as many unfinished requests as it can open, against probes from another address: how many probes
// are answered meanwhile, and how long the server waits for headers that never end. The server runs in a process of
// its own, as `npm run serve` would. Run: npm run bench:slow
import type { ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { benchEntry, startChild } from './child'

const here = fileURLToPath(import.meta.url)
const root = resolve(dirname(here), '..')
/** As many as this machine's descriptor limit (20 000 per process) leaves room for. */
const SLOW = Number(process.env.SLOW_CONNECTIONS ?? 19_990)
const PROBES = 60
const PROBE_TIMEOUT_MS = 5000
// every address of 127.0.0.0/8 is this machine: each role gets one of its own
const SLOW_FROM = '127.0.0.2'
const PROBE_FROM = '127.0.0.3'
const WAIT_FROM = '127.0.0.4'
const HEAD = 'GET /api/common/config HTTP/1.1\r\nHost: 127.0.0.1\r\n'

async function serve(): Promise<string> {
  const { buildApp, DEFAULT_OPTIONS } = await import('../server/app')
  const { sqliteStore } = await import('../server/store')
  const { openDb } = await import('../server/db')
  const { seed } = await import('../server/seed')
  const dir = mkdtempSync(join(tmpdir(), 'velqora-slow-'))
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
  process.on('SIGTERM', () => process.exit(0))
  const db = openDb(join(dir, 'velqora.db'))
  const scrypt = { N: 2 ** 4, r: 1, p: 1 }
  const store = sqliteStore(db)
  await seed(store, { demo: true, demoPassword: DEFAULT_OPTIONS.demoPassword, scrypt, now: Date.now })
  return buildApp(store, { scrypt }).listen({ port: 0, host: '127.0.0.1' })
}

async function start(): Promise<{ port: number; child: ChildProcess }> {
  const { url, child } = await startChild(here)
  return { port: Number(new URL(url).port), child }
}

const sleep = (ms: number) => new Promise(done => setTimeout(done, ms))

/**
 * Seconds from sending a request line until the server closes the connection (or answers), while a header line
 * follows every few seconds, as a slow client's would.
 */
function headerWait(port: number): Promise<number> {
  return new Promise(done => {
    const started = performance.now()
    const socket = connect({ port, host: '127.0.0.1', localAddress: WAIT_FROM }, () => socket.write(HEAD))
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 5000)
    const end = () => {
      clearInterval(trickle)
      socket.destroy()
      done((performance.now() - started) / 1000)
    }
    socket.once('data', end)
    socket.once('close', end)
    socket.on('error', () => {})
  })
}

/** Connections that each send a header line every few seconds and never finish; one that closes is opened again. */
function slowClients(port: number, count: number) {
  let running = true
  let held = 0
  let opened = 0
  const sockets = new Set<Socket>()
  const open = () => {
    if (!running) return
    opened++
    let connected = false
    const socket = connect({ port, host: '127.0.0.1', localAddress: SLOW_FROM }, () => {
      connected = true
      held++
      socket.write(HEAD)
    })
    sockets.add(socket)
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 5000)
    socket.on('error', () => {})
    socket.once('close', () => {
      clearInterval(trickle)
      sockets.delete(socket)
      if (connected) held--
      setTimeout(open, 1000)
    })
  }
  return {
    async openAll() {
      for (let i = 0; i < count; i++) {
        open()
        if (i % 500 === 499) await sleep(50)
      }
    },
    held: () => held,
    opened: () => opened,
    stop() {
      running = false
      for (const socket of sockets) socket.destroy()
    },
  }
}

/** A call of the app from another address: whether it was answered, and in how many milliseconds. */
function probe(port: number): Promise<number | null> {
  return new Promise(done => {
    const started = performance.now()
    const req = request(
      { port, host: '127.0.0.1', localAddress: PROBE_FROM, path: '/api/common/config', method: 'POST', agent: false, timeout: PROBE_TIMEOUT_MS },
      res => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', chunk => (body += chunk))
        res.on('end', () => done(body.includes('"code":1') ? performance.now() - started : null))
      },
    )
    req.on('timeout', () => req.destroy())
    req.on('error', () => done(null))
    req.end()
  })
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}

async function main(): Promise<void> {
  const server = await start()
  try {
    const wait = await headerWait(server.port)
    console.log(`header wait: ${wait.toFixed(1)} s`)

    const slow = slowClients(server.port, SLOW)
    await slow.openAll()
    await sleep(3000)
    const held: number[] = []
    const answered: number[] = []
    for (let i = 0; i < PROBES; i++) {
      const [ms] = await Promise.all([probe(server.port), sleep(1000)])
      held.push(slow.held())
      if (ms !== null) answered.push(ms)
    }
    slow.stop()
    const figures = {
      slowConnections: SLOW,
      slowOpened: slow.opened(),
      heldMedian: median(held),
      heldMax: Math.max(...held),
      probes: PROBES,
      probesAnswered: answered.length,
      probeMedianMs: Math.round(median(answered)),
      probeWorstMs: Math.round(Math.max(0, ...answered)),
      headerWaitSeconds: Number(wait.toFixed(1)),
    }
    console.table(figures)
    const outDir = resolve(root, 'bench/out')
    mkdirSync(outDir, { recursive: true })
    writeFileSync(resolve(outDir, 'slow-clients.json'), JSON.stringify(figures, null, 2))
  } finally {
    server.child.kill()
  }
}

benchEntry(serve, main)
