/*
 * Follows a user through the app: from a tap on the home page through sign-in to a policy and
 * back, through the ways a sign-in can end or fail, and across tabs and the carousel. Expected
 * names, texts and links are read from the server's database, so the tests follow whatever it was
 * filled with. Tab pages stay in the document while another is shown, so taps on the bar go
 * through the page on top. Tests that wait for a reply or record requests set that up before the
 * step that causes them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn, topPage } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

/**
 * Equal creation times are settled by the higher id. The tests tap this policy by name on the home
 * page, so it must be among those listed there.
 */
const newestPolicy = () =>
  server.store.db
    .selectFrom('policies')
    .select(['id', 'name', 'publisher', 'no', 'content', 'content2'])
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
/** The first words of a text of HTML, as the screen draws them. */
const firstWords = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 12)

/** Taps a tab of the bar on the page on top. */
const tab = (label: string) => topPage(page).locator('.tabbar').getByText(label).click()

/**
 * Loads the bare address without a hash. Contexts are new for every test, so nobody is signed in
 * at this point.
 */
async function openHome() {
  await page.goto(server.url)
  return expectTop(page, '/pages/index')
}

describe('the road of one request', () => {
  it('a signed-out tap on a latest policy signs in and lands on that policy, whose texts open alone', async () => {
    const policy = await newestPolicy()
    const home = await openHome()
    await home.getByText(policy.name).click()

    const login = await expectTop(page, '/pages/login/login')
    // Read once, without a retry, so it relies on the class still being there when the login page
    // has come to the top.
    await expect(login.getAttribute('class')).resolves.toContain('host-anim-slide-in-bottom')
    await signIn(page, '13800138000')

    const detail = await expectTop(page, '/pages/policy/detail')
    await detail.getByRole('heading', { name: policy.name }).waitFor()
    await detail.getByText(`发布机构 : ${policy.publisher}`).waitFor()
    await detail.getByText(policy.no, { exact: true }).waitFor()
    // The stored text is HTML while the screen shows words. firstWords turns tags into spaces,
    // collapses them and keeps 12 characters: <p>Hello <b>big</b> wide world</p> becomes "Hello
    // big wi". The words may occur more than once, hence first().
    await detail.getByText(firstWords(policy.content)).first().waitFor()
    // the login page is gone: back leads home
    await expect.poll(() => page.locator('[data-route="/pages/login/login"]').count()).toBe(0)

    // The index picks the link to tap: 0 opens the original text, 1 the explanation. With `as
    // const` the entries stay tuples, so number and strings keep their own types.
    for (const [index, title, html] of [
      [0, '政策原文', policy.content],
      [1, '政策解释', policy.content2],
    ] as const) {
      await detail.getByText('查看全文').nth(index).click()
      const source = await expectTop(page, '/pages/policy/source')
      await source.locator('.van-nav-bar__title', { hasText: title }).waitFor()
      await source.getByText(firstWords(html)).first().waitFor()
      await page.goBack()
      // The next round looks for its link on the detail, so that page has to be on top again
      // first.
      await expectTop(page, '/pages/policy/detail')
    }
    await page.goBack()
    await expectTop(page, '/pages/index')

    // the sign-in survives a reload, and the record is refreshed in the background
    await page.reload()
    await expectTop(page, '/pages/index')
    await tab('个人中心')
    const user = await expectTop(page, '/pages/user')
    await user.getByText('已认证').waitFor()
    // count() answers at once, so it comes after the wait for 已认证; earlier, the record might not
    // be drawn yet.
    expect(await user.getByText('请先登录').count()).toBe(0)
  })

  it('refreshes the signed-in record every 15 seconds', async () => {
    // Installed before the app loads, so that the timer it starts later belongs to the controlled
    // clock.
    await page.clock.install()
    await openHome()
    await tab('个人中心')
    await expectTop(page, '/pages/user')
    await topPage(page).locator('.head').click()
    // The wait is set up before the sign-in that causes the reply; set up afterwards, it could
    // miss a reply that was already in.
    const shown = page.waitForResponse(r => r.url().includes('/api/user/info'))
    await signIn(page, '13800138000')
    await expectTop(page, '/pages/user')
    // the refresh that showing the user centre starts is not the timer's
    await shown

    const refreshes: string[] = []
    page.on('request', request => {
      if (request.url().includes('/api/user/info')) refreshes.push(request.headers().token ?? '')
    })
    // Moves the clock 15 seconds ahead and fires the timers due on the way, without spending that
    // time.
    await page.clock.runFor(15_000)
    // The request leaves some time after the timer has fired, so the count is polled. More than
    // one refresh is accepted.
    await expect.poll(() => refreshes.length).toBeGreaterThanOrEqual(1)
    expect(refreshes[0]).not.toBe('')
  })
})

describe('sign-in', () => {
  it('a 401 reply signs out and relaunches the login page one second later', async () => {
    const policy = await newestPolicy()
    await openHome()
    await tab('个人中心')
    await topPage(page).locator('.head').click()
    // the user centre refreshes the record when it shows again: let that settle first
    const refreshed = page.waitForResponse(r => r.url().includes('/api/user/info'))
    await signIn(page, '13800138000')
    await expectTop(page, '/pages/user')
    await refreshed

    // the server forgets every sign-in
    await server.store.db.deleteFrom('tokens').execute()
    // the sign-out follows the first refusal by a second, whichever call of the app met it first (the detail, or a
    // background call such as the unread count)
    let refusedAt = 0
    page.on('response', async response => {
      if (!response.url().includes('/api/')) return
      // Taken before the body is awaited, so reading the body does not add to the time.
      const at = Date.now()
      // The refusal is told by the code in the body, not by the HTTP status. A reply that is no
      // JSON becomes null, and its missing code turns into NaN, which equals nothing.
      const body = (await response.json().catch(() => null)) as { code?: unknown } | null
      // Keeps the earliest refusal although bodies may finish out of order: if the reply of time
      // 1040 is read first and that of 1000 second, the value drops to 1000.
      if (Number(body?.code) === 401 && (refusedAt === 0 || at < refusedAt)) refusedAt = at
    })
    await tab('首页')
    await topPage(page).getByText(policy.name).click()
    await expectTop(page, '/pages/login/login')
    expect(refusedAt).toBeGreaterThan(0)
    // The test may note the refusal slightly later than the app does, so the measured gap can fall
    // short of a full second; 900 leaves 100 ms for that.
    expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(900)
    // a relaunch: the login page is alone on the stack
    await expect.poll(() => page.locator('.host-page').count()).toBe(1)
    // getItem gives null for a key that does not exist, so the saved record must be removed, not
    // just emptied.
    const saved = await page.evaluate(() => localStorage.getItem('zrk-user'))
    expect(saved).toBeNull()
  })

  it('an uncertified sign-in asks for the certification page', async () => {
    await openHome()
    await tab('个人中心')
    await topPage(page).locator('.head').click()
    await signIn(page, '13800138001')
    await expectTop(page, '/pages/user/auth')
    // expectTop is given the route alone, so the query is checked on the address.
    expect(page.url()).toContain('#/pages/user/auth?t=jump')
  })

  it('a wrong password keeps the form as it was, with the server\'s message', async () => {
    await openHome()
    await tab('个人中心')
    await topPage(page).locator('.head').click()
    await signIn(page, '13800138000', 'wrong12345')
    await page.locator('.van-toast').getByText('账号或密码错误').waitFor()
    const login = await expectTop(page, '/pages/login/login')
    // The number still in its field shows that the failed attempt neither cleared the form nor
    // built it anew.
    await expect(login.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13800138000')
  })
})

describe('tabs and carousels', () => {
  it('keeps each tab page alive with its scroll position while switching', async () => {
    const home = await openHome()
    // Leaves two traces on the page's element. The scroll position could be restored on a page
    // built anew, but the marker lives on this one DOM object and would be lost with it.
    await home.evaluate(el => {
      el.scrollTop = 300
      ;(el as HTMLElement & { marker?: string }).marker = 'same page'
    })
    await tab('个人中心')
    await expectTop(page, '/pages/user')
    await tab('首页')
    const again = await expectTop(page, '/pages/index')
    const kept = await again.evaluate(el => ({ top: el.scrollTop, marker: (el as HTMLElement & { marker?: string }).marker }))
    expect(kept).toEqual({ top: 300, marker: 'same page' })
  })

  it('a carousel web link opens the web page screen with the whole address', async () => {
    // Sorted by sort and then id, the first row must be the slide the carousel shows first, as the
    // click below goes to that one.
    const ad = await server.store.db
      .selectFrom('ads')
      .select('linkurl')
      .where('mark', '=', 'index_swiper')
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // Checks the test's own premise: the link needs a query with several parameters, such as
    // ?x=1&y=2, because an unencoded & is where an address carried inside another one gets cut
    // off.
    expect(ad.linkurl).toMatch(/^https?:\/\/.*\?.*&/)
    const home = await openHome()
    // the first entry itself, not the copy of the last that the loop puts before it
    await home.locator('.ad-carousel .ad-slide:not([aria-hidden])').first().click()
    const web = await expectTop(page, '/pages/article/webview')
    await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(ad.linkurl)
    await expect(web.getByText('在浏览器中打开').getAttribute('href')).resolves.toBe(ad.linkurl)
  })
})
