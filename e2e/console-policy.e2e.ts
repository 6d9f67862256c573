// 政策管理 and the phone on one server: a policy an editor publishes with conditions is listed, shown and matched on
// the phone, the enterprise whose answers meet them finds it in "我的消息", and a pasted script never runs there.
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { emptyProfile } from '../contract/enterprise-profile'
import { desktopContext, expectTop, signIn, topPage } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'
import { shot } from './shots'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey), { overrides: { adminRequireTotp: false } })
/**
 * Contexts that editorDesk opens itself. They are closed after each test and the list is emptied,
 * so the next test does not close them a second time.
 */
let desks: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(desks.map(context => context.close()))
  desks = []
})

const CERTIFIED = '13800138000'
/**
 * Resolved against this module's own URL, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = { name: '补贴流程.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('../server/seed/images/plants/plant-01.jpg', import.meta.url)) }
/**
 * This name is also the text by which every later table row, list item and message is found, so no
 * other policy may contain it.
 */
const NAME = '园区企业稳岗扩岗专项补贴'
// each hostile piece marks the window if it ever runs
const HOSTILE = '<p>补贴标准见附件。</p><img src=x onerror="window.__ran=(window.__ran||[]).concat(\'img\')"><script>window.__ran=(window.__ran||[]).concat(\'script\')</script>'

/**
 * The editor's desk, outside the frame's watch for refused resources: Chromium reports a pasted event attribute to
 * the content policy as soon as the fragment is parsed, in an inert document where it never runs.
 */
async function editorDesk(): Promise<Page> {
  const context = await desktopContext(page.context().browser()!)
  // Registered before the page is opened, so a sign-in that fails halfway still has its context
  // closed by afterEach.
  desks.push(context)
  const desk = await context.newPage()
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: '政策管理' }).click()
  await desk.locator('h1.page-title', { hasText: '政策管理' }).waitFor()
  return desk
}

/**
 * Puts `html` on a synthetic clipboard and fires a paste at the editor with index `editor` (0 is
 * the first on the page). The click comes first so that the editor has focus and a caret to insert
 * at.
 */
async function paste(desk: Page, editor: number, html: string): Promise<void> {
  await desk.locator('.ProseMirror').nth(editor).click()
  // The function runs inside the browser and cannot see this scope, so the markup and index travel
  // as arguments.
  await desk.evaluate(
    ([given, at]) => {
      const data = new DataTransfer()
      data.setData('text/html', given)
      data.setData('text/plain', given)
      // The event must bubble and be cancelable, as a real paste is, so that handlers higher up
      // see it and can replace the default.
      document.querySelectorAll('.ProseMirror')[at].dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    },
    [html, editor] as const,
  )
}

/** Picks `label` in the `nth` select of the condition row `row`. */
async function pick(desk: Page, row: number, nth: number, label: string): Promise<void> {
  // Within a row, select 0 holds the field, 1 the comparison and 2 the value.
  await desk.locator('[data-test="condition"]').nth(row).locator('.el-select__wrapper').nth(nth).click()
  // Options are sought on the whole page rather than inside the row, and the exact match keeps a
  // label from also hitting a longer one that contains it.
  await desk.getByRole('option', { name: label, exact: true }).click()
}

it('an editor publishes a policy with conditions; the phone lists, shows and matches it, and the enterprise is told', async () => {
  // the certified enterprise's saved answers: in the district, registered five to ten years ago
  const { id: userId } = await server.store.db.selectFrom('users').select('id').where('mobile', '=', CERTIFIED).executeTakeFirstOrThrow()
  // Starts from the empty profile, so only place and years can satisfy a condition, whatever the
  // account had answered before.
  const answers = { ...emptyProfile(), company_place: '1', company_years: '4', updatetime: 0 }
  await server.store.db
    .insertInto('enterprise_profiles')
    .values({ user_id: userId, ...answers })
    .onConflict(conflict => conflict.column('user_id').doUpdateSet(answers))
    .execute()

  const desk = await editorDesk()
  await desk.locator('.el-table__body .el-table__row').first().waitFor()
  await shot(desk, 'console-policies')
  await desk.getByRole('button', { name: '新建政策' }).click()
  const drawer = desk.locator('.el-drawer')
  // Finds a form item by part of its label and takes its first input; a label that occurs in two
  // items resolves to the earlier one.
  const field = (label: string) => drawer.locator('.el-form-item', { hasText: label }).locator('input').first()
  // refused in the form before anything is sent
  await drawer.getByRole('button', { name: '保存草稿' }).click()
  await drawer.getByText('请输入政策名称').waitFor()
  await field('政策名称').fill(NAME)
  await field('发布机构').fill('园区管委会经济发展局')
  await field('文号').fill('园经发〔2026〕12号')
  await desk.locator('.ProseMirror').nth(0).click()
  await desk.keyboard.type('对稳定就业岗位的园区企业给予一次性补贴。')
  await paste(desk, 0, HOSTILE)
  // a picture in the text, uploaded through the editor's own button
  await desk.locator('[data-test="picture-input"]').first().setInputFiles(PICTURE)
  await desk.locator('.ProseMirror').nth(0).locator('img[src^="/uploads/"]').waitFor()
  await desk.locator('.ProseMirror').nth(1).click()
  await desk.keyboard.type('补贴按参保人数核定，每人1000元。')

  await drawer.getByRole('button', { name: '添加条件' }).click()
  await pick(desk, 0, 0, '注册地')
  // Select 1 is skipped here, so the place condition keeps whatever comparison the form starts
  // with. The second condition sets all three.
  await pick(desk, 0, 2, '本园区')
  await drawer.getByRole('button', { name: '添加条件' }).click()
  await pick(desk, 1, 0, '注册年限')
  await pick(desk, 1, 1, '不低于')
  await pick(desk, 1, 2, '3—5年')
  await drawer.getByText(/按当前条件，发布后将通知 \d+ 家企业/).waitFor()
  // the preview draws the form as typed
  await drawer.locator('[aria-label="手机预览"]').getByText(NAME).waitFor()
  await shot(desk, 'console-policy-editor')

  await drawer.getByRole('button', { name: '发布', exact: true }).click()
  const ask = desk.locator('.el-message-box', { hasText: '发布政策' })
  // The number of enterprises is matched loosely here; the dashboard check near the end pins it to
  // one.
  await ask.getByText(/将向\d+家符合条件的企业发送消息/).waitFor()
  await ask.getByRole('button', { name: '发布' }).click()
  await desk.locator('.el-message').filter({ hasText: /已发布，已通知\d+家符合条件的企业/ }).waitFor()
  // Publishing leaves the drawer open and showing the new state, so it has to be closed before the
  // table is used.
  await drawer.getByText('当前状态：已发布').waitFor()
  await drawer.getByRole('button', { name: '取消' }).click()
  await desk.locator('.el-table__row', { hasText: NAME }).getByText('已发布').waitFor()
  await shot(desk, 'console-policy-published')

  // the phone: signed in as the enterprise that meets the conditions
  await page.goto(`${server.url}/#/pages/user`)
  await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
  await signIn(page, CERTIFIED)
  // Waits until sign-in has landed before changing the address, otherwise the two navigations
  // could overtake each other.
  await expectTop(page, '/pages/user')

  await page.goto(`${server.url}/#/pages/policy/list`)
  const list = await expectTop(page, '/pages/policy/list')
  await list.locator('.policy-item', { hasText: NAME }).click()
  const detail = await expectTop(page, '/pages/policy/detail')
  await detail.getByText('发布机构 : 园区管委会经济发展局').waitFor()
  await detail.getByText('补贴标准见附件。').waitFor()
  // the uploaded picture is drawn, from our uploads
  await expect.poll(() => detail.locator('.text-body img[src*="/uploads/"]').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'phone-policy-detail')
  expect(await detail.innerHTML()).not.toMatch(/onerror|<script/i)
  // The mark is unset if nothing ran, hence the fallback to an empty list. Phone and desk are both
  // asked, because the markup was pasted at one and displayed on the other.
  expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran ?? [])).toEqual([])
  expect(await desk.evaluate(() => (window as { __ran?: string[] }).__ran ?? [])).toEqual([])

  await page.goto(`${server.url}/#/pages/policy/search`)
  const matched = (await expectTop(page, '/pages/policy/search')).locator('.policy-item', { hasText: NAME })
  await matched.getByText('注册地：本园区').waitFor()
  await shot(page, 'phone-policy-matched')

  await page.goto(`${server.url}/#/pages/user`)
  await (await expectTop(page, '/pages/user')).locator('.menu-row', { hasText: '我的消息' }).click()
  const messages = await expectTop(page, '/pages/message/list')
  await messages.getByRole('tab', { name: '系统消息' }).click()
  const told = messages.locator('.message-item', { hasText: NAME })
  // The message quotes the enterprise's own answer, 5—10年, and not the threshold 3—5年 that the
  // condition was given.
  await told.getByText(/注册年限：5—10年/).waitFor()
  await shot(page, 'phone-policy-message')
  // Opening the message is what the dashboard later counts as read, so this click has to come
  // before that check.
  await told.click()
  await (await expectTop(page, '/pages/policy/detail')).getByText(NAME).waitFor()
  expect(await topPage(page).innerHTML()).not.toMatch(/onerror|<script/i)

  // 工作台 counts who was told and who opened it
  await desk.locator('.el-menu-item', { hasText: '工作台' }).click()
  const notice = desk.locator('.notices .el-table__row', { hasText: NAME })
  // Dropping the first cell leaves told, opened and rate: one told and one opened gives 100%. It
  // polls because the figures may arrive after the row. A second enterprise meeting both
  // conditions would break the first figure.
  await expect.poll(async () => (await notice.locator('td').allTextContents()).slice(1).map(cell => cell.trim())).toEqual(['1', '1', '100%'])
  await notice.scrollIntoViewIfNeeded()
  await shot(desk, 'console-dashboard-notices')

  // the audit log keeps what was saved, not what was pasted
  const entries = await server.store.db.selectFrom('audit_log').select(['actor', 'action', 'after']).where('area', '=', 'policy').execute()
  // Exactly one entry: the nameless draft refused at the start left no trace, and publishing is
  // recorded as a single action.
  expect(entries.map(entry => [entry.actor, entry.action])).toEqual([['editor', '发布']])
  expect(entries[0].after).not.toMatch(/onerror|<script/i)
})

it('an editor imports a sheet of policies as drafts, its bad row named first, and exports the table', async () => {
  const desk = await editorDesk()
  await desk.locator('.el-table__body .el-table__row').first().waitFor()
  await desk.getByRole('button', { name: '导入', exact: true }).click()
  const dialog = desk.locator('.el-dialog', { hasText: '导入政策' })
  // Builds the sheet in memory under a fixed header of seven columns. Cells are joined without
  // quoting, so a row's text must not contain an ASCII comma.
  const csv = (rows: string[]) => ({ name: '政策.csv', mimeType: 'text/csv', buffer: Buffer.from(['政策名称,政策分类,发布机构,文号,发布时间,政策原文,政策解释', ...rows].join('\r\n')) })
  const rows = ['园区人才公寓申请办法,人社,园区管委会,,2026-03-02,申请条件见正文,', '园区首台套保险补偿,科技局,园区管委会,,2026-03-05,,']
  await dialog.locator('[data-test="sheet-input"]').setInputFiles(csv(rows))
  await dialog.getByText('政策分类“科技局”不存在，请先在政策分类中添加').waitFor()
  await shot(desk, 'console-policy-import-bad')
  // Corrects only the category of the second row, 科技局 to 科技, and loads the sheet into the same
  // dialog again.
  await dialog.locator('[data-test="sheet-input"]').setInputFiles(csv([rows[0], rows[1].replace('科技局', '科技')]))
  await dialog.getByText('共2行，检查无误，确认后导入。').waitFor()
  await dialog.getByRole('button', { name: '确认导入' }).click()
  await desk.locator('.el-table__row', { hasText: '园区人才公寓申请办法' }).getByText('草稿').waitFor()

  // a draft shows nowhere on the phone
  await page.goto(`${server.url}/#/pages/policy/list`)
  // Opening the list while signed out leads to sign-in first, and the list follows once that is
  // done.
  await signIn(page, CERTIFIED)
  const list = await expectTop(page, '/pages/policy/list')
  // Without waiting for some item to appear, the count of zero below would also pass on a list
  // that had not loaded yet.
  await list.locator('.policy-item').first().waitFor()
  expect(await list.locator('.policy-item', { hasText: '园区人才公寓申请办法' }).count()).toBe(0)

  await desk.getByPlaceholder('政策名称、发布机构或文号').fill('园区')
  await desk.locator('.el-table__row', { hasText: '园区人才公寓申请办法' }).waitFor()
  // Listening starts before the click, so a download that begins at once is not missed.
  const download = desk.waitForEvent('download')
  await desk.getByRole('button', { name: '导出', exact: true }).click()
  const file = await download
  const text = readFileSync((await file.path())!, 'utf8')
  // Reading as utf8 keeps the byte order mark, so it is part of the first header cell.
  expect(text.split('\r\n')[0]).toBe('\uFEFF政策名称,政策分类,状态,发布机构,文号,发布时间,匹配条件数,已通知企业,最后修改')
  // The two adjacent commas are the empty 文号, and 0,0 are the draft's conditions and notified
  // enterprises. The match stops before the last-modified column, whose value changes from run to
  // run.
  expect(text).toContain('园区人才公寓申请办法,人社,草稿,园区管委会,,2026-03-02,0,0,')
})
