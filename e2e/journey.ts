// The frame of every journey file: one server and one browser for the file, a fresh phone context for each test.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { launchBrowser, phoneContext } from './browser'
import { startServer, type TestServer } from './server'

export interface Journey {
  server: TestServer
  context: BrowserContext
  page: Page
}

/** Registers the hooks; `use` gets the server at once and the new context and page before each test. */
export function journeyHooks(use: (journey: Journey) => void, options?: Parameters<typeof startServer>[0]): void {
  let server: TestServer
  let browser: Awaited<ReturnType<typeof launchBrowser>>
  let context: BrowserContext
  beforeAll(async () => {
    ;[server, browser] = await Promise.all([startServer(options), launchBrowser()])
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
  beforeEach(async () => {
    context = await phoneContext(browser)
    use({ server, context, page: await context.newPage() })
  })
  afterEach(async () => {
    await context.close()
  })
}
