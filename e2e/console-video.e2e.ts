// 政策视频 and 服务管理 on one server with the phone app: an editor uploads a cover and an MP4 and publishes the video,
// which the phone lists and plays from the uploaded file; a service added in a new category is on the services tab.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { expectTop, signIn } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot } from './shots'

/**
 * These stay unset until the journeyHooks callback runs. The helpers below read them at call time,
 * so no module-level code may use them.
 */
let server: TestServer
let page: Page
let open: Journey['open']
// The parentheses around the braces make this an assignment to the outer variables; without them
// the braces would be parsed as a function body. With the one-time code turned off, editorOn gets
// in with account and password alone.
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

/**
 * The pictures and the clip are read while the module loads, so a missing seed file fails this
 * whole test file before a test starts.
 */
const images = join(import.meta.dirname, '../server/seed/images')
// a short clip of our own demo, a real MP4 the player can start
const CLIP = { name: '讲解.mp4', mimeType: 'video/mp4', buffer: readFileSync(join(images, 'videos/clip-2.mp4')) }
/**
 * The .jpg ending matters: the first test expects the stored cover path to end the same way.
 */
const COVER = { name: '封面.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(images, 'videos/video-01.jpg')) }
const ICON = { name: '图标.png', mimeType: 'image/png', buffer: readFileSync(join(images, 'serve/category-03.png')) }

/**
 * Every call opens a window of its own and signs in from the start, which lets the stale-save test
 * hold two editors at once. The final wait is for the page heading, because the menu item carries
 * the same text whether or not its screen has opened.
 */
async function editorOn(area: string): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill('editor')
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  await desk.locator('.el-menu-item', { hasText: area }).click()
  await desk.locator('h1.page-title', { hasText: area }).waitFor()
  return desk
}

/**
 * The label is matched from start to end because a plain string matches any label that contains
 * it: 图片 would also find 封面图片. The label goes into the expression unescaped, so one with brackets
 * or a question mark would need escaping.
 */
const field = (dialog: Locator, label: string) =>
  dialog.locator('.el-form-item').filter({ has: dialog.page().locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Element Plus puts the option list outside the dialog by default, so the option is looked up on
 * the whole page. Lists of closed selects can remain in the document, and :visible leaves those
 * out.
 */
async function choose(dialog: Locator, label: string, option: string): Promise<void> {
  await field(dialog, label).locator('.el-select').click()
  await dialog.page().locator('.el-select-dropdown__item:visible', { hasText: option }).click()
}

/** Picks `file` in the upload field `label` and waits until it is uploaded. */
async function upload(dialog: Locator, label: string, file: typeof CLIP): Promise<void> {
  // The wait for 更换 keeps a following publish from overtaking the upload. It means something just
  // for an empty field, since one that already shows the button would pass at once.
  const item = field(dialog, label)
  await item.locator('input[type=file]').setInputFiles(file)
  await item.getByRole('button', { name: '更换' }).waitFor()
}

/**
 * Messages can stack, and waiting on a locator that matches two elements is an error in
 * Playwright, hence first().
 */
const said = (desk: Page, text: string) => desk.locator('.el-message').filter({ hasText: text }).first().waitFor()

describe('政策视频', () => {
  it('an editor uploads a cover and an MP4 and publishes; the phone lists the video and plays the uploaded file', async () => {
    const desk = await editorOn('政策视频')
    await desk.locator('.el-table__row').first().waitFor()
    await shot(desk, 'console-videos')
    // a title nothing has: the table says so; a failing list: says why and offers to try again
    await desk.getByPlaceholder('标题').fill('没有这样的视频')
    await desk.locator('.el-empty').getByText('暂无数据').waitFor()
    await shot(desk, 'console-videos-empty')
    // The block is in place before the title is cleared, because clearing it is what sends the
    // next list request.
    await desk.route('**/admin/api/video/list*', route => route.abort())
    await desk.getByPlaceholder('标题').fill('')
    await desk.getByText('加载失败').waitFor()
    await shot(desk, 'console-videos-error')
    // The block has to go before 重试 is pressed, or the retry would fail as well.
    await desk.unroute('**/admin/api/video/list*')
    await desk.getByRole('button', { name: '重试' }).click()
    await desk.locator('.el-table__row').first().waitFor()

    await desk.getByRole('button', { name: '新增视频' }).click()
    const dialog = desk.locator('.el-dialog', { hasText: '新增视频' })
    const title = '一分钟读懂园区数字化改造补贴'
    await field(dialog, '标题').locator('input').fill(title)
    await choose(dialog, '分类', '财政')
    // no file yet: the console says so before anything is sent
    await dialog.getByRole('button', { name: '发布' }).click()
    await field(dialog, '视频文件').getByText('请先上传视频文件，再发布').waitFor()

    await upload(dialog, '封面图片', COVER)
    await upload(dialog, '视频文件', CLIP)
    await field(dialog, '视频文件').locator('video').waitFor()
    // The rich text editor is not an input that fill is used on here; the click gives it focus,
    // and the keyboard then types into whatever holds the focus.
    await dialog.locator('.ProseMirror').click()
    await desk.keyboard.type('申报条件、补贴标准和办理流程。')
    await shot(desk, 'console-video-form')
    await dialog.getByRole('button', { name: '发布' }).click()
    await said(desk, '已发布')
    await desk.locator('.el-table__row', { hasText: title }).getByText('已发布').waitFor()

    // The stored paths are read from the database so that the phone's video address can be
    // compared with them further down. The inner join makes this throw if the entry was saved
    // without its video record.
    const stored = await server.store.db
      .selectFrom('policies as p')
      .innerJoin('policy_videos as v', 'v.policy_id', 'p.id')
      .select(['v.video_file', 'v.image'])
      .where('p.name', '=', title)
      .executeTakeFirstOrThrow()
    // The upload is stored under 32 hex digits instead of its own name, so 讲解.mp4 keeps no more
    // than its extension. The path has no leading slash, which is why one is added when the full
    // address is built.
    expect(stored.video_file).toMatch(/^uploads\/[0-9a-f]{32}\.mp4$/)
    expect(stored.image).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/)

    await page.goto(`${server.url}/#/pages/policy/videos`)
    await signIn(page, '13800138000')
    const videos = await expectTop(page, '/pages/policy/videos')
    // The new video is expected at the head of the list. Polling allows for the list arriving
    // after the page itself.
    await expect.poll(() => videos.locator('.video-item .name').first().textContent()).toBe(title)
    await videos.getByText(title).click()
    const player = await expectTop(page, '/pages/policy/video')
    await player.getByRole('heading', { name: title }).waitFor()
    await player.getByText('申报条件、补贴标准和办理流程。').waitFor()
    const src = await player.locator('video').getAttribute('src')
    expect(src).toBe(`${server.url}/${stored.video_file}`)
    // Fetching the address and comparing bytes shows that the server hands back the very clip that
    // was uploaded, which a matching path alone would not prove.
    const file = await page.request.get(src!)
    expect(file.ok()).toBe(true)
    expect(Buffer.from(await file.body()).equals(CLIP.buffer)).toBe(true)
    // the player loaded it, rather than falling back to its note
    await expect.poll(() => player.locator('video').evaluate(video => (video as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    await shot(page, 'phone-video')

    // off line: gone from the phone's list at once
    await desk.locator('.el-table__row', { hasText: title }).getByRole('button', { name: '下线' }).click()
    // The confirmation's button has the same name as the one in the row, so the click is limited
    // to the message box.
    await desk.locator('.el-message-box').getByRole('button', { name: '下线' }).click()
    await said(desk, '已下线')
    await page.goto(`${server.url}/#/pages/policy/videos`)
    const again = await expectTop(page, '/pages/policy/videos')
    // Reading the titles does not wait, and an empty list would pass the check below without
    // proving anything. One loaded item has to be there first.
    await again.locator('.video-item').first().waitFor()
    expect(await again.locator('.video-item .name').allTextContents()).not.toContain(title)
  })

  it('a save over a newer one is refused with "已被他人修改", keeps what was typed, and loads the newer on request', async () => {
    const first = await editorOn('政策视频')
    const second = await editorOn('政策视频')
    const seeded = '三分钟看懂企业稳岗返还'
    const openRow = async (desk: Page) => {
      await desk.locator('.el-table__row', { hasText: seeded }).getByRole('button', { name: '编辑' }).click()
      return desk.locator('.el-dialog', { hasText: '编辑视频' })
    }
    // Both dialogs are opened before either is published, so the two editors start from the same
    // version.
    const mine = await openRow(first)
    const theirs = await openRow(second)
    await field(theirs, '标题').locator('input').fill('三分钟看懂稳岗返还（修订）')
    await theirs.getByRole('button', { name: '发布' }).click()
    // The other editor's save must have succeeded before this one publishes; otherwise this one
    // could be the first and would not be refused.
    await said(second, '已发布')

    await field(mine, '标题').locator('input').fill('我的标题')
    await mine.getByRole('button', { name: '发布' }).click()
    await mine.locator('.el-alert').filter({ hasText: '已被他人修改' }).waitFor()
    expect(await field(mine, '标题').locator('input').inputValue()).toBe('我的标题')
    await shot(first, 'console-video-stale')
    // closing would lose it: asked first
    await mine.getByRole('button', { name: '取消' }).click()
    const ask = first.locator('.el-message-box').filter({ hasText: '尚未保存' })
    // 取消 here answers the question about unsaved text, not the form: the dialog stays open, and
    // 载入最新版本 can still be pressed in it.
    await ask.getByRole('button', { name: '取消' }).click()
    await mine.getByRole('button', { name: '载入最新版本' }).click()
    await first.locator('.el-message-box').getByRole('button', { name: '载入' }).click()
    await expect.poll(() => field(mine, '标题').locator('input').inputValue()).toBe('三分钟看懂稳岗返还（修订）')
    // The count is read once without waiting, which is enough after the poll has seen the newer
    // title in the field.
    await expect(mine.locator('.el-alert').count()).resolves.toBe(0)
  })
})

describe('服务管理', () => {
  it('a service published in a new first category appears on the phone services tab under it', async () => {
    const desk = await editorOn('服务管理')
    await desk.getByRole('tab', { name: '服务分类' }).click()
    await desk.getByRole('button', { name: '新增分类' }).click()
    const categoryDialog = desk.locator('.el-dialog', { hasText: '新增分类' })
    await field(categoryDialog, '名称').locator('input').fill('碳管理服务')
    await upload(categoryDialog, '图标', ICON)
    // Sort value 0 is what should bring the category to the front; the phone check at the end
    // expects it as the first name.
    await field(categoryDialog, '排序').locator('input').fill('0')
    await categoryDialog.getByRole('button', { name: '保存' }).click()
    await said(desk, '已保存')
    await desk.locator('.el-table__row', { hasText: '碳管理服务' }).waitFor()
    await shot(desk, 'console-serve-categories')

    // The exact match is needed because 服务 is also part of the neighbouring tab's name, 服务分类.
    await desk.getByRole('tab', { name: '服务', exact: true }).click()
    await desk.getByRole('button', { name: '新增服务' }).click()
    const dialog = desk.locator('.el-dialog', { hasText: '新增服务' })
    await field(dialog, '名称').locator('input').fill('企业碳排放核算')
    // This option exists because the category was saved a moment ago, so the order of the two
    // halves cannot be swapped.
    await choose(dialog, '分类', '碳管理服务')
    await field(dialog, '简介').locator('input').fill('按行业标准核算年度碳排放')
    await upload(dialog, '图片', COVER)
    await dialog.locator('.ProseMirror').click()
    await desk.keyboard.type('由第三方机构出具核算报告。')
    await dialog.getByRole('button', { name: '发布' }).click()
    await said(desk, '已发布')
    await desk.locator('.el-table__row', { hasText: '企业碳排放核算' }).waitFor()
    await shot(desk, 'console-serves')

    // 导出 writes what the filters select, the new one among them
    await desk.getByPlaceholder('名称或简介').fill('碳排放核算')
    // The pane id keeps the categories table out of the count. Waiting for a single row makes sure
    // the filter has taken effect before the export.
    await expect.poll(() => desk.locator('#pane-serves .el-table__row').count()).toBe(1)
    // Listening starts before the click, since a quick download could otherwise begin unnoticed.
    const downloading = desk.waitForEvent('download')
    await desk.getByRole('button', { name: '导出' }).click()
    const file = await downloading
    expect(file.suggestedFilename()).toMatch(/^服务-\d{4}-?\d{2}-?\d{2}\.csv$/)
    const csv = readFileSync((await file.path())!, 'utf8')
    // The file begins with a byte order mark, which reading as utf8 leaves in place, so it is part
    // of the expected header. Blank lines are dropped, such as the one after a final line break.
    // Exactly two lines remain, so the filter applied; the two times at the end of the row are
    // left open.
    expect(csv.split(/\r?\n/).filter(Boolean)).toEqual(['\ufeff名称,分类,简介,状态,浏览,发布时间,最后修改', expect.stringMatching(/^企业碳排放核算,碳管理服务,按行业标准核算年度碳排放,已发布,0,/)])

    await page.goto(`${server.url}/#/pages/index/serve`)
    await signIn(page, '13800138000')
    const home = await expectTop(page, '/pages/index/serve')
    await expect.poll(() => home.locator('.category-name').first().textContent()).toBe('碳管理服务')
    await shot(page, 'phone-serve-home')
    await home.locator('.category', { hasText: '碳管理服务' }).click()
    const list = await expectTop(page, '/pages/serve/list')
    await list.getByText('企业碳排放核算').waitFor()
    await shot(page, 'phone-serve-list')
  })
})
