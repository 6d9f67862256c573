// 政策管理: categories and policies with their conditions; a publish reaches the app at once (the write's change
// signal renews the kept replies) and tells the enterprises its conditions meet.
import { CONTENT_STATE, EDIT_STALE, POLICY_IMPORT_COLUMNS } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import { PolicyImportRowSchema } from '../../contract/console/schemas/policies'
import { escapeHtml } from '../html'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { policyConsoleRows, type PolicyRefusal } from '../store/console-policies'
import { consoleOperator } from './guard'
import { importRoute } from './import'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'

/**
 * Checks and cleans what the console sends, hands it to the policy store and turns the store's
 * answer into a reply. Store methods return a refusal as a value, a word or a small object, and
 * this function gives it a message; a stale edit gets a code of its own, so the console can tell
 * it from an ordinary failure. Most routes pass the answer through settled, which throws a refusal
 * and returns anything else. An import runs through prepare, check and write instead, collecting
 * reasons for each row rather than stopping at the first.
 */
function refusal(found: PolicyRefusal): ApiError {
  if (typeof found === 'object') {
    if ('categoryInUse' in found) return new ApiError(CODE.FAIL, `该分类下还有${found.categoryInUse}项政策或政策视频，不能删除；可先将它们改到其他分类`)
    return new ApiError(CODE.FAIL, found.badCondition)
  }
  switch (found) {
    case 'stale':
      return new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
    case 'missing':
      return new ApiError(CODE.FAIL, '政策不存在或已被删除')
    case 'noCategory':
      return new ApiError(CODE.FAIL, '政策分类不存在，请重新选择')
    case 'duplicateCategory':
      return new ApiError(CODE.FAIL, '已有同名的分类')
  }
}

/**
 * T is an object, so a string can only be a refusal; the object refusals are known by their key. A
 * result type with a field called categoryInUse or badCondition would be taken for one.
 */
const settled = <T extends object>(found: T | PolicyRefusal): T => {
  if (typeof found === 'string' || 'categoryInUse' in found || 'badCondition' in found) throw refusal(found as PolicyRefusal)
  return found
}

/** Noon of a day in the district (UTC+8) is 04:00 UTC. */
const DISTRICT_NOON = 4 * 3600

/**
 * A sheet's date, "2026-03-02" (or with "/" or "."), as its noon in the district: a date without a time of day then
 * reads as the same day in whatever time zone a phone or a console is in. Null for a day the calendar has not.
 */
export function sheetDate(text: string): number | null {
  // Parts missing or not numeric become NaN, which makes the date invalid and fails the comparison
  // below.
  const [year, month, day] = text.split(/[-/.]/).map(Number)
  const at = Date.UTC(year, month - 1, day)
  const date = new Date(at)
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, and the
  // month no longer matches. A two-digit year is read as 19xx and fails in the same way.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year < 1970) return null
  // For 2026/3/2 this is 1772409600 + 14400 = 1772424000, in seconds.
  return at / 1000 + DISTRICT_NOON
}

/** A cell's text as HTML: HTML stays HTML (cleaned by the caller), plain lines become paragraphs. */
export function sheetHtml(text: string): string {
  const trimmed = text.trim()
  // Takes a < with a letter right after it and a > later on as HTML. "1<2" has a digit there and
  // stays plain text, to be escaped below.
  if (/<[a-z][\s\S]*>/i.test(trimmed)) return trimmed
  // Blank lines are dropped, so an empty cell gives an empty text and not an empty paragraph.
  return trimmed.split(/\r?\n/).filter(line => line.trim() !== '').map(line => `<p>${escapeHtml(line.trim())}</p>`).join('')
}

const toldText = (told: number) => (told > 0 ? `，已通知${told}家符合条件的企业` : '')

export function registerPolicyRoutes(app: ConsoleApp, ctx: AppContext): void {
  const policies = policyConsoleRows(ctx.store)
  // Keeps the id and name alone, whatever else the signed-in operator carries.
  const actorOf = (req: Parameters<typeof consoleOperator>[0]) => {
    const { id, name } = consoleOperator(req)
    return { id, name }
  }

  consoleRoute(app, 'policyCategoryList', async () => ok(await policies.categories()))

  consoleRoute(app, 'policyCategoryAdd', async req => {
    const name = req.body.name.trim()
    if (!name) throw new ApiError(CODE.FAIL, '请输入分类名称')
    return ok(settled(await policies.addCategory(name, actorOf(req), ctx.now())), '已添加')
  })

  consoleRoute(app, 'policyCategoryRename', async req => {
    const name = req.body.name.trim()
    if (!name) throw new ApiError(CODE.FAIL, '请输入分类名称')
    const found = await policies.renameCategory(req.body.id, req.body.revision, name, actorOf(req), ctx.now())
    // Caught here because the general message for missing speaks of a policy, not of a category.
    if (found === 'missing') throw new ApiError(CODE.FAIL, '分类不存在或已被删除')
    return ok(settled(found), '已保存')
  })

  consoleRoute(app, 'policyCategoryRemove', async req => {
    const found = await policies.removeCategory(req.body.id, actorOf(req), ctx.now())
    if (found === 'missing') throw new ApiError(CODE.FAIL, '分类不存在或已被删除')
    // A removal that succeeded returns nothing, so any value left at this point is a refusal.
    if (found) throw refusal(found)
    return ok(null, '已删除')
  })

  consoleRoute(app, 'policyList', async req => {
    const { category_id, state, keyword, sort, order } = req.query
    // Null stands for no filter; without a chosen order, the latest changed come first.
    const filter = { categoryId: category_id ?? null, state: state ?? null, keyword: (keyword ?? '').trim(), sort: sort ?? 'updatetime', order: order ?? 'desc' }
    return ok(await policies.list(filter, tablePaging(req.query)))
  })

  consoleRoute(app, 'policyDetail', async req => {
    const found = await policies.detail(req.query.id)
    if (!found) throw refusal('missing')
    return ok(found)
  })

  consoleRoute(app, 'policySave', async req => {
    const { body } = req
    const name = body.name.trim()
    if (!name) throw new ApiError(CODE.FAIL, '请输入政策名称')
    // kept as the phone will show it: what is logged is what was saved, not what was pasted
    const input = {
      ...body,
      name,
      publisher: body.publisher.trim(),
      no: body.no.trim(),
      content: sanitizeRichText(body.content),
      content2: sanitizeRichText(body.content2),
    }
    const saved = settled(await policies.save(input, actorOf(req), ctx.now()))
    // The wording follows the state that was saved; a policy saved as off line gets the plain 已保存.
    const what = saved.state === CONTENT_STATE.PUBLISHED ? '已发布' : saved.state === CONTENT_STATE.DRAFT ? '已保存为草稿' : '已保存'
    return ok(saved, what + toldText(saved.told))
  })

  consoleRoute(app, 'policyState', async req => {
    const { id, revision, state } = req.body
    const saved = settled(await policies.setState(id, revision, state, actorOf(req), ctx.now()))
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? `已发布${toldText(saved.told)}` : '已下线，应用内不再显示')
  })

  consoleRoute(app, 'policyReach', async req => ok(settled(await policies.reach(req.body.id, req.body.conditions))))

  importRoute(app, ctx, 'policyImport', {
    area: 'policy',
    record_type: 'policy',
    columns: POLICY_IMPORT_COLUMNS,
    row: PolicyImportRowSchema,
    // An impossible date stays null here, so that check can report it beside the row's other
    // faults. Both texts are cleaned after sheetHtml, whether they came as HTML or as plain lines.
    prepare: row => ({
      name: row.name.trim(),
      category: row.category.trim(),
      publisher: (row.publisher ?? '').trim(),
      no: (row.no ?? '').trim(),
      createtime: sheetDate(row.date),
      content: sanitizeRichText(sheetHtml(row.content ?? '')),
      content2: sanitizeRichText(sheetHtml(row.content2 ?? '')),
    }),
    check: async (item, earlier, tx) => {
      const reasons: string[] = []
      if (item.createtime === null) reasons.push('发布时间不是有效的日期')
      if ((await policies.categoryNamed(item.category, tx)) === null) reasons.push(`政策分类“${item.category}”不存在，请先在政策分类中添加`)
      // The sheet is looked at before the database, and the else keeps a row from getting two
      // reasons for one name.
      if (earlier.some(other => other.name === item.name)) reasons.push('与表格中前面的政策重名')
      else if (await policies.nameTaken(item.name, tx)) reasons.push('已有同名的政策')
      return reasons
    },
    write: async (items, tx) => {
      const categories = new Map<string, number>()
      // Each category is looked up once, however many rows use it. The ! here and on createtime
      // below rely on check having passed these rows: it gives a reason for an unknown category
      // and for a null date.
      for (const item of items) if (!categories.has(item.category)) categories.set(item.category, (await policies.categoryNamed(item.category, tx))!)
      // Takes the category's name out of the item and puts its id in, which is what a draft is
      // stored with.
      const drafts = items.map(({ category, createtime, ...item }) => ({ ...item, category_id: categories.get(category)!, createtime: createtime! }))
      const ids = await policies.addDrafts(drafts, ctx.now(), tx)
      return { drafts: ids.length, ids, names: items.map(item => item.name) }
    },
  })
}
