// Imports of a sheet: every bad row named by its number before anything is written, then all rows or none.
import Fastify from 'fastify'
import { Type } from 'typebox'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ImportBody } from '../../contract/console/schemas/common'
import { inputMessage, OneOf, Text, withMessage, type InputError } from '../../contract/schemas/common'
import type { Store } from '../store'
import { auditRows } from '../store/audit-log'
import { testStore } from '../store/test-store'
import { IMPORT_BODY_LIMIT, importSheet, type ImportSheet, type ImportSpec } from './import'

/**
 * Checked after Value.Convert, so '40' is judged as the number 40. '0' converts and then breaks
 * the minimum, while 'abc' stays text and breaks the type; both give the same seats message.
 */
const ROW = Type.Object({
  name: Text({ default: '名称不能超过10个字' }, { maxLength: 10 }),
  seats: Type.Optional(withMessage(Type.Integer({ minimum: 1, maximum: 99 }), '座位数应为1到99的整数')),
  kind: withMessage(OneOf(['公办', '民办'] as const), '类型应为公办或民办'),
})
/**
 * This order is also the order of a row's reasons, whatever order the schema reports its errors
 * in.
 */
const COLUMNS = [
  { key: 'name', label: '名称', required: true },
  { key: 'seats', label: '座位数' },
  { key: 'kind', label: '类型', required: true },
]
const ACTOR = { id: 1, name: 'editor' }

let store: Store
beforeAll(async () => {
  store = await testStore()
})
afterAll(() => store.close())
// the log refuses deletes: each test reads what came after the entries before it
let since = 0
beforeEach(async () => {
  since = (await store.db.selectFrom('audit_log').select('id').orderBy('id', 'desc').executeTakeFirst())?.id ?? 0
})

type Item = { name: string; seats?: number; kind: string }
/** Writes each row as a log entry of its own, so that what an import left is plain to count. */
function spec(overrides: Partial<ImportSpec<typeof ROW, Item>> = {}): ImportSpec<typeof ROW, Item> {
  return {
    columns: COLUMNS,
    row: ROW,
    // Runs after the schema, so the length limit counts the untrimmed text, while `check` compares
    // trimmed names.
    prepare: values => ({ ...values, name: values.name.trim() }),
    // `earlier` holds the rows before this one that passed the schema, those refused here
    // included. A row the schema refused is not in it, so it cannot make a later row a duplicate.
    check: (item, earlier) => [
      ...(earlier.some(other => other.name === item.name) ? ['与前面的行重复'] : []),
      ...(item.name === '第一中学' ? ['名称已存在'] : []),
    ],
    // Each append takes `tx`, so that the entries go when the import rolls back. The returned
    // names become the `after` of the import's own entry.
    write: async (items, tx) => {
      for (const item of items) await auditRows(store).append({ actor: ACTOR, area: 'dict', action: '测试', record_type: 'school', record_id: item.name, before: null, after: item, at: 1 }, tx)
      return items.map(item => item.name)
    },
    ...overrides,
  }
}
/**
 * Numbers rows as they stand in a sheet with its heading in row 1: index 0 becomes row 2.
 */
const sheet = (rows: Record<string, string>[], dryRun = false, first = 2): ImportSheet => ({ rows: rows.map((values, index) => ({ row: first + index, values })), dryRun })
const written = () => store.db.selectFrom('audit_log').select(['action', 'record_id', 'after']).where('id', '>', since).orderBy('id').execute()
const run = (body: ImportSheet, given = spec()) => importSheet(store, body, given, { area: 'dict', record_type: 'school', actor: ACTOR, at: 1 })

describe('importSheet', () => {
  // The seven rows are numbered 2 to 8, and the total is 6 because row 3 is empty and dropped. Row
  // 4 fails in all three fields, its name having 13 characters. Row 5 lacks its required name and
  // gets that reason without the schema being asked. Row 7 repeats row 2's name once trimmed, but
  // its seats stop it before `check`; row 8 gets that far and is the duplicate.
  it('names every bad row by its number with each reason, skips empty rows, and writes nothing, dry run or not', async () => {
    const rows = [
      { name: '实验小学', seats: '40', kind: '公办' },
      { name: '', seats: '', kind: '' },
      { name: '一个名字很长很长的学校名称', seats: '0', kind: '私立' },
      { name: '', seats: '30', kind: '民办' },
      { name: '第一中学', seats: '', kind: '公办' },
      { name: ' 实验小学 ', seats: 'abc', kind: '公办' },
      { name: '实验小学', seats: '', kind: '民办' },
    ]
    const expected = [
      { row: 4, reasons: ['名称不能超过10个字', '座位数应为1到99的整数', '类型应为公办或民办'] },
      { row: 5, reasons: ['名称不能为空'] },
      { row: 6, reasons: ['名称已存在'] },
      { row: 7, reasons: ['座位数应为1到99的整数'] },
      { row: 8, reasons: ['与前面的行重复'] },
    ]
    for (const dryRun of [true, false]) {
      expect(await run(sheet(rows, dryRun))).toEqual({ total: 6, bad: expected, written: 0 })
      expect(await written()).toEqual([])
    }
  })

  // Columns are judged by their keys, not their text: the last case has both required keys and
  // passes the column checks, and only then are its blank cells, ' ' included, found empty.
  it.each([
    ['an unknown column', [{ name: '甲', kind: '公办', address: '路' }], '表格中有无法识别的列：address'],
    ['a missing required column', [{ name: '甲', seats: '3' }], '表格缺少必填列：类型'],
    ['only empty rows', [{ name: ' ', kind: '' }], '表格中没有数据'],
  ])('refuses a sheet with %s as a whole', async (_case, rows, msg) => {
    await expect(run(sheet(rows, true))).rejects.toMatchObject({ code: 0, message: msg })
  })

  it('writes nothing on a dry run of a good sheet, then every row and one audit entry on the real run', async () => {
    const rows = [
      { name: '实验小学', seats: '40', kind: '公办' },
      { name: '育才学校', seats: '', kind: '民办' },
    ]
    expect(await run(sheet(rows, true))).toEqual({ total: 2, bad: [], written: 0 })
    expect(await written()).toEqual([])
    expect(await run(sheet(rows))).toEqual({ total: 2, bad: [], written: 2 })
    const entries = await written()
    // Two rows make three entries: `write` adds one for each row, then importSheet appends its own
    // with an empty record_id.
    expect(entries.map(entry => [entry.action, entry.record_id])).toEqual([
      ['测试', '实验小学'],
      ['测试', '育才学校'],
      ['导入', ''],
    ])
    // the sheet's text arrives as the schema's numbers; an empty cell leaves an optional field out
    expect(JSON.parse(entries[0].after!)).toEqual({ name: '实验小学', seats: 40, kind: '公办' })
    expect(JSON.parse(entries[1].after!)).toEqual({ name: '育才学校', kind: '民办' })
  })

  it('leaves nothing of a sheet whose write fails part way', async () => {
    // The first row's entry is inserted before the throw, so an empty log afterwards shows that
    // the transaction undid it.
    const failing = spec({
      write: async (items, tx) => {
        await auditRows(store).append({ actor: ACTOR, area: 'dict', action: '测试', record_type: 'school', record_id: items[0].name, before: null, after: null, at: 1 }, tx)
        throw new Error('disk full')
      },
    })
    await expect(run(sheet([{ name: '甲', kind: '公办' }, { name: '乙', kind: '民办' }]), failing)).rejects.toThrow('disk full')
    expect(await written()).toEqual([])
  })
})

describe('the import body', () => {
  // validated as the server validates every body, with each field's message
  const app = Fastify({ ajv: { customOptions: { verbose: true, keywords: ['errorMessage'] } }, schemaErrorFormatter: errors => new Error(inputMessage(errors as InputError[])) })
  // Without this limit Fastify's default of 1 MiB would apply, and 2000 cells of 200 three-byte
  // characters are already 1,200,000 bytes.
  app.post('/sheet', { schema: { body: ImportBody }, bodyLimit: IMPORT_BODY_LIMIT }, async req => req.body)
  afterAll(() => app.close())
  const post = (payload: unknown) => app.inject({ method: 'POST', url: '/sheet', payload: payload as object })
  const rows = (count: number, cell = '实验小学') => Array.from({ length: count }, (_, i) => ({ row: i + 2, values: { name: cell, seats: '40' } }))

  it('takes 2000 rows of long cells, beyond a form body\'s size', async () => {
    const res = await post({ rows: rows(2000, '园'.repeat(200)), dryRun: true })
    expect(res.statusCode).toBe(200)
    expect(res.json().rows).toHaveLength(2000)
  })

  // These bodies are far below the size limit, so it is the schema that refuses them: 2001 rows
  // and 20,001 characters are each one too many.
  it.each([
    ['more than 2000 rows', { rows: rows(2001), dryRun: true }, '每次最多导入2000行，请分成几个表格导入'],
    ['no rows', { rows: [], dryRun: true }, '表格中没有数据'],
    ['a row number of the heading', { rows: [{ row: 1, values: {} }], dryRun: true }, '表格的行号不正确'],
    ['a cell too long', { rows: [{ row: 2, values: { name: '园'.repeat(20_001) } }], dryRun: false }, '单元格不能超过20000个字'],
  ])('refuses %s', async (_case, body, message) => {
    const res = await post(body)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })
})
