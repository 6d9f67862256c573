// 政策视频: an editor's videos, saved as drafts or published, taken off line; a video without its file is not
// published. Each change reaches the app at once: the write's change signal renews the kept replies.
import { CONTENT_STATE, VIDEO_FILE_MISSING } from '../../contract/console/dictionaries'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { consoleVideoRows } from '../store/console-videos'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { fromDraft, STALE, storablePaths } from './content-edit'

/**
 * Both writes take the same path: read the row inside a transaction, compare its revision, write,
 * read the row again and log the change through the same `tx`. A refusal is thrown out of the
 * transaction body, so neither the reply nor the log entry after it is reached.
 */
export function registerVideoRoutes(app: ConsoleApp, ctx: AppContext): void {
  const videos = consoleVideoRows(ctx.store)
  const log = auditRows(ctx.store)
  const storable = storablePaths(ctx.store)

  consoleRoute(app, 'videoCategoryList', async () => ok(await videos.categories()))

  consoleRoute(app, 'videoList', async req => {
    const { keyword = '', category_id, state, id, sort, order } = req.query
    return ok(await videos.list({ keyword: keyword.trim(), categoryId: category_id, state, id }, tablePaging(req.query), { sort, order }))
  })

  consoleRoute(app, 'videoSave', async req => {
    // Without an `id` the save adds a video and `revision` is not looked at; with one, the two
    // must match a stored row.
    const { id, revision } = req.body
    const values = {
      category_id: req.body.category_id,
      name: req.body.name.trim(),
      image: req.body.image,
      video_file: req.body.video_file,
      // kept as the phone will show it: what is logged is what was saved, not what was pasted
      content: sanitizeRichText(req.body.content),
      state: req.body.state,
    }
    // The name is trimmed by now, so one of spaces alone is refused too.
    if (!values.name) throw new ApiError(CODE.FAIL, '请输入标题')
    if (values.state === CONTENT_STATE.PUBLISHED && !values.video_file) throw new ApiError(CODE.FAIL, VIDEO_FILE_MISSING)
    const actor = consoleOperator(req)
    const at = ctx.now()
    // Awaited before the transaction opens; the function it yields is then called inside, where
    // the stored paths are known.
    const mayStore = await storable([{ path: values.image, kind: 'picture' }, { path: values.video_file, kind: 'video' }])
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = id === undefined ? undefined : await videos.find(id, tx)
      // A row that is gone and one changed meanwhile get the same refusal: a form opened at
      // revision 3 fails once the row holds 4.
      if (id !== undefined && (!before || before.revision !== revision)) throw STALE()
      if (!(await videos.categoryExists(values.category_id, tx))) throw new ApiError(CODE.FAIL, '分类不存在')
      if (!mayStore(values.image, before?.image)) throw new ApiError(CODE.FAIL, '封面图片不正确，请重新上传')
      if (!mayStore(values.video_file, before?.video_file)) throw new ApiError(CODE.FAIL, '视频文件不正确，请重新上传')
      let savedId: number
      // `before!` holds in the update branch, since an `id` without a row was refused above. An
      // update that reports no change counts as stale.
      if (id === undefined) savedId = await videos.insert(values, at, tx)
      else if (await videos.update(id, revision, values, at, tx, fromDraft(before!.state, values.state))) savedId = id
      else throw STALE()
      const after = (await videos.find(savedId, tx))!
      const action = values.state === CONTENT_STATE.PUBLISHED ? '发布' : '保存草稿'
      // A new published video is logged as 新增并发布, an existing one saved as a draft as 保存草稿.
      await log.append({ at, actor, area: 'video', action: id === undefined ? `新增并${action}` : action, record_type: 'policy', record_id: savedId, before: before ?? null, after }, tx)
      return after
    })
    return ok(saved, saved.state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已保存为草稿')
  })

  consoleRoute(app, 'videoSetState', async req => {
    const { id, revision, state } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = await videos.find(id, tx)
      if (!before || before.revision !== revision) throw STALE()
      // The request carries no file, so the stored row decides, read in the transaction that
      // publishes it.
      if (state === CONTENT_STATE.PUBLISHED && !before.video_file) throw new ApiError(CODE.FAIL, VIDEO_FILE_MISSING)
      if (!(await videos.setState(id, revision, state, at, tx, fromDraft(before.state, state)))) throw STALE()
      const after = (await videos.find(id, tx))!
      // Only the state pair is logged here, where a save logs both whole rows.
      await log.append({ at, actor, area: 'video', action: state === CONTENT_STATE.PUBLISHED ? '发布' : '下线', record_type: 'policy', record_id: id, before: { state: before.state }, after: { state } }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已下线，应用内不再显示')
  })
}
