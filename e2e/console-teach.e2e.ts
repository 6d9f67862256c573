// 产教联合体 and the phone app on one server: a school an editor publishes with its majors is in the phone's member
// list at once, its page shows it and the finder offers its majors; taken off line it is gone from the list.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { choosePicked, expectTop, signIn } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot } from './shots'

/**
 * Assigned by the callback handed to journeyHooks, so the helpers below read these when they are
 * called; at module load they are still undefined.
 */
let server: TestServer
let page: Page
let open: Journey['open']
// With the TOTP requirement overridden to false, account and password are all that editorDesk has
// to fill in.
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

const SCHOOL = '滨江智造职业学院'
/**
 * The path is resolved from this module's own location, so the picture is found whatever directory
 * the run starts in.
 */
const picture = () => ({
  name: 'campus.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants/plant-01.jpg')),
})

/**
 * Returns once the page title is there, which says nothing of the table; a caller that needs rows
 * waits for them itself.
 */
async function editorDesk(): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '产教联合体' }).click()
  await desk.locator('h1.page-title', { hasText: '产教联合体' }).waitFor()
  return desk
}

/** The form item labelled `label` in `scope`. */
const item = (scope: Locator, label: string) => scope.locator('.el-form-item').filter({ has: scope.page().locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Returns straight after Enter, without waiting for results, so the list may still show what it
 * held before the search. Callers poll or wait for the outcome they expect.
 */
async function searchMembers(keyword: string): Promise<Locator> {
  await page.goto(`${server.url}/#/pages/teach/members`)
  const members = await expectTop(page, '/pages/teach/members')
  const search = members.getByPlaceholder('成员搜索')
  await search.fill(keyword)
  await search.press('Enter')
  return members
}

describe('产教联合体', () => {
  it('an editor publishes a school with two majors; the phone lists it and shows it, and the finder offers its majors; off line it is gone', async () => {
    const desk = await editorDesk()
    await desk.locator('.el-table__row').first().waitFor()
    await shot(desk, 'console-teach')
    await desk.getByRole('button', { name: '新增学校' }).click()
    const drawer = desk.locator('.el-drawer')
    await drawer.getByText('新增学校').waitFor()

    // a save with nothing typed is stopped by the form's own rules
    await drawer.getByRole('button', { name: '发布' }).click()
    // Looking inside the labelled item ties each message to its own field, not just to the drawer.
    await item(drawer, '名称').getByText('请输入名称').waitFor()
    await item(drawer, '办学层次').getByText('请选择办学层次').waitFor()

    await item(drawer, '名称').locator('input').fill(SCHOOL)
    await item(drawer, '图片').locator('input[type=file]').setInputFiles(picture())
    // The preview marks the picture as taken in; publishing waits for it.
    await item(drawer, '图片').locator('.picture img').waitFor()
    await item(drawer, '办学层次').getByText('专科(高职)院校').click()
    await item(drawer, '级别').locator('input').fill('省级示范性高职院校')
    const tags = item(drawer, '标签').locator('input')
    await tags.fill('订单班')
    // Enter turns the typed text into a tag; the export below expects it in the row.
    await tags.press('Enter')
    // Each click adds one major field, labelled by position, hence 专业1 and 专业2 below.
    await drawer.getByRole('button', { name: '添加专业' }).click()
    await drawer.getByRole('button', { name: '添加专业' }).click()
    await drawer.getByLabel('专业1').fill('工业机器人技术')
    await drawer.getByLabel('专业2').fill('智能焊接技术')
    // The description is a rich-text area, and desk.keyboard types into whatever has focus, so the
    // click must come first.
    await item(drawer, '简介').locator('.ProseMirror').click()
    await desk.keyboard.type('学院与园区企业共建智能制造实训基地。')
    await item(drawer, '联系人').locator('input').fill('周老师')
    await item(drawer, '联系电话').locator('input').fill('13900002222')
    await shot(desk, 'console-teach-form')
    await drawer.getByRole('button', { name: '发布' }).click()
    await desk.locator('.el-message').filter({ hasText: '已发布，应用内即时可见' }).waitFor()
    // A locator is resolved anew at each use, so this one still finds the row after its status
    // changes and serves again for 下线 near the end.
    const row = desk.locator('.el-table__row', { hasText: SCHOOL })
    await row.getByText('已发布').waitFor()
    await row.getByText('2个专业').waitFor()
    // 导出 writes the list the tab shows
    const [download] = await Promise.all([desk.waitForEvent('download'), desk.getByRole('button', { name: '导出' }).click()])
    expect(download.suggestedFilename()).toMatch(/^产教联合体-学校-.*\.csv$/)
    const csv = readFileSync(await download.path(), 'utf8')
    // The 2 is the number of majors added above. One joined string also pins the order of these
    // neighbouring columns, while leaving room for others before or after.
    expect(csv).toContain(`${SCHOOL},专科(高职)院校,2,省级示范性高职院校,订单班,周老师,13900002222`)

    await page.goto(`${server.url}/#/pages/login/login`)
    await signIn(page, '13800138000')
    await expectTop(page, '/pages/index')
    const members = await searchMembers('滨江智造')
    // The keyword is only the start of SCHOOL, so a partial match must find it. Polling for
    // exactly one name rides out the moment before the filtered list arrives.
    await expect.poll(() => members.locator('.teach-member-item .name').allTextContents()).toEqual([SCHOOL])
    await shot(page, 'phone-teach-members')
    await members.locator('.teach-member-item').first().click()
    const member = await expectTop(page, '/pages/teach/member')
    await member.getByRole('heading', { name: SCHOOL }).waitFor()
    await member.getByText('学院与园区企业共建智能制造实训基地。').waitFor()
    await shot(page, 'phone-teach-member')

    await page.goto(`${server.url}/#/pages/teach/find?category_id=1`)
    const finder = await expectTop(page, '/pages/teach/find')
    await finder.getByRole('button', { name: '请选择' }).first().click()
    await choosePicked(page, SCHOOL)
    // The first button now carries the chosen school instead of 请选择, leaving a single match.
    // Without that change the click would fail, since Playwright refuses an action on several
    // matches.
    await finder.getByRole('button', { name: '请选择' }).click()
    // A closed popup can stay in the page hidden, so :visible keeps the school picker's columns
    // out of the comparison.
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.locator('.van-picker-column__item').allTextContents()).toEqual(['工业机器人技术', '智能焊接技术'])
    await choosePicked(page, '智能焊接技术')
    await finder.getByText('智能焊接技术').waitFor()

    await row.getByRole('button', { name: '下线' }).click()
    // The confirmation button has the same name as the row's, so it is sought within the message
    // box.
    await desk.locator('.el-message-box').getByRole('button', { name: '下线' }).click()
    await desk.locator('.el-message').filter({ hasText: '已下线，应用内不再显示' }).waitFor()
    await row.getByText('已下线').waitFor()
    const after = await searchMembers('滨江智造')
    // The count below is taken at once and would also be 0 while the list is loading; the empty
    // state shows that the search has finished.
    await after.locator('.list-empty').waitFor()
    expect(await after.locator('.teach-member-item').count()).toBe(0)
  })
})
