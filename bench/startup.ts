// Cold start of the home tab on a throttled phone, next to a floor page (Vue and the kit alone) served by the same
// server in the same run. Run: npm run bench:startup [-- --runs 5]
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { startServer } from '../e2e/server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'bench/out')
const floorDir = resolve(outDir, 'floor')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3
/** The most JavaScript, gzipped, that may arrive before the home tab is drawn. */
const JS_BUDGET = 100 * 1024

// DevTools' "slow 4G" as the lab audits use it, and a mid-range phone's CPU
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

interface Sample {
  fcp: number
  lcp: number
  /** Milliseconds until the page's own "drawn" condition holds. */
  drawn: number
  jsGzip: number
  requests: number
}

async function buildFloor(): Promise<void> {
  const Components = (await import('unplugin-vue-components/vite')).default
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    root: resolve(root, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function measure(browser: Browser, url: string, drawn: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number }
    w.__lcp = 0
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })

  let isDrawn = false
  let requests = 0
  const scripts: Promise<number>[] = []
  page.on('request', () => {
    if (!isDrawn) requests++
  })
  page.on('response', response => {
    if (isDrawn || response.request().resourceType() !== 'script') return
    scripts.push(response.body().then(body => gzipSync(body).length, () => 0))
  })

  const started = Date.now()
  await page.goto(url)
  await page.waitForFunction(selector => !!document.querySelector(selector) && !document.getElementById('launch'), drawn, { polling: 16, timeout: 60_000 })
  isDrawn = true
  const drawnAt = Date.now() - started
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp: number }).__lcp,
  }))
  const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
  await context.close()
  return { ...paints, drawn: drawnAt, jsGzip, requests }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
function summary(samples: Sample[]): Sample {
  const keys = Object.keys(samples[0]) as (keyof Sample)[]
  return Object.fromEntries(keys.map(key => [key, median(samples.map(s => s[key]))])) as unknown as Sample
}

async function main(): Promise<void> {
  await buildFloor()
  const server = await startServer({
    extend: app => app.register(fastifyStatic, { root: floorDir, prefix: '/floor/', decorateReply: false }),
  })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
  const app: Sample[] = []
  const floor: Sample[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      // alternate so that a slow moment of the machine hurts both alike
      app.push(await measure(browser, `${server.url}/`, '[data-route="/pages/index"] .home'))
      floor.push(await measure(browser, `${server.url}/floor/`, 'main'))
    }
  } finally {
    await browser.close()
    await server.close()
  }

  const a = summary(app)
  const f = summary(floor)
  const rows: [string, keyof Sample, (n: number) => string][] = [
    ['first contentful paint', 'fcp', n => `${n.toFixed(0)} ms`],
    ['largest contentful paint', 'lcp', n => `${n.toFixed(0)} ms`],
    ['home drawn', 'drawn', n => `${n.toFixed(0)} ms`],
    ['JavaScript before drawn (gzip)', 'jsGzip', n => `${(n / 1024).toFixed(1)} KB`],
    ['requests before drawn', 'requests', n => String(n)],
  ]
  console.log(`start-up, median of ${RUNS} cold loads, 390×844, ${CPU_SLOWDOWN}× CPU slowdown, slow 4G`)
  console.log(`${'figure'.padEnd(32)}${'app'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(9)}`)
  for (const [label, key, format] of rows) {
    const ratio = f[key] > 0 ? (a[key] / f[key]).toFixed(2) : '–'
    console.log(`${label.padEnd(32)}${format(a[key]).padStart(12)}${format(f[key]).padStart(12)}${ratio.padStart(9)}`)
  }
  const withinBudget = a.jsGzip <= JS_BUDGET
  console.log(`budget: ${(JS_BUDGET / 1024).toFixed(0)} KB of gzipped JavaScript before the home tab is drawn: ${withinBudget ? 'met' : 'EXCEEDED'}`)
  await mkdir(outDir, { recursive: true })
  await writeFile(resolve(outDir, 'startup.json'), JSON.stringify({ runs: RUNS, app, floor, median: { app: a, floor: f } }, null, 2))
  if (!withinBudget) process.exitCode = 1
}

await main()
