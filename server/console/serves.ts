// 服务管理: the service categories in the app's order, and the services, saved as drafts or published, taken off
// line. A category is removed only while no service is in it: the app's lists would lose their tab.
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { consoleServeRows } from '../store/console-serves'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { fromDraft, STALE, storablePaths } from './content-edit'

/**
 * The handlers that write share one pattern. The actor, the time and any picture lookup are
 * settled first; then one write transaction compares the revision, writes, and appends the audit
 * entry with the same `tx`, so that the change and its log belong together. A new write route
 * should keep this order and pass `tx` to each store call.
 */
export function registerServeRoutes(app: ConsoleApp, ctx: AppContext): void {
  const serves = consoleServeRows(ctx.store)
  const log = auditRows(ctx.store)
  const storable = storablePaths(ctx.store)

  consoleRoute(app, 'serveCategoryList', async () => ok(await serves.categories()))

  consoleRoute(app, 'serveCategorySave', async req => {
    const { id, revision } = req.body
    // Trimming comes before the check for an empty name, so a name of spaces alone is refused.
    const values = { name: req.body.name.trim(), icon: req.body.icon, sort: req.body.sort }
    if (!values.name) throw new ApiError(CODE.FAIL, '请输入名称')
    const actor = consoleOperator(req)
    const at = ctx.now()
    // The lookup is awaited before the transaction opens and yields a check that can be called
    // inside it without waiting. The check has to run there because it needs the icon the category
    // already holds.
    const mayStore = await storable([{ path: values.icon, kind: 'picture' }])
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = id === undefined ? undefined : await serves.category(id, tx)
      // A category that was removed meanwhile gets the same answer as one that was changed: either
      // way the form in front of the operator is out of date. A new category has nothing to
      // compare with.
      if (id !== undefined && (!before || before.revision !== revision)) throw STALE()
      // The present icon is passed along so that saving with an unchanged icon is not refused.
      if (!mayStore(values.icon, before?.icon)) throw new ApiError(CODE.FAIL, '图标不正确，请重新上传')
      let savedId: number
      if (id === undefined) savedId = await serves.addCategory(values, tx)
      else if (await serves.updateCategory(id, revision, values, tx)) savedId = id
      else throw STALE()
      // The row is read back because its revision has moved on. The page needs the new number for
      // its next save; with the old one it would be answered 409.
      const after = (await serves.category(savedId, tx))!
      await log.append({ at, actor, area: 'serve', action: id === undefined ? '新增分类' : '修改分类', record_type: 'serve_category', record_id: savedId, before: before ?? null, after }, tx)
      return after
    })
    return ok(saved, '已保存')
  })

  consoleRoute(app, 'serveCategoryRemove', async req => {
    const { id, revision } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    await ctx.store.writeTransaction(async tx => {
      const before = await serves.category(id, tx)
      if (!before || before.revision !== revision) throw STALE()
      // The count includes drafts, and it is read in the same transaction as the removal that
      // depends on it.
      if (before.serves > 0) throw new ApiError(CODE.FAIL, `该分类下还有${before.serves}项服务，请先将其移至其他分类后再删除`)
      if (!(await serves.removeCategory(id, revision, tx))) throw STALE()
      await log.append({ at, actor, area: 'serve', action: '删除分类', record_type: 'serve_category', record_id: id, before, after: null }, tx)
    })
    return ok(null, '已删除')
  })

  consoleRoute(app, 'serveList', async req => {
    const { keyword = '', category_id, state, id, sort, order } = req.query
    // The sort travels apart from the paging, and a missing keyword becomes an empty string so
    // that it can be trimmed.
    return ok(await serves.list({ keyword: keyword.trim(), categoryId: category_id, state, id }, tablePaging(req.query), { sort, order }))
  })

  consoleRoute(app, 'serveSave', async req => {
    const { id, revision } = req.body
    // Content is sanitised before it is stored, so what the app reads later is already reduced:
    // `<p onclick="x()">正文</p>` is kept as `<p>正文</p>`.
    const values = {
      category_id: req.body.category_id,
      name: req.body.name.trim(),
      description: req.body.description.trim(),
      image: req.body.image,
      content: sanitizeRichText(req.body.content),
      state: req.body.state,
    }
    if (!values.name) throw new ApiError(CODE.FAIL, '请输入名称')
    const actor = consoleOperator(req)
    const at = ctx.now()
    const mayStore = await storable([{ path: values.image, kind: 'picture' }])
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = id === undefined ? undefined : await serves.find(id, tx)
      if (id !== undefined && (!before || before.revision !== revision)) throw STALE()
      // The category is looked up with the transaction's `tx`, so the answer belongs to the same
      // transaction as the write that relies on it.
      if (!(await serves.category(values.category_id, tx))) throw new ApiError(CODE.FAIL, '分类不存在')
      if (!mayStore(values.image, before?.image)) throw new ApiError(CODE.FAIL, '图片不正确，请重新上传')
      let savedId: number
      // A new service is dated `at`. For an existing one, `fromDraft` compares the old state with
      // the new and tells `update` whether the service is just leaving the drafts, in which case
      // it is dated anew. `before!` holds because an `id` without a row was refused above.
      if (id === undefined) savedId = await serves.insert(values, at, tx)
      else if (await serves.update(id, revision, values, at, tx, fromDraft(before!.state, values.state))) savedId = id
      else throw STALE()
      const after = (await serves.find(savedId, tx))!
      const action = values.state === CONTENT_STATE.PUBLISHED ? '发布' : '保存草稿'
      await log.append({ at, actor, area: 'serve', action: id === undefined ? `新增并${action}` : action, record_type: 'serve', record_id: savedId, before: before ?? null, after }, tx)
      return after
    })
    return ok(saved, saved.state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已保存为草稿')
  })

  consoleRoute(app, 'serveSetState', async req => {
    const { id, revision, state } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = await serves.find(id, tx)
      if (!before || before.revision !== revision) throw STALE()
      // The same draft rule as in `serveSave`: a draft made at time t and published an hour later
      // is dated t + 3600, while a service that returns from off line keeps its date. A false
      // result means that the revision no longer matched.
      if (!(await serves.setState(id, revision, state, at, tx, fromDraft(before.state, state)))) throw STALE()
      const after = (await serves.find(id, tx))!
      // Just the state is logged, since nothing else is edited here; `serveSave` logs the whole
      // row before and after. Any state but published is logged as taken off line.
      await log.append({ at, actor, area: 'serve', action: state === CONTENT_STATE.PUBLISHED ? '发布' : '下线', record_type: 'serve', record_id: id, before: { state: before.state }, after: { state } }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已下线，应用内不再显示')
  })
}
