// 活动管理: activities from draft to off line, and the coupons each gives. A write's change signal renews the app's
// kept replies, so what is published or taken off line shows, or goes, at once.
import { ACTIVITY_TEXTS } from '../../contract/console/activities'
import { CONTENT_STATE, EDIT_STALE } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { consoleActivityRows, type ConsoleActivity } from '../store/console-activities'
import type { Tx } from '../store/dialect'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'
import { isUploadPath } from './upload'

const fail = (msg: string) => new ApiError(CODE.FAIL, msg)
const STALE = () => new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
const MISSING = '活动不存在'

/** A text the phone shows something of: words, or a picture. */
const hasContent = (html: string) => /<img\b/i.test(html) || html.replace(/<[^>]*>|&nbsp;/g, '').trim() !== ''

/** What publishing needs beyond the schema's checks: the phone's list shows the picture, its detail the text. */
function publishable(activity: { image: string; content: string }): void {
  if (!activity.image) throw fail(ACTIVITY_TEXTS.needsPicture)
  if (!hasContent(activity.content)) throw fail(ACTIVITY_TEXTS.needsContent)
}

export function registerActivityRoutes(app: ConsoleApp, ctx: AppContext): void {
  const activities = consoleActivityRows(ctx.store)
  const log = auditRows(ctx.store)

  /** The activity as it stands in `tx`, at the revision the editor started from. */
  async function current(id: number, revision: number, tx: Tx): Promise<ConsoleActivity> {
    const found = await activities.find(id, tx)
    if (!found) throw fail(MISSING)
    if (found.revision !== revision) throw STALE()
    return found
  }

  consoleRoute(app, 'activityList', async req => ok(await activities.list(req.query, tablePaging(req.query))))

  consoleRoute(app, 'activityGet', async req => {
    const found = await activities.find(req.query.id)
    if (!found) throw fail(MISSING)
    return ok(found)
  })

  consoleRoute(app, 'activitySave', async req => {
    const { id, revision, state, start_time, end_time, coupon } = req.body
    if (end_time <= start_time) throw fail(ACTIVITY_TEXTS.periodOrder)
    if (coupon && coupon.end_time <= coupon.start_time) throw fail(ACTIVITY_TEXTS.couponOrder)
    // kept as the phone will show it: what is logged is what was saved, not what was pasted
    const values = { name: req.body.name.trim(), image: req.body.image.trim(), content: sanitizeRichText(req.body.content), start_time, end_time, state }
    const offer = coupon && { ...coupon, address: coupon.address.trim() }
    if (state === CONTENT_STATE.PUBLISHED) publishable(values)
    const actor = consoleOperator(req)
    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = id === undefined ? undefined : await current(id, revision, tx)
      if (values.image && !isUploadPath(values.image) && values.image !== before?.image) throw fail('图片不正确，请重新上传')
      const claimed = before?.claimed ?? 0
      if (claimed > 0 && !offer) throw fail(`已有${claimed}张优惠券被领取，不能取消发放`)
      if (offer && offer.total < claimed) throw fail(`已有${claimed}张优惠券被领取，发放数量不能少于${claimed}张`)
      let savedId: number
      if (before) {
        if (!(await activities.update(before.id, revision, values, at, tx))) throw STALE()
        savedId = before.id
      } else {
        savedId = await activities.add(values, at, tx)
      }
      await activities.setOffer(savedId, offer, tx)
      const after = (await activities.find(savedId, tx))!
      await log.append({ at, actor, area: 'activity', action: before ? '保存' : '新建', record_type: 'activity', record_id: savedId, before: before ?? null, after }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已保存为草稿')
  })

  consoleRoute(app, 'activityState', async req => {
    const { id, revision, state } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    const saved = await ctx.store.writeTransaction(async tx => {
      const before = await current(id, revision, tx)
      if (state === CONTENT_STATE.PUBLISHED) publishable(before)
      if (!(await activities.update(id, revision, { state }, at, tx))) throw STALE()
      const after = (await activities.find(id, tx))!
      const action = state === CONTENT_STATE.PUBLISHED ? '发布' : '下线'
      await log.append({ at, actor, area: 'activity', action, record_type: 'activity', record_id: id, before: { state: before.state }, after: { state } }, tx)
      return after
    })
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? '已发布，应用内即时可见' : '已下线，应用内不再显示')
  })

  consoleRoute(app, 'activityRemove', async req => {
    const { id, revision } = req.body
    const actor = consoleOperator(req)
    const at = ctx.now()
    await ctx.store.writeTransaction(async tx => {
      const before = await current(id, revision, tx)
      // the holders' coupons name the activity: it is taken off line instead, and their coupons stay usable
      if (before.claimed > 0) throw fail(`已有${before.claimed}张优惠券被领取，不能删除该活动；可将其下线`)
      if (!(await activities.remove(id, revision, tx))) throw STALE()
      await log.append({ at, actor, area: 'activity', action: '删除', record_type: 'activity', record_id: id, before, after: null }, tx)
    })
    return ok(null, '已删除')
  })
}
