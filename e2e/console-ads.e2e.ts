// 广告管理 and the phone app on one server: a slide an editor publishes on the home slot is on the phone's carousel,
// its tap opens the app page chosen for it, and once taken off line it is gone from the carousel.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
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

const TITLE = '政策兑现直通车'
const PICTURE = { name: 'banner.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants/plant-01.jpg')) }

const shot = (screen: Page, name: string) => saveShot(screen, `ads-${name}`)

async function deskOf(name: string): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill(name)
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '广告管理' }).click()
  await desk.locator('h1.page-title', { hasText: '广告管理' }).waitFor()
  return desk
}

const said = (desk: Page, text: string) => desk.locator('.el-message').filter({ hasText: text }).first().waitFor()
const row = (desk: Page, title: string) => desk.locator('.el-table__body-wrapper tr', { hasText: title })

/** The titles of the home carousel's slides on a phone that starts the app afresh, as one does after a change. */
async function homeSlides(): Promise<string[]> {
  // by way of a blank page: from a page of the app the address alone is a hash change, which the running app may
  // take over before a reload starts it afresh
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/pages/index`)
  const home = await expectTop(page, '/pages/index')
  await home.locator('.ad-slide:not([aria-hidden]) .ad-image').first().waitFor()
  return home.locator('.ad-slide:not([aria-hidden]) .ad-image').evaluateAll(images => images.map(image => image.getAttribute('alt') ?? ''))
}

describe('广告管理', () => {
  it('a slide added to the home slot opens the page chosen for it on the phone, and leaves the carousel once off line', async () => {
    const policy = await server.store.db
      .selectFrom('policies')
      .select(['id', 'name'])
      .where('is_video', '=', 0)
      .where('state', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const before = await homeSlides()
    expect(before).not.toContain(TITLE)

    const desk = await deskOf('editor')
    await row(desk, before[0]).waitFor()
    await shot(desk, 'list')
    await desk.getByRole('button', { name: '新增广告' }).click()
    const dialog = desk.locator('.el-dialog')
    await dialog.getByText('应用页面', { exact: true }).click()
    // the form says what is missing before anything is sent
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await dialog.getByText('请输入标题').waitFor()
    await dialog.getByText('请选择页面').waitFor()
    await dialog.getByText('请上传图片').waitFor()

    await dialog.getByPlaceholder('轮播图的标题').fill(TITLE)
    await dialog.locator('input[type=file]').setInputFiles(PICTURE)
    await dialog.getByRole('button', { name: '更换' }).waitFor()
    await dialog.getByRole('combobox', { name: '应用内页面' }).click()
    await desk.locator('.el-select-dropdown__item:visible', { hasText: /^政策详情$/ }).click()
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await dialog.getByText('请填写正确的政策编号').waitFor()
    await dialog.getByLabel('政策编号').fill('999999')
    await dialog.getByLabel('政策编号').blur()
    await dialog.getByText('政策编号999999不存在或未发布').waitFor()
    await dialog.getByLabel('政策编号').fill(String(policy.id))
    await dialog.getByLabel('政策编号').blur()
    // the editor sees which policy the slide will open
    await dialog.getByText(`将打开「${policy.name}」`).waitFor()
    await shot(desk, 'dialog')
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await said(desk, '已发布，应用内即时可见')
    const added = row(desk, TITLE)
    await added.getByText('政策详情（政策编号').waitFor()
    await added.getByText('已发布').waitFor()

    // first in the slot, so that it is the slide the phone shows first
    for (let moves = before.length; moves > 0; moves--) {
      await added.getByRole('button', { name: '上移' }).click()
      await said(desk, '顺序已保存')
      await desk.locator('.el-message').first().waitFor({ state: 'detached' })
    }
    await expect.poll(() => desk.locator('.el-table__body-wrapper tr').first().textContent()).toContain(TITLE)

    // 导出 writes the slot as the table shows it
    const downloading = desk.waitForEvent('download')
    await desk.getByRole('button', { name: '导出' }).click()
    const file = await (await downloading).path()
    const csv = readFileSync(file, 'utf8')
    expect(csv.split('\r\n')[1]).toContain(`首页轮播,${TITLE},`)
    expect(csv).toContain(`/pages/policy/detail?id=${policy.id}`)

    expect(await homeSlides()).toEqual([TITLE, ...before])
    // the picture uploaded at the desk is the one the phone shows
    await expect
      .poll(() => page.locator('.ad-slide:not([aria-hidden]) .ad-image').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await shot(page, 'phone-home')
    await page.locator('.ad-slide:not([aria-hidden])').first().click()
    // a signed-out phone signs in first, then lands on the page chosen
    await signIn(page, '13800138000')
    const detail = await expectTop(page, '/pages/policy/detail')
    expect(page.url()).toContain(`/pages/policy/detail?id=${policy.id}`)
    await detail.getByText(policy.name).first().waitFor()
    await shot(page, 'phone-detail')

    await added.getByRole('button', { name: '下线' }).click()
    await desk.locator('.el-message-box').getByRole('button', { name: '下线' }).click()
    await said(desk, '已下线，应用内不再显示')
    await added.getByText('已下线').waitFor()
    expect(await homeSlides()).toEqual(before)
  })
})
