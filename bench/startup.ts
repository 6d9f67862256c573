// Cold start of the home tab on a throttled phone, next to a floor page (Vue and the kit alone) served by the same
// server, compressed the same way, in the same run. Run: npm run bench:startup [-- --runs 5]
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { startServer } from '../e2e/server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'bench/out')
const floorDir = resolve(outDir, 'floor')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5
/** The most JavaScript, as the wire carries it, that may arrive before the home tab is drawn. */
const JS_BUDGET = 100 * 1024
/** The mark that the home tab and the floor page set once their first content is drawn. */
const DRAWN_MARK = 'home-drawn'

// DevTools' "Slow 4G": 562.5 ms round trip, 180 kB/s down, 84.4 kB/s up; and a mid-range phone's CPU
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 }
const CPU_SLOWDOWN = 4

interface Sample {
  fcp: number
  lcp: number
  /** Page-clock milliseconds until the page's drawn mark. */
  drawn: number
  /** Bytes of JavaScript the wire carried (headers and encoded body) for responses that ended before drawn. */
  jsWire: number
  /** Requests started before drawn, the document included. */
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
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }),
    ],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function measure(browser: Browser, url: string): Promise<Sample> {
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

  await page.goto(url)
  await page.waitForFunction(name => performance.getEntriesByName(name).length > 0, DRAWN_MARK, { polling: 50, timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const sample = await page.evaluate((name): Sample => {
    const drawn = performance.getEntriesByName(name)[0].startTime
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const scripts = resources.filter(r => /\.m?js(\?|$)/.test(new URL(r.name).pathname) && r.responseEnd <= drawn)
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: (window as unknown as { __lcp: number }).__lcp,
      drawn,
      jsWire: scripts.reduce((sum, r) => sum + r.transferSize, 0),
      requests: resources.filter(r => r.startTime < drawn).length + (nav ? 1 : 0),
    }
  }, DRAWN_MARK)
  await context.close()
  return sample
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
function summary(samples: Sample[]): Sample {
  const keys = Object.keys(samples[0]) as (keyof Sample)[]
  return Object.fromEntries(keys.map(key => [key, median(samples.map(s => s[key]))])) as unknown as Sample
}

async function main(): Promise<void> {
  await buildFloor()
  const server = await startServer({
    extend: app => app.register(fastifyStatic, { root: floorDir, prefix: '/floor/', decorateReply: false, preCompressed: true }),
  })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
  const app: Sample[] = []
  const floor: Sample[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      // alternate so that a slow moment of the machine hurts both alike
      app.push(await measure(browser, `${server.url}/`))
      floor.push(await measure(browser, `${server.url}/floor/`))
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
    ['JavaScript before drawn (wire)', 'jsWire', n => `${(n / 1024).toFixed(1)} KB`],
    ['requests before drawn', 'requests', n => String(n)],
  ]
  console.log(`start-up, median of ${RUNS} cold loads, 390×844, ${CPU_SLOWDOWN}× CPU slowdown, slow 4G`)
  console.log(`${'figure'.padEnd(32)}${'app'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(9)}`)
  for (const [label, key, format] of rows) {
    const ratio = f[key] > 0 ? (a[key] / f[key]).toFixed(2) : '–'
    console.log(`${label.padEnd(32)}${format(a[key]).padStart(12)}${format(f[key]).padStart(12)}${ratio.padStart(9)}`)
  }
  const withinBudget = a.jsWire <= JS_BUDGET
  console.log(`budget: ${(JS_BUDGET / 1024).toFixed(0)} KB of JavaScript on the wire before the home tab is drawn: ${withinBudget ? 'met' : 'EXCEEDED'}`)
  await mkdir(outDir, { recursive: true })
  await writeFile(resolve(outDir, 'startup.json'), JSON.stringify({ runs: RUNS, app, floor, median: { app: a, floor: f } }, null, 2))
  if (!withinBudget) process.exitCode = 1
}

await main()
