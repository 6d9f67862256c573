/*
 * Walks the account pages as a user would: certification, the enterprise form and its policy
 * matches, the avatar crop, and the settings. Most steps go through the visible page, while the
 * test server's store is queried or changed directly to confirm what was saved or to play the
 * administrator's part. Tests begin with signInFromUserCentre, which signs in by way of the user
 * centre and checks where that leads. This also leaves the centre beneath later pages, which the
 * steps going back rely on.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../server/admin-commands'
import { choosePicked, expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

const PLAIN = '13800138001'
const REJECTED = '13800138002'
const CERTIFIED = '13800138000'

/**
 * Resolved from this module's own location, so the tests find the pictures whatever directory they
 * are started from.
 */
const seedPicture = (file: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants', file))
/**
 * Builds an in-memory upload: the file picker sees the given name, while the bytes come from the
 * seed picture.
 */
const jpeg = (name: string, file: string) => ({ name, mimeType: 'image/jpeg', buffer: seedPicture(file) })
const toast = (text: string) => page.locator('.van-toast__text').filter({ hasText: text }).waitFor()
/**
 * Queries the store afresh at each call, so it can be polled until a change arrives; an unknown
 * number throws.
 */
const user = (mobile: string) =>
  server.store.db
    .selectFrom('users')
    .select(['id', 'auth_state', 'avatar', 'company_name'])
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow()
/**
 * Runs an administration command inside the test process on the server's own store, with its
 * output discarded. The clock is in whole seconds, hence the division by 1000.
 */
const admin = (...args: string[]) => runAdmin(args, server.store, { out: () => {}, err: () => {}, now: () => Math.floor(Date.now() / 1000) })

/** The user centre, signed in as `mobile` through its head; returns where the sign-in led. */
async function signInFromUserCentre(mobile: string, landing: string): Promise<Locator> {
  await page.goto(`${server.url}/#/pages/user`)
  const centre = await expectTop(page, '/pages/user')
  await centre.getByText('请先登录').click()
  await signIn(page, mobile)
  // The landing route is an expectation, not an instruction: a sign-in that leads elsewhere times
  // out here.
  return expectTop(page, landing)
}

/** Chooses `option` in the picker of the selection field `field`. */
async function choose(field: Locator, option: string) {
  await field.click()
  await choosePicked(page, option)
}

describe('accounts and the enterprise profile', () => {
  it('an uncertified sign-in leads to certification; after submitting the centre reads under review, then certified once approved', async () => {
    const auth = await signInFromUserCentre(PLAIN, '/pages/user/auth')
    expect(page.url()).toContain('#/pages/user/auth?t=jump')
    await auth.getByRole('button', { name: '跳过' }).waitFor()
    // Submitting the empty form first shows that the missing company name is refused before
    // anything is filled in.
    await auth.getByText('提交认证').click()
    await toast('请输入企业名称')

    // The text fields share one placeholder, so they are told apart by position: company name,
    // contact name, contact mobile. Reordering the form breaks these lines.
    await auth.getByPlaceholder('请输入').nth(0).fill('园区恒远电子有限公司')
    await auth.getByPlaceholder('请输入').nth(1).fill('李强')
    await auth.getByPlaceholder('请输入').nth(2).fill('13911112222')
    const inputs = auth.locator('input[type=file]')
    await inputs.nth(0).setInputFiles(jpeg('licence.jpg', 'plant-01.jpg'))
    await auth.getByText('上传在职证明').waitFor()
    // The locator is evaluated again at each use, so last() means the last file input present now,
    // after the first picture went in. Waiting for the second upload's label ensures that its
    // field is on the page.
    await inputs.last().setInputFiles(jpeg('job.jpg', 'plant-02.jpg'))
    await expect.poll(() => auth.locator('.van-uploader__preview-image img').count()).toBe(2)
    // A preview can appear while its upload is still covered by a mask; submitting waits until
    // both previews are there and no mask remains.
    await expect.poll(() => auth.locator('.van-uploader__mask').count()).toBe(0)
    await auth.getByText('提交认证').click()
    await toast('提交成功')

    const centre = await expectTop(page, '/pages/user')
    await centre.getByText('认证审核中').waitFor()
    expect(await user(PLAIN)).toMatchObject({ auth_state: 1, company_name: '园区恒远电子有限公司' })

    // Approval happens behind the app's back: state 1, under review, becomes 2, and 0 is the
    // command's result for success.
    expect(await admin('auth', PLAIN, '2')).toBe(0)
    // the next 15-second refresh brings it, without leaving the page
    await centre.getByRole('button', { name: '已认证', exact: true }).waitFor({ timeout: 20_000 })
    await expectTop(page, '/pages/user')
  }, 60_000)

  it('a rejected enterprise sees its last application and the reason; skipping goes to the home tab', async () => {
    const auth = await signInFromUserCentre(REJECTED, '/pages/user/auth')
    await auth.getByText(/^申请驳回：营业执照照片不清晰/).waitFor()
    // The earlier application is filled in again, so the user can correct it instead of starting
    // over.
    expect(await auth.getByPlaceholder('请输入').nth(0).inputValue()).toBe('德川新材料科技有限公司')
    await auth.getByRole('button', { name: '跳过' }).click()
    await expectTop(page, '/pages/index')
  })

  it('the enterprise form keeps its answers, shows their labels, and its results are the policies they qualify for, with why', async () => {
    await signInFromUserCentre(CERTIFIED, '/pages/user')
    await page.locator('.van-button', { hasText: '完善企业信息' }).click()
    let apply = await expectTop(page, '/pages/user/apply')
    await apply.getByRole('button', { name: '查询', exact: true }).click()
    let results = await expectTop(page, '/pages/policy/search')
    await results.getByText('完善企业信息后，将为您筛选可申报的政策并说明匹配依据').waitFor()
    const allTab = results.locator('.van-tab', { hasText: /^全部\(\d+\)$/ })
    await allTab.waitFor()
    // The count before any answer is given is the baseline for the comparison below; a tab reading
    // 全部(12) yields 12.
    const everything = Number((await allTab.innerText()).match(/\d+/)![0])

    await page.goBack()
    apply = await expectTop(page, '/pages/user/apply')
    const sections = apply.locator('.section')
    // Sections are addressed by position; the one at index 2 is left unanswered on purpose of the
    // later check for a pending condition.
    await choose(sections.nth(0).locator('.select-field'), '生物医药')
    await choose(sections.nth(1).locator('.select-field'), '500万元以下')
    await sections.nth(3).getByRole('radio', { name: '是' }).click()
    await choose(sections.nth(4).locator('.select-field'), '本园区')
    // the field shows the entry's text, not its key
    await sections.nth(0).getByText('生物医药').waitFor()
    await apply.getByRole('button', { name: '查询', exact: true }).click()

    results = await expectTop(page, '/pages/policy/search')
    const matchedTab = results.locator('.van-tab', { hasText: /^全部\(\d+\)$/ })
    // Polled because the tab may be visible before its count is final. The comparison is strict:
    // the answers must rule out at least one policy.
    await expect.poll(async () => Number((await matchedTab.innerText()).match(/\d+/)![0])).toBeLessThan(everything)
    const apprentices = results.locator('.policy-item', { hasText: '园区企业新型学徒制培训实施细则' })
    await apprentices.getByText('行业类型：生物医药').waitFor()
    // An unanswered question does not exclude a policy; it is listed as still to be completed
    // beside the condition that matched.
    await apprentices.getByText('待完善：参保人数').waitFor()
    // This check does not wait, so it has to follow the ones above, which show that the matched
    // results are drawn.
    expect(await results.getByText('园区总部经济发展扶持办法').count()).toBe(0)

    // opened again, the form holds the kept answers; each back waits for its page, as the other journeys' backs do:
    // two sent at once once left the user centre's button unshown for 30 s on a loaded machine
    await page.goBack()
    await expectTop(page, '/pages/user/apply')
    await page.goBack()
    await (await expectTop(page, '/pages/user')).locator('.van-button', { hasText: '完善企业信息' }).click()
    apply = await expectTop(page, '/pages/user/apply')
    await apply.locator('.section').nth(1).getByText('500万元以下').waitFor()
  })

  it('changes the picture through the square crop, and the user centre shows it', async () => {
    const centre = await signInFromUserCentre(CERTIFIED, '/pages/user')
    await centre.locator('.head').click()
    const info = await expectTop(page, '/pages/user/info')
    await info.getByText('认证企业用户').waitFor()
    // The listener is set up before the click and deliberately not awaited yet; registered
    // afterwards, it could miss the chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await info.getByRole('button', { name: '头像' }).click()
    await (await chooser).setFiles(jpeg('me.jpg', 'plant-03.jpg'))
    const crop = page.getByRole('dialog', { name: '裁剪图片' })
    // The crop can be confirmed only once its selection exists, so wait for that and not merely
    // for the dialog.
    await crop.locator('cropper-selection').waitFor()
    await crop.getByRole('button', { name: '确定' }).click()
    await crop.waitFor({ state: 'detached' })
    // The store is polled until the avatar is a server-relative upload path: 32 hexadecimal digits
    // and the jpg extension.
    await expect.poll(async () => (await user(CERTIFIED)).avatar).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/)

    await page.goBack()
    const avatar = (await expectTop(page, '/pages/user')).locator('img.avatar')
    await expect.poll(() => avatar.getAttribute('src')).toContain('/uploads/')
    // Decoding first makes sure the natural size is known; an image that has not loaded reports 0
    // by 0. Equal sides show that the square crop reached the saved file.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([800, 800])
  })

  it('settings: the cache goes, the account-closing request is sent, sign-out leaves the settings under the login page', async () => {
    const centre = await signInFromUserCentre(CERTIFIED, '/pages/user')
    await centre.getByRole('button', { name: '其他设置' }).click()
    const setting = await expectTop(page, '/pages/user/setting')

    // Plants one entry in a picture cache and one in a cache named like the app shell's, so the
    // clearing has something to remove and something to spare.
    await page.evaluate(async () => {
      await (await caches.open('pictures')).put('/seed/x.jpg', new Response('x'))
      await (await caches.open('workbox-precache-v2-shell')).put('/index.html', new Response('<html></html>'))
    })
    await setting.getByRole('button', { name: '清除缓存' }).click()
    await toast('清除成功！')
    // the app's own copy (the worker's shell) stays; pictures and replies go. The worker may keep a picture the page
    // draws right after, so what is checked is the entry that was there before, not that no picture cache exists.
    const [picture, shell] = await page.evaluate(async () => [
      await caches.match('/seed/x.jpg'),
      await (await caches.open('workbox-precache-v2-shell')).match('/index.html'),
    ].map(Boolean))
    expect({ picture, shell }).toEqual({ picture: false, shell: true })
    // Clearing the cache must not sign the user out: the stored user record still holds the
    // number.
    expect(await page.evaluate(() => localStorage.getItem('zrk-user'))).toContain(CERTIFIED)

    await setting.getByRole('button', { name: '注销用户' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click()
    await toast('信息已提交，等待审核')
    const closures = await server.store.db
      .selectFrom('account_closures')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .where('user_id', '=', (await user(CERTIFIED)).id)
      .executeTakeFirst()
    // Exactly one row for this user: the request was recorded, and not twice.
    expect(closures).toEqual({ n: 1 })

    await setting.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expectTop(page, '/pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('zrk-user'))).toBeNull()
    // Going back from the login page must reveal the settings, which shows that signing out put
    // the login page on top without replacing them.
    await page.goBack()
    await expectTop(page, '/pages/user/setting')
  })

  it('settings: the password is changed with an SMS code and the user comes back to the settings, still signed in', async () => {
    const centre = await signInFromUserCentre(CERTIFIED, '/pages/user')
    await centre.getByRole('button', { name: '其他设置' }).click()
    const setting = await expectTop(page, '/pages/user/setting')
    await setting.getByRole('button', { name: '修改密码' }).click()
    const forget = await expectTop(page, '/pages/login/forget')
    await forget.getByPlaceholder('请输入手机号').fill(CERTIFIED)
    await forget.getByRole('button', { name: '短信验证码' }).click()
    await toast('验证码已发送，请确认查收')
    await forget.getByPlaceholder('请输入验证码').fill(server.sms.last(CERTIFIED, 'forget')!)
    await forget.getByPlaceholder('请输入密码').fill('autumn2026')
    await forget.getByPlaceholder('请再次输入密码').fill('autumn2026')
    await forget.locator('.van-checkbox').click()
    await forget.getByRole('button', { name: '立即修改' }).click()
    // The same form ends on the login page when opened from there; opened from the settings, it
    // returns to them.
    await expectTop(page, '/pages/user/setting')
    // The fallback to an empty object turns a missing record into a plain failed comparison
    // instead of an error in the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zrk-user') ?? '{}').isLogin)).toBe(true)
  })
})
