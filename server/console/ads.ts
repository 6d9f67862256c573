// 广告管理: the slides of the app's carousels. What is published is on the phone's carousel at once, the kept replies
// renewed by the write's change signal; off line, it leaves every slot and the positions the app opens slides by.
import { adLinkOf, adLinkProblem, ARTICLE_LINK, isEmptyArticle } from '../../contract/app-links'
import { CONSOLE_CODE, CONTENT_STATE, EDIT_STALE } from '../../contract/console/dictionaries'
import type { ConsoleAdRow } from '../../contract/console/types'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { adRows } from '../store/console-ads'
import type { Tx } from '../store/dialect'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { isUploadPath } from './upload'

/**
 * Serves the console's ad routes: listing a slot, checking a link, and saving, publishing,
 * ordering and removing ads. Each write runs in one transaction that reads the present row or
 * order, refuses an outdated request, writes, and appends an audit entry. A throw at any step
 * undoes the whole, so no change is stored without its entry. An ad that has vanished and one at a
 * newer revision get the same stale answer.
 */
const stale = () => new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)

export function registerAdRoutes(app: ConsoleApp, ctx: AppContext): void {
  const ads = adRows(ctx.store)
  const log = auditRows(ctx.store)

  // Used before a write to get the row for the log, and after it to get the row as stored, with
  // its new revision. Passing `tx` lets the second read see the write.
  const changed = async (id: number, tx: Tx): Promise<ConsoleAdRow> => {
    const row = await ads.get(id, tx)
    if (!row) throw stale()
    return row
  }

  /** The name of the record a page link shows ('' for any other link), or the refusal of a record the app cannot show. */
  async function linkedRecord(linkurl: string, tx?: Tx): Promise<string> {
    const link = adLinkOf(linkurl)
    if (link?.kind !== 'page') return ''
    // Null and '' differ here: null means the record cannot be shown and is refused, '' is a page
    // that shows no record.
    const name = await ads.linkedName(link.page.route, link.id, tx)
    // The page's own word for its number leads the message, as in 政策编号999999不存在或未发布.
    if (name === null) throw new ApiError(CODE.FAIL, `${'id' in link.page ? link.page.id : '编号'}${link.id ?? ''}不存在或未发布`)
    return name
  }

  consoleRoute(app, 'adLinkCheck', async req => {
    const linkurl = req.query.linkurl.trim()
    const problem = adLinkProblem(linkurl)
    if (problem) throw new ApiError(CODE.FAIL, problem)
    return ok({ name: await linkedRecord(linkurl) })
  })

  consoleRoute(app, 'adList', async req => ok(await ads.list(req.query.mark, tablePaging(req.query))))

  consoleRoute(app, 'adSave', async req => {
    const { id, revision, mark, state } = req.body
    const linkurl = req.body.linkurl.trim()
    const problem = adLinkProblem(linkurl)
    if (problem) throw new ApiError(CODE.FAIL, problem)
    // Cleaned before the check for an empty article, so a text made of nothing but a script counts
    // as empty.
    const fields = { title: req.body.title.trim(), imageurl: req.body.imageurl, linkurl, content: sanitizeRichText(req.body.content), state }
    if (!fields.title) throw new ApiError(CODE.FAIL, '请输入标题')
    if (linkurl === ARTICLE_LINK && isEmptyArticle(fields.content)) throw new ApiError(CODE.FAIL, '请填写图文详情')
    const actor = consoleOperator(req)
    // Taken once, so the row and its audit entry carry the same time.
    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = id === 0 ? undefined : await ads.get(id, tx)
      // The editor's ad was removed meanwhile. It is not created anew under the old id.
      if (id !== 0 && !before) throw stale()
      // an upload of ours, or the picture the ad already shows (a seeded one)
      if (!isUploadPath(fields.imageurl) && fields.imageurl !== before?.imageurl) throw new ApiError(CODE.FAIL, '请上传图片')
      if (before && before.mark !== mark) throw new ApiError(CODE.FAIL, '广告不能换到另一个广告位')
      if (!before && state === CONTENT_STATE.OFFLINE) throw new ApiError(CODE.FAIL, '新广告请存为草稿或发布')
      // Called for its refusal alone. It runs inside the transaction, as the record may have been
      // taken off line since the editor checked the link.
      await linkedRecord(linkurl, tx)
      let savedId = id
      if (before) {
        // The update goes by the revision the editor sent and reports failure when the row has
        // moved on.
        if (!(await ads.update(id, revision, fields, at, tx))) throw stale()
      } else savedId = await ads.add(mark, fields, at, tx)
      const after = await changed(savedId, tx)
      await log.append({ at, actor, area: 'ad', action: before ? '修改' : '新增', record_type: 'ad', record_id: savedId, before: before ?? null, after }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已保存')
  })

  consoleRoute(app, 'adState', async req => {
    const { id, revision, state } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = await changed(id, tx)
      if (!(await ads.update(id, revision, { state }, at, tx))) throw stale()
      const after = await changed(id, tx)
      await log.append({ at, actor, area: 'ad', action: state === CONTENT_STATE.PUBLISHED ? '发布' : '下线', record_type: 'ad', record_id: id, before, after }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已下线，应用内不再显示')
  })

  consoleRoute(app, 'adMove', async req => {
    const { mark, ids } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    await ctx.store.writeTransaction(async tx => {
      const before = await ads.order(mark, tx)
      // Equal length, no id twice and each id known together mean the same set. For ads 1, 2, 3
      // the list 3, 3, 1 has the right length but fails on the repeat.
      const same = ids.length === before.length && new Set(ids).size === ids.length && ids.every(id => before.includes(id))
      // an ad added or removed meanwhile: the editor's order no longer names the slot's ads
      if (!same) throw new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
      await ads.reorder(ids, tx)
      // The entry belongs to the slot, not to one ad, so it is filed under the mark with both
      // lists of ids.
      await log.append({ at, actor, area: 'ad', action: '排序', record_type: 'ad_zone', record_id: mark, before, after: ids }, tx)
    })
    return ok(null, '顺序已保存')
  })

  consoleRoute(app, 'adRemove', async req => {
    const { id, revision } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    await ctx.store.writeTransaction(async tx => {
      // Read before the removal, since the audit entry needs the row that is about to go.
      const before = await changed(id, tx)
      if (!(await ads.remove(id, revision, tx))) throw stale()
      await log.append({ at, actor, area: 'ad', action: '删除', record_type: 'ad', record_id: id, before, after: null }, tx)
    })
    return ok(null, '已删除')
  })
}
