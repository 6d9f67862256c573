// 数据字典 over HTTP: what an editor changes reaches the app's configuration and dictionaries at once, audited, and a
// change is refused when it would leave saved answers or a policy's conditions pointing at nothing.
import { beforeAll, describe, expect, it } from 'vitest'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * The dictionaries and the audit log live on from test to test. The exact audit lists below
 * therefore count on no other test making a successful change to the same dictionary.
 */
let server: TestServer
let editor: ConsoleClient
let admin: ConsoleClient
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  admin = await consoleAs(server.app, 'admin')
})

/**
 * Reads the list anew on each call, because a change must carry the version the dictionary has at
 * that moment. An unknown name throws, so a misspelling doesn't surface later as an undefined
 * version.
 */
const dictionary = async (name: string) => {
  const found = (await editor.get('dictList', {})).data.find(row => row.name === name)
  if (!found) throw new Error(`no dictionary ${name}`)
  return found
}
const appConfig = async () => (await server.call<Record<string, Record<string, string>>>({ method: 'POST', url: '/api/common/config' })).data
/**
 * This reply holds its list under `result`, not under `data` as the other calls do, hence the
 * cast.
 */
const appDict = async (token: string, name: string) =>
  ((await server.call({ method: 'GET', url: '/api/common/dict', headers: { token }, query: { name } })) as unknown as { result: { value: string; label: string }[] }).result
/**
 * Sorted by id so that the entries come in the order they were written: the first change is
 * log[0], the second log[1].
 */
const audit = (name: string) =>
  server.store.db.selectFrom('audit_log').select(['actor', 'action', 'before', 'after']).where('area', '=', 'dict').where('record_id', '=', name).orderBy('id').execute()

describe('数据字典', () => {
  it('lists the enterprise form and commonDict dictionaries with their entries in order', async () => {
    const rows = (await editor.get('dictList', {})).data
    // Only the presence of these three is checked, so a further dictionary doesn't break the test.
    expect(rows.map(row => row.name)).toEqual(expect.arrayContaining(['company_industry', 'company_honor', 'vxWorker_type']))
    expect(rows.find(row => row.name === 'company_honor')).toMatchObject({ title: '企业信息·荣誉称号', sortable: false, entries: expect.arrayContaining([{ value: '4', label: '瞪羚企业' }]) })
    expect((await dictionary('vxWorker_type')).entries.map(entry => entry.label)).toEqual(['普通用户', '企业认证审核中', '认证企业用户', '企业认证未通过'])
  })

  it('an added option and a new label reach the app at once, its form accepts the option, and each change is audited', async () => {
    // read once, so that the app's reply is kept before the change
    expect((await appConfig()).company_industry['9']).toBeUndefined()
    const before = await dictionary('company_industry')
    expect(await editor.post('dictAdd', { dict: 'company_industry', version: before.version, value: '9', label: '低空经济' })).toMatchObject({ code: 1, msg: '已添加' })
    expect((await appConfig()).company_industry['9']).toBe('低空经济')
    const token = await server.token(MOBILE.plain)
    // This does two jobs: it shows that the form takes the new value, and it saves '9' as this
    // account's answer, on which the refused removal at the end of the test depends.
    expect(await server.call({ method: 'POST', url: '/api/user/enterprise', headers: { token }, payload: { company_industry: '9' } })).toMatchObject({ code: 1 })

    // The addition made the earlier version stale, so the next change needs a fresh one.
    const added = await dictionary('company_industry')
    expect(await editor.post('dictUpdate', { dict: 'company_industry', version: added.version, value: '9', label: '低空经济产业' })).toMatchObject({ code: 1 })
    expect((await appConfig()).company_industry['9']).toBe('低空经济产业')
    const log = await audit('company_industry')
    expect(log.map(entry => [entry.actor, entry.action])).toEqual([[editor.operator.name, '新增'], [editor.operator.name, '修改']])
    // Before and after each hold the dictionary's list of entries as JSON, not just the entry that
    // changed, so the old and the new label are looked for inside the lists.
    expect(JSON.parse(log[1].before ?? '')).toContainEqual({ value: '9', label: '低空经济' })
    expect(JSON.parse(log[1].after ?? '')).toContainEqual({ value: '9', label: '低空经济产业' })

    // the saved answer holds the option now
    const now = await dictionary('company_industry')
    // The count of one is the answer saved above. The reply is a plain failure, not 409, since
    // reading the dictionary again would not make the removal possible.
    expect(await editor.post('dictRemove', { dict: 'company_industry', version: now.version, value: '9' })).toEqual({ code: 0, msg: '该选项正被1家企业的企业信息使用，不能删除', data: null })
    expect((await appConfig()).company_industry['9']).toBe('低空经济产业')
  })

  it('refuses a value already present, a stale version, and a removal a policy condition still needs', async () => {
    // This one version serves four calls. The two refused additions leave it valid, the admin's
    // update succeeds with it and so uses it up, and the editor's update with the same version is
    // then stale.
    const honor = await dictionary('company_honor')
    expect(await editor.post('dictAdd', { dict: 'company_honor', version: honor.version, value: '4', label: '雏鹰企业' })).toMatchObject({ code: 0, msg: '该值已存在，请换一个' })
    expect(await editor.post('dictAdd', { dict: 'company_honor', version: honor.version, value: 'x1', label: '雏鹰企业' })).toMatchObject({ code: 0, msg: '该字典的值须为正整数' })
    expect(await admin.post('dictUpdate', { dict: 'company_honor', version: honor.version, value: '5', label: '省级技术中心' })).toMatchObject({ code: 1 })
    expect(await editor.post('dictUpdate', { dict: 'company_honor', version: honor.version, value: '5', label: '市级技术中心' })).toEqual({ code: 409, msg: '已被他人修改', data: null })
    // The admin's label is still there, so the stale update overwrote nothing.
    expect((await appConfig()).company_honor['5']).toBe('省级技术中心')

    // Read again so that a stale version can't be the reason for the refusal that follows.
    const fresh = await dictionary('company_honor')
    const refused = await editor.post('dictRemove', { dict: 'company_honor', version: fresh.version, value: '4' })
    expect(refused).toMatchObject({ code: 0, msg: expect.stringMatching(/^该选项正被政策“.+”.*的匹配条件使用，不能删除$/) })
    // Of the five changes tried in this test only the admin's update went through, so refused ones
    // leave no audit entry.
    expect(await audit('company_honor')).toHaveLength(1)
  })

  it('reorders and removes commonDict entries, which the app reads in the new order', async () => {
    const token = await server.token(MOBILE.plain)
    const kinds = await dictionary('vxWorker_type')
    expect(await appDict(token, 'vxWorker_type')).toHaveLength(4)
    expect(await editor.post('dictAdd', { dict: 'vxWorker_type', version: kinds.version, value: '9', label: '临时账号' })).toMatchObject({ code: 1 })
    const added = await dictionary('vxWorker_type')
    // The added '9' goes to the front, a place it could reach neither by being appended nor by
    // sorting on the value.
    const order = ['9', '0', '1', '2', '3']
    // The slice drops '9' and leaves four of the five values. A new order has to name every entry,
    // or the place of the missing one would be unknown. The next call reuses the same version,
    // which a refused move leaves valid.
    expect(await editor.post('dictMove', { dict: 'vxWorker_type', version: added.version, values: order.slice(1) })).toMatchObject({ code: 0, msg: '排序不正确，请刷新后重试' })
    expect(await editor.post('dictMove', { dict: 'vxWorker_type', version: added.version, values: order })).toMatchObject({ code: 1 })
    expect((await appDict(token, 'vxWorker_type')).map(entry => entry.value)).toEqual(order)

    const moved = await dictionary('vxWorker_type')
    // the accounts in state 0 hold their kind; the new one holds nothing
    expect((await editor.post('dictRemove', { dict: 'vxWorker_type', version: moved.version, value: '0' })).msg).toMatch(/个账号的认证状态使用，不能删除$/)
    // The same version works again here because the removal refused just before changed nothing.
    expect(await editor.post('dictRemove', { dict: 'vxWorker_type', version: moved.version, value: '9' })).toMatchObject({ code: 1, msg: '已删除' })
    expect((await appDict(token, 'vxWorker_type')).map(entry => entry.value)).toEqual(['0', '1', '2', '3'])

    // The app gets this dictionary as an object keyed by value, and JavaScript lists integer-like
    // keys in ascending order whatever order they were added in, so a stored order would not show.
    // All the values are sent, which rules out an incomplete list as the reason for the refusal.
    const industry = await dictionary('company_industry')
    expect(await editor.post('dictMove', { dict: 'company_industry', version: industry.version, values: industry.entries.map(e => e.value).reverse() })).toMatchObject({
      code: 0,
      msg: '该字典按值的顺序显示，不能调整顺序',
    })
  })

  // The guard's role check refuses this before the dictionary route runs, so the reply is the
  // guard's own.
  it('keeps 审核员 out', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('dictList', {})).toMatchObject({ code: 403, msg: '无权限' })
  })
})
