// 产教联合体 over HTTP: what an editor publishes is in the app's lists, detail and finder at once, and gone from all
// of them when taken off line; a late save is refused; a delete the app still links to is refused with its reason.
import { beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleBody, ConsoleMember } from '../../contract/console/types'
import type { DemandCategory, MajorOption, MemberFilterOptions, MemberRecord, MemberRow, PagedList, SchoolOption } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * One server and one store serve the whole file, and rows left by a test stay for the next, so
 * each test names its schools differently. Editor and admin are two operators, which lets one save
 * behind the other's back.
 */
let server: TestServer
let editor: ConsoleClient
let admin: ConsoleClient
let token: string
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  admin = await consoleAs(server.app, 'admin')
  token = await server.token()
})

const PICTURE = `uploads/${'a1'.repeat(16)}.jpg`
/**
 * Calls the app's side with a user token, not the console's; numbers in the query become strings,
 * as they would be in a real address.
 */
const appGet = <T>(url: string, query: Record<string, string | number> = {}) =>
  server.call<T>({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { token } })
/**
 * The query is spread last, so a test may override the page size of 50.
 */
const appMembers = async (query: Record<string, string | number>) => (await appGet<PagedList<MemberRow>>('/api/member/getMemberList', { per_page: 50, ...query })).data.data.map(m => m.name)

/**
 * A valid draft school to vary. Without an id in the body a save adds a member, and id 0 marks a
 * major as new; `extra` is spread last and wins over the defaults.
 */
const school = (name: string, extra: Partial<ConsoleBody<'memberSave'>> = {}): ConsoleBody<'memberSave'> => ({
  revision: 0,
  type: 1,
  state: 0,
  name,
  image: PICTURE,
  level: '省级示范校',
  school_level: '0',
  tags: ['智能制造', '订单班'],
  describe: '<p>学院简介</p>',
  contact_name: '李老师',
  contact_tel: '13900001111',
  sort: 5,
  majors: [
    { id: 0, name: '工业机器人技术' },
    { id: 0, name: '数控技术' },
  ],
  ...extra,
})

/**
 * For saves expected to succeed: a refusal fails the test here, before its null data is used. The
 * default for `by` is evaluated at each call, so it finds the editor that beforeAll has set.
 */
async function saved(body: ConsoleBody<'memberSave'>, by = editor): Promise<ConsoleMember> {
  const reply = await by.post('memberSave', body)
  expect(reply).toMatchObject({ code: 1 })
  return reply.data!
}
/** The log's latest entry: a member's id may be one a removed member had, whose entries came before. */
const lastEntry = async () => (await server.store.db.selectFrom('audit_log').select(eb => eb.fn.max('id').as('top')).executeTakeFirst())?.top ?? 0
/**
 * `since` is exclusive, and record ids are compared as text. Ordering by id gives the entries in
 * the order they were written, which the tests compare as a list of actions.
 */
const auditOf = (id: number, since = 0) =>
  server.store.db
    .selectFrom('audit_log')
    .select(['actor', 'action', 'after'])
    .where('area', '=', 'teach')
    .where('record_type', '=', 'member')
    .where('record_id', '=', String(id))
    .where('id', '>', since)
    .orderBy('id')
    .execute()

describe('产教联合体: members', () => {
  it('a draft shows nowhere in the app; published it is in the list, detail, finder and search at once; off line it is gone again', async () => {
    // read once, so that the app's replies are kept before the change
    expect(await appMembers({ type: 1, keyword: '星河职业' })).toEqual([])
    // Taken before the draft is added, so its 新增 entry counts among the later ones.
    const since = await lastEntry()
    const draft = await saved(school('星河职业学院'))
    expect(draft).toMatchObject({ state: 0, revision: 0, tags: ['智能制造', '订单班'], major_list: [{ name: '工业机器人技术', demands: 0 }, { name: '数控技术', demands: 0 }] })
    const [robots] = draft.major_list

    // Asks the app reads that could give the school away, directly or through its majors, demands
    // and level. The level check needs no other published school to carry 省级示范校 at that moment, so
    // a school published earlier from the same template would break it.
    const absent = async () => {
      expect(await appMembers({ type: 1, keyword: '星河职业' })).toEqual([])
      expect(await appMembers({})).not.toContain('星河职业学院')
      expect(await appGet('/api/member/getMemberInfo', { id: draft.id })).toMatchObject({ code: 0 })
      expect((await appGet<SchoolOption[]>('/api/member/getSchoolList')).data.map(s => s.id)).not.toContain(draft.id)
      expect(await appGet('/api/member/getMajorList', { school_id: draft.id })).toMatchObject({ code: 0 })
      expect(await appGet('/api/demand/ordermyList', { school_id: draft.id })).toMatchObject({ code: 0 })
      expect(await appGet('/api/demand/ordermyList', { major_id: robots.id })).toMatchObject({ code: 0 })
      expect((await appGet<MemberFilterOptions>('/api/member/getMemberFilter', { type: 1 })).data.levels).not.toContain('省级示范校')
    }
    await absent()

    // the app's 发布时间 is when it was published, not when its draft was begun
    server.clock.advance(3600)
    expect(await editor.post('memberState', { id: draft.id, revision: draft.revision, state: 1 })).toMatchObject({ code: 1, msg: '已发布，应用内即时可见' })
    expect(await appMembers({ type: 1, keyword: '星河职业' })).toEqual(['星河职业学院'])
    // The draft was saved an hour before by the test clock, so a createtime left at the draft's
    // own would miss by 3600.
    expect(await appGet<MemberRecord>('/api/member/getMemberInfo', { id: draft.id })).toMatchObject({
      code: 1,
      data: { createtime: draft.createtime + 3600, name: '星河职业学院', image: PICTURE, level: '省级示范校', tags: ['智能制造', '订单班'], describe: '<p>学院简介</p>', contact_tel: '13900001111' },
    })
    expect((await appGet<SchoolOption[]>('/api/member/getSchoolList')).data).toContainEqual({ id: draft.id, name: '星河职业学院', school_level: '0' })
    expect((await appGet<MajorOption[]>('/api/member/getMajorList', { school_id: draft.id })).data.map(m => m.name)).toEqual(['工业机器人技术', '数控技术'])
    expect(await appGet('/api/demand/ordermyList', { school_id: draft.id, major_id: robots.id })).toMatchObject({ code: 1 })
    expect((await appGet<MemberFilterOptions>('/api/member/getMemberFilter', { type: 1 })).data.levels).toContain('省级示范校')

    // Publishing raised the revision from 0 to 1, and the draft object still holds 0.
    expect(await editor.post('memberState', { id: draft.id, revision: draft.revision + 1, state: 2 })).toMatchObject({ code: 1, msg: '已下线，应用内不再显示' })
    await absent()
    expect((await auditOf(draft.id, since)).map(entry => entry.action)).toEqual(['新增', '发布', '下线'])
  })

  it('keeps the description as the allow-list leaves it, and logs what was stored', async () => {
    // An institute has neither school level nor majors, so both are blanked in the school
    // template. The onclick attribute goes, and the script goes together with its text, leaving
    // only the paragraph.
    const member = await saved({ ...school('清河科创研究院'), type: 3, school_level: '', majors: [], describe: '<p onclick="x()">研究院<script>alert(1)</script></p>', state: 1 })
    expect(member).toMatchObject({ describe: '<p>研究院</p>', school_level: '', majors: 0, state: 1 })
    expect((await appGet<MemberRecord>('/api/member/getMemberInfo', { id: member.id })).data.describe).toBe('<p>研究院</p>')
    const [entry] = await auditOf(member.id)
    // Added with state 1, the member is published in one step, yet the action is 新增: 发布 is kept
    // for a member that existed before.
    expect(entry).toMatchObject({ actor: editor.operator.name, action: '新增' })
    expect(JSON.parse(entry.after!)).toMatchObject({ describe: '<p>研究院</p>' })
  })

  it('refuses a save from an older revision with "已被他人修改", and writes nothing', async () => {
    const first = await saved(school('南湖技师学院'))
    // The admin saves from revision 0 and makes it 1. The majors are sent back with their ids, so
    // both are kept and not added again.
    const theirs = await saved({ ...school('南湖技师学院（管理员改）'), id: first.id, revision: first.revision, majors: first.major_list }, admin)
    expect(theirs.revision).toBe(first.revision + 1)
    // Still holds revision 0 and drops both majors: had any of it been written, the member read
    // below would not have 2 majors and the admin's name.
    const mine = { ...school('南湖技师学院（编辑改）'), id: first.id, revision: first.revision, majors: [] }
    expect(await editor.post('memberSave', mine)).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect(await editor.post('memberState', { id: first.id, revision: first.revision, state: 1 })).toMatchObject({ code: 409 })
    expect(await editor.post('memberRemove', { id: first.id, revision: first.revision })).toMatchObject({ code: 409 })
    expect((await editor.get('memberGet', { id: first.id })).data).toMatchObject({ name: '南湖技师学院（管理员改）', state: 0, majors: 2 })
    // a major of another school named in the save is no edit of this one
    const other = await saved(school('东湖技师学院'))
    // The revision is the current one here, so the refusal can come only from the major's id,
    // which the school does not hold.
    const foreign = { ...school('南湖技师学院'), id: first.id, revision: theirs.revision, majors: [{ id: other.major_list[0].id, name: '偷来的专业' }] }
    expect(await editor.post('memberSave', foreign)).toMatchObject({ code: 409 })
  })

  // Each row spoils one value of a valid save. Several sit just past a limit: 51 characters of a
  // name where 50 may be used, an 11-character tag where 10 may, a sort of 10000 above 9999. The
  // repeated majors have different positions but one name, and the message quotes it.
  it.each([
    [{ name: ' ' }, '请输入名称'],
    [{ name: 'x'.repeat(51) }, '请输入名称，不超过50个字'],
    [{ school_level: '' }, '请选择办学层次'],
    [{ image: 'https://evil.example/a.jpg' }, '图片不正确，请重新上传'],
    [{ image: 'uploads/../../etc/passwd' }, '图片不正确，请重新上传'],
    [{ tags: ['订单班', '订单班'] }, '标签最多8个，且不能重复'],
    [{ tags: ['一二三四五六七八九十一'] }, '标签为1到10个字'],
    [{ contact_tel: '139<script>' }, '请输入正确的联系电话'],
    [{ sort: 10000 }, '排序为0到9999的整数'],
    [{ type: 4 }, '成员类型不正确'],
    [{ majors: [{ id: 0, name: '数控技术' }, { id: 0, name: '数控技术' }] }, '专业“数控技术”重复了'],
  ])('refuses %j', async (change, msg) => {
    // The cast lets through values the body's type would reject. No row has an id, so each would
    // have added a member.
    expect(await editor.post('memberSave', { ...school('西湖学院'), ...change } as never)).toMatchObject({ code: 0, msg })
  })

  it('renames, reorders and adds majors; refuses to drop one a demand names, or to delete a school that demands or majors name', async () => {
    const member = await saved(school('北湖职业技术学院', { state: 1 }))
    const [robots, cnc] = member.major_list
    // One save does three things: the second major is renamed under its id, a new one is added by
    // id 0, and the first moves to the end.
    const edited = await saved({ ...school('北湖职业技术学院', { state: 1 }), id: member.id, revision: member.revision, majors: [{ id: cnc.id, name: '数控技术应用' }, { id: 0, name: '模具设计' }, robots] })
    // The new major's id is the store's choice, so any number will do; the kept ones must hold
    // their ids, since demands point at them.
    expect(edited.major_list.map(m => [m.id, m.name])).toEqual([[cnc.id, '数控技术应用'], [expect.any(Number), '模具设计'], [robots.id, '工业机器人技术']])
    expect((await appGet<MajorOption[]>('/api/member/getMajorList', { school_id: member.id })).data.map(m => m.name)).toEqual(['数控技术应用', '模具设计', '工业机器人技术'])

    // Written straight to the store. The row names both the school and its major, so this one
    // demand blocks dropping the major and deleting the school.
    const { id: demand } = await server.store.db
      .insertInto('demands')
      .values({ category_id: 1, name: '招聘实习生', school_id: member.id, major_id: robots.id, createtime: 100 })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The first two of the edited list are the renamed and the new major, so the third, which the
    // demand names, is the one dropped.
    const dropRobots = { ...school('北湖职业技术学院', { state: 1 }), id: member.id, revision: edited.revision, majors: edited.major_list.slice(0, 2) }
    expect(await editor.post('memberSave', dropRobots)).toMatchObject({ code: 0, msg: '专业“工业机器人技术”仍有1条需求使用，不能删除' })
    // The refused save left the revision as it was, so the same one is sent again. The school also
    // has majors, but its demands are counted first and give the message.
    expect(await editor.post('memberRemove', { id: member.id, revision: edited.revision })).toMatchObject({ code: 0, msg: '该学校仍有1条需求使用，不能删除；可改为下线' })
    await server.store.db.deleteFrom('demands').where('id', '=', demand).execute()
    // With the demand gone the check on majors is reached. It counts 3, which also shows that the
    // refused drop removed none.
    expect(await editor.post('memberRemove', { id: member.id, revision: edited.revision })).toMatchObject({ code: 0, msg: '该学校还有3个专业，请先删除专业，或改为下线' })

    const emptied = await saved({ ...school('北湖职业技术学院', { state: 1 }), id: member.id, revision: edited.revision, majors: [] })
    expect(await editor.post('memberRemove', { id: member.id, revision: emptied.revision })).toMatchObject({ code: 1, msg: '已删除该学校' })
    expect(await appGet('/api/member/getMemberInfo', { id: member.id })).toMatchObject({ code: 0 })
    // Two successful saves, one add and one removal; the three refusals left no entry. The saves
    // are 保存 and not 发布 because the member was published from the start.
    expect((await auditOf(member.id)).map(entry => entry.action)).toEqual(['新增', '保存', '保存', '删除'])
  })

  it('lists every state for the editor, by type, state and keyword', async () => {
    const draft = await saved({ ...school('检索用企业'), type: 2, school_level: '', majors: [] })
    const list = await editor.get('memberList', { type: 2, state: 0, keyword: '检索用' })
    expect(list.data).toMatchObject({ total: 1, data: [{ id: draft.id, name: '检索用企业', state: 0, tags: ['智能制造', '订单班'], majors: 0 }] })
    // The same keyword under another type finds nothing: the filters narrow the list together.
    expect((await editor.get('memberList', { type: 1, keyword: '检索用' })).data!.total).toBe(0)
  })

  it('is not for 审核员', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('memberList', {})).toMatchObject({ code: 403 })
    // The same body succeeds for the editor in the next test, so the 403 is about the role and not
    // the values.
    expect(await reviewer.post('demandCategorySave', { revision: 0, name: '就业需求', sort: 9 })).toMatchObject({ code: 403 })
  })
})

describe('产教联合体: demand categories', () => {
  const appCategories = async () => (await appGet<DemandCategory[]>('/api/demand/getDemandCategory')).data.map(c => c.name)
  // The keyword only narrows the list; the exact name picks the row, since the keyword may match
  // longer names too.
  const row = async (name: string) => (await editor.get('demandCategoryList', { keyword: name })).data!.data.find(c => c.name === name)!

  it('an added and renamed category reaches the app at once; a late rename is refused; a removal the app still needs is refused', async () => {
    // Would fail if the reviewer's refused save had been stored after all.
    expect(await appCategories()).not.toContain('就业需求')
    expect(await editor.post('demandCategorySave', { revision: 0, name: '就业需求', sort: 9 })).toMatchObject({ code: 1 })
    expect(await appCategories()).toContain('就业需求')
    const added = await row('就业需求')
    expect(added).toMatchObject({ sort: 9, revision: 0, demands: 0 })
    // The admin's rename takes the revision from 0 to 1, so the editor's, still sent with 0, comes
    // too late.
    expect(await admin.post('demandCategorySave', { id: added.id, revision: 0, name: '就业见习需求', sort: 9 })).toMatchObject({ code: 1 })
    expect(await editor.post('demandCategorySave', { id: added.id, revision: 0, name: '就业需求（编辑）', sort: 9 })).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect(await appCategories()).toContain('就业见习需求')

    const talent = await row('人才需求')
    expect(talent.demands).toBeGreaterThan(0)
    // The count in the message is the one read from the row, so the test does not depend on how
    // many demands the store starts with.
    expect(await editor.post('demandCategoryRemove', { id: talent.id, revision: talent.revision })).toMatchObject({ code: 0, msg: `该类型下还有${talent.demands}条需求，不能删除` })
    // Demands are counted before the fixed list is looked at, so they must go first: otherwise the
    // refusal would speak of demands and not of the fixed category.
    await server.store.db.deleteFrom('demands').where('category_id', '=', 3).execute()
    const training = await row('培训需求')
    expect(await editor.post('demandCategoryRemove', { id: training.id, revision: training.revision })).toMatchObject({ code: 0, msg: '该类型是应用“产教联合体”页的发布入口，不能删除，可修改名称' })

    // Revision 1 is the admin's rename; the editor's refused one did not raise it.
    expect(await editor.post('demandCategoryRemove', { id: added.id, revision: 1 })).toMatchObject({ code: 1 })
    expect(await appCategories()).not.toContain('就业见习需求')
    const log = await server.store.db.selectFrom('audit_log').select('action').where('record_type', '=', 'demand_category').where('record_id', '=', String(added.id)).orderBy('id').execute()
    expect(log.map(entry => entry.action)).toEqual(['新增', '保存', '删除'])
  })
})
