/*
 * Drives the phone app as one seeded user through claiming a coupon, switching between the
 * activity and coupon lists, and reading a message. The tests ask the database which activity or
 * message to use and what the outcome should be, then compare that with the screen. Both sides
 * meet in the shared server and page, which the journey hook fills in before they are used. Each
 * test enters through openUserCentre, which has to start signed out, and goes on from the menu
 * there.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn, topPage } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

const MOBILE = '13800138000'
/**
 * The id is looked up by mobile number at each call, so the tests hold no fixed user id.
 */
const userId = async () =>
  (await server.store.db.selectFrom('users').select('id').where('mobile', '=', MOBILE).executeTakeFirstOrThrow()).id

/** The activity with a coupon still to claim that starts latest, as the list shows it first. */
const claimable = async () => {
  const user = await userId()
  // End times are stored in seconds, hence the division of the clock by 1000. Activities this user
  // already holds a coupon for are left out, because they would offer nothing to claim, and the id
  // settles the order between equal start times.
  return server.store.db
    .selectFrom('activities as a')
    .innerJoin('activity_coupons as o', 'o.active_id', 'a.id')
    .select(['a.id', 'a.name'])
    .where('o.end_time', '>=', Math.floor(Date.now() / 1000))
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('coupons as c').whereRef('c.active_id', '=', 'a.id').where('c.user_id', '=', user).select('c.id'))),
    )
    .orderBy('a.start_time', 'desc')
    .orderBy('a.id', 'desc')
    .executeTakeFirstOrThrow()
}

/** Signed in on the user centre, its record and unread count refreshed. */
async function openUserCentre() {
  await page.goto(server.url)
  await expectTop(page, '/pages/index')
  await topPage(page).getByText('个人中心', { exact: true }).click()
  await topPage(page).locator('.head').click()
  // Listening starts before sign-in because the unread count may come back before the user centre
  // is seen on top. Awaiting it afterwards means the badge has had its answer.
  const counted = page.waitForResponse(r => r.url().includes('/api/message/unread'))
  await signIn(page, MOBILE)
  await expectTop(page, '/pages/user')
  await counted
  return topPage(page)
}

const menu = (title: string) => topPage(page).locator('.menu-row', { hasText: title })
/** How many pages of the activity and coupon pair are on the stack. */
const pairPages = () => page.locator('.host-page[data-route="/pages/active/list"], .host-page[data-route="/pages/coupon/list"]').count()

describe('activities and coupons', () => {
  it('a claimed coupon loses its "立即领取" and shows as "待使用" with its code', async () => {
    // Chosen before the claim: once the coupon is taken, the same query would pass over this
    // activity.
    const activity = await claimable()
    await openUserCentre()
    await menu('我的活动').click()
    const list = await expectTop(page, '/pages/active/list')
    await list.locator('.active-item', { hasText: activity.name }).click()

    const detail = await expectTop(page, '/pages/active/detail')
    const claim = detail.getByRole('button', { name: '立即领取' })
    await claim.click()
    await page.locator('.van-toast').getByText('领取成功').waitFor()
    await claim.waitFor({ state: 'detached' })

    // The code exists from the moment of claiming, so it is read from the database now and used to
    // find the coupon on the phone.
    const { code } = await server.store.db
      .selectFrom('coupons')
      .select('code')
      .where('user_id', '=', await userId())
      .where('active_id', '=', activity.id)
      .executeTakeFirstOrThrow()
    await page.goBack()
    await expectTop(page, '/pages/active/list')
    await topPage(page).getByRole('tab', { name: '我的优惠券' }).click()
    const coupons = await expectTop(page, '/pages/coupon/list')
    const coupon = coupons.locator('.coupon-item', { hasText: code })
    await expect.poll(() => coupon.textContent()).toContain(`兑换码:${code}`)
    expect(await coupon.locator('.state').textContent()).toBe('待使用')
  })

  it('the switcher moves between the two lists and back with one page of the pair on the stack', async () => {
    await openUserCentre()
    await menu('我的活动').click()
    await expectTop(page, '/pages/active/list')
    // The three steps go there, back and there again, so a switch that adds a page instead of
    // replacing one would show up as a count above 1.
    for (const [label, route] of [
      ['我的优惠券', '/pages/coupon/list'],
      ['全部活动', '/pages/active/list'],
      ['我的优惠券', '/pages/coupon/list'],
    ] as const) {
      await topPage(page).getByRole('tab', { name: label }).click()
      await expectTop(page, route)
      // Polled because the replaced page may stay in the document for a moment after the new one
      // is on top.
      await expect.poll(pairPages).toBe(1)
    }
    // one step back leaves the pair
    await page.goBack()
    await expectTop(page, '/pages/user')
  })
})

describe('messages', () => {
  it('a message opened is marked read and the user centre counts one fewer', async () => {
    const user = await userId()
    // A function and not a stored query, so each use reads the current rows; the count and the
    // choice of message share the same conditions.
    const unreadRows = () => server.store.db.selectFrom('messages').where('user_id', '=', user).where('is_read', '=', 0)
    const unread = async () =>
      (await unreadRows().select(({ fn }) => fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
    const before = await unread()
    // With nothing unread there would be no message to open and no badge to watch go down.
    expect(before).toBeGreaterThan(0)
    // a customer-service message opens no page: the list stays on top
    const { content } = await unreadRows().select('content').where('kind', '=', 'service').orderBy('id').executeTakeFirstOrThrow()
    await openUserCentre()
    await expect.poll(() => menu('我的消息').locator('.menu-badge').textContent()).toContain(String(before))

    await menu('我的消息').click()
    const list = await expectTop(page, '/pages/message/list')
    const row = list.locator('.message-item', { hasText: content })
    await expect.poll(() => row.getAttribute('class')).toContain('unread')
    const read = page.waitForResponse(r => r.url().includes('/api/message/read'))
    await row.click()
    // The server has to have answered before the database is counted again, or the old number
    // could still be there.
    await read
    await expect.poll(() => row.getAttribute('class')).not.toContain('unread')
    expect(await unread()).toBe(before - 1)

    await page.goBack()
    await expectTop(page, '/pages/user')
    // The badge must follow without a new sign-in: with 3 unread before, it shows 2 after going
    // back.
    await expect.poll(() => menu('我的消息').locator('.menu-badge').textContent()).toContain(String(before - 1))
  })
})
