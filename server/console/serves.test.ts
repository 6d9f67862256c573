// 服务管理 over HTTP: categories in the app's order and kept while services are in them; services as drafts, published
// and off line, each change in the app's lists and details at once; a late save refused.
import { beforeAll, describe, expect, it } from 'vitest'
import type { ServeCategoryRow, ServeRow } from '../../contract/console/types'
import type { PagedList, ServeCategory, ServeRecord, ServeRow as AppServeRow } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * One server, one editor and one app token serve the whole file, and categories and services made
 * by one test stay for the next. Tests that look at the first or last place in a list therefore
 * depend on the sort values and clock moves made before them.
 */
let server: TestServer
let editor: ConsoleClient
let token = ''
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  token = await server.token()
})

const appCategories = async () => (await server.call<ServeCategory[]>({ method: 'GET', url: '/api/serve/categoryList' })).data
const appList = async (query: Record<string, string> = {}) =>
  (await server.call<PagedList<AppServeRow>>({ method: 'GET', url: '/api/serve/list', query: { per_page: '50', ...query } })).data
/**
 * The whole reply is returned, unlike in the two helpers above, because the tests also need the
 * `code` of a refused detail.
 */
const appGet = (id: number) => server.call<ServeRecord>({ method: 'GET', url: '/api/serve/get', query: { id: String(id) }, headers: { token } })

// after the one a test puts first at 0, and the demo's own
async function category(name: string, sort = 50): Promise<ServeCategoryRow> {
  // A save without an `id` creates, and its `revision` of 0 is not compared with anything. The
  // icon is a freshly uploaded picture, since a path the server does not know would be refused.
  const reply = await editor.post('serveCategorySave', { revision: 0, name, icon: await server.picture(), sort })
  expect(reply).toMatchObject({ code: 1, data: { name, sort, serves: 0 } })
  return reply.data!
}
/**
 * A complete, valid service that is published unless `over` says otherwise. Each test changes just
 * the fields it is about, so a refusal can be put down to those. Without an `id` in `over` the
 * save adds a new service.
 */
const serve = (over: Record<string, unknown> = {}) => ({ revision: 0, category_id: 1, name: '企业年报代办', description: '一站式代办', image: '', content: '<p>详情</p>', state: 1 as const, ...over })

describe('服务分类', () => {
  it('shows categories in the order set, first the smallest, and renames one in place', async () => {
    const first = await category('碳排放服务', 0)
    const names = (await appCategories()).map(c => c.name)
    expect(names[0]).toBe('碳排放服务')
    // The save sends the revision it got from the first one, 0, and the row moves on to 1. The new
    // sort of 99 sends the category from the first place to the last.
    const renamed = await editor.post('serveCategorySave', { id: first.id, revision: first.revision, name: '双碳服务', icon: first.icon, sort: 99 })
    expect(renamed).toMatchObject({ code: 1, data: { revision: 1 } })
    const after = await appCategories()
    // `toEqual` is strict about fields here: the app gets id, name and icon, and neither the sort
    // nor the revision the console works with.
    expect(after.at(-1)).toEqual({ id: first.id, name: '双碳服务', icon: first.icon })
    // The same number of categories as before shows that the save changed the row and did not add
    // a second one.
    expect(after).toHaveLength(names.length)
    // The row is at revision 1 now, so a save that still says 0 comes from an outdated form and
    // must not overwrite the new name.
    expect(await editor.post('serveCategorySave', { id: first.id, revision: 0, name: '旧版', icon: '', sort: 1 })).toEqual({ code: 409, msg: '已被他人修改', data: null })
  })

  it('refuses to remove a category that holds a service, draft or not, and removes an empty one', async () => {
    const held = await category('展会服务')
    // State 0 is a draft, which the app does not show. It still counts as a service in the
    // category, so the removal below is refused.
    const added = await editor.post('serveSave', serve({ category_id: held.id, state: 0 }))
    expect(added).toMatchObject({ code: 1 })
    expect(await editor.post('serveCategoryRemove', { id: held.id, revision: held.revision })).toEqual({ code: 0, msg: '该分类下还有1项服务，请先将其移至其他分类后再删除', data: null })
    const empty = await category('临时分类')
    expect(await editor.post('serveCategoryRemove', { id: empty.id, revision: 0 })).toMatchObject({ code: 1 })
    expect((await appCategories()).map(c => c.id)).not.toContain(empty.id)
    expect((await editor.get('serveCategoryList')).data.find(c => c.id === held.id)).toMatchObject({ serves: 1 })
  })

  // Each case spoils one field of an otherwise valid category. The lengths and numbers sit just
  // past the limit: 21 characters against 20, and -1 against a range that starts at 0.
  it.each([
    [{ name: '' }, '请输入名称'],
    [{ name: '长'.repeat(21) }, '名称不超过20字'],
    [{ icon: 'seed/../../secret.png' }, '图标不正确，请重新上传'],
    [{ sort: -1 }, '排序为0到9999的整数'],
  ])('refuses the category %j', async (over, msg) => {
    expect(await editor.post('serveCategorySave', { revision: 0, name: '分类', icon: '', sort: 0, ...over })).toMatchObject({ code: 0, msg })
  })
})

describe('服务', () => {
  it('puts a published service in the app at once, keeps a draft out, and takes one off line from list and detail', async () => {
    const published = (await editor.post('serveSave', serve({ image: await server.picture() }))).data as ServeRow
    expect(published).toMatchObject({ state: 1, revision: 0, category_name: '财税服务' })
    expect((await appList()).data[0]).toMatchObject({ id: published.id, name: '企业年报代办', description: '一站式代办' })
    expect((await appList({ category_id: '1', keyword: '年报代办' })).total).toBe(1)
    expect((await appGet(published.id)).data).toMatchObject({ name: '企业年报代办', content: '<p>详情</p>' })

    const draft = (await editor.post('serveSave', serve({ name: '草稿服务', state: 0 }))).data as ServeRow
    expect((await appList({ keyword: '草稿服务' })).total).toBe(0)
    // Keeping the draft out of the list is not enough: asking for it by its id must fail as well.
    expect(await appGet(draft.id)).toMatchObject({ code: 0 })

    expect(await editor.post('serveSetState', { id: published.id, revision: 0, state: 2 })).toMatchObject({ code: 1, data: { state: 2, revision: 1 } })
    expect((await appList()).data.map(row => row.id)).not.toContain(published.id)
    expect(await appGet(published.id)).toMatchObject({ code: 0 })
    const log = await server.store.db.selectFrom('audit_log').select('action').where('area', '=', 'serve').where('record_id', '=', String(published.id)).orderBy('id').execute()
    // Adding and publishing in one save is logged as one combined action, so two calls leave two
    // entries.
    expect(log.map(entry => entry.action)).toEqual(['新增并发布', '下线'])
  })

  it('dates a draft when it goes out, so that the app lists it first; one back from off line keeps its date', async () => {
    const draft = (await editor.post('serveSave', serve({ name: '稍后发布的服务', state: 0 }))).data as ServeRow
    // This service is published while the draft waits. Had the draft kept its first date, it would
    // not be sure of the first place in the app's list.
    await editor.post('serveSave', serve({ name: '其间发布的服务' }))
    server.clock.advance(3600)
    const out = await editor.post('serveSetState', { id: draft.id, revision: 0, state: 1 })
    expect(out.data!.createtime).toBe(draft.createtime + 3600)
    expect((await appList()).data[0]).toMatchObject({ id: draft.id, createtime: draft.createtime + 3600 })
    // Each change of state raises the revision by one, so the draft goes 0, 1, 2 through the three
    // calls, and each call has to send the current number.
    await editor.post('serveSetState', { id: draft.id, revision: 1, state: 2 })
    server.clock.advance(3600)
    // Another hour has passed, but the date stays at the first publication: the draft's own time
    // plus 3600, not plus 7200.
    expect((await editor.post('serveSetState', { id: draft.id, revision: 2, state: 1 })).data!.createtime).toBe(draft.createtime + 3600)
  })

  it('refuses a save from an older revision, sanitises the content and keeps a seeded picture', async () => {
    const seeded = (await editor.get('serveList', { category_id: 2, per_page: 1 })).data.data[0]
    // The seeded picture is sent back unchanged, which is allowed because the row already holds
    // it. The content carries an event attribute and a script, both of which must be gone from the
    // stored text.
    const body = serve({ id: seeded.id, revision: seeded.revision, category_id: 2, image: seeded.image, content: '<p onclick="x()">正文</p><script>alert(1)</script>' })
    expect(await editor.post('serveSave', body)).toMatchObject({ code: 1, data: { image: seeded.image, content: '<p>正文</p>' } })
    // The save before this one raised the revision, while `body` still holds the old number.
    expect(await editor.post('serveSave', { ...body, name: '晚到的修改' })).toEqual({ code: 409, msg: '已被他人修改', data: null })
    // The revision is right this time, so the save gets as far as the picture check. The condition
    // picks whichever of two seeded paths the row does not hold: such a path is accepted where it
    // is already in place, but not as a new choice.
    expect(await editor.post('serveSave', { ...body, revision: seeded.revision + 1, image: 'seed/serve/serve-01.jpg' === seeded.image ? 'seed/serve/serve-02.jpg' : 'seed/serve/serve-01.jpg' })).toMatchObject({ code: 0, msg: '图片不正确，请重新上传' })
  })

  // The blank name is two spaces, which counts as empty once trimmed. The two long texts are one
  // character over their limits, 201 against 200 and 100,001 against 100,000.
  it.each([
    ['an unknown category', { category_id: 999 }, '分类不存在'],
    ['a blank name', { name: '  ' }, '请输入名称'],
    ['a long summary', { description: '长'.repeat(201) }, '简介不超过200字'],
    ['a long text', { content: 'x'.repeat(100_001) }, '详情不超过100000个字符'],
  ])('refuses a service with %s', async (_case, over, msg) => {
    expect(await editor.post('serveSave', serve(over))).toMatchObject({ code: 0, msg })
  })

  it('is not for 审核员', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('serveList', {})).toMatchObject({ code: 403 })
    // The role is refused before the category is looked at: the reply is 403, not a message about
    // services still in it.
    expect(await reviewer.post('serveCategoryRemove', { id: 1, revision: 0 })).toMatchObject({ code: 403 })
  })
})
