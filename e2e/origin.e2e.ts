// The app served from an origin of its own, calling the server at another, as a static host or a native shell would:
// one build for the file, with VITE_APPURL naming the server, served from a second port.
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { expectTop, launchBrowser, phoneContext, signIn, topPage } from './browser'
import { startServer, type TestServer } from './server'

/**
 * The folder above this one, used as working directory for the build wherever the tests were
 * started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const CERTIFIED = '13800138000'

let outDir: string
let site: FastifyInstance
let siteUrl: string
let server: TestServer
let browser: Browser
let context: BrowserContext
let page: Page
// what the browser refused to load or to hand to the page: a picture's resource policy, a call without CORS
let refused: string[] = []

// The order matters because each side needs the other's address. The site listens first, on a free
// port and with its folder still empty; the server then starts with that origin in its list; only
// then can the build be given the server's URL. The long limit leaves room for the build.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velqora-origin-'))
  site = Fastify()
  await site.register(fastifyStatic, { root: outDir })
  siteUrl = await site.listen({ port: 0, host: '127.0.0.1' })
  ;[server, browser] = await Promise.all([startServer({ overrides: { appOrigins: [siteUrl] } }), launchBrowser()])
  // The inherited environment keeps the search path that finds npx. A build that exits with an
  // error rejects here and fails the setup.
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, VITE_APPURL: server.url },
  })
}, 180_000)

// Runs even when the setup stopped halfway, so whatever was not started is skipped.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await site?.close()
  rmSync(outDir, { recursive: true, force: true })
})

beforeEach(async () => {
  context = await phoneContext(browser)
  refused = []
  page = await context.newPage()
  // Listeners are attached before the first navigation, so failures during the initial load are
  // caught too.
  page.on('requestfailed', request => refused.push(`${request.url()}: ${request.failure()?.errorText}`))
  page.on('console', message => {
    if (message.type() === 'error' && /CORS|Cross-Origin/i.test(message.text())) refused.push(message.text())
  })
})

afterEach(async () => {
  await context.close()
  // Makes every test here also fail on a refused load or call, even if its own checks passed.
  expect(refused).toEqual([])
})

describe('the app served from another origin', () => {
  it('draws the server pictures on the home tab', async () => {
    await page.goto(siteUrl)
    const home = await expectTop(page, '/pages/index')
    const slide = home.locator('.ad-slide:not([aria-hidden]) .ad-image').first()
    await expect.poll(() => slide.getAttribute('src')).toMatch(new RegExp(`^${server.url}/seed/`))
    // A broken image also reports itself complete; only a width above 0 shows that the picture was
    // decoded.
    await expect
      .poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true)
  })

  it('signs in and makes signed-in calls', async () => {
    // The expected number is counted from the store, so the test does not depend on a fixed amount
    // of seeded messages.
    const { unread } = await server.store.db
      .selectFrom('messages')
      .innerJoin('users', 'users.id', 'messages.user_id')
      .select(({ fn }) => fn.countAll<number>().as('unread'))
      .where('users.mobile', '=', CERTIFIED)
      .where('messages.is_read', '=', 0)
      .executeTakeFirstOrThrow()
    // With nothing unread the badge comparison below would prove nothing.
    expect(unread).toBeGreaterThan(0)
    await page.goto(siteUrl)
    await expectTop(page, '/pages/index')
    await topPage(page).getByText('个人中心', { exact: true }).click()
    await topPage(page).locator('.head').click()
    await signIn(page, CERTIFIED)
    const centre = await expectTop(page, '/pages/user')
    await centre.getByText('张敏').waitFor()
    // the unread count comes from a call that needs the token
    const badge = centre.locator('.menu-row', { hasText: '我的消息' }).locator('.menu-badge')
    await expect.poll(() => badge.textContent()).toContain(String(unread))
  })
})
