// 活动管理 with the phone app and 优惠券核销 on one server: an activity an editor publishes giving one coupon is on the
// phone at once; the first claim gets it, a second user's claim hears there are none left, the desk redeems it once,
// the activity cannot then be deleted, and taken off line it leaves the phone.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { expectTop, signIn } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot as saveShot } from './shots'

let server: TestServer
let page: Page
let open: Journey['open']
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

const shot = (screen: Page, name: string) => saveShot(screen, `activity-${name}`)

const PICTURE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants/plant-01.jpg'))
const NAME = '园区企业开放日'
const said = (desk: Page, text: string | RegExp) => desk.locator('.el-message').filter({ hasText: text }).waitFor()
const toast = (phone: Page, text: string) => phone.locator('.van-toast').getByText(text).waitFor()

const pad = (n: number) => String(n).padStart(2, '0')
const typed = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`

/** Types a range into the date picker of the form item `label`, as an operator would. */
async function range(desk: Page, label: string, from: Date, to: Date): Promise<void> {
  const inputs = desk.locator('.el-dialog .el-form-item', { hasText: label }).locator('.el-range-input')
  await inputs.nth(0).fill(typed(from))
  await inputs.nth(0).press('Enter')
  await inputs.nth(1).fill(typed(to))
  await inputs.nth(1).press('Enter')
  await desk.locator('.el-dialog__title').click()
}

async function editorDesk(): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '活动管理' }).click()
  await desk.locator('h1.page-title', { hasText: '活动管理' }).waitFor()
  return desk
}

/** The phone `phone` signed in as `mobile`, on the activity's page, as the user reaches it from 我的活动. */
async function onActivity(phone: Page, mobile: string, certified = true): Promise<Locator> {
  await phone.goto(`${server.url}/#/pages/user`)
  await (await expectTop(phone, '/pages/user')).getByText('请先登录').click()
  await signIn(phone, mobile)
  if (certified) {
    await (await expectTop(phone, '/pages/user')).locator('.menu-row', { hasText: '我的活动' }).click()
  } else {
    // an uncertified sign-in is sent to certification first; the user goes on to 我的活动 from there
    await expectTop(phone, '/pages/user/auth')
    await phone.goto(`${server.url}/#/pages/active/list`)
  }
  await (await expectTop(phone, '/pages/active/list')).locator('.active-item', { hasText: NAME }).click()
  return expectTop(phone, '/pages/active/detail')
}

describe('活动管理', () => {
  it('an editor publishes an activity giving one coupon; one phone claims it, a second hears none are left; the desk redeems it once', async () => {
    const desk = await editorDesk()
    await desk.locator('.el-table__row').first().waitFor()
    await shot(desk, 'list')

    await desk.getByRole('button', { name: '新建活动' }).click()
    const dialog = desk.locator('.el-dialog')
    // publishing an empty form says what is missing, and sends nothing
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await dialog.getByText('请填写活动名称').waitFor()

    await dialog.getByLabel('活动名称').fill(NAME)
    const now = new Date()
    await range(desk, '活动时间', new Date(now.getTime() - 3600_000), new Date(now.getTime() + 7 * 86400_000))
    await dialog.locator('.el-form-item', { hasText: '活动图片' }).locator('.upload-field input[type=file]').setInputFiles({ name: 'open-day.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    await dialog.locator('.el-form-item', { hasText: '活动图片' }).locator('.upload-field img').waitFor()
    await dialog.locator('.ProseMirror').click()
    await desk.keyboard.type('欢迎各企业参观园区新厂房，现场领取服务券。')
    await dialog.locator('.el-form-item', { hasText: '发放优惠券' }).locator('.el-switch').click()
    await dialog.locator('.el-form-item', { hasText: '发放数量' }).locator('input').fill('1')
    await range(desk, '有效期', new Date(now.getTime() - 3600_000), new Date(now.getTime() + 30 * 86400_000))
    await dialog.getByLabel('使用地址').fill('园区服务中心一楼大厅')
    await shot(desk, 'form')
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await said(desk, '已发布，应用内即时可见')
    const row = desk.locator('.el-table__row', { hasText: NAME })
    await row.getByText('已发布').waitFor()
    await row.getByText('0 / 1').waitFor()

    // both phones open the activity while its one coupon waits
    const second = await open('phone')
    const first = await onActivity(page, '13800138000')
    const other = await onActivity(second, '13800138001', false)
    await first.getByText('欢迎各企业参观园区新厂房').waitFor()
    await shot(page, 'phone-detail')
    await first.getByRole('button', { name: '立即领取' }).click()
    await toast(page, '领取成功')
    await first.getByRole('button', { name: '已领取' }).waitFor()
    await other.getByRole('button', { name: '立即领取' }).click()
    await toast(second, '优惠券已领完')
    await shot(second, 'phone-gone')
    // opened again, the page offers nothing to claim
    await second.reload()
    const again = await expectTop(second, '/pages/active/detail')
    await again.getByText('欢迎各企业参观园区新厂房').waitFor()
    expect(await again.getByRole('button', { name: '立即领取' }).count()).toBe(0)

    // 优惠券核销 redeems the claimed coupon once
    const { code } = await server.store.db
      .selectFrom('coupons as c')
      .innerJoin('activities as a', 'a.id', 'c.active_id')
      .select('c.code')
      .where('a.name', '=', NAME)
      .executeTakeFirstOrThrow()
    await desk.locator('.el-menu-item', { hasText: '优惠券核销' }).click()
    const input = desk.getByLabel('兑换码')
    await input.fill(code)
    await input.press('Enter')
    await desk.locator('.coupon', { hasText: NAME }).getByText('待使用').waitFor()
    await desk.getByRole('button', { name: '核销', exact: true }).click()
    await said(desk, '核销成功')
    await input.fill(code)
    await input.press('Enter')
    await desk.locator('.coupon .notice', { hasText: '核销人：editor' }).waitFor()
    expect(await desk.getByRole('button', { name: '核销', exact: true }).isDisabled()).toBe(true)

    // back in 活动管理: the count shows, a delete is refused with why, and off line it leaves the phone
    await desk.locator('.el-menu-item', { hasText: '活动管理' }).click()
    const counted = desk.locator('.el-table__row', { hasText: NAME })
    await counted.getByText('1 / 1').waitFor()
    await counted.getByText('已核销 1').waitFor()
    await counted.getByRole('button', { name: '删除' }).click()
    await desk.locator('.el-message-box').getByRole('button', { name: '删除' }).click()
    await said(desk, '已有1张优惠券被领取，不能删除该活动；可将其下线')
    await counted.getByRole('button', { name: '下线' }).click()
    await desk.locator('.el-message-box').getByRole('button', { name: '下线' }).click()
    await said(desk, '已下线')
    await counted.getByText('已下线').waitFor()
    // back on 我的活动, whose every showing asks the server again
    await page.goBack()
    const list = await expectTop(page, '/pages/active/list')
    await expect.poll(() => list.locator('.active-item', { hasText: NAME }).count()).toBe(0)
    expect(await list.locator('.active-item').count()).toBeGreaterThan(0)
    await shot(page, 'phone-list-after')

    // a save that meets a newer revision keeps what was typed, and offers the latest; leaving with changes asks first
    await counted.getByRole('button', { name: '编辑' }).click()
    await dialog.getByLabel('活动名称').fill(`${NAME}（二期）`)
    await server.store.db.updateTable('activities').set(eb => ({ revision: eb('revision', '+', 1) })).where('name', '=', NAME).execute()
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await dialog.getByText('已被他人修改').waitFor()
    expect(await dialog.getByLabel('活动名称').inputValue()).toBe(`${NAME}（二期）`)
    await shot(desk, 'stale')
    await dialog.getByRole('button', { name: '取消' }).click()
    await desk.locator('.el-message-box').getByText('活动的修改尚未保存').waitFor()
    await desk.locator('.el-message-box').getByRole('button', { name: '离开' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await counted.getByText(NAME, { exact: true }).waitFor()

    // 导出 of the off-line ones: the file holds the activity with what it gave
    await desk.locator('.toolbar .el-select').click()
    await desk.locator('.el-select-dropdown__item', { hasText: '已下线' }).click()
    await desk.locator('.el-table__row').first().waitFor()
    const download = desk.waitForEvent('download')
    await desk.getByRole('button', { name: '导出' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^活动管理-\d{8}\.csv$/)
    const lines = readFileSync((await file.path())!, 'utf8').replace(/^\uFEFF/, '').trim().split('\r\n')
    expect(lines[0]).toBe('活动名称,开始时间,结束时间,状态,发放数量,已领取,已核销,有效期开始,有效期截止,使用地址,最后修改')
    expect(lines.find(line => line.startsWith(`${NAME},`))).toMatch(/,已下线,1,1,1,.*,园区服务中心一楼大厅,/)

    // the table's empty and failing states
    await desk.getByPlaceholder('活动名称').fill('没有这个活动')
    await desk.getByText('暂无活动').waitFor()
    await shot(desk, 'empty')
    await desk.route('**/admin/api/activity/list**', route => route.abort())
    await desk.getByPlaceholder('活动名称').fill('')
    await desk.getByText('加载失败').waitFor()
    await shot(desk, 'error')
  })
})
