// The console and the phone app on one server: what an operator decides at a desk reaches the user's phone.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_OPTIONS } from '../server/app'
import { choosePicked, expectTop, signIn, topPage } from './browser'
import { journeyHooks, type Journey } from './journey'
import type { TestServer } from './server'
import { shot as saveShot } from './shots'

/**
 * The helpers close over these three and read them when called. The phone helpers act on page,
 * while the console helpers take their window as an argument, because one test runs two consoles.
 */
let server: TestServer
let page: Page
let open: Journey['open']
// demo mode: the demo operators sign in with the demo password alone
journeyHooks(journey => ({ server, page, open } = journey), { overrides: { adminRequireTotp: false } })

// screenshots of every console screen passed through, for a person to look at, when asked for

const seedPicture = (file: string) =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants', file))
/**
 * The name is what the upload is called, and the file says which seed picture supplies its bytes;
 * the two need not match.
 */
const jpeg = (name: string, file: string) => ({ name, mimeType: 'image/jpeg', buffer: seedPicture(file) })
/**
 * This watches the phone's toast; messages in a console window are waited for with said.
 */
const toast = (text: string) => page.locator('.van-toast__text').filter({ hasText: text }).waitFor()

/**
 * Counts unread messages of both kinds together, like the badge it is later compared with. Tests
 * take the number just before the operator acts and then expect one more, so whatever the seed or
 * earlier steps left does not matter.
 */
async function unreadOf(mobile: string): Promise<number> {
  const { n } = await server.store.db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('users.mobile', '=', mobile)
    .where('messages.is_read', '=', 0)
    .executeTakeFirstOrThrow()
  // The type argument of the count is a promise to the compiler and converts nothing, so the value
  // is turned into a number here before 1 is added to it.
  return Number(n)
}

const shot = (screen: Page, name: string) => saveShot(screen, `console-${name}`)

/** A desktop window signed in to the console as `name`, on the screen the sign-in leads to. */
async function consoleAs(name: string): Promise<Page> {
  const desk = await open('desktop')
  await desk.goto(`${server.url}/admin/`)
  await desk.getByLabel('账号').fill(name)
  await desk.getByLabel('密码').fill(DEFAULT_OPTIONS.demoPassword)
  await shot(desk, 'login')
  await desk.getByRole('button', { name: '登录', exact: true }).click()
  // The account name in the header is the sign that sign-in has finished, whichever screen the
  // account lands on.
  await desk.locator('.header .who .name').filter({ hasText: name }).waitFor()
  return desk
}

/** Opens the area `title` from the menu and waits for its screen. */
async function openArea(desk: Page, title: string): Promise<void> {
  await desk.locator('.el-menu-item', { hasText: title }).click()
  await desk.locator('h1.page-title', { hasText: title }).waitFor()
}

/** Types `text` in the screen's search box; the table then holds what matches. */
async function search(desk: Page, text: string): Promise<void> {
  await desk.locator('.search-box input').fill(text)
  await desk.locator('.search-box input').press('Enter')
}

/**
 * A locator is looked up again at each use, so a row kept in a variable survives a table refresh.
 * Waiting for it to be detached means that no row with this text is left.
 */
const tableRow = (desk: Page, text: string) => desk.locator('.el-table__body .el-table__row', { hasText: text })
/**
 * There is no first() here, so two matching messages on screen together would make the wait fail.
 */
const said = (desk: Page, text: string) => desk.locator('.el-message').filter({ hasText: text }).waitFor()

/** Gives `reason` in the prompt that asks for `label`, first trying it empty as a hurried operator would. */
async function giveReason(desk: Page, label: string, reason: string): Promise<void> {
  const prompt = desk.locator('.el-message-box')
  await prompt.getByText(label, { exact: true }).waitFor()
  // The first press comes with an empty box: the prompt has to stay open and ask for the reason,
  // which shows that it is required.
  await prompt.getByRole('button', { name: '确定' }).click()
  await prompt.getByText(`请输入${label}`).waitFor()
  await prompt.locator('textarea').fill(reason)
  await prompt.getByRole('button', { name: '确定' }).click()
  // The prompt must be gone before the test goes on, or it could still cover the table behind it.
  await prompt.waitFor({ state: 'hidden' })
}

/** Signed in on the phone's user centre as `mobile`, through its head. */
async function userCentre(mobile: string, landing = '/pages/user'): Promise<Locator> {
  // Needs a signed-out phone, because it looks for 请先登录. The landing page depends on the account:
  // the one in the certification test is led to /pages/user/auth, and the caller has to say so.
  await page.goto(`${server.url}/#/pages/user`)
  await (await expectTop(page, '/pages/user')).getByText('请先登录').click()
  await signIn(page, mobile)
  return expectTop(page, landing)
}

/**
 * The row is looked for on the top page, since pages further down the stack may still be in the
 * document.
 */
const menuRow = (title: string) => topPage(page).locator('.menu-row', { hasText: title })

/** From the user centre into "我的消息", on the tab `kind`: the row holding `text`, still unread. */
async function readMessage(kind: '客服消息' | '系统消息', text: string, unread: number): Promise<void> {
  // The count reaches the badge some time after the page, so it is polled. The comparison is exact
  // once spaces are trimmed: with 2 unread before and one new message, the badge has to read 3.
  await expect.poll(async () => (await menuRow('我的消息').locator('.menu-badge').textContent())?.trim()).toBe(String(unread))
  await menuRow('我的消息').click()
  const list = await expectTop(page, '/pages/message/list')
  await list.getByRole('tab', { name: kind }).click()
  const row = list.locator('.message-item', { hasText: text })
  await expect.poll(() => row.getAttribute('class')).toContain('unread')
}

/** From the supply–demand tab to its list of needs for enterprise services, where a new one leads: its titles. */
async function needListTitles(): Promise<string[]> {
  await page.goto(`${server.url}/#/pages/need`)
  await (await expectTop(page, '/pages/need')).getByText('寻找资源', { exact: true }).click()
  const list = await expectTop(page, '/pages/need/list')
  await list.getByRole('tab', { name: '需要资源' }).click()
  await list.getByRole('tab', { name: '企业服务' }).click()
  // The titles are read without waiting, so the first item has to be present. The list must
  // therefore hold at least one entry, even when the caller checks that a title is missing. The
  // phone is left on this list, and one test goes on from there.
  await list.locator('.need-item').first().waitFor()
  return list.locator('.need-item .title').allTextContents()
}

describe('the console and the phone app together', () => {
  it('a rejected certification: the reviewer enlarges a picture and gives a reason; the phone shows it and the message', async () => {
    const mobile = '13800138001'
    const company = '园区启明光电有限公司'
    const auth = await userCentre(mobile, '/pages/user/auth')
    // The three inputs share one placeholder and are told apart by position. The number typed in
    // the third is looked for in the reviewer's table later.
    await auth.getByPlaceholder('请输入').nth(0).fill(company)
    await auth.getByPlaceholder('请输入').nth(1).fill('李强')
    await auth.getByPlaceholder('请输入').nth(2).fill('13911113333')
    const inputs = auth.locator('input[type=file]')
    await inputs.nth(0).setInputFiles(jpeg('licence.jpg', 'plant-01.jpg'))
    await auth.getByText('上传在职证明').waitFor()
    // The second picture goes to the last file input, looked up afresh after the first was chosen,
    // so the step does not rely on the first input still being there.
    await inputs.last().setInputFiles(jpeg('job.jpg', 'plant-02.jpg'))
    await expect.poll(() => auth.locator('.van-uploader__preview-image img').count()).toBe(2)
    // The uploader lays a mask over a picture while it is being sent. Two previews and no mask
    // mean that both have arrived, and submitting before that could leave one out.
    await expect.poll(() => auth.locator('.van-uploader__mask').count()).toBe(0)
    await auth.getByText('提交认证').click()
    await toast('提交成功')
    await (await expectTop(page, '/pages/user')).getByText('认证审核中').waitFor()
    // Taken after the submission and before the decision, so the rejection message is the one
    // difference expected at the end.
    const unread = await unreadOf(mobile)

    const desk = await consoleAs('reviewer')
    await shot(desk, 'dashboard')
    await openArea(desk, '认证审核')
    const row = tableRow(desk, company)
    await row.waitFor()
    await expect(row.textContent()).resolves.toContain('13911113333')
    await shot(desk, 'auth')

    await row.locator('.el-image').first().click()
    const enlarged = desk.locator('.el-image-viewer__wrapper .el-image-viewer__img')
    // An image has a natural width above 0 once its data has loaded; a broken address would leave
    // it at 0 although the element is there.
    await expect.poll(() => enlarged.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(desk, 'auth-picture')
    await desk.keyboard.press('Escape')
    // The viewer covers the screen, so 驳回 can be pressed in the row once it has closed.
    await enlarged.waitFor({ state: 'detached' })

    const reason = '营业执照已过有效期，请上传最新的营业执照'
    await row.getByRole('button', { name: '驳回' }).click()
    await shot(desk, 'auth-reject')
    await giveReason(desk, '驳回原因', reason)
    await said(desk, '已驳回，已通知用户')
    // A decided application leaves the table, which holds those still waiting.
    await row.waitFor({ state: 'detached' })

    // the user opens the app again
    await page.reload()
    const centre = await expectTop(page, '/pages/user')
    await centre.getByText('认证失败').waitFor()
    await centre.getByRole('button', { name: '重新认证', exact: true }).click()
    const again = await expectTop(page, '/pages/user/auth')
    await again.getByText(`认证驳回：${reason}`).waitFor()
    // Going back matters because readMessage starts from the menu of the user centre.
    await page.goBack()
    await expectTop(page, '/pages/user')
    await readMessage('系统消息', reason, unread + 1)
  })

  it('feedback with a picture: the reviewer replies, the user reads it as a customer-service message', async () => {
    const mobile = '13800138000'
    const words = '三号楼电梯经常停在二楼不动'
    await page.goto(`${server.url}/#/pages/article/feedback`)
    await signIn(page, mobile)
    const feedback = await expectTop(page, '/pages/article/feedback')
    await feedback.locator('textarea').fill(words)
    await feedback.locator('input[type=file]').setInputFiles(jpeg('lift.jpg', 'plant-03.jpg'))
    await expect.poll(() => feedback.locator('.van-uploader__preview-image img').count()).toBe(1)
    await expect.poll(() => feedback.locator('.van-uploader__mask').count()).toBe(0)
    await feedback.getByRole('button', { name: '反馈', exact: true }).click()
    await toast('感谢您的反馈')
    await expectTop(page, '/pages/index')
    // Counted once the feedback is sent and before the reviewer replies, so the reply accounts for
    // the one extra message.
    const unread = await unreadOf(mobile)

    const desk = await consoleAs('reviewer')
    await openArea(desk, '意见反馈')
    const row = tableRow(desk, words)
    // The thumbnail has to show real image data, which proves that the picture sent from the phone
    // can be opened in the console.
    await expect.poll(() => row.locator('.el-image img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(desk, 'feedback')
    await row.getByRole('button', { name: '回复' }).click()
    const dialog = desk.getByRole('dialog', { name: '回复反馈' })
    await dialog.getByText(words).waitFor()
    const reply = '已通知物业检修，明天中午前恢复'
    await dialog.locator('textarea').fill(reply)
    await shot(desk, 'feedback-reply')
    await dialog.getByRole('button', { name: '回复', exact: true }).click()
    await said(desk, '已回复')
    await dialog.waitFor({ state: 'hidden' })
    await row.waitFor({ state: 'detached' })

    await page.goto(`${server.url}/#/pages/user`)
    await expectTop(page, '/pages/user')
    await readMessage('客服消息', reply, unread + 1)
  })

  it('an entry taken down leaves the phone\'s lists and detail, its publisher is told, and 恢复 brings it back', async () => {
    const mobile = '13800138000'
    const title = '寻找冷链仓储合作伙伴，长期合作'
    await page.goto(`${server.url}/#/pages/need`)
    await (await expectTop(page, '/pages/need')).getByText('发布资源', { exact: true }).click()
    // The form sits behind sign-in: pressing 发布资源 while signed out leads to the sign-in first and
    // then on to the form.
    await signIn(page, mobile)
    const form = await expectTop(page, '/pages/need/add')
    // The selects are addressed by position. The two values decide where the entry is listed, and
    // needListTitles opens the same two tabs, 需要资源 and 企业服务.
    for (const [field, option] of [[0, '需要资源'], [1, '企业服务']] as const) {
      await form.locator('.select-field').nth(field).click()
      await choosePicked(page, option)
    }
    await form.getByPlaceholder('请输入').nth(0).fill(title)
    await form.getByPlaceholder('请输入').nth(1).fill('每月约两百吨冷冻食品')
    await form.getByPlaceholder('请输入').nth(2).fill('需零下十八度库位，靠近园区')
    await form.locator('.date-box').first().click()
    const calendar = page.locator('.van-calendar:visible')
    const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first()
    // The calendar asks for a range, so the first click sets the start and the second the end.
    // Clicking the same day twice gives a range of one day, starting from the first day that can
    // be chosen.
    await today.click()
    await today.click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await calendar.waitFor({ state: 'hidden' })
    await form.locator('input[type=file]').setInputFiles(jpeg('store.jpg', 'plant-04.jpg'))
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await form.getByRole('button', { name: '确认发布' }).click()
    await toast('提交成功')

    const tab = await expectTop(page, '/pages/need')
    await expect.poll(() => tab.locator('.need-title').first().textContent()).toBe(title)
    // Each try of the poll walks to the list again, so a title that is late gets a fresh load. The
    // last try leaves the phone on that list, where the entry is opened next.
    await expect.poll(() => needListTitles()).toContain(title)
    await topPage(page).locator('.need-item', { hasText: title }).click()
    await expectTop(page, '/pages/need/detail')
    // The address is kept for two later visits: by another user while the entry is down, and by
    // its publisher after 恢复.
    const detailAddress = page.url()
    const unread = await unreadOf(mobile)

    const desk = await consoleAs('reviewer')
    await openArea(desk, '内容审核')
    await search(desk, title)
    const row = tableRow(desk, title)
    await row.getByText('展示中').waitFor()
    await shot(desk, 'content')
    const reason = '信息与园区产业方向不符'
    await row.getByRole('button', { name: '下架' }).click()
    await giveReason(desk, '下架原因', reason)
    await said(desk, '已下架，已通知发布者')
    await row.getByText('已下架').waitFor()
    await row.getByText(reason).waitFor()
    await shot(desk, 'content-down')

    // its publisher still finds it, closed; anyone else does not
    await page.reload()
    await expectTop(page, '/pages/need/detail')
    await topPage(page).getByText('该条目已下架').waitFor()
    // A second phone stands for another user while the publisher stays signed in on the first.
    // This account is led to the certification page and skips it.
    const other = await open('phone')
    await other.goto(`${server.url}/#/pages/user`)
    await (await expectTop(other, '/pages/user')).getByText('请先登录').click()
    await signIn(other, '13800138002')
    await (await expectTop(other, '/pages/user/auth')).getByRole('button', { name: '跳过' }).click()
    await expectTop(other, '/pages/index')
    const hash = new URL(detailAddress).hash
    // Changing the hash moves the app to the detail without loading the document again. The target
    // is passed as an argument because the function runs in the browser, where the test's
    // variables do not exist.
    await other.evaluate(to => (location.hash = to), hash)
    await other.locator('.van-toast__text').filter({ hasText: '信息不存在' }).waitFor()
    await page.goto(`${server.url}/#/pages/need`)
    const shown = await expectTop(page, '/pages/need')
    // One title must have loaded first; otherwise the absence check below would pass on an empty
    // list.
    await shown.locator('.need-title').first().waitFor()
    expect(await shown.locator('.need-title').allTextContents()).not.toContain(title)
    expect(await needListTitles()).not.toContain(title)

    await page.goto(`${server.url}/#/pages/user`)
    await expectTop(page, '/pages/user')
    await readMessage('系统消息', reason, unread + 1)

    await row.getByRole('button', { name: '恢复' }).click()
    await desk.locator('.el-message-box').getByRole('button', { name: '恢复' }).click()
    await said(desk, '已恢复')
    await row.getByText('展示中').waitFor()
    await page.goto(`${server.url}/#/pages/need`)
    // Once restored, the entry is back at the head of the tab, where it stood after it was
    // published.
    await expect.poll(() => topPage(page).locator('.need-title').first().textContent()).toBe(title)
    await page.goto(detailAddress)
    await expect.poll(() => topPage(page).locator('.title').textContent()).toBe(title)
  })

  it('an editor is not offered 认证审核, and its address says 无权限', async () => {
    const desk = await consoleAs('editor')
    const menu = desk.locator('.el-menu-item')
    // The titles are read in one go without waiting, so the menu has to be there first.
    await menu.first().waitFor()
    // the content screens are the editor's; the review queues are not
    const titles = (await menu.allTextContents()).map(text => text.trim())
    // The comparison covers the whole menu in its order, so an area added, renamed or moved for
    // editors has to be changed here too.
    expect(titles).toEqual(['工作台', '优惠券核销', '政策管理', '政策视频', '资源管理', '服务管理', '活动管理', '产教联合体', '广告管理', '文本设置', '数据字典'])

    // Typing the address goes round the menu, so this checks that the screen itself refuses the
    // editor and not just that its link is hidden.
    await desk.goto(`${server.url}/admin/auth`)
    await desk.getByText('无权限', { exact: true }).waitFor()
    await expect(desk.locator('h1.page-title').count()).resolves.toBe(0)
    await shot(desk, 'auth-forbidden')
  })

  it('two reviewers decide one application: the second is told 已被他人处理 and the table refreshes', async () => {
    // The company name comes from the database, so the test depends on the account having an
    // application in the queue and not on what the company is called.
    const waiting = await server.store.db
      .selectFrom('users')
      .select('company_name')
      .where('mobile', '=', '13800138003')
      .executeTakeFirstOrThrow()
    const [first, second] = await Promise.all([consoleAs('reviewer'), consoleAs('reviewer')])
    await Promise.all([openArea(first, '认证审核'), openArea(second, '认证审核')])
    const [mine, theirs] = [tableRow(first, waiting.company_name), tableRow(second, waiting.company_name)]
    // Both tables must show the row before either reviewer acts; the second one then decides from
    // a table that has become out of date.
    await Promise.all([mine.waitFor(), theirs.waitFor()])

    await mine.getByRole('button', { name: '通过' }).click()
    await first.locator('.el-message-box').getByRole('button', { name: '通过' }).click()
    await said(first, '已通过，已通知用户')
    await mine.waitFor({ state: 'detached' })

    await theirs.getByRole('button', { name: '驳回' }).click()
    // The prompt refuses an empty reason, so one is filled in to make sure the rejection gets as
    // far as the server.
    await second.locator('.el-message-box textarea').fill('材料不全')
    await second.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await said(second, '已被他人处理')
    // The row disappears although this rejection was refused, which shows that the table was
    // loaded again.
    await theirs.waitFor({ state: 'detached' })
    await shot(second, 'auth-stale')
    const decided = await server.store.db.selectFrom('users').select(['auth_state', 'reason']).where('mobile', '=', '13800138003').executeTakeFirstOrThrow()
    // The record is as the approval left it: the late rejection changed neither the state nor the
    // reason, so 材料不全 was not stored.
    expect(decided).toEqual({ auth_state: 2, reason: '' })
  })
})
