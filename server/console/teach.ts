// 产教联合体: the consortium's schools (with their majors), enterprises and institutes, and the demand categories.
// Every change is compare-and-set on the row's revision and audited in its transaction; its change signal renews
// the app's kept replies, so a member published or taken off line shows so in the app at once.
import { CONTENT_STATE, CONTENT_STATE_LABELS, EDIT_STALE, type ContentState } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import { FIXED_DEMAND_CATEGORIES, MEMBER_TYPE_LABELS, type ConsoleMemberType } from '../../contract/console/teach'
import type { ConsoleMember } from '../../contract/console/types'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { consoleTeachRows, type MajorEdit } from '../store/console-teach'
import type { Tx } from '../store/dialect'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { isUploadPath } from './upload'

/**
 * Tells the client to load the row again. It answers a row changed, a row gone and a major that is
 * no longer the school's alike.
 */
const stale = () => new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
const fail = (msg: string) => new ApiError(CODE.FAIL, msg)
/**
 * The one member type with a school level and majors; the save and removal rules for both hang on
 * it.
 */
const SCHOOL = 1

/** What a save says it did, by the state it leaves. */
const SAVED: Record<ContentState, string> = { 0: '已保存为草稿', 1: '已发布，应用内即时可见', 2: '已保存' }

/** The majors a save leaves: every id one of the school's, no name twice; the ids it drops. */
function checkMajors(edits: readonly MajorEdit[], before: ConsoleMember | undefined): { majors: MajorEdit[]; removed: number[] } {
  // Names are trimmed before they are compared, so 数控技术 with and without a trailing space count as
  // the same. The order sent is kept.
  const majors = edits.map(major => ({ id: major.id, name: major.name.trim() }))
  const names = new Set<string>()
  for (const { name } of majors) {
    if (!name) throw fail('请输入专业名称')
    if (names.has(name)) throw fail(`专业“${name}”重复了`)
    names.add(name)
  }
  // Empty for a new school, so any id other than 0 is then refused as stale.
  const held = new Map((before?.major_list ?? []).map(major => [major.id, major]))
  const kept = new Set<number>()
  for (const { id } of majors) {
    if (id === 0) continue
    // An id the school does not hold belongs to another school or was removed meanwhile; one sent
    // twice would give a single major two names. Both refuse the whole save.
    if (!held.has(id) || kept.has(id)) throw stale()
    kept.add(id)
  }
  // With 1, 2 and 3 held and 2, 0, 1 sent, the major 3 is dropped. If demands name it the save is
  // refused; only the first such major is reported.
  const removed = [...held.values()].filter(major => !kept.has(major.id))
  const named = removed.find(major => major.demands > 0)
  if (named) throw fail(`专业“${named.name}”仍有${named.demands}条需求使用，不能删除`)
  return { majors, removed: removed.map(major => major.id) }
}

export function registerTeachRoutes(app: ConsoleApp, ctx: AppContext): void {
  const rows = consoleTeachRows(ctx.store)
  const log = auditRows(ctx.store)

  // Appends through the caller's transaction, so the entry belongs to the same unit as the change.
  // A missing before or after is stored as null, which marks an add or a removal.
  const audited = (tx: Tx, action: string, record_type: string, record_id: number, before: unknown, after: unknown, actor: { id: number; name: string }) =>
    log.append({ at: ctx.now(), actor, area: 'teach', action, record_type, record_id, before: before ?? null, after: after ?? null }, tx)

  consoleRoute(app, 'memberList', async req => ok(await rows.list(req.query, tablePaging(req.query))))

  consoleRoute(app, 'memberGet', async req => {
    const found = await rows.get(req.query.id)
    if (!found) throw fail('成员不存在')
    return ok(found)
  })

  // Adds when the body has no id, edits otherwise. Checks on the text alone come before the
  // transaction; those that need the stored row run inside it and ahead of the first write.
  consoleRoute(app, 'memberSave', async req => {
    const { id: actorId, name: actorName } = consoleOperator(req)
    const actor = { id: actorId, name: actorName }
    const body = req.body
    const type = body.type as ConsoleMemberType
    const isSchool = type === SCHOOL
    // A level sent for an enterprise or institute is dropped without an error, so it cannot be
    // stored for a type that has none.
    const fields = {
      name: body.name.trim(),
      image: body.image.trim(),
      level: body.level.trim(),
      school_level: isSchool ? body.school_level : '',
      // kept as the phone will show it: what is logged is what was saved, not what was pasted
      describe: sanitizeRichText(body.describe),
      contact_name: body.contact_name.trim(),
      contact_tel: body.contact_tel.trim(),
      sort: body.sort,
      state: body.state,
    }
    if (!fields.name) throw fail('请输入名称')
    // the finder offers a school by its level: one without it could never be found
    if (isSchool && fields.school_level === '') throw fail('请选择办学层次')
    const tags = body.tags.map(tag => tag.trim())
    if (tags.some(tag => !tag)) throw fail('标签不能为空')
    // Compared after trimming: 订单班 sent twice, once with a space, makes a set of 1 against a list
    // of 2.
    if (new Set(tags).size !== tags.length) throw fail('标签不能重复')

    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = body.id === undefined ? undefined : await rows.get(body.id, tx)
      // Read through the same transaction that writes. A row that is gone gets the same answer as
      // one with another revision.
      if (body.id !== undefined && (!before || before.revision !== body.revision)) throw stale()
      // A school saved as another type would skip setMajors and leave its majors behind.
      if (before && before.type !== type) throw fail('成员类型不能修改')
      // a picture of ours, or the one the member already shows (a seeded one)
      if (fields.image !== '' && fields.image !== before?.image && !isUploadPath(fields.image)) throw fail('图片不正确，请重新上传')
      const { majors, removed } = isSchool ? checkMajors(body.majors, before) : { majors: [], removed: [] }

      let id: number
      if (before) {
        // the app shows when a member was published: a draft published now is new to it
        const published = before.state === CONTENT_STATE.DRAFT && fields.state === CONTENT_STATE.PUBLISHED ? { createtime: at } : {}
        // The revision is compared again by the update itself, and a false result stops the save
        // before tags and majors are touched.
        if (!(await rows.update(before.id, before.revision, { ...fields, ...published }, at, tx))) throw stale()
        id = before.id
      } else id = await rows.add(type, fields, at, tx)
      // Tags and majors hang on the member's id, which a new member has only after the add.
      await rows.setTags(id, tags, tx)
      if (isSchool) await rows.setMajors(id, majors, removed, tx)
      // Read back so that the log and the reply hold the ids given to new majors and the new
      // revision, which the client must send with its next save.
      const after = (await rows.get(id, tx))!
      // A new member is 新增 even when saved as published. Draft or off line to published is 发布;
      // published to published, or published to off line, is 保存.
      const action = !before ? '新增' : fields.state === CONTENT_STATE.PUBLISHED && before.state !== CONTENT_STATE.PUBLISHED ? '发布' : '保存'
      await audited(tx, action, 'member', id, before, after, actor)
      return after
    })
    return ok(saved, SAVED[saved.state as ContentState])
  })

  consoleRoute(app, 'memberState', async req => {
    const { id: actorId, name: actorName } = consoleOperator(req)
    const { id, revision, state } = req.body
    await ctx.store.writeTransaction(async tx => {
      const before = await rows.get(id, tx)
      if (!before || before.revision !== revision) throw stale()
      // Nothing to change: no write, no new revision and no log entry, though the reply is still a
      // success.
      if (before.state === state) return
      const at = ctx.now()
      // A member leaving the draft state takes the present time as its createtime; one published
      // again after being off line keeps the one it has.
      const published = before.state === CONTENT_STATE.DRAFT ? { createtime: at } : {}
      if (!(await rows.update(id, revision, { state, ...published }, at, tx))) throw stale()
      // Only the state is logged here, not the whole member.
      await audited(tx, state === CONTENT_STATE.PUBLISHED ? '发布' : '下线', 'member', id, { state: before.state }, { state }, { id: actorId, name: actorName })
    })
    // The label's first character is cut and 已 put in its place, which gives 已下线 for state 2.
    return ok(null, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : `已${CONTENT_STATE_LABELS[state].slice(1)}，应用内不再显示`)
  })

  consoleRoute(app, 'memberRemove', async req => {
    const { id: actorId, name: actorName } = consoleOperator(req)
    const { id, revision } = req.body
    const type = await ctx.store.writeTransaction(async tx => {
      const before = await rows.get(id, tx)
      if (!before || before.revision !== revision) throw stale()
      // Demands are checked before majors, so a school with both hears of its demands first.
      // Majors must be dropped by a save, where checkMajors guards them one by one.
      if (before.type === SCHOOL) {
        const demands = await rows.schoolDemands(id, tx)
        if (demands > 0) throw fail(`该学校仍有${demands}条需求使用，不能删除；可改为下线`)
        if (before.majors > 0) throw fail(`该学校还有${before.majors}个专业，请先删除专业，或改为下线`)
      }
      if (!(await rows.remove(id, revision, tx))) throw stale()
      await audited(tx, '删除', 'member', id, before, null, { id: actorId, name: actorName })
      // Handed out of the transaction for the message, since the row can no longer be read
      // afterwards.
      return before.type as ConsoleMemberType
    })
    return ok(null, `已删除该${MEMBER_TYPE_LABELS[type]}`)
  })

  consoleRoute(app, 'demandCategoryList', async req => ok(await rows.categoryList(req.query, tablePaging(req.query))))

  consoleRoute(app, 'demandCategorySave', async req => {
    const { id: actorId, name: actorName } = consoleOperator(req)
    const { id, revision, sort } = req.body
    const name = req.body.name.trim()
    if (!name) throw fail('请输入名称')
    await ctx.store.writeTransaction(async tx => {
      // An add has no stored row to compare with, so the revision sent is not looked at.
      if (id === undefined) {
        const added = await rows.addCategory({ name, sort }, tx)
        await audited(tx, '新增', 'demand_category', added, null, { name, sort }, { id: actorId, name: actorName })
        return
      }
      const before = await rows.category(id, tx)
      // The update runs only when the row exists and its revision matches; its own failure is the
      // third way to a stale reply.
      if (!before || before.revision !== revision || !(await rows.updateCategory(id, revision, { name, sort }, tx))) throw stale()
      await audited(tx, '保存', 'demand_category', id, { name: before.name, sort: before.sort }, { name, sort }, { id: actorId, name: actorName })
    })
    return ok(null, '已保存')
  })

  consoleRoute(app, 'demandCategoryRemove', async req => {
    const { id: actorId, name: actorName } = consoleOperator(req)
    const { id, revision } = req.body
    await ctx.store.writeTransaction(async tx => {
      const before = await rows.category(id, tx)
      if (!before || before.revision !== revision) throw stale()
      // Both refusals must be passed: a fixed category with demands is told of the demands, and
      // one without any is still kept because the app publishes through it.
      const demands = await rows.categoryDemands(id, tx)
      if (demands > 0) throw fail(`该类型下还有${demands}条需求，不能删除`)
      if ((FIXED_DEMAND_CATEGORIES as readonly number[]).includes(id)) throw fail('该类型是应用“产教联合体”页的发布入口，不能删除，可修改名称')
      if (!(await rows.removeCategory(id, revision, tx))) throw stale()
      await audited(tx, '删除', 'demand_category', id, { name: before.name, sort: before.sort }, null, { id: actorId, name: actorName })
    })
    return ok(null, '已删除')
  })
}
