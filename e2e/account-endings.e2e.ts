/*
 * Drives the phone app against a running test server through flows that must end by telling the
 * user something: a reset password, a sign-in ended by the server, an abandoned form, a claimed
 * coupon, a pending certification. A test loads a hash route, signs in through the login page, and
 * uses the page that expectTop returns to scope the lookups that follow. The shared server and
 * page variables are assigned by the callback given to journeyHooks, so the helpers work only once
 * that has run.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the brace would open a function body.
journeyHooks(journey => ({ server, page } = journey))

/**
 * The accounts differ in where signing in from the user centre leads: the certified one returns to
 * the centre, the other two land on the certification page.
 */
const CERTIFIED = '13800138000'
const REJECTED = '13800138002'
const UNDER_REVIEW = '13800138003'
const toast = (text: string) => page.locator('.van-toast__text').filter({ hasText: text }).waitFor()
const dialog = () => page.locator('.van-dialog:visible')
// screenshots for a person to look at, when asked for
async function shot(name: string) {
  const dir = process.env.E2E_SHOTS
  // Returning here also spares ordinary runs the fixed pause below.
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

describe('endings that speak', () => {
  it('a forgotten password is reset from the login page, which then has the number filled in', async () => {
    await page.goto(`${server.url}/#/pages/user`)
    await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
    const login = await expectTop(page, '/pages/login/login')
    await login.getByRole('button', { name: '忘记密码?' }).click()

    const forget = await expectTop(page, '/pages/login/forget')
    await forget.getByPlaceholder('请输入手机号').fill(REJECTED)
    await forget.getByRole('button', { name: '短信验证码' }).click()
    await toast('验证码已发送，请确认查收')
    // Read only after the toast, which shows that the request was answered and a code for this
    // number exists.
    await forget.getByPlaceholder('请输入验证码').fill(server.sms.last(REJECTED, 'forget')!)
    await forget.getByPlaceholder('请输入密码').fill('autumn2026')
    await forget.getByPlaceholder('请再次输入密码').fill('autumn2026')
    await forget.locator('.van-checkbox').click()
    await forget.getByRole('button', { name: '立即修改' }).click()
    await toast('密码已重置')

    const back = await expectTop(page, '/pages/login/login')
    expect(await back.getByPlaceholder('请输入手机号').inputValue()).toBe(REJECTED)
    await shot('login-after-reset')
    // Signing in with the new password proves that the server took it, not just that the form said
    // so.
    await signIn(page, REJECTED, 'autumn2026')
    await expectTop(page, '/pages/user/auth')
  })

  it('a sign-in the server ended sends the user to the login page with the reason', async () => {
    await page.goto(`${server.url}/#/pages/user`)
    await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
    await signIn(page, CERTIFIED)
    const centre = await expectTop(page, '/pages/user')
    // the sign-in ends elsewhere, as when the password is reset on another phone
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('zrk-user') ?? '{}') as { token: string }).token)
    // Sent from the test process, not the page, so the app still holds its token and learns of the
    // ending only at its next request.
    await fetch(`${server.url}/api/user/logout`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' })

    await centre.getByRole('button', { name: '我的活动' }).click()
    const login = await expectTop(page, '/pages/login/login')
    await login.getByText('登录已失效，请重新登录').waitFor()
    await shot('login-session-ended')
    await signIn(page, CERTIFIED)
    await expectTop(page, '/pages/index')
    // count() does not wait, so the landing page must be confirmed first; the search covers the
    // whole document, not just the top page.
    expect(await page.getByText('登录已失效，请重新登录').count()).toBe(0)
  })

  it('a half-filled publishing form asks before it is dropped, by the browser’s back as by its own', async () => {
    await page.goto(`${server.url}/#/pages/need/add`)
    await signIn(page, CERTIFIED)
    const form = await expectTop(page, '/pages/need/add')
    await form.getByPlaceholder('请输入').first().fill('闲置厂房一间')

    await page.goBack()
    await dialog().getByText('内容尚未提交，确定离开？').waitFor()
    await shot('leave-question')
    await dialog().getByRole('button', { name: '继续填写' }).click()
    await expectTop(page, '/pages/need/add')
    // The value must survive the refused departure, not only the route.
    expect(await form.getByPlaceholder('请输入').first().inputValue()).toBe('闲置厂房一间')

    await form.locator('.van-nav-bar__left').click()
    await dialog().getByRole('button', { name: '离开' }).click()
    await expectTop(page, '/pages/index')
  })

  it('a claimed coupon says "已领取", and so it stays', async () => {
    const now = Math.floor(Date.now() / 1000)
    // Picks the lowest activity id with a coupon that has not ended and that this user has not
    // claimed, so the claim button is usable. If no activity qualifies, the test fails here
    // instead of at a missing button.
    const { id } = await server.store.db
      .selectFrom('activities as a')
      .innerJoin('activity_coupons as o', 'o.active_id', 'a.id')
      .select('a.id')
      .where('o.end_time', '>=', now)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('coupons as c')
              .innerJoin('users as u', 'u.id', 'c.user_id')
              .whereRef('c.active_id', '=', 'a.id')
              .where('u.mobile', '=', CERTIFIED)
              .select('c.id'),
          ),
        ),
      )
      .orderBy('a.id')
      .executeTakeFirstOrThrow()
    await page.goto(`${server.url}/#/pages/active/detail?id=${id}`)
    await signIn(page, CERTIFIED)
    const detail = await expectTop(page, '/pages/active/detail')
    await detail.getByRole('button', { name: '立即领取' }).click()
    await toast('领取成功')
    await detail.getByRole('button', { name: '已领取' }).waitFor()
    await shot('activity-claimed')

    // Reloading discards the page's memory, so the label now has to come from what the server
    // recorded.
    await page.reload()
    const again = await expectTop(page, '/pages/active/detail')
    expect(await again.getByRole('button', { name: '已领取' }).isDisabled()).toBe(true)
    await page.goto(`${server.url}/#/pages/coupon/list`)
    // The pattern needs a four-digit year and a dash after the label, so a missing or unformatted
    // date fails.
    await (await expectTop(page, '/pages/coupon/list')).getByText(/^有效期:\d{4}-/).first().waitFor()
  })

  it('a user under review who signs in sees the application under review on 企业认证', async () => {
    await page.goto(`${server.url}/#/pages/user`)
    await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
    await signIn(page, UNDER_REVIEW)
    const auth = await expectTop(page, '/pages/user/auth')
    await auth.locator('.van-nav-bar__title').getByText('企业认证', { exact: true }).waitFor()
    await auth.getByRole('status').getByText('认证审核中').waitFor()
    await shot('auth-under-review')
  })
})
