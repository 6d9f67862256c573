// An import operation over HTTP, as a slice registers one with importRoute: through the console's guard, a sheet
// beyond a form's body size, the dry run and the real one, and the reply's messages.
import { Type } from 'typebox'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../test-utils'
import { auditRows } from '../store/audit-log'
import { importRoute } from './import'
import { consoleAs, type ConsoleClient } from './test-console'

// an import operation of the contract's kind, for this file alone
vi.mock('../../contract/console/operations', async importOriginal => {
  const real = await importOriginal<typeof import('../../contract/console/operations')>()
  return { ...real, CONSOLE_OPERATIONS: { ...real.CONSOLE_OPERATIONS, testImport: { method: 'post', path: '/admin/api/test/import', access: ['admin', 'editor'] } } }
})
vi.mock('../../contract/console/schemas/index', async importOriginal => {
  const real = await importOriginal<typeof import('../../contract/console/schemas/index')>()
  const { ImportBody, ImportReply } = await import('../../contract/console/schemas/common')
  return { ...real, CONSOLE_SCHEMAS: { ...real.CONSOLE_SCHEMAS, testImport: { body: ImportBody, response: ImportReply } } }
})

let server: TestServer
let editor: ConsoleClient
beforeAll(async () => {
  server = await testServer()
  importRoute(server.app as never, server.app.consoleContext, 'testImport' as never, {
    area: 'dict',
    record_type: 'school',
    columns: [{ key: 'name', label: '名称', required: true }],
    row: Type.Object({ name: Object.assign(Type.String({ maxLength: 200 }), { errorMessage: '名称不能超过200个字' }) }),
    write: async (items, tx) => {
      for (const item of items as { name: string }[]) await auditRows(server.store).append({ actor: { id: 1, name: 't' }, area: 'dict', action: '测试', record_type: 'school', record_id: item.name.slice(0, 20), before: null, after: null, at: 1 }, tx)
      return items.length
    },
  })
  editor = await consoleAs(server.app, 'editor')
})

const post = (as: ConsoleClient | null, body: unknown) =>
  server.app.inject({ method: 'POST', url: '/admin/api/test/import', payload: body as object, headers: as ? { cookie: as.cookie, 'x-csrf-token': as.csrf } : {} })
const rows = (count: number, name = '园'.repeat(150)) => Array.from({ length: count }, (_, i) => ({ row: i + 2, values: { name: `${i}${name}` } }))
const imported = async () => (await server.store.db.selectFrom('audit_log').select('id').where('record_type', '=', 'school').where('action', '=', '导入').execute()).length

describe('an import route', () => {
  it('checks a sheet of 2000 long rows without writing, then writes it all with one audit entry', async () => {
    const sheet = rows(2000)
    expect(JSON.stringify(sheet).length).toBeGreaterThan(256 * 1024)
    expect((await post(editor, { rows: sheet, dryRun: true })).json()).toMatchObject({ code: 1, msg: '共2000行，可以导入', data: { total: 2000, bad: [], written: 0 } })
    expect(await imported()).toBe(0)
    expect((await post(editor, { rows: sheet, dryRun: false })).json()).toMatchObject({ code: 1, msg: '已导入2000行', data: { written: 2000 } })
    expect(await imported()).toBe(1)
  })

  it('says a real run with a bad row wrote nothing', async () => {
    const before = await imported()
    const reply = (await post(editor, { rows: [...rows(2, ''), { row: 4, values: { name: '园'.repeat(201) } }], dryRun: false })).json()
    expect(reply).toMatchObject({ code: 1, msg: '有1行不正确，未导入任何一行', data: { bad: [{ row: 4, reasons: ['名称不能超过200个字'] }], written: 0 } })
    expect(await imported()).toBe(before)
  })

  it.each([
    ['no session', async () => null, { code: 401 }],
    ['a reviewer', () => consoleAs(server.app, 'reviewer'), { code: 403 }],
  ])('refuses %s', async (_case, who, refusal) => {
    expect((await post(await who(), { rows: rows(1), dryRun: true })).json()).toMatchObject(refusal)
  })
})
