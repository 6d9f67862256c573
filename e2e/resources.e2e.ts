/*
 * Walks a phone user through the resource and service screens of a running server and compares
 * what they show with rows read straight from its database. A journey picks its row first, using
 * the order the list is expected to have, then reaches the screens from the home tab by way of the
 * sign-in. Where a request or a reply matters, the wait for it is set up before the tap that
 * causes it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectTop, signIn, topPage, watchCalls } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

/**
 * Both are filled in by the callback below, so the helpers may read them only while a test runs,
 * not while the module loads.
 */
let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

/** The first resource of a type, in the square's order. */
const firstOfType = (type: number) =>
  server.store.db.selectFrom('sources').selectAll().where('type', '=', type).orderBy('sort', 'desc').orderBy('id').executeTakeFirstOrThrow()

/** From the home tab through the sign-in to the screen behind one of its tiles. */
async function openFromHome(tile: '找资源' | '找服务', route: string) {
  // The tile is tapped signed out, so the sign-in comes in between; the last check proves that the
  // user then lands on the screen asked for and not back on the home tab.
  await page.goto(server.url)
  const home = await expectTop(page, '/pages/index')
  await home.getByText(tile, { exact: true }).click()
  await signIn(page, '13800138000')
  return expectTop(page, route)
}

async function openSquare() {
  const resources = await openFromHome('找资源', '/pages/index/source')
  await resources.getByText('更多').click()
  return expectTop(page, '/pages/source/list')
}

/** The text of a fact row on the page on top. */
const fact = (label: string) => topPage(page).locator('.fact-row', { hasText: label }).locator('.fact-value')

describe('resources', () => {
  it('a plant card opens its detail, whose three tabs show their facts with units under the same picture', async () => {
    const plant = await firstOfType(1)
    const resources = await openFromHome('找资源', '/pages/index/source')
    await resources.locator('.source-card', { hasText: plant.name }).click()

    const detail = await expectTop(page, '/pages/source/detail')
    // A locator is looked up anew at each use, so the last check of this test sees the picture as
    // it is after two tab changes.
    const picture = detail.locator('.head-picture img')
    await expect.poll(() => picture.getAttribute('src')).toMatch(new RegExp(`${plant.image}$`))
    // An empty column still shows its unit: a total of 5000 reads "5000平方米", null reads just
    // "平方米".
    const shown = (value: unknown) => (value === null ? '' : String(value))

    // The facts arrive after the screen does. Once the first one is in, the others of the same tab
    // can be read without polling.
    await expect.poll(() => fact('厂房位置:').textContent()).toBe(plant.address)
    expect(await fact('总占地面积:').textContent()).toBe(`${shown(plant.square_total)}平方米`)
    expect(await fact('容积率:').textContent()).toBe(`${shown(plant.plot_ratio)}%`)

    await detail.getByRole('tab', { name: '详情信息' }).click()
    await expect.poll(() => fact('厂房内总长度:').textContent()).toBe(`${shown(plant.length)}米`)
    expect(await fact('吨位:').textContent()).toBe(`${shown(plant.device_weight)}吨`)
    // False for a hidden row as well as for one that is gone, so it does not matter how the tabs
    // put away their panels.
    await expect(fact('厂房位置:').isVisible()).resolves.toBe(false)

    await detail.getByRole('tab', { name: '配套设施' }).click()
    await expect.poll(() => fact('配电容量:').textContent()).toBe(`${shown(plant.electricity)}kva`)
    expect(await fact('厂房租金:').textContent()).toBe(plant.money)
    await expect(picture.getAttribute('src')).resolves.toMatch(new RegExp(`${plant.image}$`))

    // back on the resource home, which reloads its plants
    await page.goBack()
    await expectTop(page, '/pages/index/source')
  })

  it("an office card's phone icon places a call to its number and leaves the square on screen", async () => {
    const calls = await watchCalls(page)
    const office = await firstOfType(3)
    // With an empty number the expected link would be a bare `tel:`, and the test would prove
    // nothing about the number.
    expect(office.contact_tel).not.toBe('')
    const square = await openSquare()
    await square.getByRole('tab', { name: '写字楼' }).click()
    const card = square.locator('.source-card', { hasText: office.name })
    await card.getByText(`${office.address}(${office.right})`).waitFor()

    await card.getByRole('button', { name: '拨打电话' }).click()
    // Separators drop out of the link: 010-1234 5678 is dialled as `tel:01012345678`.
    await expect.poll(() => calls()).toEqual([
      `tel:${office.contact_tel.replace(/[^\d+*#,;]/g, '')}`,
    ])
    // That nothing opens cannot be polled for. The icon lies inside a card whose own tap opens the
    // detail, so a tap that also reached the card gets half a second to show itself.
    await page.waitForTimeout(500)
    await expectTop(page, '/pages/source/list')
    expect(await page.locator('[data-route="/pages/source/detail"]').count()).toBe(0)
    await expect(square.getByRole('tab', { name: '写字楼' }).getAttribute('aria-selected')).resolves.toBe('true')
  })

  it('a resource gone since the square listed it says "信息不存在" and goes back a second later', async () => {
    const plant = await firstOfType(1)
    const square = await openSquare()
    // The card has to be listed before its row is deleted, or there would be nothing left to tap.
    await square.getByText(plant.name).waitFor()
    await server.store.db.deleteFrom('sources').where('id', '=', plant.id).execute()

    const refused = page.waitForResponse(r => r.url().includes('/api/source/get'))
    await square.getByText(plant.name).click()
    await expectTop(page, '/pages/source/detail')
    await refused
    // The clock starts when the test hears of the reply, slightly after the page does. If that is
    // 60 ms late, a return after a full second measures 940, hence the limit of 900 below.
    const toldAt = Date.now()
    await page.locator('.van-toast').getByText('信息不存在').waitFor()
    await expectTop(page, '/pages/source/list')
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(900)
  })
})

describe('services', () => {
  it('the third category on the service home opens the list on that tab, asking for that category', async () => {
    // The home screen's tile is picked by position further down, so this order has to be the one
    // the tiles are shown in.
    const categories = await server.store.db.selectFrom('serve_categories').select(['id', 'name', 'icon']).orderBy('sort').orderBy('id').execute()
    expect(categories.length).toBeGreaterThanOrEqual(3)
    const third = categories[2]
    const service = await server.store.db
      .selectFrom('serves')
      .select(['id', 'name'])
      .where('category_id', '=', third.id)
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()

    const home = await openFromHome('找服务', '/pages/index/serve')
    // Only a request that names a category counts; a list request without one is passed over.
    const asked = page.waitForRequest(r => r.url().includes('/api/serve/list') && new URL(r.url()).searchParams.has('category_id'))
    await home.locator('.category').nth(2).click()

    const list = await expectTop(page, '/pages/serve/list')
    expect(new URL((await asked).url()).searchParams.get('category_id')).toBe(String(third.id))
    await expect(list.locator('.van-tab--active').textContent()).resolves.toBe(third.name)
    await list.getByText(service.name).click()

    const detail = await expectTop(page, '/pages/serve/detail')
    await detail.getByRole('heading', { name: service.name }).waitFor()

    // coming back keeps the tab and reloads it
    const again = page.waitForRequest(r => r.url().includes('/api/serve/list'))
    await page.goBack()
    await expectTop(page, '/pages/serve/list')
    // Checked apart from the active tab: the right tab could be lit while the reload asked for
    // another category.
    expect(new URL((await again).url()).searchParams.get('category_id')).toBe(String(third.id))
    await expect(list.locator('.van-tab--active').textContent()).resolves.toBe(third.name)
  })
})
