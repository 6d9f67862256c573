import type { BrowserContext, Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { containsText } from '../server/store/dialect'
import { expectTop, signIn } from './browser'
import { journeyHooks } from './journey'
import type { TestServer } from './server'

let server: TestServer
let context: BrowserContext
let page: Page
journeyHooks(journey => ({ server, context, page } = journey))

const LIST_API = '/api/policy/articleList'

/** The queries of the paged list requests the page sends, in order (the list screens always send a keyword). */
function listQueries(api = LIST_API): URLSearchParams[] {
  const sent: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === api && url.searchParams.has('keyword')) sent.push(url.searchParams)
  })
  return sent
}

/** Policies as the list pages them (videos are listed apart), newest first. */
function policies({ category, keyword }: { category?: number; keyword?: string } = {}): Promise<{ id: number; name: string }[]> {
  let query = server.store.db
    .selectFrom('policies as p')
    .select(['p.id', 'p.name'])
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('policy_videos as v').whereRef('v.policy_id', '=', 'p.id').select('v.policy_id'))))
  if (category !== undefined) query = query.where('p.category_id', '=', category)
  if (keyword !== undefined) query = query.where(({ ref }) => containsText(ref('p.name'), keyword))
  return query.orderBy('p.createtime', 'desc').orderBy('p.id', 'desc').execute()
}

/** Opens a route signed out, signs in on the login page the guard shows, and waits for the route. */
/** A policy newer than every other, until `remove` is called. */
async function insertNewestPolicy(name: string): Promise<{ remove(): Promise<unknown> }> {
  const { id } = await server.store.db
    .insertInto('policies')
    .values({ category_id: 1, name, createtime: Math.floor(Date.now() / 1000) + 60 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { remove: () => server.store.db.deleteFrom('policies').where('id', '=', id).execute() }
}

async function openSignedIn(route: string): Promise<Locator> {
  await page.goto(`${server.url}/#${route}`)
  await signIn(page, '13800138000')
  return expectTop(page, route.split('?')[0])
}

const rowNames = (screen: Locator) => screen.locator('.policy-item .name').allTextContents()
const footer = (screen: Locator) => screen.locator('.load-more')

/** Scrolls down to the bottom as a finger does: through the rows above it first, so the page sees a new arrival. */
async function scrollToBottom(screen: Locator): Promise<void> {
  await screen.evaluate(async el => {
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) })
    // scroll events come once a frame: two jumps within one would be seen as one
    await new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTo({ top: el.scrollHeight })
  })
}

/** Drags the page down from its top with a finger, as a pull-down refresh. */
async function pullDown(screen: Locator): Promise<void> {
  // the pull only starts from the very top, once that scroll has been drawn
  await screen.evaluate(async el => {
    el.scrollTo({ top: 0 })
    await new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
  const cdp = await context.newCDPSession(page)
  const point = (y: number) => ({ touchPoints: [{ x: 195, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(300) })
  for (let y = 320; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('policy list', () => {
  it('pages by ten, filters by tab, reloads page 1 on pull-down and when shown again', async () => {
    const sent = listQueries()
    const all = await policies()
    expect(all.length).toBeGreaterThan(20)
    const list = await openSignedIn('/pages/policy/list')

    await expect.poll(() => rowNames(list)).toEqual(all.slice(0, 10).map(r => r.name))
    await footer(list).getByText('上拉加载更多').waitFor()
    // the very first load sends the category as the empty text
    expect(sent[0].get('category_id')).toBe('')
    expect(Object.fromEntries(sent[0])).toMatchObject({ page: '1', per_page: '10', keyword: '' })

    await scrollToBottom(list)
    await expect.poll(() => rowNames(list)).toEqual(all.slice(0, 20).map(r => r.name))
    expect(sent.at(-1)!.get('page')).toBe('2')

    // coming back from a detail page starts over from page 1, replacing the longer list in one step: a policy
    // published meanwhile stands at the top, and no row is there twice (the list may go on to page 2 on its own when
    // the shorter list leaves the view at its bottom)
    await list.getByText(all[12].name).click()
    const detail = await expectTop(page, '/pages/policy/detail')
    await detail.getByRole('heading', { name: all[12].name }).waitFor()
    const before = sent.length
    const published = await insertNewestPolicy('返回时新发布的园区政策')
    await page.goBack()
    await expectTop(page, '/pages/policy/list')
    await expect.poll(() => sent.length).toBeGreaterThan(before)
    expect(sent[before].get('page')).toBe('1')
    await expect.poll(() => rowNames(list).then(names => names[0])).toBe('返回时新发布的园区政策')
    const names = await rowNames(list)
    expect(new Set(names).size).toBe(names.length)
    expect(names.slice(0, 10)).toEqual(['返回时新发布的园区政策', ...all.slice(0, 9).map(r => r.name)])
    await published.remove()

    await list.getByRole('tab', { name: '科技' }).click()
    const tech = await policies({ category: 2 })
    await expect.poll(() => rowNames(list)).toEqual(tech.slice(0, 10).map(r => r.name))
    expect(sent.at(-1)!.get('category_id')).toBe('2')
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => rowNames(list)).toEqual(all.slice(0, 10).map(r => r.name))
    expect(sent.at(-1)!.has('category_id')).toBe(false)

    // a policy published meanwhile shows at the top after a pull-down
    const pulledIn = await insertNewestPolicy('刚刚发布的园区政策')
    const pulled = sent.length
    await pullDown(list)
    await expect.poll(() => rowNames(list).then(names => names[0])).toBe('刚刚发布的园区政策')
    expect(sent).toHaveLength(pulled + 1)
    expect(sent.at(-1)!.get('page')).toBe('1')
    await pulledIn.remove()
  })

  it('a keyword from the policy home fills the search bar and filters the first load', async () => {
    const keyword = '补贴'
    const matching = await policies({ keyword })
    expect(matching.length).toBeGreaterThan(0)
    expect(matching.length).toBeLessThan((await policies()).length)
    const sent = listQueries()
    const home = await openSignedIn('/pages/index/policy')
    await home.getByPlaceholder('政策搜索').fill(keyword)
    await home.getByPlaceholder('政策搜索').press('Enter')

    const list = await expectTop(page, '/pages/policy/list')
    await expect(list.getByPlaceholder('政策搜索').inputValue()).resolves.toBe(keyword)
    await expect.poll(() => rowNames(list)).toEqual(matching.slice(0, 10).map(r => r.name))
    expect(sent).toHaveLength(1)
    expect(sent[0].get('keyword')).toBe(keyword)

    // a search confirmed on the list itself starts over with the new keyword
    const other = '人才'
    const others = await policies({ keyword: other })
    expect(others.length).toBeGreaterThan(0)
    await list.getByPlaceholder('政策搜索').fill(other)
    await list.getByPlaceholder('政策搜索').press('Enter')
    await expect.poll(() => rowNames(list)).toEqual(others.slice(0, 10).map(r => r.name))
    expect(Object.fromEntries(sent.at(-1)!)).toMatchObject({ page: '1', keyword: other })
  })

  it('a failed second page keeps page 1 and its footer, and the next arrival at the bottom asks again', async () => {
    const all = await policies()
    let refusals = 0
    await context.route(
      url => url.pathname === LIST_API && url.searchParams.get('page') === '2',
      route => {
        if (refusals++ > 0) return route.fallback()
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) })
      },
    )
    const list = await openSignedIn('/pages/policy/list')
    await expect.poll(() => rowNames(list)).toEqual(all.slice(0, 10).map(r => r.name))

    await scrollToBottom(list)
    await expect.poll(() => refusals).toBe(1)
    await footer(list).getByText('上拉加载更多').waitFor()
    expect(await rowNames(list)).toEqual(all.slice(0, 10).map(r => r.name))

    // arriving at the bottom again asks for page 2 once more
    await scrollToBottom(list)
    await expect.poll(() => rowNames(list)).toEqual(all.slice(0, 20).map(r => r.name))
    expect(refusals).toBe(2)
  })

  it('an empty category shows only "暂无内容"', async () => {
    // the last journey of the file: the server's finance policies are gone from here on
    await server.store.db
      .deleteFrom('policies')
      .where('category_id', '=', 3)
      .where('id', 'not in', eb => eb.selectFrom('policy_videos').select('policy_id'))
      .execute()
    const list = await openSignedIn('/pages/policy/list')
    await expect.poll(() => rowNames(list).then(names => names.length)).toBe(10)
    await list.getByRole('tab', { name: '财政' }).click()
    await list.getByText('暂无内容').waitFor()
    await expect.poll(() => list.locator('.policy-item').count()).toBe(0)
    expect(await footer(list).count()).toBe(0)
  })
})

describe('policy videos and the assessment', () => {
  it('the policy home leads to the videos, which filter by tab and open with their player', async () => {
    const sent = listQueries('/api/policy/videoList')
    const home = await openSignedIn('/pages/index/policy')
    await home.getByText('政策视频').waitFor()
    await home.locator('.more', { hasText: '更多' }).click()
    const videos = await expectTop(page, '/pages/policy/videos')
    await videos.locator('.video-item').first().waitFor()

    await videos.getByRole('tab', { name: '财政' }).click()
    await expect.poll(() => sent.at(-1)?.get('category_id')).toBe('3')
    await videos.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => sent.at(-1)?.has('category_id')).toBe(false)

    const video = await server.store.db
      .selectFrom('policies as p')
      .innerJoin('policy_videos as v', 'v.policy_id', 'p.id')
      .select(['p.id', 'p.name'])
      .where('v.video_file', '<>', '')
      .orderBy('p.createtime', 'desc')
      .orderBy('p.id', 'desc')
      .executeTakeFirstOrThrow()
    await videos.getByText(video.name).click()
    const player = await expectTop(page, '/pages/policy/video')
    await player.getByRole('heading', { name: video.name }).waitFor()
    const src = await player.locator('video').getAttribute('src')
    expect(src).toMatch(/^https?:\/\//)
    const file = await page.request.get(src!)
    expect(file.ok()).toBe(true)
  })

  it('a video without a file shows no player; an unknown id says so and goes back', async () => {
    const bare = await server.store.db
      .selectFrom('policies as p')
      .innerJoin('policy_videos as v', 'v.policy_id', 'p.id')
      .select('p.id')
      .where('v.video_file', '=', '')
      .orderBy('p.id')
      .executeTakeFirst()
    const id = bare?.id ?? (await policies())[0].id
    const video = await openSignedIn(`/pages/policy/video?id=${id}`)
    await video.locator('h1.name').filter({ hasText: /\S/ }).waitFor()
    expect(await video.locator('video').count()).toBe(0)

    // a load of its own: typed into the running app, the address is a hash change that the app may have handled, and
    // gone back from, before a reload; the toast lasts two seconds, and a loaded machine may still be fetching
    // pictures when it has gone: watch from the start of the load rather than after its load event
    await page.goto('about:blank')
    const told = page.locator('.van-toast').getByText('信息不存在').waitFor()
    await page.goto(`${server.url}/#/pages/policy/video?id=999999`, { waitUntil: 'commit' })
    await told
    await expectTop(page, '/pages/index')
  })

  it('the assessment answers with its pop-up', async () => {
    const assess = await openSignedIn('/pages/policy/assess')
    await assess.getByRole('button', { name: '申请评估' }).click()
    const popup = page.locator('.van-popup', { hasText: '申报评估成功' })
    await popup.getByText('恭喜您，贵公司基本符合申报此政策的条件', { exact: true }).waitFor()
    await popup.getByRole('button', { name: '免费咨询' }).click()
    await popup.waitFor({ state: 'hidden' })

    await assess.locator('.question').first().getByRole('radio', { name: '否' }).click()
    await assess.getByText('请选择').first().click()
    await page.locator('.van-picker').getByText('3-5年').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await assess.getByText('3-5年').waitFor()
    await assess.getByRole('button', { name: '申请评估' }).click()
    const failed = page.locator('.van-popup', { hasText: '申报评估失败' })
    await failed.getByText('企业是否与培训机构合作开展新型学徒制培训').waitFor()
    expect(await failed.getByText('企业是否有中级以上专业技术职称员工').count()).toBe(0)
  })
})
