/*
 * Follows supply–demand entries from the public tab to the owner's list and to the publisher's
 * phone, and checks an ad slide that opens a page inside the app. The entry tests pick their entry
 * from the database by conditions that should make it publicly listed, then look for it by name on
 * the screens. The first test takes an entry down on the server that the whole file shares, so the
 * next one queries for its own afresh. Clearing the sign-in between tests is left to the new
 * browser context that the journey hooks provide.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn, watchCalls } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

const toast = () => page.locator('.van-toast__text')
/** An entry whose end passed less than a day ago is still listed. */
const dayAgo = () => Math.floor(Date.now() / 1000) - 86400

describe('supply–demand targets and state', () => {
  it('takes an entry down from 我的需求, after which no public list shows it', async () => {
    // The entry has to be the signed-in user's own, or 我的需求 would not offer it, and the newest of
    // type 1, to be among the rows the tab shows. end_time counts in seconds and 0 passes whatever
    // the time: with the clock at 1000000 the bound is 913600, so an end at 920000 is still
    // listed.
    const entry = await server.store.db
      .selectFrom('needs as n')
      .innerJoin('users as u', 'u.id', 'n.user_id')
      .select(['n.id', 'n.name', 'n.type'])
      .where('u.mobile', '=', '13800138000')
      .where('n.type', '=', 1)
      .where(({ or, eb }) => or([eb('n.end_time', '=', 0), eb('n.end_time', '>', dayAgo())]))
      .orderBy('n.createtime', 'desc')
      .orderBy('n.id', 'desc')
      .executeTakeFirstOrThrow()

    // 需求广场 lists it, and its 更多 opens the needs, where it is too
    await page.goto(`${server.url}/#/pages/need`)
    const tab = await expectTop(page, '/pages/need')
    await tab.locator('.need-title', { hasText: entry.name }).waitFor()
    await tab.getByRole('button', { name: '更多' }).click()
    await signIn(page, '13800138000')
    const list = await expectTop(page, '/pages/need/list')
    expect(await list.getByRole('tab', { name: '需要资源' }).getAttribute('aria-selected')).toBe('true')
    await list.locator('.need-item .title', { hasText: entry.name }).waitFor()

    // Changing just the hash keeps the app running with the list beneath this page, which the step
    // back further down needs.
    await page.evaluate(() => (location.hash = '#/pages/need/mine'))
    const mine = await expectTop(page, '/pages/need/mine')
    const row = mine.locator('.mine-row', { hasText: entry.name })
    await expect.poll(() => row.locator('.state').textContent()).toBe('展示中')
    expect(await row.locator('.kind').allTextContents()).toEqual(['需要'])
    await row.getByRole('button', { name: '下架' }).click()
    await page.locator('.van-dialog').getByText('下架后将不再公开展示，确定下架？').waitFor()
    // The confirming button has the same name as the one in the row, so the search is limited to
    // the dialog.
    await page.locator('.van-dialog').getByRole('button', { name: '下架' }).click()
    await toast().filter({ hasText: '已下架' }).waitFor()
    // The row is found by the entry's name, not by its state, so the same locator still fits after
    // the change: the owner keeps the entry, without the button.
    await expect.poll(() => row.locator('.state').textContent()).toBe('已下架')
    expect(await row.getByRole('button', { name: '下架' }).count()).toBe(0)

    // back on the list and on the tab, each of which loads again on show
    await page.goBack()
    const again = await expectTop(page, '/pages/need/list')
    // the rows shown before stay until the list's refresh on show has answered
    await expect.poll(() => again.locator('.need-item .title', { hasText: entry.name }).count()).toBe(0)
    await again.locator('.need-item').first().waitFor()
    await page.goto(`${server.url}/#/pages/need`)
    const tabAgain = await expectTop(page, '/pages/need')
    // At least one row must be drawn before the entry is counted; on a tab still empty, a count of
    // zero would say nothing.
    await tabAgain.locator('.need-title').first().waitFor()
    await expect.poll(() => tabAgain.locator('.need-title', { hasText: entry.name }).count()).toBe(0)
  })

  // The flag tells whether the account is certified. It decides both the way to the detail after
  // sign-in and what the contact block shows.
  it.each([
    ['13800138000', true],
    ['13800138001', false],
  ])("offers the publisher's call on the detail to %s, the number shown only when certified (%s)", async (mobile, certified) => {
    // Set up before the first navigation. What it returns is a function, which the poll at the end
    // asks again until the call has been noted.
    const calls = await watchCalls(page)
    // The entry needs a contact number, as the test ends in a call to it, and must be neither
    // closed nor past its end by more than a day.
    const entry = await server.store.db
      .selectFrom('needs')
      .select(['id', 'name', 'contact_tel'])
      .where('contact_tel', '<>', '')
      .where('closetime', '=', 0)
      .where('type', '=', 1)
      .where(({ or, eb }) => or([eb('end_time', '=', 0), eb('end_time', '>', dayAgo())]))
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    await page.goto(`${server.url}/#/pages/need`)
    const tab = await expectTop(page, '/pages/need')
    const row = tab.locator('.need-row', { hasText: entry.name })
    await row.getByRole('button', { name: '我有资源' }).click()
    await signIn(page, mobile)
    // a sign-in without a certificate leads to certification first: the user then comes to the entry again
    if (!certified) {
      // Changing the address while the login page is still up would compete with the app's own
      // move after the sign-in, so the test waits for that to happen.
      await page.waitForFunction(() => !location.hash.includes('/pages/login/'))
      // The function runs in the browser and cannot see the test's variables, so the id is passed
      // in as an argument.
      await page.evaluate(id => (location.hash = `#/pages/need/detail?id=${id}`), entry.id)
    }
    const detail = await expectTop(page, '/pages/need/detail')
    await expect.poll(() => detail.locator('.title').textContent()).toBe(entry.name)
    const contact = detail.locator('.contact')
    await contact.waitFor()
    // The block has been waited for, so the count is meaningful: one match for a certified user,
    // none for the other.
    expect(await contact.getByText(entry.contact_tel).count()).toBe(certified ? 1 : 0)
    if (!certified) await contact.getByText('认证企业可查看号码').waitFor()
    await contact.getByRole('button', { name: '立即联系' }).click()
    // The dialer gets digits and plus signs only, so 010-1234 5678 becomes tel:01012345678.
    // Exactly one call is expected for both accounts, even where the number itself is not shown.
    await expect.poll(calls).toEqual([`tel:${entry.contact_tel.replace(/[^\d+]/g, '')}`])
  })

  it("opens a slide whose link is no web address on the ad's own page, with the district's text", async () => {
    await page.goto(`${server.url}/#/pages/index/serve`)
    await signIn(page, '13800138000')
    const home = await expectTop(page, '/pages/index/serve')
    // Slides marked aria-hidden are passed over, so the click lands on a real entry and not on a
    // copy made for the loop.
    await home.locator('.ad-slide:not([aria-hidden])').first().click()
    const article = await expectTop(page, '/pages/article/detail')
    // There is no article behind this page: the id is 0, and the mark tells which ad is meant.
    expect(page.url()).toContain('/pages/article/detail?id=0&mark=index_serve_swiper')
    await expect.poll(() => article.locator('.title').textContent()).toBe('财税服务月：免费代账咨询')
    await article.getByText('研发费用加计扣除政策解读').waitFor()
    const picture = article.locator('img.picture')
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a positive
    // width proves more than the presence of the element.
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})
