// 优惠券核销 on one server with the phone app: a coupon claimed on the phone is redeemed once at a desk, a second desk
// hears when, and the phone lists it used.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { expectTop, signIn, topPage } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot as saveShot } from './shots'

let server: TestServer
let page: Page
let open: Journey['open']
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

const MOBILE = '13800138000'

const shot = (screen: Page, name: string) => saveShot(screen, `console-${name}`)

/** An activity whose coupon the account does not hold and could use today. */
async function usableOffer(): Promise<{ id: number; name: string }> {
  const now = Math.floor(Date.now() / 1000)
  const { id: user } = await server.store.db.selectFrom('users').select('id').where('mobile', '=', MOBILE).executeTakeFirstOrThrow()
  return server.store.db
    .selectFrom('activities as a')
    .innerJoin('activity_coupons as o', 'o.active_id', 'a.id')
    .select(['a.id', 'a.name'])
    .where('o.start_time', '<=', now)
    .where('o.end_time', '>=', now)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('coupons as c').whereRef('c.active_id', '=', 'a.id').where('c.user_id', '=', user).select('c.id'))))
    .orderBy('a.start_time', 'desc')
    .executeTakeFirstOrThrow()
}

/** A desktop window on 优惠券核销, signed in as the demo operator `name`. */
async function deskOf(name: string): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill(name)
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '优惠券核销' }).click()
  await desk.locator('h1.page-title', { hasText: '优惠券核销' }).waitFor()
  return desk
}

/** Types `code` as a scanner does: key by key, then Enter. */
async function scan(desk: Page, code: string): Promise<void> {
  const input = desk.getByLabel('兑换码')
  await input.fill('')
  await input.pressSequentially(code)
  await input.press('Enter')
}

const said = (desk: Page, text: string | RegExp) => desk.locator('.el-message').filter({ hasText: text }).waitFor()

describe('优惠券核销', () => {
  it('a coupon claimed on the phone is redeemed once; a second desk hears when; the phone shows it used', async () => {
    const offer = await usableOffer()
    await page.goto(`${server.url}/#/pages/user`)
    await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
    await signIn(page, MOBILE)
    await (await expectTop(page, '/pages/user')).locator('.menu-row', { hasText: '我的活动' }).click()
    await (await expectTop(page, '/pages/active/list')).locator('.active-item', { hasText: offer.name }).click()
    await (await expectTop(page, '/pages/active/detail')).getByRole('button', { name: '立即领取' }).click()
    await page.locator('.van-toast').getByText('领取成功').waitFor()
    await page.goBack()
    await expectTop(page, '/pages/active/list')
    await topPage(page).getByRole('tab', { name: '我的优惠券' }).click()
    const coupons = await expectTop(page, '/pages/coupon/list')
    await coupons.locator('.coupon-item').first().waitFor()
    const used = await coupons.locator('.coupon-item .state', { hasText: '已使用' }).count()
    // the code as the holder shows it at the desk: the newest waiting coupon's
    const { code } = await server.store.db.selectFrom('coupons').select('code').where('active_id', '=', offer.id).orderBy('id', 'desc').executeTakeFirstOrThrow()
    await coupons.locator('.coupon-item', { hasText: `兑换码:${code}` }).waitFor()

    // two desks look the code up; the editor's redeems it
    const first = await deskOf('editor')
    const second = await deskOf('reviewer')
    for (const desk of [first, second]) {
      await scan(desk, code.toLowerCase())
      await desk.locator('.coupon', { hasText: offer.name }).getByText('待使用').waitFor()
      expect(await desk.locator('.coupon').textContent()).toContain('138****8000')
    }
    await shot(first, 'coupon-found')
    await first.getByRole('button', { name: '核销', exact: true }).click()
    await said(first, '核销成功')
    await first.locator('.coupon').getByText('已使用').waitFor()
    await first.locator('.coupon .notice', { hasText: /该券已于 .+ 核销，核销人：editor/ }).waitFor()
    await shot(first, 'coupon-redeemed')

    // the reviewer's screen still offers 核销: its press is refused with when and by whom
    await second.getByRole('button', { name: '核销', exact: true }).click()
    await said(second, /^该券已于 \d{4}-\d\d-\d\d \d\d:\d\d 核销，核销人：editor$/)
    await second.locator('.coupon').getByText('已使用').waitFor()
    expect(await second.getByRole('button', { name: '核销', exact: true }).isDisabled()).toBe(true)
    await shot(second, 'coupon-second')

    // and scanned again later, it says so before anyone presses anything
    await scan(first, code)
    await first.locator('.coupon .notice', { hasText: '核销人：editor' }).waitFor()
    expect(await first.getByRole('button', { name: '核销', exact: true }).isDisabled()).toBe(true)
    // a code misread at the counter
    await scan(first, '2222-3333-4444')
    await first.locator('.missing', { hasText: '兑换码不存在，请核对后重试' }).waitFor()
    await first.locator('.coupon').waitFor({ state: 'detached' })
    await shot(first, 'coupon-unknown')

    await page.reload()
    const after = await expectTop(page, '/pages/coupon/list')
    await after.locator('.coupon-item').first().waitFor()
    await expect.poll(() => after.locator('.coupon-item .state', { hasText: '已使用' }).count()).toBe(used + 1)
    expect(await after.getByText(code).count()).toBe(0)
  })
})
