/*
 * Checks how the app behaves towards what surrounds it in the browser: the address bar and its
 * history, the clipboard, and a screen taller than one page of rows. Addresses are hash routes, so
 * a changed address reaches the running app without a reload, and a sign-in made earlier in the
 * test still holds. The list tests record the requests that the page sends and compare their page
 * numbers with the expected sequence, which is why they start listening before they navigate.
 */
import type { BrowserContext, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
let context: BrowserContext
// The context is taken as well, because clipboard permissions are granted on it and not on the
// page.
journeyHooks(journey => ({ server, page, context } = journey))

/** Types an address into the bar of the running app: a new history entry with only the hash changed. */
const typeAddress = (hash: string) => page.evaluate(h => (location.hash = h), hash)

describe('the browser around the running app', () => {
  it('an address typed into the bar opens through the guard, and back returns to where the user was', async () => {
    const { id, name } = await server.store.db.selectFrom('policies').select(['id', 'name']).orderBy('id').executeTakeFirstOrThrow()
    await page.goto(server.url)
    await expectTop(page, '/pages/index')

    // Nobody is signed in yet, so the login page comes first; afterwards the app must go on to the
    // typed address with its id intact.
    await typeAddress(`#/pages/policy/detail?id=${id}`)
    await expectTop(page, '/pages/login/login')
    await signIn(page, '13800138000')
    const detail = await expectTop(page, '/pages/policy/detail')
    await detail.getByRole('heading', { name }).waitFor()
    expect(page.url()).toContain(`#/pages/policy/detail?id=${id}`)

    // signed in, a typed address opens at once; the app's own rewriting of the address opens nothing twice
    await typeAddress('#/pages/policy/list?keyword=厂房')
    const list = await expectTop(page, '/pages/policy/list')
    await expect.poll(() => list.getByPlaceholder('政策搜索').inputValue()).toBe('厂房')
    // A page opened twice would turn up late, while a count of 1 holds at once, so the unwanted
    // copy gets 300 ms to appear.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-route="/pages/policy/list"]').count()).toBe(1)
    expect(await page.locator('[data-route="/pages/policy/detail"]').count()).toBe(1)

    // The two steps back lead from list to detail and from detail to home; the login page must not
    // turn up between them.
    await page.goBack()
    await expectTop(page, '/pages/policy/detail')
    await page.goBack()
    await expectTop(page, '/pages/index')
  })
})

describe('sharing', () => {
  it('the service home shares the home tab: without a share sheet (headless Chromium) its link is copied', async () => {
    // Writing is for the app's copy, reading for the test, which looks at the clipboard itself
    // afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await page.goto(`${server.url}/#/pages/index/serve`)
    await signIn(page, '13800138000')
    await expectTop(page, '/pages/index/serve')
    await page.getByRole('button', { name: '分享' }).click()
    await page.locator('.van-toast__text').filter({ hasText: '链接已复制' }).waitFor()
    // The button was tapped on /pages/index/serve, yet the link has to name /pages/index.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${server.url}/#/pages/index`)

    // a screen that offers no share shows no share control
    await page.goto(`${server.url}/#/pages/policy/list`)
    await expectTop(page, '/pages/policy/list')
    // count() does not wait, so the list has to be on top before an absence means anything.
    expect(await page.getByRole('button', { name: '分享' }).count()).toBe(0)
  })
})

describe('a tall screen', () => {
  it('keeps loading pages until the list fills it, each page asked once', async () => {
    const sent: string[] = []
    page.on('request', (request: Request) => {
      const url = new URL(request.url())
      // has() tests for presence, so a keyword without text counts too, while calls to this path
      // that lack the parameter are left out.
      if (url.pathname === '/api/policy/articleList' && url.searchParams.has('keyword')) sent.push(url.searchParams.get('page')!)
    })
    // Set before the navigation, so the list measures itself against the tall screen from its
    // first page on.
    await page.setViewportSize({ width: 390, height: 2000 })
    await page.goto(`${server.url}/#/pages/policy/list`)
    await signIn(page, '13800138000')
    const list = await expectTop(page, '/pages/policy/list')

    // ten rows are shorter than this screen: no scroll can reach the bottom, yet page 2 comes
    await expect.poll(() => list.locator('.policy-item').count()).toBeGreaterThan(10)
    // Loading may end in two ways: the content exceeds the view by more than 50 px, so a view of
    // 1900 needs a height above 1950, or the end text is shown.
    await expect
      .poll(() => list.evaluate(el => el.scrollHeight > el.clientHeight + 50 || !!el.querySelector('.load-more')?.textContent?.includes('已经到底了')))
      .toBe(true)
    await page.waitForTimeout(500)
    // A page asked twice shrinks the set: 1, 2, 2 has three entries but two distinct ones.
    expect(new Set(sent).size).toBe(sent.length)
    // Order and gaps count as well: 1, 3 fails against the expected 1, 2.
    expect(sent).toEqual(sent.map((_, i) => String(i + 1)))
  })

  it('stops at the last page of a short list', async () => {
    const sent: string[] = []
    page.on('request', (request: Request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/policy/articleList' && url.searchParams.has('keyword')) sent.push(url.searchParams.get('page')!)
    })
    const keyword = '补贴'
    // Counts the rows this list is expected to show: policies with the keyword in their name and
    // no entry in policy_videos.
    const { total } = await server.store.db
      .selectFrom('policies as p')
      .select(({ fn }) => fn.countAll<number>().as('total'))
      .where('p.name', 'like', `%${keyword}%`)
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('policy_videos as v').whereRef('v.policy_id', '=', 'p.id').select('v.policy_id'))))
      .executeTakeFirstOrThrow()
    // Ten rows make a page, so 23 matches need 3 pages. No match at all still costs one request,
    // hence the minimum of 1.
    const pages = Math.max(1, Math.ceil(total / 10))
    await page.setViewportSize({ width: 390, height: 4000 })
    await page.goto(`${server.url}/#/pages/policy/list?keyword=${keyword}`)
    await signIn(page, '13800138000')
    const list = await expectTop(page, '/pages/policy/list')
    await list.locator('.load-more').getByText('已经到底了').waitFor()
    await page.waitForTimeout(500)
    expect(await list.locator('.policy-item').count()).toBe(total)
    // With 3 pages the record must be exactly 1, 2, 3; a request for page 4 after the end would
    // fail here.
    expect(sent).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
  })
})
