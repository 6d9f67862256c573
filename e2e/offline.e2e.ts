// A second start without the server: the installed worker draws the app from its cache and the user is told why
// nothing new arrives, instead of the browser's error page.
import { describe, expect, it } from 'vitest'
import { expectTop, launchBrowser, phoneContext } from './browser'
import { startServer } from './server'

describe('offline start', () => {
  it('shows the home tab from the cache and the "no network" message once the server is gone', async () => {
    const [server, browser] = await Promise.all([startServer(), launchBrowser()])
    try {
      const context = await phoneContext(browser)
      const first = await context.newPage()
      await first.goto(`${server.url}/`)
      await (await expectTop(first, '/pages/index')).getByText('园区高新技术企业培育和认定奖励办法').waitFor()
      // the worker has kept the shell once it is in charge of the page
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
      // and the pictures on screen once it has asked for them again through itself
      await first.waitForFunction(
        async () => {
          const kept = await (await caches.open('pictures')).keys()
          return kept.some(request => request.url.includes('/seed/ads/'))
        },
        undefined,
        { timeout: 30_000, polling: 200 },
      )
      await first.close()
      await server.close()

      const again = await context.newPage()
      // the message is a toast of a few seconds: watch for it from the start, not after the rest has been checked
      const told = again.getByText('网络连接失败，请检查网络').waitFor()
      const reply = await again.goto(`${server.url}/`)
      expect(reply?.status()).toBe(200)
      const home = await expectTop(again, '/pages/index')
      await home.getByText('企业服务').waitFor()
      await home.getByRole('button', { name: /找政策/ }).waitFor()
      await told
      // the tab bar and the first slide are drawn from the cache, not left broken
      await expect
        .poll(() => home.locator('.ad-slide:not([aria-hidden]) .ad-image').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 })
        .toBe(true)
      await home.getByRole('tab', { name: '个人中心' }).waitFor()
      await context.close()
    } finally {
      await browser.close()
    }
    // two starts, the first installing the worker with the whole shell
  }, 120_000)
})
