// Scrolling the policy list through 30 pages on a throttled phone, next to a plain HTML list of the same rows served
// by the same server in the same run. Run: npm run bench:list
import { readFile, mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { signIn } from '../e2e/browser'
import { startServer, type TestServer } from '../e2e/server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'bench/out')
/**
 * The first page comes with opening the list, so a run times 29 arrivals, not 30.
 */
const PAGES = 30
const PER_PAGE = 10
const CPU_SLOWDOWN = 4

/**
 * What measure needs to know of a list, so that the app and the plain page go through the same
 * steps. The selectors are looked up in the whole document; the app's therefore name the route,
 * and rows of another page are not counted.
 */
interface Subject {
  label: string
  /** Opens the list and waits for its first page. */
  open(page: Page, server: TestServer): Promise<void>
  scroller: string
  row: string
  /**
   * Its text tells whether a load is running: measure goes on once it is no longer '加载中...'. An
   * element that is not found also counts as idle.
   */
  footer: string
}

interface Result {
  /** Milliseconds from reaching the bottom to the frame after the next rows are in the document, pages 2 to 30. */
  waits: number[]
  rows: number
  nodes: number
  elements: number
  heapMb: number
}

const APP: Subject = {
  label: 'app',
  async open(page, server) {
    await page.goto(`${server.url}/#/pages/policy/list`)
    await signIn(page, '13800138000')
  },
  scroller: '.host-page[data-route="/pages/policy/list"]',
  row: '.host-page[data-route="/pages/policy/list"] .policy-item',
  footer: '.host-page[data-route="/pages/policy/list"] .load-more',
}

const PLAIN: Subject = {
  label: 'plain',
  async open(page, server) {
    await page.goto(`${server.url}/bench/plain-list`)
  },
  scroller: '#scroller',
  row: '#rows .row',
  footer: '#footer',
}

/** Enough older policies that every list has at least `PAGES` pages. */
function fillPolicies(server: TestServer): void {
  // Counts only policies without a video; those with one don't help to reach the wanted number.
  const { n } = server.db
    .prepare<[], { n: number }>('SELECT count(*) AS n FROM policies p WHERE NOT EXISTS (SELECT 1 FROM policy_videos v WHERE v.policy_id = p.id)')
    .get()!
  const oldest = server.db.prepare<[], { t: number }>('SELECT min(createtime) AS t FROM policies').get()!.t
  const insert = server.db.prepare(
    "INSERT INTO policies (category_id, name, publisher, no, content, content2, createtime) VALUES (?, ?, '园区管理委员会', '', '', '', ?)",
  )
  // One page more than is scrolled, so page 30 is not the end of the list. With n = 12 this is 300
  // + 10 - 12 = 298 new rows; from n = 310 on, the loop adds nothing.
  const wanted = PAGES * PER_PAGE + PER_PAGE - n
  // One transaction means a single commit for some three hundred rows, and no half-filled table if
  // an insert throws.
  server.db.transaction(() => {
    // Categories cycle 2, 3, 1, and each row is dated a day (86400 s) before the previous one, so
    // that all of them are older than the existing policies.
    for (let i = 1; i <= wanted; i++) insert.run((i % 3) + 1, `园区惠企政策汇编第${i}号：企业扶持措施实施细则`, oldest - i * 86400)
  })()
}

/**
 * In the page: re-arm above the bottom, reach the bottom, and time until the frame after the next rows are in. A text,
 * so that the bundler's helpers never reach the page.
 */
function nextPageScript({ scroller, row }: Subject): string {
  // JSON.stringify turns the selectors, which contain double quotes, into valid string literals.
  // The script's value is a promise, which page.evaluate awaits, so a timeout after 30 s rejects
  // there and ends the run. Rows are counted once per frame, so a wait is only as fine as the
  // frame interval. The frame's timestamp and performance.now() share one clock and can be
  // subtracted.
  return `new Promise((done, fail) => {
    const el = document.querySelector(${JSON.stringify(scroller)})
    const count = () => document.querySelectorAll(${JSON.stringify(row)}).length
    const frame = () => new Promise(next => requestAnimationFrame(next))
    const before = count()
    ;(async () => {
      // a finger passes the rows above the bottom first; the list re-arms there, as on a phone
      el.scrollTop = el.scrollHeight - el.clientHeight - 200
      await frame()
      await frame()
      const started = performance.now()
      el.scrollTop = el.scrollHeight
      while (count() <= before) {
        if (performance.now() - started > 30000) return fail(new Error('no next page'))
        await frame()
      }
      // the rows are in: the next frame starts once they have been painted
      done((await frame()) - started)
    })()
  })`
}

/**
 * Each subject gets a context of its own, so no storage or sign-in carries over from one to the
 * other.
 */
async function measure(browser: Browser, server: TestServer, subject: Subject): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await subject.open(page, server)
  // Scrolling may start only with a full first page, since each wait is judged by the row count
  // growing.
  await page.waitForFunction(({ row, n }) => document.querySelectorAll(row).length >= n, { row: subject.row, n: PER_PAGE })
  const cdp = await context.newCDPSession(page)
  // Throttled only now: opening the list and signing in run at full speed and are not part of any
  // figure.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const waits: number[] = []
  for (let shown = 1; shown < PAGES; shown++) {
    const wait = await page.evaluate<number>(nextPageScript(subject))
    waits.push(wait)
    // the list is idle again before the next arrival
    await page.waitForFunction(footer => document.querySelector(footer)?.textContent !== '加载中...', subject.footer)
  }

  // Collecting first keeps garbage left by the scrolling out of the heap and node figures.
  await cdp.send('HeapProfiler.collectGarbage')
  // The metrics are read only after this domain has been enabled.
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find(m => m.name === name)?.value ?? 0
  const rows = await page.locator(subject.row).count()
  // Counts elements attached to the document, while the 'Nodes' metric also takes in text nodes
  // and detached nodes still held in memory.
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  await context.close()
  return { waits, rows, nodes: metric('Nodes'), elements, heapMb: metric('JSHeapUsedSize') / 1024 / 1024 }
}

/**
 * Sorts a copy, so the waits stay in page order for the JSON report.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
/**
 * For 29 waits this is index 14, the exact middle; an even count would give the upper of the two
 * middle values.
 */
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]
const worst = (values: number[]) => Math.max(...values)

async function main(): Promise<void> {
  const plainHtml = await readFile(resolve(root, 'bench/list/plain.html'), 'utf8')
  const server = await startServer({
    // the plain page is one file with its script and style inline: the app's own policy refuses the script, and
    // without the style the page does not scroll, so it never reaches the bottom
    extend: app =>
      app.get('/bench/plain-list', (_, reply) =>
        reply.type('text/html').header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'").send(plainHtml),
      ),
  })
  fillPolicies(server)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' })
  let app: Result
  let plain: Result
  try {
    app = await measure(browser, server, APP)
    plain = await measure(browser, server, PLAIN)
  } finally {
    await browser.close()
    await server.close()
  }

  const rows: [string, (r: Result) => number, (n: number) => string][] = [
    ['bottom to next rows, median', r => median(r.waits), n => `${n.toFixed(0)} ms`],
    ['bottom to next rows, worst', r => worst(r.waits), n => `${n.toFixed(0)} ms`],
    ['rows at the end', r => r.rows, n => String(n)],
    ['DOM nodes at the end', r => r.nodes, n => String(n)],
    ['elements in the document', r => r.elements, n => String(n)],
    ['JS heap at the end', r => r.heapMb, n => `${n.toFixed(1)} MB`],
  ]
  console.log(`policy list, ${PAGES} pages of ${PER_PAGE}, 390×844, ${CPU_SLOWDOWN}× CPU slowdown`)
  console.log(`${'figure'.padEnd(30)}${'app'.padStart(12)}${'plain'.padStart(12)}${'ratio'.padStart(9)}`)
  for (const [label, pick, format] of rows) {
    const a = pick(app)
    const p = pick(plain)
    const ratio = p > 0 ? (a / p).toFixed(2) : '–'
    console.log(`${label.padEnd(30)}${format(a).padStart(12)}${format(p).padStart(12)}${ratio.padStart(9)}`)
  }
  await mkdir(outDir, { recursive: true })
  await writeFile(resolve(outDir, 'list.json'), JSON.stringify({ pages: PAGES, app, plain }, null, 2))
}

await main()
