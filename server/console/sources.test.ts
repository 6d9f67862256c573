// 资源管理 over HTTP: each kind's checks, compare-and-set saves, and the app seeing published resources only, at once.
import { beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleRequest } from '../../contract/console/types'
import type { PagedList, SourceRecord, SourceRow } from '../../contract/types'
import type { SourceFieldValues } from '../../contract/console/schemas/sources'
import type { SourceType } from '../../contract/types'
import { testServer, type TestServer } from '../test-utils'
import { firstFault } from './sources'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * One server and its store serve the whole file, so rows written by one test are still there for
 * the next. Tests therefore look rows up by id, or use names of their own.
 */
let server: TestServer
let editor: ConsoleClient
let token: string
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  token = await server.token()
})

type Save = ConsoleRequest<'resourceSave'>

/**
 * A plant that passes every check, as a draft; id 0 makes resourceSave add a row instead of
 * updating one. Tests spread it and override single fields, so a refusal comes from the field they
 * changed.
 */
const PLANT: Save = {
  id: 0, revision: 0, type: 1, state: 0, image: '', sort: 5,
  name: '测试路标准厂房B1栋', mode_text: '租/售', address: '园区东区测试路1号', contact_tel: '0512-66880000',
  square_total: 8000, square_hire_out: 4200.5, num_layer: 1, height: 9, weight: 3, device_num: 2, electricity: 630,
  money: '24元/㎡·月', money_sale: '', term: '1年起租', is_env: '可办理',
}

/**
 * Asks for one page of 100 so that a new row isn't missed by falling on a later page. It sends no
 * token, unlike the two helpers below.
 */
const appList = async (type: number, query: Record<string, string> = {}) =>
  (await server.call<PagedList<SourceRow>>({ method: 'GET', url: '/api/source/list', query: { type: String(type), page: '1', per_page: '100', ...query } })).data.data
const appDetail = (id: number) => server.call<SourceRecord>({ method: 'GET', url: '/api/source/get', query: { id: String(id) }, headers: { token } })
const appAreas = async (type: number) => (await server.call<{ address: string[] }>({ method: 'GET', url: '/api/source/options', query: { type: String(type) }, headers: { token } })).data.address
/**
 * The highest id is the newest entry. record_id is kept as text, hence String(id), and a record
 * without an entry makes the helper throw instead of returning undefined.
 */
const lastEntry = (id: number) =>
  server.store.db.selectFrom('audit_log').select(['actor', 'area', 'action', 'after']).where('record_type', '=', 'sources').where('record_id', '=', String(id)).orderBy('id', 'desc').executeTakeFirstOrThrow()

describe('资源管理: what the app shows', () => {
  it('keeps a draft out of the app, shows it once published, and drops it from list, detail and finder when off line', async () => {
    const draft = await editor.post('resourceSave', { ...PLANT, address: '园区测试草稿区1号' })
    // The form sends only mode_text 租/售; withMode derives mode 可租可售 from it on the way to the
    // store.
    expect(draft).toMatchObject({ code: 1, msg: '已保存为草稿', data: { state: 0, revision: 0, type: 1, mode: '可租可售' } })
    const id = draft.data!.id
    // Compared by id, not by name, because other tests save plants under PLANT's name too.
    expect((await appList(1)).map(row => row.id)).not.toContain(id)
    expect(await appDetail(id)).toMatchObject({ code: 0, msg: '信息不存在' })
    // The finder offers an area taken from the address: 园区测试草稿区1号 is listed as 测试草稿区. No other row
    // here uses that area, so its presence depends on this resource alone.
    expect(await appAreas(1)).not.toContain('测试草稿区')
    // the console's table shows it, draft and all
    expect((await editor.get('resourceList', { type: 1, keyword: '测试草稿区' })).data!.data.map(row => [row.id, row.state])).toEqual([[id, 0]])

    // id and revision come after the spread, since PLANT carries id 0 and would otherwise add a
    // second plant. Revision 0 is the one the draft was returned with.
    const published = await editor.post('resourceSave', { ...PLANT, address: '园区测试草稿区1号', id, revision: 0, state: 1 })
    expect(published).toMatchObject({ code: 1, data: { state: 1, revision: 1 } })
    expect((await appList(1)).find(row => row.id === id)).toMatchObject({ name: PLANT.name, mode_text: '租/售', money: '24元/㎡·月' })
    // height_min equals the plant's height of 9, so this also pins the lower bound as inclusive.
    expect((await appList(1, { area_min: '4000', height_min: '9', mode: '1' })).map(row => row.id)).toContain(id)
    expect((await appDetail(id)).data).toMatchObject({ square_hire_out: 4200.5, num_layer: 1, device_num: 2, mode: '可租可售', is_env: '可办理' })
    expect(await appAreas(1)).toContain('测试草稿区')

    // A change of state counts as a write too: publishing moved the revision from 0 to 1, and this
    // moves it to 2, which the republish below has to send.
    const off = await editor.post('resourceState', { id, revision: 1, state: 2 })
    expect(off).toMatchObject({ code: 1, data: { state: 2, revision: 2 } })
    expect((await appList(1)).map(row => row.id)).not.toContain(id)
    expect(await appDetail(id)).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await appAreas(1)).not.toContain('测试草稿区')
    expect(await lastEntry(id)).toMatchObject({ actor: editor.operator.name, area: 'source', action: '下线' })

    // Publishing through resourceState runs firstFault over the stored row first; this one passes
    // because its fields were already checked when it was saved.
    expect(await editor.post('resourceState', { id, revision: 2, state: 1 })).toMatchObject({ code: 1, data: { state: 1 } })
    expect((await appList(1)).map(row => row.id)).toContain(id)
  })

  it('refuses a save or a change of state from an older revision with "已被他人修改", and writes nothing', async () => {
    const { id } = (await editor.post('resourceSave', { ...PLANT, state: 1 })).data!
    const admin = await consoleAs(server.app, 'admin')
    // This save wins: it starts from the current revision 0 and moves the row to 1, which leaves
    // the editor's copy out of date.
    expect(await admin.post('resourceSave', { ...PLANT, id, revision: 0, state: 1, money: '20元/㎡·月' })).toMatchObject({ code: 1 })
    // toEqual pins the whole reply, so a stale save gets no data back, not even the newer record.
    expect(await editor.post('resourceSave', { ...PLANT, id, revision: 0, state: 1, money: '30元/㎡·月' })).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect(await editor.post('resourceState', { id, revision: 0, state: 2 })).toMatchObject({ code: 409, msg: '已被他人修改' })
    // The admin's price is still there: the editor's 30元 was refused before anything was written.
    expect((await appDetail(id)).data).toMatchObject({ money: '20元/㎡·月' })
    // An id that finds no row gets the same stale answer. It must not fall through to adding a new
    // resource.
    expect(await editor.post('resourceSave', { ...PLANT, id: 999_999, revision: 0 })).toMatchObject({ code: 409 })
  })

  it('keeps equipment\'s description as the app will show it, and logs what was saved; other kinds\' fields stay', async () => {
    // The picture has to survive while its onerror attribute and the script element, text
    // included, are dropped. square_total comes back null because kindValues copies only the
    // fields listed for the row's kind.
    const reply = await editor.post('resourceSave', {
      id: 0, revision: 0, type: 4, state: 1, image: '', sort: 0, name: '测试五轴加工中心', mode_text: '出租', term: '测试品牌',
      other: 'X轴行程800mm', content: '<p>精度高<img src="https://example.cn/a.png" onerror="alert(1)"></p><script>alert(1)</script>',
      // a plant's field sent with equipment is not the equipment's
      square_total: 999,
    })
    expect(reply).toMatchObject({ code: 1, data: { content: '<p>精度高<img src="https://example.cn/a.png"></p>', square_total: null } })
    const id = reply.data!.id
    expect((await appDetail(id)).data).toMatchObject({ content: '<p>精度高<img src="https://example.cn/a.png"></p>', term: '测试品牌' })
    // The log's after is the row returned by the store, so it holds the cleaned description and
    // not the text that was sent.
    expect(JSON.parse((await lastEntry(id)).after!)).toMatchObject({ content: '<p>精度高<img src="https://example.cn/a.png"></p>' })
  })

  it('opens a seeded resource and saves it keeping its seeded picture; another path is refused', async () => {
    // No earlier test adds an office, so the first one listed is a seeded row; the seed/ pattern
    // below confirms it.
    const [row] = (await editor.get('resourceList', { type: 3, per_page: 1 })).data!.data
    const record = (await editor.get('resourceGet', { id: row.id })).data!
    expect(record.image).toMatch(/^seed\//)
    const { id, revision, image, sort, type, state } = record
    // right and other are left out on purpose: a field that isn't sent keeps its stored value,
    // which the last expectation checks. A state other than published is sent as a draft.
    const base = { id, revision, image, sort, type, state: state === 1 ? 1 : 0, name: record.name, mode_text: record.mode_text as '出租', address: record.address, contact_tel: record.contact_tel } as Save
    // Picks a seeded path that differs from the row's own: a row showing office-01 is sent
    // plant-01, any other row office-01. A path that isn't an upload passes only if the row
    // already shows it.
    expect(await editor.post('resourceSave', { ...base, image: 'seed/offices/office-01.jpg' === image ? 'seed/plants/plant-01.jpg' : 'seed/offices/office-01.jpg' })).toMatchObject({ code: 0, msg: '图片不正确，请重新上传' })
    expect(await editor.post('resourceSave', { ...base, image: '../../etc/passwd' })).toMatchObject({ code: 0 })
    const ours = await server.picture()
    // The same revision still works here because the two refused saves wrote nothing and so did
    // not advance it.
    expect(await editor.post('resourceSave', { ...base, image: ours })).toMatchObject({ code: 1, data: { image: ours, right: record.right, other: record.other } })
  })
})

describe('资源管理: checks', () => {
  // Each case spoils one field of PLANT, with a change of type where the rule belongs to another
  // kind. firstFault reports a single message, so a second fault in a case could hide the expected
  // one.
  it.each<[string, Partial<Save>, string]>([
    ['a plant without a name', { name: '  ' }, '请填写名称'],
    ['a plant without its location', { address: '' }, '请填写厂房位置'],
    ['a mode not of the three', { mode_text: '出借' as never }, '方式须为出租、出售、租/售之一'],
    ['a negative area', { square_total: -1 }, '总占地面积请填写0到999999999之间的数字'],
    ['an area with four decimals', { square_total: 1.2345 }, '总占地面积最多三位小数'],
    ['floors that are not whole', { num_layer: 1.5 }, '厂房共计层数请填写整数'],
    ['a phone number of letters', { contact_tel: 'call me' }, '联系电话请填写电话号码，如0512-66881301'],
    ['a name too long', { name: '厂'.repeat(101) }, '名称不能超过100个字'],
    ['an office without a phone number', { type: 3, contact_tel: '' }, '请填写联系电话'],
    ['equipment without a brand', { type: 4, term: '' }, '请填写品牌'],
    ['an order out of range', { sort: -1 }, '排序请填写0到1000000之间的整数'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await editor.post('resourceSave', { ...PLANT, ...change })).toMatchObject({ code: 0, msg })
  })

  it('passes every seeded resource, so that an editor can open and save each one as it is', async () => {
    // updatetime 0 picks out the seeded rows.
    const seeded = await server.store.db.selectFrom('sources').selectAll().where('updatetime', '=', 0).execute()
    // Without this, a query that matched nothing would leave no faults to find and the test would
    // pass without checking a row.
    expect(seeded.length).toBeGreaterThan(40)
    // Names are kept beside their faults so that a failure shows which resource broke which rule.
    const faults = seeded.map(row => [row.name, firstFault(row.type as SourceType, row as SourceFieldValues)]).filter(([, fault]) => fault !== null)
    expect(faults).toEqual([])
  })

  it('is for 管理员 and 编辑 only', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('resourceList', { type: 1 })).toMatchObject({ code: 403 })
    // PLANT is a valid body, so the 403 can only be about the role; reading the list is refused as
    // well as saving.
    expect(await reviewer.post('resourceSave', PLANT)).toMatchObject({ code: 403 })
  })
})

describe('资源管理: import', () => {
  // Row numbers start at 2, so the first item is row 2 and the third is row 4, as the bad lists
  // below count them.
  const sheet = (rows: Record<string, string>[]) => rows.map((values, i) => ({ row: i + 2, values }))
  // Cells are text, numbers included. The first row names its mode by the detail's word, which
  // sheetItem turns back into 租/售; the second leaves out state and sort, which default to draft
  // and 0.
  const GOOD: Record<string, string>[] = [
    { name: '导入路厂房1号', mode_text: '可租可售', address: '园区导入路1号', square_total: '6000', num_layer: '2', money: '21元/㎡·月', state: '发布', sort: '3' },
    { name: '导入路厂房2号', mode_text: '出租', address: '园区导入路2号', contact_tel: '13900001111' },
  ]
  // Ordered by name so that the exact comparisons below don't depend on insertion order.
  const named = (prefix: string) => server.store.db.selectFrom('sources').select(['name', 'state', 'mode_text', 'mode', 'square_total', 'num_layer', 'sort']).where('name', 'like', `${prefix}%`).orderBy('name').execute()

  it('names every bad row with its reasons and writes nothing, on a dry run and on a real one', async () => {
    // names of its own: the good sheet's test writes GOOD's
    const rows = sheet([
      ...GOOD.map(row => ({ ...row, name: row.name.replace('导入路', '坏表路') })),
      { name: '', mode_text: '出租', address: '园区导入路3号' },
      { name: '坏表路厂房4号', mode_text: '出借', address: '园区导入路4号', square_total: '六千', contact_tel: 'abc' },
      { name: '坏表路厂房5号', mode_text: '出租', address: '园区导入路5号', num_layer: '1.5' },
    ])
    // Both runs must give the same answer: rows 2 and 3 are good, yet written stays 0 even on the
    // real run.
    for (const dryRun of [true, false]) {
      const reply = await editor.post('plantImport', { rows, dryRun })
      expect(reply).toMatchObject({ code: 1, data: { total: 5, written: 0 } })
      // toEqual also fixes the order of reasons: row 5 reports its phone number before its area,
      // although the sheet gives the area first.
      expect(reply.data!.bad).toEqual([
        { row: 4, reasons: ['名称不能为空'] },
        { row: 5, reasons: ['方式须为出租、出售或可租可售', '联系电话请填写电话号码，如0512-66881301', '总占地面积请填写0到999999999之间的数字'] },
        // a sheet's number is never rounded into a different one
        { row: 6, reasons: ['厂房共计层数请填写整数'] },
      ])
    }
    // The two good rows carry this prefix, so they would turn up here if the import had written
    // the good part of a bad sheet.
    expect(await named('坏表路')).toEqual([])
  })

  it('writes a sheet with no bad row, drafts unless it says 发布; the published one is in the app at once', async () => {
    expect(await editor.post('plantImport', { rows: sheet(GOOD), dryRun: true })).toMatchObject({ code: 1, data: { total: 2, bad: [], written: 0 } })
    // The dry run found nothing wrong and still must not have written anything.
    expect(await named('导入路')).toEqual([])
    expect(await editor.post('plantImport', { rows: sheet(GOOD), dryRun: false })).toMatchObject({ code: 1, msg: '已导入2行', data: { written: 2 } })
    expect(await named('导入路')).toEqual([
      { name: '导入路厂房1号', state: 1, mode_text: '租/售', mode: '可租可售', square_total: 6000, num_layer: 2, sort: 3 },
      { name: '导入路厂房2号', state: 0, mode_text: '出租', mode: '出租', square_total: null, num_layer: null, sort: 0 },
    ])
    const names = (await appList(1)).map(row => row.name)
    expect(names).toContain('导入路厂房1号')
    expect(names).not.toContain('导入路厂房2号')
    // A whole sheet makes one log entry, whose added list names both rows. The refused and dry
    // runs leave none to confuse this lookup.
    const entry = await server.store.db.selectFrom('audit_log').select(['area', 'action', 'after']).where('area', '=', 'source').where('action', '=', '导入').executeTakeFirstOrThrow()
    expect(JSON.parse(entry.after!).added).toHaveLength(2)
  })

  it('checks each kind by its own fields: an office needs its phone number, a sheet of another kind\'s columns is refused', async () => {
    // A phone number of one space counts as empty, and only because this is an office: GOOD's
    // first plant has none and is accepted.
    const office = await editor.post('officeImport', { rows: sheet([{ name: '导入大厦', mode_text: '出租', address: '园区导入路9号', contact_tel: ' ' }]), dryRun: true })
    expect(office.data!.bad).toEqual([{ row: 2, reasons: ['联系电话不能为空'] }])
    // An unknown column refuses the whole sheet with code 0, where a bad value is listed under its
    // row in a reply with code 1.
    expect(await editor.post('equipmentImport', { rows: sheet([{ name: '导入机床', mode_text: '出售', term: '品牌', square_total: '1' }]), dryRun: true })).toMatchObject({ code: 0, msg: '表格中有无法识别的列：square_total' })
  })
})
