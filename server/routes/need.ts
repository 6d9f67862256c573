// Supply and demand: entries that enterprises publish, listed by kind and category, each with its own page.
import { NEED_CATEGORIES } from '../../contract/dictionaries'
import type { NeedCategory } from '../../contract/types'
import { publisherName, type UserRow } from '../accounts'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { describeToHtml } from '../html'
import { keptWrite } from '../idempotency'
import { ApiError, CODE, ok, okRecordPage, okResult, parseRecordPaging, recordById, text, wholeNumber } from '../http'
import { needRows } from '../store/needs'
import { onePicture, ownUploads } from '../uploads'
import { route, type ApiApp } from './route'

const DAY = 24 * 3600
// the district keeps China Standard Time: a demand's last day, a date, is over at the district's midnight after it
const DISTRICT_OFFSET = 8 * 3600

/** The start of the earliest last day still running at `now`: an entry whose last day began before it is over. */
export const openSince = (now: number) => now - DAY
/** The district's date at `now`, as a demand's days are written: a demand whose last day is before it has ended. */
const districtDay = (now: number) => new Date((now + DISTRICT_OFFSET) * 1000).toISOString().slice(0, 10)

/** A type or category filter as the list sends it: absent or empty means all; anything but a listed number is refused. */
function filterValue(raw: unknown, count: number, message: string): number | null {
  const value = text(raw).trim()
  if (value === '') return null
  const n = wholeNumber(value)
  if (n === null || n >= count) throw new ApiError(CODE.FAIL, message)
  return n
}

/** The number readers of a user's entry call: the enterprise's contact, else the account's own. */
const contactOf = (user: Pick<UserRow, 'contact_mobile' | 'mobile'>) => user.contact_mobile.trim() || user.mobile

export function needRoutes(app: ApiApp, ctx: AppContext): void {
  const needs = needRows(ctx.store)
  const pictures = ownUploads(ctx.store, ctx.options.publicUrl, app.server)

  // open: the supply–demand tab shows the newest needs to signed-out users too
  route(app, 'articlelist', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const filter = {
        type: filterValue(req.query.type, 2, '供需类型不正确'),
        category: filterValue(req.query.category, NEED_CATEGORIES.length, '资源分类不正确'),
        openSince: openSince(ctx.now()),
      }
      return okRecordPage(await needs.list(filter, parseRecordPaging(req.query)))
    }),
  )

  // the user's own entries and consortium demands, those that have ended included
  route(app, 'articlemyList', async req => {
    const { user } = signedIn(req)
    const now = ctx.now()
    return okRecordPage(await needs.mine(user.id, { openSince: openSince(now), today: districtDay(now) }, parseRecordPaging(req.query)))
  })

  route(app, 'articleget', async req => okResult(await recordById(req.query, id => needs.find(id, signedIn(req).user.id))))

  // the owner takes an entry or a demand down; taking down one that is down already changes nothing and says the same
  route(app, 'articleclose', async req => {
    const { user } = signedIn(req)
    const { kind, id } = req.body
    // someone else's row is answered as a missing one: whether it exists is not this user's business
    if ((await needs.close(kind, id, user.id, ctx.now())) === 'missing') throw new ApiError(CODE.FAIL, '信息不存在')
    return ok(null, '已下架')
  })

  route(app, 'articleadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const body = req.body
    const [name, description, details] = [body.name, body.description, body.content].map(value => value.trim())
    if (!name) throw new ApiError(CODE.FAIL, '请输入资源标题')
    if (!description) throw new ApiError(CODE.FAIL, '请输入资源简介')
    if (!details) throw new ApiError(CODE.FAIL, '请输入资源详情')
    if (body.endTime < body.startTime) throw new ApiError(CODE.FAIL, '结束日期不能早于开始日期')
    const now = ctx.now()
    if (body.endTime <= openSince(now)) throw new ApiError(CODE.FAIL, '结束日期不能早于今天')
    const image = await onePicture(pictures, body.image, { userId: user.id })
    const entry = {
      userId: user.id,
      type: body.type,
      category: NEED_CATEGORIES.indexOf(body.category) as NeedCategory,
      publisher: publisherName(user),
      avatar: user.avatar,
      contactTel: contactOf(user),
      name,
      description,
      content: describeToHtml(details),
      image,
      startTime: body.startTime,
      endTime: body.endTime,
      createtime: now,
    }
    return keptWrite(ctx.store, req, async tx => okResult({ id: await needs.add(entry, tx) }, '提交成功'))
  })
}
