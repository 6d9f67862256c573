// 政策管理 over HTTP: what the app shows of each state, the checks of a save, and who is told of a published policy.
import { beforeAll, describe, expect, it } from 'vitest'
import type { PagedList, PolicyRow } from '../../contract/types'
import type { ConsoleBody } from '../../contract/console/types'
import { emptyProfile } from '../../contract/enterprise-profile'
import { addUser } from '../store/test-rows'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * Drives the policy routes over HTTP as an editor and an administrator, reads the result back
 * through the app's own routes, and looks into the message and audit tables where no route is
 * called for it. One server and its database serve all the tests, so rows pile up from one to the
 * next. Policies therefore get random names to be searched by, and the test that counts
 * enterprises first empties their answers. Revisions are written out as numbers: a new policy
 * starts at 0 and each accepted save or change of state adds one, so a step put in between shifts
 * those after it.
 */
let server: TestServer
let editor: ConsoleClient
let admin: ConsoleClient
let token: string
let categoryId: number
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  admin = await consoleAs(server.app, 'admin')
  token = await server.token()
  // the demo's enterprises answer too: the tests count only the ones they make
  await server.store.db.deleteFrom('enterprise_profiles').execute()
  // The default category of draft. Import rows refer to it by this name, so the two have to stay
  // the same.
  categoryId = (await editor.post('policyCategoryAdd', { name: '测试分类' })).data!.id
})

/**
 * Call it inside a test, not while the tests are being declared: categoryId has no value until
 * beforeAll has run. An id of 0 asks for a new policy, and the random name lets a keyword search
 * find this one alone.
 */
const draft = (fields: Partial<ConsoleBody<'policySave'>> = {}): ConsoleBody<'policySave'> => ({
  id: 0,
  revision: 0,
  category_id: categoryId,
  name: `测试政策${Math.random().toString(36).slice(2, 8)}`,
  publisher: '园区管委会',
  no: '园发〔2026〕1号',
  createtime: 1772416800,
  content: '<p>政策原文</p>',
  content2: '<p>政策解读</p>',
  conditions: [],
  state: 0,
  ...fields,
})

/**
 * Asks without a token, as the list is open to visitors. The first data is the reply's body and
 * the second the rows of its page.
 */
const appList = async (keyword: string) =>
  (await server.call<PagedList<PolicyRow>>({ method: 'GET', url: '/api/policy/articleList', query: { keyword } })).data.data.map(row => row.id)
const appGet = (id: number) => server.call({ method: 'GET', url: '/api/policy/get', query: { id: String(id) }, headers: { token } })
const appMatch = async () =>
  ((await server.call<{ data: { id: number }[] }>({ method: 'GET', url: '/api/policy/match', headers: { token } })).data as unknown as PagedList<{ id: number }>).data.map(row => row.id)

/** An open account with these answers; the rest unanswered. */
async function enterprise(answers: Partial<ReturnType<typeof emptyProfile>>, user?: number): Promise<number> {
  const userId = user ?? (await addUser(server.store))
  // A second call for the same user replaces the whole set of answers: one given before and not
  // repeated goes back to unanswered.
  const row = { ...emptyProfile(), ...answers, updatetime: 0 }
  await server.store.db
    .insertInto('enterprise_profiles')
    .values({ user_id: userId, ...row })
    .onConflict(conflict => conflict.column('user_id').doUpdateSet(row))
    .execute()
  return userId
}
/**
 * The target prefix leaves out messages about other things, so the lengths checked below count
 * policy notices alone.
 */
const messagesOf = (userId: number) => server.store.db.selectFrom('messages').select(['content', 'target']).where('user_id', '=', userId).where('target', 'like', '/pages/policy/%').execute()

describe('the states of a policy', () => {
  it('shows a draft nowhere, a published one in the list and its detail at once, and one off line nowhere again', async () => {
    const body = draft()
    const saved = (await editor.post('policySave', body)).data!
    expect(saved).toMatchObject({ state: 0, revision: 0 })
    // This search comes before the publish on purpose of order: the same keyword is asked again
    // afterwards, and an empty reply kept from here would make that later check fail.
    expect(await appList(body.name)).toEqual([])
    expect(await appGet(saved.id)).toMatchObject({ code: 0 })

    const published = await editor.post('policySave', { ...body, id: saved.id, revision: saved.revision, state: 1 })
    expect(published).toMatchObject({ code: 1, data: { state: 1, revision: 1 } })
    expect(await appList(body.name)).toEqual([saved.id])
    expect(await appGet(saved.id)).toMatchObject({ code: 1, data: { name: body.name, publisher: '园区管委会', content: '<p>政策原文</p>' } })

    // Taking a policy off line is checked against the revision too and raises it, from 1 to 2.
    const off = await editor.post('policyState', { id: saved.id, revision: 1, state: 2 })
    expect(off).toMatchObject({ code: 1, msg: '已下线，应用内不再显示', data: { state: 2, revision: 2 } })
    expect(await appList(body.name)).toEqual([])
    expect(await appGet(saved.id)).toMatchObject({ code: 0 })
    expect(await appMatch()).not.toContain(saved.id)

    const table = (await editor.get('policyList', { keyword: body.name, state: 2 })).data!
    expect(table).toMatchObject({ total: 1, data: [{ id: saved.id, state: 2, category: '测试分类', revision: 2 }] })
    // The audit log keeps record ids as text, hence String. Ordering by id gives the entries in
    // the order they were written.
    const actions = await server.store.db.selectFrom('audit_log').select('action').where('area', '=', 'policy').where('record_id', '=', String(saved.id)).orderBy('id').execute()
    expect(actions.map(row => row.action)).toEqual(['新增', '发布', '下线'])
  })

  it('refuses a save from an older revision with "已被他人修改", and keeps the newer one', async () => {
    const body = draft()
    const { id } = (await editor.post('policySave', body)).data!
    // The administrator saves first from revision 0, which makes it 1; the editor's copy, still at
    // 0, is now the older one.
    expect(await admin.post('policySave', { ...body, id, revision: 0, name: `${body.name}甲` })).toMatchObject({ code: 1 })
    // toEqual compares the whole reply, so the refusal is also shown to carry no data.
    expect(await editor.post('policySave', { ...body, id, revision: 0, name: `${body.name}乙` })).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect(await editor.post('policyState', { id, revision: 0, state: 1 })).toMatchObject({ code: 409 })
    // Revision 1 and the name ending in 甲 show that neither refused request wrote anything.
    expect((await editor.get('policyDetail', { id })).data).toMatchObject({ name: `${body.name}甲`, revision: 1, state: 0 })
  })

  it('keeps both texts as the allow-list has them, a picture of ours included, and logs what was saved', async () => {
    const picture = `/uploads/${'a'.repeat(32)}.png`
    // Three things have to go: a script with its text, an event handler on a picture that may
    // stay, and a picture whose source is not an upload path.
    const body = draft({ content: '<p>原文</p><script>alert(1)</script>', content2: `<p>解读<img src="${picture}" onerror="alert(1)"><img src="x"></p>` })
    const { id } = (await editor.post('policySave', body)).data!
    const kept = { content: '<p>原文</p>', content2: `<p>解读<img src="${picture}"></p>` }
    expect((await editor.get('policyDetail', { id })).data).toMatchObject(kept)
    // This policy was saved once and has a single entry, so the first row found is the right one.
    const entry = await server.store.db.selectFrom('audit_log').select('after').where('area', '=', 'policy').where('record_id', '=', String(id)).executeTakeFirstOrThrow()
    expect(JSON.parse(entry.after!)).toMatchObject(kept)
  })

  // The blank names give two messages because they stop at different places: an empty one fails
  // the length check, while three spaces pass it and turn out empty once policySave has trimmed
  // them. The lengths 101, 51 and 100001 are each one past the limit. Among the conditions, "2,3"
  // gives two grades where min takes one, and "1,9" mixes a known option with an unknown one.
  it.each([
    ['请输入政策名称，不超过100个字', { name: '' }],
    ['请输入政策名称', { name: '   ' }],
    ['请输入政策名称，不超过100个字', { name: '政'.repeat(101) }],
    ['文号不能超过50个字', { no: '号'.repeat(51) }],
    ['政策分类不存在，请重新选择', { category_id: 999_999 }],
    ['请选择发布时间', { createtime: -1 }],
    ['正文不能超过100000个字符', { content: 'x'.repeat(100_001) }],
    ['状态不正确', { state: 5 }],
    ['条件的项目不存在', { conditions: [{ field: 'company_color', op: 'in', value: '1' }] }],
    ['条件的比较方式不正确', { conditions: [{ field: 'company_place', op: 'like', value: '1' }] }],
    ['“注册地”不能按档次比较', { conditions: [{ field: 'company_place', op: 'min', value: '1' }] }],
    ['“注册年限”的条件只能选一档', { conditions: [{ field: 'company_years', op: 'min', value: '2,3' }] }],
    ['“注册地”没有选项“9”，请重新选择', { conditions: [{ field: 'company_place', op: 'in', value: '1,9' }] }],
    ['请选择条件的选项', { conditions: [{ field: 'company_place', op: 'in', value: "1' OR 1=1" }] }],
    ['“依法纳税”的条件重复了', { conditions: [{ field: 'company_tax', op: 'in', value: '1' }, { field: 'company_tax', op: 'in', value: '0' }] }],
  ])('refuses with %s', async (msg, fields) => {
    // The cast lets through values the body type forbids, such as the operator like, so that the
    // server's own checks are what is tested.
    expect(await editor.post('policySave', draft(fields as never))).toMatchObject({ code: 0, msg })
  })

  it('is for 编辑 and 管理员, not 审核员', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('policyList', {})).toMatchObject({ code: 403 })
    expect(await reviewer.post('policySave', draft())).toMatchObject({ code: 403 })
  })
})

describe('categories', () => {
  it('adds, renames against the revision read, and refuses to delete one with policies', async () => {
    const added = (await editor.post('policyCategoryAdd', { name: '人才政策二' })).data!
    expect(await editor.post('policyCategoryAdd', { name: '人才政策二' })).toMatchObject({ code: 0, msg: '已有同名的分类' })
    // Renaming raises the revision to 1, so the administrator's rename from 0 in the next step is
    // stale.
    expect(await editor.post('policyCategoryRename', { id: added.id, revision: 0, name: '人才政策三' })).toMatchObject({ code: 1, data: { name: '人才政策三', revision: 1 } })
    expect(await admin.post('policyCategoryRename', { id: added.id, revision: 0, name: '人才' })).toMatchObject({ code: 409, msg: '已被他人修改' })
    // One policy in the category is enough to block its removal, and the refusal has to give that
    // count.
    await editor.post('policySave', draft({ category_id: added.id }))
    expect(await editor.post('policyCategoryRemove', { id: added.id })).toMatchObject({ code: 0, msg: expect.stringContaining('该分类下还有1项政策') })
    const empty = (await editor.post('policyCategoryAdd', { name: '空分类' })).data!
    expect(await editor.post('policyCategoryRemove', { id: empty.id })).toMatchObject({ code: 1 })
    const names = (await editor.get('policyCategoryList', {})).data!.map(row => row.name)
    expect(names).toContain('人才政策三')
    expect(names).not.toContain('空分类')
  })
})

describe('policies find enterprises', () => {
  it('tells each enterprise whose answers meet every condition once, with the answers that meet them', async () => {
    // the district's answers are the ones made here: another test's enterprises would meet these conditions too
    await server.store.db.deleteFrom('enterprise_profiles').execute()
    // Conditions ask for years of grade 3 or higher and a place of 1 or 2. This one meets both;
    // the next has grade 1, the third gave no years, and the fourth has grade 5 but place 4. An
    // unanswered question counts as not met.
    const local = await enterprise({ company_place: '1', company_years: '4' })
    const young = await enterprise({ company_place: '1', company_years: '1' })
    const unanswered = await enterprise({ company_place: '1' })
    const elsewhere = await enterprise({ company_place: '4', company_years: '5' })
    const conditions = [
      { field: 'company_years' as const, op: 'min' as const, value: '3' },
      { field: 'company_place' as const, op: 'in' as const, value: '1,2' },
    ]
    // Asked with id 0, before the policy exists: one enterprise would be told and none has been.
    expect((await editor.post('policyReach', { id: 0, conditions })).data).toEqual({ reach: 1, told: 0 })

    const body = draft({ conditions, state: 1 })
    const saved = await editor.post('policySave', body)
    expect(saved).toMatchObject({ code: 1, msg: '已发布，已通知1家符合条件的企业', data: { told: 1 } })
    const id = saved.data!.id
    // A min condition names the enterprise's grade and the one required, as 5—10年 against 3—5年及以上;
    // an in condition names the answer alone.
    const [message] = await messagesOf(local)
    expect(message).toEqual({
      target: `/pages/policy/detail?id=${id}`,
      content: `根据您填写的企业信息，您的企业符合政策“${body.name}”的条件（注册年限：5—10年（要求3—5年及以上）；注册地：本园区），点击查看政策详情。`,
    })
    for (const user of [young, unanswered, elsewhere]) expect(await messagesOf(user)).toEqual([])

    // saved again, off line and back, and with a condition the young one now meets: told never twice
    await enterprise({ company_place: '1', company_years: '3' }, young)
    // Three enterprises now meet the condition, but the first was told at the publish, so told is
    // 2: a save reports those it has newly told.
    const again = await editor.post('policySave', { ...body, id, revision: 0, conditions: [{ field: 'company_place', op: 'in', value: '1' }] })
    expect(again.data).toMatchObject({ told: 2 })
    // with no condition left, the one elsewhere would be met too
    expect((await editor.post('policyReach', { id, conditions: [] })).data).toEqual({ reach: 1, told: 3 })
    // Revision 1 came from the second save; going off line makes it 2, and publishing again starts
    // from there.
    await editor.post('policyState', { id, revision: 1, state: 2 })
    await editor.post('policyState', { id, revision: 2, state: 1 })
    for (const user of [local, young, unanswered]) expect(await messagesOf(user)).toHaveLength(1)
    expect(await messagesOf(elsewhere)).toEqual([])
    // The list gives the number of conditions in the latest save, 1, not the two it was first
    // published with.
    expect((await editor.get('policyList', { keyword: body.name })).data!.data[0]).toMatchObject({ told: 3, conditions: 1 })

    // the dashboard counts who opened it
    await server.store.db.updateTable('messages').set({ is_read: 1 }).where('user_id', '=', local).execute()
    const dashboard = (await admin.get('consoleDashboard', {})).data!
    expect(dashboard.policyNotices).toContainEqual({ id, name: body.name, told: 3, opened: 1 })
  })

  it('tells no one of a draft or a policy off line, nor a closed account', async () => {
    const met = await enterprise({ company_legal: '1', company_tax: '1' })
    // Gives the same answers as the first, so the closed account is the one difference between
    // them. No earlier test leaves an enterprise with this tax answer, which is why told can be
    // exactly 1 below.
    const closed = await enterprise({ company_legal: '1', company_tax: '1' })
    await server.store.db.updateTable('users').set({ closetime: 1 }).where('id', '=', closed).execute()
    const conditions = [{ field: 'company_tax' as const, op: 'in' as const, value: '1' }]
    const body = draft({ conditions })
    const { id } = (await editor.post('policySave', body)).data!
    // Goes from draft to off line without having been published, so nobody has been told when it
    // is published next.
    const { data: off } = await editor.post('policySave', { ...body, id, revision: 0, state: 2 })
    expect(off).toMatchObject({ state: 2, told: 0 })
    expect(await messagesOf(met)).toEqual([])
    expect((await editor.post('policyState', { id, revision: 1, state: 1 })).data).toMatchObject({ told: 1 })
    expect(await messagesOf(met)).toHaveLength(1)
    expect(await messagesOf(closed)).toEqual([])
  })
})

describe('import', () => {
  // Row numbers are those seen in the sheet: the heading is row 1, so the first entry is row 2.
  const sheet = (rows: Record<string, string>[], dryRun: boolean) => ({ rows: rows.map((values, index) => ({ row: index + 2, values })), dryRun })
  // The content is plain text with a line break and a bare <, the other text is HTML with a
  // script; they take the two different ways through sheetHtml.
  const good = (name: string) => ({ name, category: '测试分类', publisher: '园区管委会', date: '2026/3/2', content: '第一段\n第二段 1<2', content2: '<p>解读</p><script>x()</script>' })

  it('names every bad row before writing, then writes a good sheet as drafts that the app does not show and no one is told of', async () => {
    const taken = draft()
    await editor.post('policySave', taken)
    // Sent as a real import, yet the good first row is not written either: one bad row holds back
    // the whole sheet. Row 4 repeats the name in row 2, and row 5 collects two reasons, as
    // February has no 30th day.
    const bad = await editor.post('policyImport', sheet([good('导入政策甲'), { ...good('导入政策乙'), category: '没有的分类' }, good('导入政策甲'), { ...good(taken.name), date: '2026-02-30' }], false))
    expect(bad).toMatchObject({ code: 1, data: { written: 0, bad: [
      { row: 3, reasons: ['政策分类“没有的分类”不存在，请先在政策分类中添加'] },
      { row: 4, reasons: ['与表格中前面的政策重名'] },
      { row: 5, reasons: ['发布时间不是有效的日期', '已有同名的政策'] },
    ] } })
    expect(await server.store.db.selectFrom('policies').select('id').where('name', '=', '导入政策甲').execute()).toEqual([])

    const met = await enterprise({ company_place: '1' })
    // A dry run writes nothing, which the next step confirms: the same names would otherwise be
    // refused as taken.
    expect(await editor.post('policyImport', sheet([good('导入政策甲'), good('导入政策乙')], true))).toMatchObject({ data: { total: 2, bad: [], written: 0 } })
    expect(await editor.post('policyImport', sheet([good('导入政策甲'), good('导入政策乙')], false))).toMatchObject({ msg: '已导入2行', data: { written: 2 } })
    const table = (await editor.get('policyList', { keyword: '导入政策' })).data!
    // 1772424000 is 04:00 UTC on 2 March 2026, noon in the district. arrayContaining leaves the
    // order of the two rows open.
    expect(table.data.map(row => [row.name, row.state, row.publisher, row.createtime])).toEqual(
      expect.arrayContaining([['导入政策甲', 0, '园区管委会', 1772424000], ['导入政策乙', 0, '园区管委会', 1772424000]]),
    )
    const { id } = table.data.find(row => row.name === '导入政策甲')!
    expect((await editor.get('policyDetail', { id })).data).toMatchObject({ content: '<p>第一段</p><p>第二段 1&lt;2</p>', content2: '<p>解读</p>' })
    expect(await appList('导入政策')).toEqual([])
    expect(await messagesOf(met)).toEqual([])
  })
})
