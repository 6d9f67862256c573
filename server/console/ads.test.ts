// 广告管理 over HTTP: what an editor publishes is on the app's carousel at once and in the order set, what is taken off
// line leaves it, a link the app cannot open is refused, and a save over a newer one is refused with the other kept.
import { randomBytes } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleAdRow } from '../../contract/console/types'
import type { AdMark } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * Checks the ad routes by writing as an editor and comparing the console's list of a slot with
 * what the phone's two routes give: the whole carousel, and one slide by its position. The server,
 * its seeded ads and the editor's client are shared, and ads saved by one test stay for the next.
 * New ads go to `need_swiper` unless a test says otherwise, which keeps them out of the slots
 * whose order or seeded rows are compared. The first test expects untouched seeded rows in
 * `index_swiper`, so it has to run before the test that adds to that slot.
 */
let server: TestServer
let editor: ConsoleClient
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
})

const upload = () => `uploads/${randomBytes(16).toString('hex')}.jpg`
/**
 * The console's view of a slot: drafts and ads off line are in it as well, in the order set.
 */
const slot = async (mark: AdMark) => (await editor.get('adList', { mark, per_page: 100 })).data.data
const appSlot = async (mark: AdMark) =>
  (await server.call<{ data: { id: number; title: string; linkurl: string }[] }>({ method: 'GET', url: '/api/adszone/getAdsByMark', query: { mark } })).data.data
/**
 * The route's `id` is a position counted from 0, not an ad's id. With three slides shown, position
 * 3 is the one added after them.
 */
const appAdAt = (mark: AdMark, position: number) => server.call<{ title: string } | null>({ method: 'GET', url: '/api/adszone/getAdInfo', query: { mark, id: String(position) } })
/**
 * Id 0 asks for a new ad, and state 1 publishes it in the same save. A test that spreads an
 * existing row in place of this sends that row's id and revision, and so edits it.
 */
const draft = (fields: Partial<ConsoleAdRow> = {}) => ({
  id: 0,
  revision: 0,
  mark: 'need_swiper' as AdMark,
  title: '园区招商推介会',
  imageurl: upload(),
  linkurl: '',
  content: '',
  state: 1 as const,
  ...fields,
})
/** The entries of the ad now under `id`, from its 新增 on: a removed ad's id comes back on SQLite, with its entries. */
async function audit(id: number) {
  // Oldest first, so the last 新增 marks where the present ad begins. With 新增, 删除, 新增, 下线 it stands
  // at index 2 and the last two entries are returned. Without one, lastIndexOf gives -1, which
  // Math.max turns into 0, so the whole list is returned.
  const entries = await server.store.db.selectFrom('audit_log').select(['actor', 'action', 'after']).where('area', '=', 'ad').where('record_id', '=', String(id)).orderBy('id').execute()
  // a seeded ad has none
  return entries.slice(Math.max(0, entries.map(entry => entry.action).lastIndexOf('新增')))
}

describe('广告管理', () => {
  it('lists the six slots as the app shows them, with their state and revision', async () => {
    const home = await slot('index_swiper')
    // the published ones, in the app's order (another test may have left one off line)
    expect(home.filter(ad => ad.state === 1).map(ad => ad.title)).toEqual((await appSlot('index_swiper')).map(ad => ad.title))
    // Revision 0 shows that the first slide is still as seeded.
    expect(home[0]).toMatchObject({ mark: 'index_swiper', state: 1, revision: 0, imageurl: 'seed/ads/index_swiper-1.jpg' })
  })

  it('a published ad is on the app carousel at once, at the end of its slot; taken off line it leaves the slot and its position', async () => {
    // read first, so that the app's reply is a kept one
    const before = await appSlot('index_swiper')
    const added = await editor.post('adSave', draft({ mark: 'index_swiper', title: '政策兑现直通车', linkurl: '/pages/policy/detail?id=3' }))
    expect(added).toMatchObject({ code: 1, msg: '已发布，应用内即时可见', data: { state: 1, revision: 0 } })
    const ad = added.data
    const shown = await appSlot('index_swiper')
    // The slot had a kept reply from the read above, so one more slide here proves that the write
    // renewed it.
    expect(shown).toHaveLength(before.length + 1)
    expect(shown.at(-1)).toMatchObject({ id: ad.id, title: '政策兑现直通车', linkurl: '/pages/policy/detail?id=3' })
    // The old length is the new slide's position: the ad went to the end, and positions count from
    // 0.
    expect((await appAdAt('index_swiper', before.length)).data).toMatchObject({ title: '政策兑现直通车' })

    const off = await editor.post('adState', { id: ad.id, revision: ad.revision, state: 2 })
    expect(off).toMatchObject({ code: 1, msg: '已下线，应用内不再显示', data: { state: 2, revision: 1 } })
    // Comparing all ids in order shows that the other slides kept their places when this one left.
    expect((await appSlot('index_swiper')).map(row => row.id)).toEqual(before.map(row => row.id))
    // The ad was the last slide, so its position is now past the end and the app gets a failure,
    // not another ad.
    expect(await appAdAt('index_swiper', before.length)).toMatchObject({ code: 0 })
    // the console keeps it, for putting back
    expect((await slot('index_swiper')).at(-1)).toMatchObject({ id: ad.id, state: 2 })
    // Two entries exactly: publishing within the first save is logged as 新增, with no separate 发布.
    expect((await audit(ad.id)).map(entry => [entry.actor, entry.action])).toEqual([
      [editor.operator.name, '新增'],
      [editor.operator.name, '下线'],
    ])
  })

  it('a draft stays off the carousel until it is published', async () => {
    const { data: ad } = await editor.post('adSave', draft({ state: 0, title: '草稿广告' }))
    expect((await appSlot('need_swiper')).some(row => row.id === ad.id)).toBe(false)
    // The draft is still at the revision its save returned, and this request relies on that.
    await editor.post('adState', { id: ad.id, revision: ad.revision, state: 1 })
    expect((await appSlot('need_swiper')).some(row => row.id === ad.id)).toBe(true)
  })

  it('the order set in the console is the app carousel order; an order that misses an ad is refused', async () => {
    const ids = (await slot('teach_swiper')).map(ad => ad.id)
    // With a single ad the reversed order would equal the old one and the test would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(1)
    // Copied first, because reverse() changes the array it is called on.
    const reversed = [...ids].reverse()
    expect(await editor.post('adMove', { mark: 'teach_swiper', ids: reversed })).toMatchObject({ code: 1, msg: '顺序已保存' })
    expect((await appSlot('teach_swiper')).map(ad => ad.id)).toEqual(reversed)
    // For the order C, B, A these are B, A (one missing), B, A, B (right length, but one twice and
    // C missing) and C, B, A, 999999 (one too many). The second is the case a comparison of
    // lengths alone would let through.
    for (const wrong of [reversed.slice(1), [...reversed.slice(1), reversed[1]], [...reversed, 999_999]]) {
      expect(await editor.post('adMove', { mark: 'teach_swiper', ids: wrong })).toMatchObject({ code: 409, msg: '已被他人修改' })
    }
    // The slot still has the order saved before the three refusals, so none of them wrote a part
    // of its list.
    expect((await slot('teach_swiper')).map(ad => ad.id)).toEqual(reversed)
  })

  // The wording tells the cases apart: plain http has its own message, while other non-links share
  // one. A page that may not be linked to is answered like a page that does not exist. A record
  // page needs a number, and 0 does not count as one, while a list page takes no query at all.
  it.each([
    ['a plain http address', 'http://www.example.com/a', '网页链接须为以 https:// 开头的完整网址'],
    ['an address without a scheme', 'www.example.com', '链接不正确'],
    ['a script address', 'javascript:alert(1)', '链接不正确'],
    ['a page the app has not', '/pages/nowhere', '应用内没有这个页面'],
    ['a page the district may not link to', '/pages/login/lock', '应用内没有这个页面'],
    ['a record page without its number', '/pages/policy/detail', '请填写正确的政策编号'],
    ['a record page with a bad number', '/pages/policy/detail?id=0', '请填写正确的政策编号'],
    ['a list page with a query', '/pages/policy/list?id=3', '该页面不带参数'],
  ])('refuses %s as a link', async (_, linkurl, msg) => {
    expect(await editor.post('adSave', draft({ linkurl }))).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    ['no link', ''],
    ['an https address with a query of its own', 'https://www.example.com/news?id=12&from=app'],
    ['a tab', '/pages/teach'],
    ['a list page', '/pages/active/list'],
    ['the ad’s own text', 'article'],
  ])('saves %s as a link', async (_, linkurl) => {
    // The text is sent in each case because the `article` link is refused without one. The link
    // must come back exactly as sent, query included.
    expect(await editor.post('adSave', draft({ linkurl, content: '<p>报名须知</p>' }))).toMatchObject({ code: 1, data: { linkurl } })
  })

  it('refuses a record page whose record the app cannot show: not there, of another kind, or not published', async () => {
    const { db } = server.store
    // Videos and written policies share one table and are told apart by `is_video`, so a video's
    // id exists and is still wrong for the detail page.
    const video = await db.selectFrom('policies').select('id').where('is_video', '=', 1).executeTakeFirstOrThrow()
    const policy = await db.selectFrom('policies').select('id').where('is_video', '=', 0).where('state', '=', 1).executeTakeFirstOrThrow()
    expect(await editor.post('adSave', draft({ linkurl: '/pages/policy/detail?id=999999' }))).toMatchObject({ code: 0, msg: '政策编号999999不存在或未发布' })
    expect(await editor.post('adSave', draft({ linkurl: `/pages/policy/detail?id=${video.id}` }))).toMatchObject({ code: 0, msg: `政策编号${video.id}不存在或未发布` })
    // The same id that was just refused passes here: the page's route decides which kind of record
    // is looked for.
    expect(await editor.post('adSave', draft({ linkurl: `/pages/policy/video?id=${video.id}` }))).toMatchObject({ code: 1 })
    expect(await editor.post('adSave', draft({ linkurl: '/pages/source/detail?id=999999' }))).toMatchObject({ code: 0, msg: '资源编号999999不存在或未发布' })
    // Written straight to the table to set up the state alone. The `finally` below puts it back
    // even if the check fails, as the next save and later tests use the same store.
    await db.updateTable('policies').set({ state: 2 }).where('id', '=', policy.id).execute()
    try {
      expect(await editor.post('adSave', draft({ linkurl: `/pages/policy/detail?id=${policy.id}` }))).toMatchObject({ code: 0 })
    } finally {
      await db.updateTable('policies').set({ state: 1 }).where('id', '=', policy.id).execute()
    }
    expect(await editor.post('adSave', draft({ linkurl: `/pages/policy/detail?id=${policy.id}` }))).toMatchObject({ code: 1 })

    // the editor sees what a link opens before saving it, by the same checks
    const { name } = await db.selectFrom('policies').select('name').where('id', '=', policy.id).executeTakeFirstOrThrow()
    expect(await editor.get('adLinkCheck', { linkurl: `/pages/policy/detail?id=${policy.id}` })).toMatchObject({ code: 1, data: { name } })
    // A list page shows no single record, so the check passes with an empty name.
    expect(await editor.get('adLinkCheck', { linkurl: '/pages/policy/list' })).toMatchObject({ code: 1, data: { name: '' } })
    expect(await editor.get('adLinkCheck', { linkurl: '/pages/source/detail?id=999999' })).toMatchObject({ code: 0, msg: '资源编号999999不存在或未发布' })
    expect(await editor.get('adLinkCheck', { linkurl: 'http://a.cn' })).toMatchObject({ code: 0, msg: '网页链接须为以 https:// 开头的完整网址' })
  })

  it('takes a picture that is an upload of ours or the one the ad holds, and nothing else', async () => {
    const [seeded] = await slot('index_policy_swiper')
    // The first path is a real seeded picture, but of another ad, and a new ad holds none yet. The
    // last one is in the uploads folder but lacks the form of an upload's name.
    for (const imageurl of ['seed/ads/index_swiper-1.jpg', '../../etc/passwd', 'https://elsewhere.example/x.jpg', 'uploads/x.jpg']) {
      expect(await editor.post('adSave', draft({ imageurl }))).toMatchObject({ code: 0, msg: '请上传图片' })
    }
    // Sends the whole seeded row back with a new title. Its seeded picture passes because the
    // stored ad has the same one.
    const kept = await editor.post('adSave', { ...seeded, title: '2026年度惠企政策汇编（修订）' })
    expect(kept).toMatchObject({ code: 1, data: { imageurl: seeded.imageurl, revision: seeded.revision + 1 } })
  })

  it('refuses a save over a newer one and keeps the other editor’s, and stores the text sanitised', async () => {
    const admin = await consoleAs(server.app, 'admin')
    // The ad links to its own text, so cleaning must leave some words for the save to pass.
    const { data: ad } = await editor.post('adSave', draft({ linkurl: 'article', content: '<p onclick="steal()">报名<script>alert(1)</script>须知</p>' }))
    expect(ad.content).toBe('<p>报名须知</p>')
    expect(JSON.parse((await audit(ad.id))[0].after ?? '')).toMatchObject({ content: '<p>报名须知</p>' })

    expect(await admin.post('adSave', { ...ad, title: '管理员改的标题' })).toMatchObject({ code: 1, data: { revision: ad.revision + 1 } })
    // Held as functions so that each request is sent when the loop reaches it, one after another.
    // All three carry the revision from before the admin's save.
    for (const late of [() => editor.post('adSave', { ...ad, title: '编辑改的标题' }), () => editor.post('adState', { id: ad.id, revision: ad.revision, state: 2 }), () => editor.post('adRemove', { id: ad.id, revision: ad.revision })]) {
      expect(await late()).toEqual({ code: 409, msg: '已被他人修改', data: null })
    }
    // State 1 and the admin's title together show that neither the save, the change of state nor
    // the removal went through.
    expect((await slot('need_swiper')).find(row => row.id === ad.id)).toMatchObject({ title: '管理员改的标题', state: 1 })

    expect(await editor.post('adRemove', { id: ad.id, revision: ad.revision + 1 })).toMatchObject({ code: 1, msg: '已删除' })
    // A save to an ad that has been removed is answered as stale, the same as one over a newer
    // revision.
    expect(await editor.post('adSave', { ...ad, revision: ad.revision + 1 })).toMatchObject({ code: 409, msg: '已被他人修改' })
  })

  it('checks every field by the schema', async () => {
    expect(await editor.post('adSave', draft({ title: '' }))).toMatchObject({ code: 0, msg: '请输入标题' })
    // Fifty characters is the limit, so 51 is the shortest title refused.
    expect(await editor.post('adSave', draft({ title: '长'.repeat(51) }))).toMatchObject({ code: 0, msg: '标题不超过50个字' })
    expect(await editor.post('adSave', draft({ mark: 'nowhere' as AdMark }))).toMatchObject({ code: 0, msg: '广告位不存在' })
    // State 2 is valid for an ad that exists. The refusal is for a new one, which has nothing to
    // take off line.
    expect(await editor.post('adSave', draft({ state: 2 }))).toMatchObject({ code: 0, msg: '新广告请存为草稿或发布' })
    // a slide that opens its own text has one: what is left once cleaned counts
    expect(await editor.post('adSave', draft({ linkurl: 'article', content: '<p> <script>x</script></p>' }))).toMatchObject({ code: 0, msg: '请填写图文详情' })
  })

  it('keeps 审核员 out', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('adList', { mark: 'index_swiper' })).toMatchObject({ code: 403, msg: '无权限' })
    // A valid draft is sent, so the role alone explains the refusal.
    expect(await reviewer.post('adSave', draft())).toMatchObject({ code: 403, msg: '无权限' })
  })
})
