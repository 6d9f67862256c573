// Lists that never pass a placeholder off as content, finders whose conditions the server applies, and the
// consortium's contact details and permission notice, driven as a person would.
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { choosePicked, expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

/**
 * Set anew before each test by the hooks below, and read by the helpers when they run.
 */
let server: TestServer
let page: Page
journeyHooks(journey => ({ server, page } = journey))

/** Holds the replies to `path` until the returned function lets them through. */
async function hold(path: string): Promise<() => void> {
  // Requests caught while `open` is false wait here unanswered, and the page sees them as still
  // loading.
  const held: Route[] = []
  let open = false
  // Only the path is compared, so the query does not matter. A held route is neither continued nor
  // aborted, which leaves its request pending. Callers await this before the action that sends the
  // request, or the request could slip past.
  await page.route(url => url.pathname === path, route => (open ? route.continue() : void held.push(route)))
  return () => {
    // Set first, so requests sent after the release pass straight through.
    open = true
    // splice(0) empties the list as it hands out the routes. Calling the release twice therefore
    // does not continue a route a second time, which Playwright treats as an error.
    for (const route of held.splice(0)) void route.continue()
  }
}

/**
 * Signs in on the login page opened directly, which ends on the home tab, and goes to the wanted
 * screen from there. Waiting for the home tab in between keeps the app's own move after the
 * sign-in from overtaking the navigation.
 */
async function signedIn(route: string): Promise<Locator> {
  await page.goto(`${server.url}/#/pages/login/login`)
  await signIn(page, '13800138000')
  await expectTop(page, '/pages/index')
  // Only the hash differs from the current address, so the app keeps running. The route may carry
  // a query, which is cut off for the check: /pages/source/find?type=1 is expected on top as
  // /pages/source/find.
  await page.goto(`${server.url}/#${route}`)
  return expectTop(page, route.split('?')[0])
}

describe('placeholders', () => {
  it('the supply–demand tab shows a skeleton, no sample row or button, until the newest needs arrive', async () => {
    const release = await hold('/api/article/list')
    await page.goto(`${server.url}/#/pages/need`)
    const tab = await expectTop(page, '/pages/need')
    await tab.locator('.list-skeleton').waitFor()
    // count() does not wait. The skeleton has been seen by now and the reply is still held, so a
    // button found here could only belong to a placeholder.
    expect(await tab.getByRole('button', { name: '我有资源' }).count()).toBe(0)
    release()
    await tab.getByRole('button', { name: '我有资源' }).first().waitFor()
    const titles = await tab.locator('.need-title').allTextContents()
    expect(titles.length).toBeGreaterThan(1)
    // Titles must be distinct, so one row repeated to fill the list would fail.
    expect(new Set(titles).size).toBe(titles.length)
    expect(await tab.locator('.list-skeleton').count()).toBe(0)
  })

  it('a first page that cannot be reached says so and the retry brings it once the network is back', async () => {
    // The handler reads this flag at every request, so setting it to false is enough to let the
    // retry through.
    let offline = true
    // Aborting gives the app a network failure instead of a server reply. Just the list's path is
    // cut, so the sign-in before it still works.
    await page.route(url => url.pathname === '/api/article/list', route => (offline ? route.abort('internetdisconnected') : route.continue()))
    const list = await signedIn('/pages/need/list')
    await list.locator('.list-failure').getByText('网络连接失败，请检查网络').waitFor()
    expect(await list.locator('.need-item').count()).toBe(0)
    offline = false
    await list.getByRole('button', { name: '重试' }).click()
    await list.locator('.need-item').first().waitFor()
    expect(await list.locator('.list-failure').count()).toBe(0)
  })

  it('rows of the tab left behind stay dimmed under a bar while the new tab loads', async () => {
    const square = await signedIn('/pages/source/list')
    // The first tab has to be filled before replies are held; otherwise its own load would be
    // caught and there would be no old rows to dim.
    await square.locator('.source-card').first().waitFor()
    const release = await hold('/api/source/list')
    await square.getByRole('tab', { name: '设备' }).click()
    await square.locator('.reloading').waitFor()
    expect(await square.locator('.rows.stale').count()).toBe(1)
    release()
    // The row expected at the top of the 设备 tab: type 4, highest sort first, then lowest id.
    const machine = await server.store.db
      .selectFrom('sources')
      .select('name')
      .where('type', '=', 4)
      .orderBy('sort', 'desc')
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // The release merely lets the replies go, so a first look may still find the old card; the
    // poll goes on until the new one is there.
    await expect.poll(() => square.locator('.source-card').first().textContent()).toContain(machine.name)
    expect(await square.locator('.reloading').count()).toBe(0)
  })
})

describe('resource finders', () => {
  it('"找厂房" finds what meets its conditions, on the server, and nothing else', async () => {
    const home = await signedIn('/pages/index/source')
    await home.getByRole('button', { name: /找厂房/ }).click()
    const finder = await expectTop(page, '/pages/source/find')
    await finder.getByText('找厂房', { exact: true }).waitFor()
    await finder.locator('.select-field').click()
    await choosePicked(page, '东区')
    await finder.getByLabel('面积最小值').fill('500')
    await finder.locator('.van-radio', { hasText: /^出租$/ }).click()
    await finder.locator('.van-radio', { hasText: /^单层$/ }).click()
    await finder.getByRole('button', { name: '查询' }).click()
    const square = await expectTop(page, '/pages/source/list')
    // Kysely builders are immutable: the conditions added next do not change `plants`, which is
    // used again below to count all rows of the type.
    const plants = server.store.db.selectFrom('sources').where('type', '=', 1)
    // The conditions entered in the form, put straight to the database. A plant marked 租/售 meets
    // 出租 too, since it can be rented as well as bought.
    const meeting = await plants
      .select('name')
      .where('address', 'like', '%东区%')
      .where('square_hire_out', '>=', 500)
      .where('mode_text', 'in', ['出租', '租/售'])
      .where('num_layer', '=', 1)
      .orderBy('sort', 'desc')
      .orderBy('id')
      .execute()
    // Guards the comparison from both sides: with no match it would prove nothing, and with every
    // plant matching it would not show that the conditions had any effect.
    expect(meeting.length).toBeGreaterThan(0)
    expect(meeting.length).toBeLessThan((await plants.select('id').execute()).length)
    // Names are compared in order and in full, without scrolling, so all matching rows have to be
    // among those the square loads by itself.
    await expect.poll(() => square.locator('.name').allTextContents()).toEqual(meeting.map(r => r.name))
    await square.getByText('找厂房：东区，面积≥500m²，出租，单层').waitFor()
  })

  // A row gives the tile to tap, the tab expected afterwards and the finder's field labels. Labels
  // are compared as a whole list, so an extra, missing or moved field fails.
  it.each([
    ['找仓库', '仓库', ['位置', '面积', '方式', '层数', '层高', '承重']],
    ['找写字楼', '写字楼', ['位置', '面积', '方式', '类型', '等级']],
    ['找设备', '设备', ['位置', '方式', '品牌']],
  ])('"%s" opens its own finder, and 查询 the square on its tab', async (tile, tab, labels) => {
    const home = await signedIn('/pages/index/source')
    await home.getByRole('button', { name: new RegExp(tile) }).click()
    const finder = await expectTop(page, '/pages/source/find')
    await finder.getByText(tile, { exact: true }).waitFor()
    expect(await finder.locator('.van-field__label').allTextContents()).toEqual(labels)
    await finder.locator('.select-field').first().click()
    // The picker is sought on the page, not inside the finder, and :visible leaves out popups that
    // stay in the document while closed.
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(1)
    // Cancelling leaves the field without a choice, so the query is sent with no condition set.
    await picker.getByRole('button', { name: '取消' }).click()
    await finder.getByRole('button', { name: '查询' }).click()
    const square = await expectTop(page, '/pages/source/list')
    await expect(square.getByRole('tab', { name: tab }).getAttribute('aria-selected')).resolves.toBe('true')
  })

  it('conditions that nothing meets show the empty view', async () => {
    const finder = await signedIn('/pages/source/find?type=1')
    // Holds as long as no plant in the data has an area of 900000 or more.
    await finder.getByLabel('面积最小值').fill('900000')
    await finder.getByRole('button', { name: '查询' }).click()
    const square = await expectTop(page, '/pages/source/list')
    await square.getByText('暂无内容').waitFor()
  })
})

describe('consortium contact', () => {
  // Returns the stored row along with the screen, so a test can compare what is shown with what
  // was saved.
  async function openDemand(): Promise<{ detail: Locator; demand: { website: string; contact_tel: string } }> {
    const demand = await server.store.db
      .selectFrom('demands')
      .select(['id', 'website', 'contact_tel'])
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const detail = await signedIn(`/pages/teach/detail?id=${demand.id}`)
    return { detail, demand }
  }

  it('the web address opens in the app\'s web page screen', async () => {
    const { detail, demand } = await openDemand()
    await detail.getByRole('button', { name: demand.website }).click()
    await expectTop(page, '/pages/article/webview')
    // The web address travels encoded inside the app's own address, so that is decoded before the
    // two are compared.
    expect(decodeURIComponent(page.url())).toContain(demand.website)
  })

  it('the permission notice of the first call stands clear of the bar and lets the back arrow work', async () => {
    // Init scripts run on a page load before the page's own scripts, so this has to be registered
    // before openDemand navigates.
    await page.addInitScript(() => {
      // the dialer is the phone's: the journey only sees that it was asked
      document.addEventListener('click', event => {
        // Listening in the capture phase, the document sees the click before the link does. The
        // browser's jump to the dialer is cancelled, while the app's own click handlers still run.
        if (event.target instanceof HTMLAnchorElement && event.target.href.startsWith('tel:')) event.preventDefault()
      }, true)
    })
    const { detail } = await openDemand()
    await detail.getByRole('button', { name: '立即联系' }).click()
    const notice = page.locator('.host-permission-purpose')
    await notice.waitFor()
    // Both boxes are measured from the top of the view, with y growing downwards: a bar at 0 with
    // a height of 46 requires the notice to start at 46 or lower.
    const [bar, box] = await Promise.all([detail.locator('.van-nav-bar').boundingBox(), notice.boundingBox()])
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
    // the detail is the only page: back leads home
    await detail.locator('.van-nav-bar__left').click()
    await expectTop(page, '/pages/index')
    // and does not stay over the page that follows
    expect(await notice.count()).toBe(0)
  })
})
