// 资源管理 and the phone app on one server: a sheet is imported only once its bad rows are mended, a plant an editor
// publishes is on the phone's lists and detail with its facts at once, and taking it off line takes it off the phone.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { expectTop, signIn, topPage } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot } from './shots'

let server: TestServer
let page: Page
let open: Journey['open']
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

const PLANT = '旅程路标准厂房C2栋'
const picture = () => ({
  name: 'plant.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants/plant-03.jpg')),
})

async function editorOnResources(): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '资源管理' }).click()
  await desk.locator('h1.page-title', { hasText: '资源管理' }).waitFor()
  await desk.locator('.el-table__row').first().waitFor()
  return desk
}

const said = (desk: Page, text: string) => desk.locator('.el-message').filter({ hasText: text }).last().waitFor()
/** The text of a fact row on the phone's page on top. */
const fact = (label: string) => topPage(page).locator('.fact-row', { hasText: label }).locator('.fact-value')

/** The resource home afresh, as after the app starts again, and its "更多" to the square. */
async function phoneSquare(): Promise<Locator> {
  // by way of a blank page: the address alone is a hash change the running app may take over
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/pages/index/source`)
  const home = await expectTop(page, '/pages/index/source')
  await home.locator('.source-card').first().waitFor()
  await home.getByText('更多').click()
  return expectTop(page, '/pages/source/list')
}

const csv = (name: string, lines: string[]) => ({ name, mimeType: 'text/csv', buffer: Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8') })
// sorted first, so that the phone's first page shows them
const HEADER = '名称,方式,厂房位置,总占地面积,厂房租金,状态,排序'

describe('资源管理', () => {
  it('an editor imports a sheet of plants: its bad row is named and nothing written until the sheet is mended', async () => {
    const desk = await editorOnResources()
    await desk.getByRole('button', { name: '导入' }).click()
    const dialog = desk.locator('.el-dialog', { hasText: '导入厂房' })
    const sheet = dialog.locator('input[type=file]')
    await sheet.setInputFiles(csv('plants.csv', [HEADER, '导入路厂房甲,出租,园区导入路1号,5200,20元/㎡·月,草稿,50', '导入路厂房乙,可租可售,园区导入路2号,六千,,发布,50']))
    await dialog.getByText('其中1行不正确').waitFor()
    const bad = dialog.locator('.el-table__row')
    await expect.poll(() => bad.count()).toBe(1)
    expect(await bad.first().textContent()).toMatch(/^3.*总占地面积请填写0到999999999之间的数字/)
    await shot(desk, 'console-resource-import-bad')
    await expect(dialog.getByRole('button', { name: '确认导入' }).isDisabled()).resolves.toBe(true)

    await sheet.setInputFiles(csv('plants.csv', [HEADER, '导入路厂房甲,出租,园区导入路1号,5200,20元/㎡·月,草稿,50', '导入路厂房乙,可租可售,园区导入路2号,6000,,发布,50']))
    await dialog.getByText('检查无误').waitFor()
    await dialog.getByRole('button', { name: '确认导入' }).click()
    await said(desk, '已导入2行')
    const draftRow = desk.locator('.el-table__row', { hasText: '导入路厂房甲' })
    await draftRow.getByText('草稿').waitFor()
    await desk.locator('.el-table__row', { hasText: '导入路厂房乙' }).getByText('已发布').waitFor()

    // 导出 writes the table's rows under its filters
    await desk.getByPlaceholder('名称或位置').fill('导入路')
    await expect.poll(() => desk.locator('.el-table__row').count()).toBe(2)
    const [download] = await Promise.all([desk.waitForEvent('download'), desk.getByRole('button', { name: '导出' }).click()])
    expect(download.suggestedFilename()).toMatch(/^资源管理-厂房-\d{8}\.csv$/)
    const exported = readFileSync((await download.path())!, 'utf8').trim().split(/\r?\n/)
    expect(exported).toHaveLength(3)
    expect(exported[0]).toContain('名称')
    expect(exported.slice(1).join('\n')).toMatch(/导入路厂房甲[\s\S]*草稿|草稿[\s\S]*导入路厂房甲/)

    // the draft reaches the phone once published from the table
    await draftRow.getByRole('button', { name: '发布' }).click()
    await said(desk, '已发布')
    await page.goto(server.url)
    await (await expectTop(page, '/pages/index')).getByText('找资源', { exact: true }).click()
    await signIn(page, '13800138000')
    await expectTop(page, '/pages/index/source')
    const square = await phoneSquare()
    await square.locator('.source-card', { hasText: '导入路厂房甲' }).getByText('20元/㎡·月').waitFor()
    await square.locator('.source-card', { hasText: '导入路厂房乙' }).waitFor()
  })

  it('an editor publishes a plant with its picture and facts; the phone lists and shows it, and loses it once off line', async () => {
    const desk = await editorOnResources()
    await shot(desk, 'console-resources')
    await desk.getByRole('button', { name: '新增厂房' }).click()
    const form = desk.locator('.el-drawer')
    await form.getByText('新增厂房').waitFor()

    // the form's own checks, before anything is sent
    await form.getByRole('button', { name: '发布' }).click()
    await form.getByText('请填写名称').waitFor()
    await form.getByLabel('名称').fill(PLANT)
    await form.getByLabel('厂房位置').fill('园区东区旅程路6号')
    await form.getByLabel('联系电话').fill('电话')
    await form.getByLabel('总占地面积').fill('7200')
    await form.getByLabel('厂房共计层数').fill('1')
    await form.getByLabel('厂房租金').fill('26元/㎡·月')
    await form.getByRole('radio', { name: '可租可售' }).check({ force: true })
    await form.getByRole('button', { name: '发布' }).click()
    await form.getByText('联系电话请填写电话号码').waitFor()
    await form.getByLabel('联系电话').fill('0512-66889999')
    await form.getByLabel('排序').fill('99')
    await form.locator('input[type=file]').setInputFiles(picture())
    await form.getByRole('button', { name: '更换' }).waitFor()
    await shot(desk, 'console-resource-form')
    await form.getByRole('button', { name: '发布' }).click()
    await said(desk, '已发布')
    const row = desk.locator('.el-table__row', { hasText: PLANT })
    await row.getByText('已发布').waitFor()

    await page.goto(server.url)
    await (await expectTop(page, '/pages/index')).getByText('找资源', { exact: true }).click()
    await signIn(page, '13800138000')
    // the resource home's plants, the first sorted first
    const home = await expectTop(page, '/pages/index/source')
    await home.locator('.source-card', { hasText: PLANT }).waitFor()
    await shot(page, 'phone-resource-home')
    await home.getByText('更多').click()
    const card = (await expectTop(page, '/pages/source/list')).locator('.source-card', { hasText: PLANT })
    await card.getByText('26元/㎡·月').waitFor()
    await card.click()
    await expectTop(page, '/pages/source/detail')
    await expect.poll(() => fact('厂房位置:').textContent()).toBe('园区东区旅程路6号')
    expect(await fact('方式:').textContent()).toBe('可租可售')
    expect(await fact('总占地面积:').textContent()).toBe('7200平方米')
    await expect.poll(() => topPage(page).locator('.head-picture img').getAttribute('src')).toMatch(/uploads\/[0-9a-f]{32}\.jpg$/)
    await shot(page, 'phone-resource-detail')
    const detailAddress = page.url()

    await row.getByRole('button', { name: '下线' }).click()
    await desk.locator('.el-message-box').getByRole('button', { name: '下线' }).click()
    await said(desk, '已下线')
    await row.getByText('已下线').waitFor()
    const square = await phoneSquare()
    await square.locator('.source-card').first().waitFor()
    expect(await square.locator('.source-card', { hasText: PLANT }).count()).toBe(0)
    expect(await page.locator('[data-route="/pages/index/source"] .source-card', { hasText: PLANT }).count()).toBe(0)
    // its address, opened afresh by someone who kept it
    const kept = await page.context().newPage()
    await kept.goto(detailAddress)
    await kept.locator('.van-toast__text').filter({ hasText: '信息不存在' }).waitFor()
    await kept.close()

    // the table's empty state, for a search that finds nothing
    await desk.getByPlaceholder('名称或位置').fill('没有这样的厂房')
    await desk.locator('.el-empty', { hasText: '暂无数据' }).waitFor()
    await shot(desk, 'console-resources-empty')

    // a lost network: the table says so and offers to try again; equipment's form has its rich-text description
    await desk.route('**/admin/api/resource/list**', route => route.abort())
    await desk.getByRole('tab', { name: '设备' }).click()
    await desk.getByText('加载失败').waitFor()
    await shot(desk, 'console-resources-error')
    await desk.unroute('**/admin/api/resource/list**')
    await desk.getByPlaceholder('名称或位置').fill('')
    await desk.getByRole('button', { name: '重试' }).click()
    await desk.locator('.el-table__row').first().waitFor()
    await desk.getByRole('button', { name: '新增设备' }).click()
    await desk.locator('.el-drawer .ProseMirror').waitFor()
    await shot(desk, 'console-resource-equipment-form')
  })
})
