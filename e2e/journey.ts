// The frame of every journey file: one server and one browser for the file, a fresh phone context for each test.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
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
  // a resource the server's content policy refuses is a journey's failure, even when the screen still looks right
  let refused: string[] = []
  beforeAll(async () => {
    ;[server, browser] = await Promise.all([startServer(options), launchBrowser()])
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
  beforeEach(async () => {
    context = await phoneContext(browser)
    refused = []
    const page = await context.newPage()
    page.on('console', message => {
      const text = message.text()
      if (message.type() !== 'error' || !text.includes('Content Security Policy')) return
      refused.push(text)
    })
    use({ server, context, page })
  })
  afterEach(async () => {
    await context.close()
    expect(refused).toEqual([])
  })
}
