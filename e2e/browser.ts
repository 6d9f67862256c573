// Chromium at a phone viewport (and the console's desktop), driven through what a person sees.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

export const PHONE = { width: 390, height: 844 }
export const DESKTOP = { width: 1280, height: 800 }
const EXECUTABLE = process.env.CHROMIUM ?? '/usr/bin/chromium'

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: EXECUTABLE })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  // outside sites are not part of a journey: answer them locally
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, route => route.fulfill({ contentType: 'text/html', body: '<h1>outside page</h1>' }))
  return context
}

/** A desktop window, as the district's staff open the console in. */
export function desktopContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: DESKTOP, locale: 'zh-CN' })
}

// a closed page stays in the document while it slides away
const SHOWN = '.host-page:not(.host-page-hidden):not(.host-leave-active)'

/** The page on top of the host's stack. */
export const topPage = (page: Page): Locator => page.locator(SHOWN)

/** Waits until the page of `route` is on top. */
export async function expectTop(page: Page, route: string): Promise<Locator> {
  const top = page.locator(`${SHOWN}[data-route="${route}"]`)
  await top.waitFor({ state: 'visible' })
  return top
}

/** Signs in on the login page that is on top. */
export async function signIn(page: Page, mobile: string, password = 'velqora123'): Promise<void> {
  const login = await expectTop(page, '/pages/login/login')
  await login.locator('.van-checkbox').click()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Confirms `option` in the picker that is open. */
export async function choosePicked(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Watches the hand-over to the phone's dialer without stopping it, from the page's next load: the returned function
 * gives the `tel:` addresses tapped so far.
 */
export async function watchCalls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const calls: string[] = []
    Object.assign(window, { calls })
    document.addEventListener('click', event => {
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null
      if (link) calls.push(link.getAttribute('href') ?? '')
    }, true)
  })
  return () => page.evaluate(() => (window as unknown as { calls: string[] }).calls)
}
