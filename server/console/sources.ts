// 资源管理: the district's plants, warehouses, offices and equipment; a save or a change of state reaches the app at
// once, its kept replies renewed by the write's change signal.
import { CONTENT_STATE, EDIT_STALE } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import { SOURCE_SHEET_STATES, SourceAdminRecordSchema, sourceSheetRow, type SourceFieldValues } from '../../contract/console/schemas/sources'
import { SOURCE_IMPORTS, SOURCE_MODES, SOURCE_TYPES, sourceColumns, sourceFaults, sourceFieldsOf, type SourceModeText } from '../../contract/console/source-fields'
import type { SourceAdminRecord } from '../../contract/console/types'
import type { SourceType } from '../../contract/types'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { consoleSourceRows } from '../store/console-sources'
import type { Tx } from '../store/dialect'
import { consoleOperator } from './guard'
import { importRoute } from './import'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { isUploadPath } from './upload'

export const SOURCE_ADMIN_FIELDS = Object.keys(SourceAdminRecordSchema.properties) as readonly (keyof SourceAdminRecord)[]

const blank = (kind: string) => (kind === 'amount' || kind === 'count' ? null : '')

/**
 * The kind's fields as they will be stored: what the form sent, trimmed, over what is stored (or blank for a new
 * one); the rich text as the app's renderer will keep it. Fields of other kinds are not touched.
 */
export function kindValues(type: SourceType, sent: SourceFieldValues, stored: SourceAdminRecord | undefined): SourceFieldValues {
  const values: Record<string, string | number | null> = {}
  for (const field of sourceFieldsOf(type)) {
    const given = sent[field.key]
    const value = given === undefined ? (stored ? stored[field.key] : blank(field.kind)) : given
    values[field.key] = typeof value === 'string' ? (field.kind === 'html' ? sanitizeRichText(value) : value.trim()) : value
  }
  return values as SourceFieldValues
}

/** The first fault of the kind's values, as the form would say it. */
export function firstFault(type: SourceType, values: SourceFieldValues): string | null {
  return Object.values(sourceFaults(type, values))[0] ?? null
}

/** The detail's "方式" follows the card's tag, so that the two never disagree. */
export const withMode = (values: SourceFieldValues): SourceFieldValues & { mode: string } => ({
  ...values,
  mode: SOURCE_MODES[values.mode_text as SourceModeText] ?? '',
})

// a sheet may name a mode by the detail's word for it
const MODE_OF_LABEL = new Map<string, string>(Object.entries(SOURCE_MODES).map(([text, label]) => [label, text]))

type SheetValues = SourceFieldValues & { sort?: number; state?: keyof typeof SOURCE_SHEET_STATES }

/** A checked row of a sheet as a save would write it: the mode as the card's tag, texts trimmed, a draft unless told. */
function sheetItem(type: SourceType, row: SheetValues): { values: SourceFieldValues; sort: number; state: 0 | 1 } {
  const { sort = 0, state, ...sent } = row
  const mode = typeof sent.mode_text === 'string' ? (MODE_OF_LABEL.get(sent.mode_text) ?? sent.mode_text) : sent.mode_text
  return { values: kindValues(type, { ...sent, mode_text: mode }, undefined), sort, state: state ? SOURCE_SHEET_STATES[state] : 0 }
}

const STATE_ACTIONS = { 0: '保存草稿', 1: '发布', 2: '下线' } as const

export function registerSourceRoutes(app: ConsoleApp, ctx: AppContext): void {
  const sources = consoleSourceRows(ctx.store, SOURCE_ADMIN_FIELDS)
  const log = auditRows(ctx.store)
  const seconds = () => Math.floor(ctx.now() / 1000)

  consoleRoute(app, 'resourceList', async req => ok(await sources.list({ ...req.query, type: req.query.type as SourceType }, tablePaging(req.query))))

  consoleRoute(app, 'resourceGet', async req => {
    const found = await sources.find(req.query.id)
    if (!found) throw new ApiError(CODE.FAIL, '资源不存在')
    return ok(found)
  })

  consoleRoute(app, 'resourceSave', async req => {
    const { id, revision, state, image, sort, ...sent } = req.body
    const actor = consoleOperator(req)
    const saved = await ctx.store.writeTransaction(async (tx: Tx) => {
      const before = id ? await sources.find(id, tx) : undefined
      // gone, or saved by someone else since the form opened
      if (id && (!before || before.revision !== revision)) throw new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
      const type = before?.type ?? (sent.type as SourceType)
      const values = kindValues(type, sent, before)
      const fault = firstFault(type, values)
      if (fault) throw new ApiError(CODE.FAIL, fault)
      // a picture is an upload of ours, or the one the resource already shows
      if (image !== '' && !isUploadPath(image) && image !== before?.image) throw new ApiError(CODE.FAIL, '图片不正确，请重新上传')
      const write = { fields: withMode(values), image, sort, state, at: seconds() }
      const after = before ? await sources.save(before.id, revision, write, tx) : await sources.add(type, write, tx)
      if (!after) throw new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
      const action = before ? (state === before.state ? '保存' : STATE_ACTIONS[state]) : `新增·${STATE_ACTIONS[state]}`
      await log.append({ at: ctx.now(), actor, area: 'source', action, record_type: 'sources', record_id: after.id, before: before ?? null, after }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已保存为草稿')
  })

  consoleRoute(app, 'resourceState', async req => {
    const { id, revision, state } = req.body
    const actor = consoleOperator(req)
    const changed = await ctx.store.writeTransaction(async (tx: Tx) => {
      const before = await sources.find(id, tx)
      if (!before || before.revision !== revision) throw new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
      // what was saved before the console checked it (a seeded row, an older import) is checked before it shows
      if (state === CONTENT_STATE.PUBLISHED) {
        const fault = firstFault(before.type, before)
        if (fault) throw new ApiError(CODE.FAIL, `不能发布：${fault}`)
      }
      const after = await sources.setState(id, revision, state, seconds(), tx)
      if (!after) throw new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
      await log.append({ at: ctx.now(), actor, area: 'source', action: STATE_ACTIONS[state], record_type: 'sources', record_id: id, before: { state: before.state }, after: { state } }, tx)
      return after
    })
    return ok(changed, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已下线，应用内不再显示')
  })

  for (const type of SOURCE_TYPES) {
    importRoute(app, ctx, SOURCE_IMPORTS[type], {
      area: 'source',
      record_type: 'sources',
      columns: sourceColumns(type),
      row: sourceSheetRow(type),
      prepare: row => sheetItem(type, row as SheetValues),
      check: item => Object.values(sourceFaults(type, item.values)),
      async write(items, tx) {
        const added: { id: number; name: string; state: number }[] = []
        for (const item of items) {
          const row = await sources.add(type, { fields: withMode(item.values), image: '', sort: item.sort, state: item.state, at: seconds() }, tx)
          added.push({ id: row.id, name: row.name, state: row.state })
        }
        return { type, added }
      },
    })
  }
}
