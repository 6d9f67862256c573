// The frame of every journey file: one server and one browser for the file, a fresh phone context for each test
// and other devices on demand.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { desktopContext, launchBrowser, phoneContext } from './browser'
import { startServer, type TestServer } from './server'

export interface Journey {
  server: TestServer
  context: BrowserContext
  page: Page
  /** A page on another device of its own (its own cookies and storage), closed with the test's phone. */
  open(device: 'phone' | 'desktop'): Promise<Page>
}

/** Registers the hooks; `use` gets the server at once and the new context and page before each test. */
export function journeyHooks(use: (journey: Journey) => void, options?: Parameters<typeof startServer>[0]): void {
  let server: TestServer
  let browser: Awaited<ReturnType<typeof launchBrowser>>
  let context: BrowserContext
  let others: BrowserContext[] = []
  // a resource the server's content policy refuses is a journey's failure, even when the screen still looks right
  let refused: string[] = []
  beforeAll(async () => {
    ;[server, browser] = await Promise.all([startServer(options), launchBrowser()])
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
  const watchRefusals = (page: Page) =>
    page.on('console', message => {
      const text = message.text()
      if (message.type() !== 'error' || !text.includes('Content Security Policy')) return
      refused.push(text)
    })
  async function open(device: 'phone' | 'desktop'): Promise<Page> {
    const opened = await (device === 'phone' ? phoneContext : desktopContext)(browser)
    others.push(opened)
    const page = await opened.newPage()
    watchRefusals(page)
    return page
  }
  beforeEach(async () => {
    context = await phoneContext(browser)
    refused = []
    others = []
    const page = await context.newPage()
    watchRefusals(page)
    use({ server, context, page, open })
  })
  afterEach(async () => {
    await Promise.all([context, ...others].map(opened => opened.close()))
    expect(refused).toEqual([])
  })
}
