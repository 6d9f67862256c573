/*
 * Drives a real page through the need screens: publishing one, being turned down at the form or by
 * the server, and reading cards and details. The browser does what a user would, while the
 * server's store is read or changed directly to get expected rows, counts and starting states. The
 * publishing tests run the helpers in one order: open the form while signed out, fill the texts,
 * add the picture, publish. Server and page are shared module variables that the journey hooks
 * fill in, so helpers work only inside a running test.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { uploadRows } from '../server/store/uploads'
import { choosePicked, expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

/**
 * A function, because the page is not yet assigned when this module loads.
 */
const toast = () => page.locator('.van-toast__text')
/**
 * Counts rows in the store itself, so a test can show that nothing was written whatever the screen
 * says.
 */
const storedCount = async () =>
  (await server.store.db.selectFrom('needs').select(({ fn }) => fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
/**
 * The path starts from this module's own URL, so the working directory does not matter. It has to
 * be a real image, since the detail test waits for it to decode.
 */
const png = () => ({
  name: 'hall.png',
  mimeType: 'image/png',
  buffer: readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/needs/logo-01.png')),
})

const ENTRY = { title: '寻找出口报关代理，长期合作', summary: '每月出口约二十票机电产品', details: '需熟悉机电产品归类，当天申报' }

/** From the supply–demand tab through the sign-in to the publishing form. */
async function openForm(): Promise<Locator> {
  await page.goto(`${server.url}/#/pages/need`)
  const tab = await expectTop(page, '/pages/need')
  await tab.getByText('发布资源', { exact: true }).click()
  // The sign-in form is expected right after the click, so this helper needs a page that is still
  // signed out.
  await signIn(page, '13800138000')
  return expectTop(page, '/pages/need/add')
}

/**
 * The field is a zero-based position among the form's select boxes: 0 takes the kind, 1 the
 * category.
 */
async function choose(form: Locator, field: number, option: string) {
  await form.locator('.select-field').nth(field).click()
  await choosePicked(page, option)
}

/** Every entry but the picture; the period is today alone. */
async function fillTexts(form: Locator) {
  await choose(form, 0, '需要资源')
  await choose(form, 1, '企业服务')
  // The three text fields share one placeholder and are told apart by position: title, summary,
  // details.
  await form.getByPlaceholder('请输入').nth(0).fill(ENTRY.title)
  await form.getByPlaceholder('请输入').nth(1).fill(ENTRY.summary)
  await form.getByPlaceholder('请输入').nth(2).fill(ENTRY.details)
  await form.locator('.date-box').first().click()
  const calendar = page.locator('.van-calendar:visible')
  const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first()
  // A range needs a start and an end; clicking the same day twice gives both.
  await today.click()
  await today.click()
  await calendar.getByRole('button', { name: '确认' }).click()
  // The next step clicks on the form, so the calendar has to be out of the way first.
  await calendar.waitFor({ state: 'hidden' })
}

async function addPicture(form: Locator) {
  await form.locator('input[type=file]').setInputFiles(png())
  // The preview must be awaited before the mask: with no file shown yet there is no mask either,
  // and the second check would pass at once.
  await expect.poll(() => form.locator('.van-uploader__preview-image img').count()).toBe(1)
  await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
}

/**
 * Only clicks; the caller waits for the toast that tells the outcome.
 */
const publish = (form: Locator) => form.getByRole('button', { name: '确认发布' }).click()

describe('supply and demand', () => {
  it('publishes a need that then leads 需求广场 and the list under its kind and category', async () => {
    const form = await openForm()
    await fillTexts(form)
    await addPicture(form)
    await publish(form)
    await toast().filter({ hasText: '提交成功' }).waitFor()

    // back on the tab, which loads the newest needs again
    const tab = await expectTop(page, '/pages/need')
    // Polled, because the tab may still show its earlier needs until the reload arrives.
    await expect.poll(() => tab.locator('.need-title').first().textContent()).toBe(ENTRY.title)

    await tab.getByText('寻找资源', { exact: true }).click()
    const list = await expectTop(page, '/pages/need/list')
    await list.getByRole('tab', { name: '需要资源' }).click()
    await list.getByRole('tab', { name: '企业服务' }).click()
    const first = list.locator('.need-item').first()
    await expect.poll(() => first.locator('.title').textContent()).toBe(ENTRY.title)
    expect(await first.locator('.publisher').textContent()).toBe('Dravin工业园区恒锐精密机械有限公司')
    // not among the offers
    await list.getByRole('tab', { name: '提供资源' }).click()
    await expect.poll(() => list.locator('.need-item .title').first().textContent()).not.toBe(ENTRY.title)

    // its detail shows the uploaded picture
    await list.getByRole('tab', { name: '需要资源' }).click()
    // Waits for the tab switch to take effect; clicking sooner could open the offer that was first
    // a moment ago.
    await expect.poll(() => first.locator('.title').textContent()).toBe(ENTRY.title)
    await first.click()
    const detail = await expectTop(page, '/pages/need/detail')
    await expect.poll(() => detail.locator('.title').textContent()).toBe(ENTRY.title)
    const picture = detail.locator('img.picture')
    // The width stays 0 while an image is loading or when it is broken, so the element being
    // present would not be enough.
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('stops at validation without a picture, sending nothing', async () => {
    const form = await openForm()
    await fillTexts(form)
    // Tests compare against a count taken just before publishing, so rows left by earlier tests do
    // not matter.
    const before = await storedCount()
    await publish(form)
    await toast().filter({ hasText: '请上传图片' }).waitFor()
    expect(await storedCount()).toBe(before)
    await expectTop(page, '/pages/need/add')
  })

  it('keeps every entry when the server refuses the publication', async () => {
    const form = await openForm()
    await fillTexts(form)
    await addPicture(form)
    // the stored picture is gone by the time the form is sent
    await server.store.db.deleteFrom('uploads').execute()
    const before = await storedCount()
    await publish(form)
    await toast().filter({ hasText: '图片地址不正确，请重新上传' }).waitFor()
    expect(await storedCount()).toBe(before)
    await expectTop(page, '/pages/need/add')
    expect(await form.getByPlaceholder('请输入').nth(0).inputValue()).toBe(ENTRY.title)
    // The details are the second textarea, though third among the fields sharing the placeholder.
    expect(await form.locator('textarea').nth(1).inputValue()).toBe(ENTRY.details)
    expect(await form.locator('.select-field').allTextContents()).toEqual(['需要资源', '企业服务'])
    await expect(form.locator('.van-uploader__preview').count()).resolves.toBe(1)
  })

  it('opens the detail of a card, with its publisher, dates and text', async () => {
    // In seconds, like the stored times. With now at 1,700,000,000 the limit is 1,699,913,600: a
    // need ending at 1,699,950,000 still counts, one ending at 1,699,900,000 does not. An end time
    // of 0 is let through separately.
    const dayAgo = Math.floor(Date.now() / 1000) - 86400
    // The id settles the order between needs created in the same second, so the pick is the same
    // on each run.
    const newest = await server.store.db
      .selectFrom('needs')
      .select(['id', 'name', 'publisher', 'end_time'])
      .where('type', '=', 0)
      .where(({ or, eb }) => or([eb('end_time', '=', 0), eb('end_time', '>', dayAgo)]))
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    await page.goto(`${server.url}/#/pages/need`)
    await (await expectTop(page, '/pages/need')).getByText('寻找资源', { exact: true }).click()
    await signIn(page, '13800138000')
    const list = await expectTop(page, '/pages/need/list')
    // Matches by contained text, and the click fails if more than one card fits.
    const card = list.locator('.need-item', { hasText: newest.name })
    await card.click()
    const detail = await expectTop(page, '/pages/need/detail')
    await expect.poll(() => detail.locator('.title').textContent()).toBe(newest.name)
    expect(await detail.locator('.publisher-name').textContent()).toBe(newest.publisher)
    expect(await detail.locator('.dates').textContent()).toContain('截止日期:')
    expect(await detail.locator('.content').textContent()).not.toBe('')
  })

  it('lists a consortium demand of the user in 我的需求 beside the entries, and opens its own detail', async () => {
    // This login only yields a token for the API call below; the browser signs in by itself later.
    const login = await server.app.inject({ method: 'POST', url: '/api/user/login', payload: { mobile: '13800138000', password: 'velqora123', rember: 0 } })
    const { token } = login.json().data.userinfo
    const picture = `${'ef'.repeat(16)}.png`
    const user = await server.store.db.selectFrom('users').select('id').where('mobile', '=', '13800138000').executeTakeFirstOrThrow()
    // Records the upload under the same user who sends the demand, so the body can name it; no
    // image file is written here.
    await uploadRows(server.store).record({ name: picture, user_id: user.id, mime: 'image/png', size: 100, createtime: Math.floor(Date.now() / 1000) })
    const name = '招聘数控机床操作工三名'
    const body = { category_id: '1', name, describe: '熟悉数控车床，能看懂图纸', contact_name: '王工', contact_tel: '13900139000', start_time: '2026-01-01', auth_down_time: '2099-12-31', image: `/uploads/${picture}` }
    // Checked at once, so a refused demand fails here and not later as a puzzling first row.
    expect((await server.app.inject({ method: 'POST', url: '/api/demand/add', headers: { token }, payload: body })).json().code).toBe(1)

    await page.goto(`${server.url}/#/pages/user`)
    await (await expectTop(page, '/pages/user')).getByText('我的需求', { exact: true }).click()
    await signIn(page, '13800138000')
    const mine = await expectTop(page, '/pages/need/mine')
    const first = mine.locator('.need-item').first()
    await expect.poll(() => first.locator('.title').textContent()).toBe(name)
    expect(await first.locator('.kind').allTextContents()).toEqual(['需要', '产教'])
    // At least one row labelled as an offer shows that the ordinary entries are still listed
    // beside the demand.
    expect(await mine.locator('.need-item .kind', { hasText: '提供' }).count()).toBeGreaterThan(0)
    await first.click()
    const detail = await expectTop(page, '/pages/teach/detail')
    // Counted because the name may appear more than once, which a plain wait on the text would
    // reject.
    await expect.poll(() => detail.getByText(name).count()).toBeGreaterThan(0)
  })

  it('says 信息不存在 for an unknown id and leaves the page', async () => {
    await page.goto(`${server.url}/#/pages/need/list`)
    await signIn(page, '13800138000')
    const list = await expectTop(page, '/pages/need/list')
    await list.locator('.need-item').first().waitFor()
    // Changing the hash keeps the app running with the list as the previous history entry, the
    // page expected again at the end.
    await page.evaluate(() => (location.hash = '#/pages/need/detail?id=999999'))
    await expectTop(page, '/pages/need/detail')
    await toast().filter({ hasText: '信息不存在' }).waitFor()
    await expectTop(page, '/pages/need/list')
  })
})
