// Supply and demand: entries that enterprises publish, listed by kind and category, each with its own page.
import { NEED_CATEGORIES } from '../../contract/dictionaries'
import type { MineRow, NeedCategory, NeedRecord, NeedRow } from '../../contract/types'
import { publisherName, type UserRow } from '../accounts'
import type { AppContext } from '../context'
import { durably } from '../db'
import { signedIn } from '../guard'
import { describeToHtml } from '../html'
import { keptWrite } from '../idempotency'
import { ApiError, CODE, ok, okRecordPage, okResult, pagedQuery, parseRecordPaging, recordById, text, wholeNumber, type ListQuery, type RecordPaging } from '../http'
import { ListFilter } from '../list-filter'
import { onePicture, ownUploads } from '../uploads'
import { route, type ApiApp } from './route'

const DAY = 24 * 3600
// the district keeps China Standard Time: a demand's last day, a date, is over at the district's midnight after it
const DISTRICT_OFFSET = 8 * 3600
// the publisher's enterprise as it stands today, not as it stood at publication: a certification may be withdrawn
const CERTIFIED = 'COALESCE((SELECT u.auth_state = 2 FROM users u WHERE u.id = needs.user_id), 0) AS certified'
const ROW_COLUMNS = `id, publisher, avatar, name, description, createtime AS createTime, ${CERTIFIED}`
const RECORD_COLUMNS = `${ROW_COLUMNS}, content, image, start_time AS startTime, end_time AS endTime, contact_tel, closetime <> 0 AS closed`
// 我的需求: the user's entries and consortium demands as one list; a demand shows its publisher's picture of today
const MINE_FROM = `(
  SELECT 'need' AS kind, id, type, publisher, avatar, name, description, createtime AS createTime, ${CERTIFIED},
    end_time <> 0 AND end_time <= ? AS ended, closetime <> 0 AS closed
  FROM needs WHERE user_id = ?
  UNION ALL
  SELECT 'demand', d.id, 1, d.publisher, u.avatar, d.name, d.describe, d.createtime, u.auth_state = 2,
    d.auth_down_time <> '' AND d.auth_down_time < ?, d.closetime <> 0
  FROM demands d JOIN users u ON u.id = d.user_id WHERE d.user_id = ?
)`

/** The condition of an entry still running at `now`: no end, or its last day not yet over. */
export const OPEN_AT = '(end_time = 0 OR end_time > ?)'
export const openSince = (now: number) => now - DAY
/** The district's date at `now`, as a demand's days are written: a demand whose last day is before it has ended. */
const districtDay = (now: number) => new Date((now + DISTRICT_OFFSET) * 1000).toISOString().slice(0, 10)

type Flags<R> = { [K in keyof R]: R[K] extends boolean ? number | boolean : R[K] }
/** SQLite answers a condition with 0 or 1: the reply says true or false. */
function withFlags<R extends object>(row: Flags<R>, keys: readonly (keyof R)[]): R {
  const flagged: Record<string, unknown> = { ...row }
  for (const key of keys) flagged[key as string] = Boolean(flagged[key as string])
  return flagged as R
}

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
  const { db } = ctx
  const get = db.prepare<[number], Flags<NeedRecord>>(`SELECT ${RECORD_COLUMNS} FROM needs WHERE id = ?`)
  const pictures = ownUploads(db, ctx.options.publicUrl, app.server)
  const insert = db.prepare<[number, number, number, string, string, string, string, string, string, string, number, number, number]>(
    `INSERT INTO needs (user_id, type, category, publisher, avatar, contact_tel, name, description, content, image, start_time, end_time, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // a row that is already down keeps the time it went down
  const close = {
    need: db.prepare<[number, number, number]>('UPDATE needs SET closetime = ? WHERE id = ? AND user_id = ? AND closetime = 0'),
    demand: db.prepare<[number, number, number]>('UPDATE demands SET closetime = ? WHERE id = ? AND user_id = ? AND closetime = 0'),
  }
  const owned = {
    need: db.prepare<[number, number], { id: number }>('SELECT id FROM needs WHERE id = ? AND user_id = ?'),
    demand: db.prepare<[number, number], { id: number }>('SELECT id FROM demands WHERE id = ? AND user_id = ?'),
  }

  function list(paging: RecordPaging, filter: ListFilter) {
    const order = paging.direction
    const listQuery: ListQuery = { columns: ROW_COLUMNS, from: 'needs', ...filter, orderBy: `createtime ${order}, id ${order}` }
    const page = pagedQuery<Flags<NeedRow>>(db, listQuery, paging)
    return okRecordPage({ ...page, data: page.data.map(row => withFlags<NeedRow>(row, ['certified'])) })
  }

  // open: the supply–demand tab shows the newest needs to signed-out users too
  route(app, 'articlelist', (req, reply) =>
    ctx.shared(req, reply, () => {
      // an entry taken down is in no public list
      const filter = new ListFilter()
        .add(OPEN_AT, openSince(ctx.now()))
        .add('closetime = 0')
        .given('type = ?', filterValue(req.query.type, 2, '供需类型不正确'))
        .given('category = ?', filterValue(req.query.category, NEED_CATEGORIES.length, '资源分类不正确'))
      return list(parseRecordPaging(req.query), filter)
    }),
  )

  // the user's own entries and consortium demands, those that have ended included
  route(app, 'articlemyList', async req => {
    const { user } = signedIn(req)
    const paging = parseRecordPaging(req.query)
    const order = paging.direction
    const now = ctx.now()
    // an entry and a demand may share a time and an id: the kind keeps the order, and so the pages, the same each time
    const listQuery: ListQuery = {
      columns: 'kind, id, type, publisher, avatar, name, description, createTime, certified, ended, closed',
      from: MINE_FROM,
      where: [],
      params: [openSince(now), user.id, districtDay(now), user.id],
      orderBy: `createTime ${order}, id ${order}, kind`,
    }
    const page = pagedQuery<Flags<MineRow>>(db, listQuery, paging)
    return okRecordPage({ ...page, data: page.data.map(row => withFlags<MineRow>(row, ['certified', 'ended', 'closed'])) })
  })

  route(app, 'articleget', async req => {
    const entry = recordById(req.query, id => get.get(id))
    return okResult(withFlags<NeedRecord>(entry, ['certified', 'closed']))
  })

  // the owner takes an entry or a demand down; taking down one that is down already changes nothing and says the same
  route(app, 'articleclose', async req => {
    const { user } = signedIn(req)
    const { kind, id } = req.body
    const { changes } = durably(db, () => close[kind].run(ctx.now(), id, user.id))
    // someone else's row is answered as a missing one: whether it exists is not this user's business
    if (changes === 0 && !owned[kind].get(id, user.id)) throw new ApiError(CODE.FAIL, '信息不存在')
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
    const image = onePicture(pictures, body.image, { userId: user.id })
    const category = NEED_CATEGORIES.indexOf(body.category) as NeedCategory
    const publisher = publisherName(user)
    const content = describeToHtml(details)
    return keptWrite(ctx.store, req, async () => {
      const { lastInsertRowid } = insert.run(user.id, body.type, category, publisher, user.avatar, contactOf(user), name, description, content, image, body.startTime, body.endTime, now)
      return okResult({ id: Number(lastInsertRowid) }, '提交成功')
    })
  })
}
