/*
 * Drives the consortium screens in a browser: publishing a demand, filtering and searching the
 * square, calling a contact, the finder and the member list. Expected values come from the
 * server's own database, with the app's order and page size written out again in the queries here,
 * so the two have to change together. Most journeys start from `openTab`; those that check what
 * the page asks for call `queriesTo` before it, because the recorder sees only requests sent after
 * it is set up. Locators of a screen are kept and used again when the user returns to it.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { choosePicked, expectTop, signIn, watchCalls } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

/**
 * A function because `page` is not set yet when the module loads.
 */
const toast = () => page.locator('.van-toast__text')

/** The consortium tab, signed in as the certified demo user. */
async function openTab(): Promise<Locator> {
  await page.goto(`${server.url}/#/pages/login/login`)
  await signIn(page, '13800138000')
  // Having started on the login page itself, the sign-in has no other screen to return to and ends
  // on the home tab.
  await expectTop(page, '/pages/index')
  await page.locator('.tabbar').getByText('产教联合体').click()
  return expectTop(page, '/pages/teach')
}

/** The queries of the requests to `path`, as the page sends them. */
function queriesTo(path: string): URLSearchParams[] {
  // The caller gets the live array, which goes on growing after the return. That is why tests poll
  // `sent[0]` or `sent.length` instead of reading them once.
  const sent: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === path) sent.push(url.searchParams)
  })
  return sent
}

const choose = (option: string) => choosePicked(page, option)

/**
 * A real JPEG from the seed data, found relative to this module so that the working directory does
 * not matter.
 */
const seedPicture = () => readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../server/seed/images/plants/plant-01.jpg'))

describe('consortium tab', () => {
  it('shows a signed-out user its members, and sends them to sign in for what lies behind it', async () => {
    await page.goto(`${server.url}/#/pages/teach`)
    const tab = await expectTop(page, '/pages/teach')
    // The whole list of names is compared, so the tab has to show exactly these three; a fourth
    // would fail as well.
    const first = (await server.store.db.selectFrom('members').select('name').orderBy('sort').orderBy('id').limit(3).execute()).map(m => m.name)
    await expect.poll(() => tab.locator('.member-name').allTextContents()).toEqual(first)
    // The tab itself opens without an account; it is the tap on what lies behind it that asks for
    // one.
    await tab.getByRole('button', { name: /找人才/ }).click()
    await expectTop(page, '/pages/login/login')
  })
})

describe('consortium demands', () => {
  it('publishes a technology demand with a picture and finds it first in the square', async () => {
    const tab = await openTab()
    await tab.getByRole('button', { name: '技术需求' }).click()
    const form = await expectTop(page, '/pages/teach/add')
    // The form has to take its category from the button that opened it: the test never chooses
    // one, yet expects category 2 in the stored row.
    await expect.poll(() => form.locator('.select-field').first().textContent()).toContain('技术需求')

    // The suffix, 0 to 999 from the clock's milliseconds, sets this demand apart from the seeded
    // ones, as the row is looked up by name later.
    const name = `注塑模具随形冷却设计${Date.now() % 1000}`
    // The fields share one placeholder and are told apart by place: name, description, contact,
    // phone. A field added among them shifts the numbers below.
    const fields = form.getByPlaceholder('请输入')
    await fields.nth(0).fill(name)
    await fields.nth(1).fill('缩短注塑周期，寻求随形冷却水路设计与3D打印模具镶件方案')
    await fields.nth(2).fill('张敏')
    await fields.nth(3).fill('13800138000')
    await form.getByRole('button', { name: '请选择' }).first().click()
    const calendar = page.locator('.van-calendar:visible')
    // Leaves out the days that cannot be picked and the blank cells that pad a month, so that both
    // taps land on selectable days.
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await days.nth(0).click()
    await days.nth(5).click()
    await calendar.locator('.van-calendar__confirm').click()
    await form.locator('input[type=file]').setInputFiles({ name: 'mould.jpg', mimeType: 'image/jpeg', buffer: seedPicture() })
    await expect.poll(() => form.locator('.van-uploader__preview-image img').count()).toBe(1)
    // The preview appears as soon as the file is picked, with a mask over it while the upload
    // runs. The preview is awaited first because "no mask" is also true before anything has been
    // picked.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)

    await form.getByRole('button', { name: '确认发布' }).click()
    // Awaited before the change of screen, since the message disappears by itself.
    await toast().filter({ hasText: '发布成功' }).waitFor()
    await expectTop(page, '/pages/teach')
    const stored = await server.store.db
      .selectFrom('demands')
      .select(['category_id', 'image', 'publisher', 'start_time', 'auth_down_time'])
      .where('name', '=', name)
      .executeTakeFirstOrThrow()
    // The picture is stored under a name of 32 hex digits, not as `mould.jpg`. The journey types
    // no publisher either, yet the row must carry one.
    expect(stored).toMatchObject({ category_id: 2, image: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.jpg$/), publisher: 'Dravin工业园区恒锐精密机械有限公司' })
    expect(stored.start_time < stored.auth_down_time).toBe(true)

    await tab.getByRole('button', { name: '需求广场' }).click()
    const square = await expectTop(page, '/pages/teach/list')
    // The square lists the newest first, so the demand just published has to lead it.
    await expect.poll(() => square.locator('.teach-item .name').first().textContent()).toBe(name)
    await square.locator('.teach-item').first().click()
    const detail = await expectTop(page, '/pages/teach/detail')
    await detail.getByRole('heading', { name }).waitFor()
    await expect.poll(() => detail.locator('.picture').getAttribute('src')).toContain(stored.image)
  })

  it('"今日" sends one day, and "全部" shows its label with the request of the start', async () => {
    const sent = queriesTo('/api/demand/getDemandList')
    const tab = await openTab()
    await tab.getByRole('button', { name: '需求广场' }).click()
    const square = await expectTop(page, '/pages/teach/list')
    await square.locator('.teach-item').first().waitFor()
    // Kept as text, so that the comparison at the end covers each parameter and its order, and a
    // `beforeday` left behind by "全部" would show.
    const start = sent[0].toString()

    await square.locator('.select-field', { hasText: '发布时间' }).click()
    await choose('今日')
    await expect.poll(() => sent.at(-1)?.get('beforeday')).toBe('1')
    // "今日" means the last 24 hours, not the calendar day, and `createtime` is in seconds: at
    // 1700000000 the limit is 1699913600.
    const dayAgo = Math.floor(Date.now() / 1000) - 24 * 3600
    const today = (await server.store.db.selectFrom('demands').select('id').where('createtime', '>=', dayAgo).execute()).length
    // The list loads ten at a time: 4 matching demands show 4 items, 14 show 10.
    await expect.poll(() => square.locator('.teach-item').count()).toBe(Math.min(today, 10))

    // The field now reads as its last choice, so it is no longer found by "发布时间".
    await square.locator('.select-field', { hasText: '今日' }).click()
    await choose('全部')
    // One request for the start and one for each choice; a choice that loads the list twice fails
    // here.
    await expect.poll(() => sent.length).toBe(3)
    expect(sent[2].toString()).toBe(start)
    await expect.poll(() => square.locator('.select-field').nth(1).textContent()).toBe('全部')
  })

  it('a demand’s "立即联系" places a call to its contact', async () => {
    const calls = await watchCalls(page)
    const tab = await openTab()
    await tab.getByRole('button', { name: '需求广场' }).click()
    const square = await expectTop(page, '/pages/teach/list')
    await square.locator('.teach-item').first().click()
    const detail = await expectTop(page, '/pages/teach/detail')
    // The route sits behind the `#`, where URL parsing finds no query. Without that sign,
    // `/#/pages/teach/detail?id=7` becomes `//pages/teach/detail?id=7` and the id can be read.
    const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
    const demand = await server.store.db
      .selectFrom('demands')
      .select(['contact_name', 'contact_tel', 'email'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    await detail.getByText(`联系人：${demand.contact_name}`).waitFor()
    await detail.getByRole('button', { name: '立即联系' }).click()
    await expect.poll(() => calls()).toEqual([`tel:${demand.contact_tel}`])
    await expectTop(page, '/pages/teach/detail')
  })

  it('the tab’s search opens the square with its keyword', async () => {
    const sent = queriesTo('/api/demand/getDemandList')
    const tab = await openTab()
    await tab.locator('input[type=search]').fill('机器人')
    await tab.locator('input[type=search]').press('Enter')
    const square = await expectTop(page, '/pages/teach/list')
    // The very first list request must carry the keyword: a square that loaded everything and only
    // then searched would fail.
    await expect.poll(() => sent[0]?.get('keyword')).toBe('机器人')
    await expect(square.locator('input[type=search]').inputValue()).resolves.toBe('机器人')
    const names = await square.locator('.teach-item .name').allTextContents()
    // Without this, an empty list would match an empty query result and the test would pass.
    expect(names.length).toBeGreaterThan(0)
    // A demand matches when the keyword is in its name, its description or its publisher, so a
    // listed name need not contain it.
    const expected = await server.store.db
      .selectFrom('demands')
      .select('name')
      .where(({ or, eb }) => or([eb('name', 'like', '%机器人%'), eb('describe', 'like', '%机器人%'), eb('publisher', 'like', '%机器人%')]))
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .limit(10)
      .execute()
    expect(names).toEqual(expected.map(row => row.name))
  })
})

describe('the finder', () => {
  it('hands its choices to results that meet them, by tab, and a result opens its detail', async () => {
    const sent = queriesTo('/api/demand/ordermyList')
    const tab = await openTab()
    await tab.getByRole('button', { name: /找技术/ }).click()
    const finder = await expectTop(page, '/pages/teach/find')
    // Two fields read "请选择" at first. Once the school is chosen only the major's still does, so
    // the second click needs no `first()`, and the school has to be chosen first.
    await finder.getByRole('button', { name: '请选择' }).first().click()
    await choose('东江科技大学')
    await finder.getByRole('button', { name: '请选择' }).click()
    await choose('人工智能')
    await finder.getByRole('button', { name: '一键筛选' }).click()

    const results = await expectTop(page, '/pages/teach/search')
    const { db } = server.store
    const school = await db.selectFrom('members').select('id').where('name', '=', '东江科技大学').executeTakeFirstOrThrow()
    // Looked up within the school, as another school may have a major of the same name with a
    // different id.
    const major = await db.selectFrom('majors').select('id').where('school_id', '=', school.id).where('name', '=', '人工智能').executeTakeFirstOrThrow()
    // A demand that names no school or no major is open to all of them. With school 5 chosen, rows
    // with school 5 or null stay and those with school 6 drop out; majors work the same way.
    const meeting = (category: number) =>
      db
        .selectFrom('demands')
        .select(['id', 'name'])
        .where('category_id', '=', category)
        .where(({ or, eb }) => or([eb('school_id', 'is', null), eb('school_id', '=', school.id)]))
        .where(({ or, eb }) => or([eb('major_id', 'is', null), eb('major_id', '=', major.id)]))
        .orderBy('createtime', 'desc')
        .orderBy('id', 'desc')
        .execute()
    const tech = await meeting(2)
    const all = (await db.selectFrom('demands').select('id').where('category_id', '=', 2).execute()).length
    expect(tech.length).toBeGreaterThan(0)
    // Strictly fewer than the whole category, so results that ignored the choices could not pass.
    expect(tech.length).toBeLessThan(all)
    // Each demand takes two cells in the table: 3 demands give 6.
    await expect.poll(() => results.locator('.teach-tec-item td, .teach-tec-item [role=cell]').count()).toBe(tech.length * 2)
    // Query values are text, hence the strings. Parameters not named here are left free.
    expect(Object.fromEntries(sent[0])).toMatchObject({ category_id: '2', school_id: String(school.id), major_id: String(major.id), column: 'createTime', order: 'desc' })

    // the other tab lists the talent demands that meet the same choices
    await results.getByRole('tab', { name: '人才需求' }).click()
    // The same school and major with the other category: changing the tab must not lose the
    // choices.
    const talent = await meeting(1)
    await expect.poll(() => results.locator('.teach-psn-item .wanted').allTextContents()).toEqual(talent.slice(0, 10).map(row => row.name))

    await results.locator('.teach-psn-item').first().click()
    const detail = await expectTop(page, '/pages/teach/detail')
    await detail.getByRole('heading', { name: talent[0].name }).waitFor()
  })
})

describe('members', () => {
  it('lists them by tab, narrows them by the filter, and keeps both when the user comes back', async () => {
    const tab = await openTab()
    await tab.getByRole('button', { name: '更多' }).click()
    const members = await expectTop(page, '/pages/teach/members')
    // Passed to `expect.poll` as a function, so that each try reads the list again.
    const names = () => members.locator('.teach-member-item .name').allTextContents()
    // Returns the query unexecuted, so that a caller can run it as it is or first add a condition,
    // as the tag filter does below.
    const ofType = (type: number) => server.store.db.selectFrom('members').select('name').where('type', '=', type).orderBy('sort').orderBy('id')
    const schools = await ofType(1).execute()
    await expect.poll(names).toEqual(schools.slice(0, 10).map(m => m.name))

    await members.getByRole('tab', { name: '企业' }).click()
    const enterprises = await ofType(2)
      .where('id', 'in', eb => eb.selectFrom('member_tags').select('member_id').where('tag', '=', '订单班'))
      .execute()
    await members.getByRole('button', { name: '更多条件' }).click()
    await page.locator('.member-filter').getByRole('radio', { name: '订单班' }).click()
    await page.locator('.member-filter').getByRole('button', { name: '确定' }).click()
    await expect.poll(names).toEqual(enterprises.map(m => m.name))
    // The tag has to leave out at least one enterprise, otherwise an ignored filter would give the
    // same list.
    expect(enterprises.length).toBeLessThan((await ofType(2).execute()).length)

    await members.locator('.teach-member-item').first().click()
    const member = await expectTop(page, '/pages/teach/member')
    await member.getByRole('heading', { name: enterprises[0].name }).waitFor()
    await page.goBack()
    await expectTop(page, '/pages/teach/members')
    // Tab and filter are checked separately, as either could be lost on the way back while the
    // other stays.
    await expect(members.getByRole('tab', { name: '企业' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect.poll(names).toEqual(enterprises.map(m => m.name))
  })

  it('a member gone since the list showed it ends in "信息不存在" and the list', async () => {
    const tab = await openTab()
    await tab.getByRole('button', { name: '更多' }).click()
    const members = await expectTop(page, '/pages/teach/members')
    await members.getByRole('tab', { name: '院所' }).click()
    // Both orders are reversed against the list's, which picks the member shown last on this tab.
    const last = await server.store.db
      .selectFrom('members')
      .select(['id', 'name'])
      .where('type', '=', 3)
      .orderBy('sort', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    const card = members.locator('.teach-member-item', { hasText: last.name })
    // The card must be on screen before its row goes; a list loaded after the deletion would not
    // have it.
    await card.waitFor()
    await server.store.db.deleteFrom('members').where('id', '=', last.id).execute()
    await card.click()
    await expectTop(page, '/pages/teach/member')
    await page.locator('.van-toast').getByText('信息不存在').waitFor()
    // The test does not go back itself: the detail screen has to return to the list on its own.
    await expectTop(page, '/pages/teach/members')
  })
})
