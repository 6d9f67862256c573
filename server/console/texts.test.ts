// 文本设置 over HTTP: what an editor saves is what the allow-list keeps, a late save is refused, the app sees it at once.
import { beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * Drives the text routes through one server, with an editor and an admin signed in once for the
 * whole file. Saved texts therefore carry over from one test to the next, and a test that means
 * its save to succeed reads the current version first and sends it back. What a save did is read
 * from its reply, the console's list, the app's own config call and the audit log.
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
 * The `!` assumes the name is listed; a missing one gives undefined, and reading `version` from it
 * throws in the test.
 */
const current = async (client: ConsoleClient, name: string) => (await client.get('textList', {})).data.find(row => row.name === name)!
/**
 * Asks the server again on each call, so a text seen here right after a save has reached the app
 * without a restart.
 */
const appConfig = async () => ((await server.call({ method: 'POST', url: '/api/common/config', payload: {} })) as unknown as { data: Record<string, unknown> }).data

describe('文本设置', () => {
  it.each([
    ['a script', '<p>园区简介</p><script>alert(1)</script>', '<p>园区简介</p>'],
    ['an event attribute', '<p>简介<img src="/uploads/0123456789abcdef0123456789abcdef.png" onerror="alert(1)"></p>', '<p>简介<img src="/uploads/0123456789abcdef0123456789abcdef.png"></p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a form posting elsewhere', '<form action="https://evil.example"><input name="pwd"></form><p>正文</p>', '<p>正文</p>'],
    ['an iframe and a style', '<iframe src="https://evil.example"></iframe><p style="color:red" onclick="x()">正文</p>', '<p style="color:red">正文</p>'],
    ['a svg with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>正文', '正文'],
    ['headings, lists, bold, links and tables', '<h2>标题</h2><ul><li><strong>一</strong></li></ul><table><tbody><tr><td>格</td></tr></tbody></table>', '<h2>标题</h2><ul><li><strong>一</strong></li></ul><table><tbody><tr><td>格</td></tr></tbody></table>'],
    ['a link of ours', '<a href="https://example.cn/a">园区</a>', '<a href="https://example.cn/a" target="_blank" rel="noopener noreferrer">园区</a>'],
  ])('keeps %s as the app will show it, and logs what was saved', async (_case, pasted, kept) => {
    // Read anew in each case: the case before has replaced the same text, and the version follows
    // from the text.
    const { version } = await current(editor, 'about_us')
    const reply = await editor.post('textSave', { name: 'about_us', html: pasted, version })
    expect(reply).toMatchObject({ code: 1, data: { name: 'about_us', html: kept } })
    expect((await current(editor, 'about_us')).html).toBe(kept)
    expect((await appConfig()).about_us).toBe(kept)
    // Earlier cases left entries for about_us too, so the highest id is the one this save wrote.
    const entry = await server.store.db.selectFrom('audit_log').select(['actor', 'area', 'action', 'after']).where('record_id', '=', 'about_us').orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(entry).toMatchObject({ actor: editor.operator.name, area: 'text', action: '保存' })
    expect(JSON.parse(entry.after!)).toEqual({ html: kept })
  })

  it('refuses a save from an older version with "已被他人修改", and writes nothing', async () => {
    const { version } = await current(editor, 'app_agree_privacy')
    // Both people hold the same version. The admin's save goes first and replaces the text, which
    // makes that version stale for the editor.
    const first = await admin.post('textSave', { name: 'app_agree_privacy', html: '<p>管理员的版本</p>', version })
    expect(first).toMatchObject({ code: 1 })
    // The 409 is the code in the body; the HTTP status is still 200, or the caller would throw
    // before this comparison.
    expect(await editor.post('textSave', { name: 'app_agree_privacy', html: '<p>编辑的版本</p>', version })).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect((await appConfig()).app_agree_privacy).toBe('<p>管理员的版本</p>')
    // the version the first save answered with lets the next one through
    expect(await editor.post('textSave', { name: 'app_agree_privacy', html: '<p>编辑的版本</p>', version: first.data!.version })).toMatchObject({ code: 1 })
  })

  it.each([
    [{ name: 'site_name', html: '<p>x</p>', version: 'v' }, '文本不存在'],
    [{ name: 'about_us', html: 'x'.repeat(100_001), version: 'v' }, '文本不能超过100000个字符'],
  ])('refuses %j', async (body, msg) => {
    // The version 'v' was not read from the list, yet the code is 0 and not 409: name and length
    // are refused before versions are compared.
    expect(await editor.post('textSave', body as never)).toMatchObject({ code: 0, msg })
  })

  it('is not for 审核员', async () => {
    // The session is fully signed in, so the 403 comes from the role and not from a missing
    // sign-in.
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('textList', {})).toMatchObject({ code: 403 })
  })
})
