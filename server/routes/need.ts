// Supply and demand: entries that enterprises publish, listed by kind and category, each with its own page.
import { NEED_CATEGORIES, type MineRow, type NeedCategory, type NeedRecord, type NeedRow } from '../../src/net/types'
import { publisherName } from '../accounts'
import type { AppContext } from '../app'
import { signedIn } from '../guard'
import { describeToHtml } from '../html'
import { keptWrite } from '../idempotency'
import { ApiError, CODE, okRecordPage, okResult, pagedQuery, parseRecordPaging, recordById, text, wholeNumber, type ListQuery, type RecordPaging } from '../http'
import { needAddSchema, needGetSchema, needListSchema, needMineSchema } from '../schemas/need'
import { onePicture, ownUploads } from '../uploads'
import type { ApiApp } from '.'

const DAY = 24 * 3600
const ROW_COLUMNS = 'id, publisher, avatar, name, description, createtime AS createTime'
const RECORD_COLUMNS = `${ROW_COLUMNS}, content, image, start_time AS startTime, end_time AS endTime`
// 我的需求: the user's entries and consortium demands as one list; a demand shows its publisher's picture of today
const MINE_FROM = `(
  SELECT 'need' AS kind, id, publisher, avatar, name, description, createtime AS createTime FROM needs WHERE user_id = ?
  UNION ALL
  SELECT 'demand', d.id, d.publisher, u.avatar, d.name, d.describe, d.createtime FROM demands d JOIN users u ON u.id = d.user_id
  WHERE d.user_id = ?
)`

/** The condition of an entry still running at `now`: no end, or its last day not yet over. */
export const OPEN_AT = '(end_time = 0 OR end_time > ?)'
export const openSince = (now: number) => now - DAY

/** A type or category filter as the list sends it: absent or empty means all; anything but a listed number is refused. */
function filterValue(raw: unknown, count: number, message: string): number | null {
  const value = text(raw).trim()
  if (value === '') return null
  const n = wholeNumber(value)
  if (n === null || n >= count) throw new ApiError(CODE.FAIL, message)
  return n
}

export function needRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const get = db.prepare<[number], NeedRecord>(`SELECT ${RECORD_COLUMNS} FROM needs WHERE id = ?`)
  const pictures = ownUploads(db, ctx.options.publicUrl, app.server)
  const insert = db.prepare<[number, number, number, string, string, string, string, string, string, number, number, number]>(
    `INSERT INTO needs (user_id, type, category, publisher, avatar, name, description, content, image, start_time, end_time, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  function list(paging: RecordPaging, where: string[], params: unknown[]) {
    const order = paging.direction
    const listQuery: ListQuery = { columns: ROW_COLUMNS, from: 'needs', where, params, orderBy: `createtime ${order}, id ${order}` }
    return okRecordPage(pagedQuery<NeedRow>(db, listQuery, paging))
  }

  // open: the supply–demand tab shows the newest needs to signed-out users too
  app.get('/api/article/list', { schema: needListSchema }, (req, reply) =>
    ctx.shared(req, reply, () => {
      const where = [OPEN_AT]
      const params: unknown[] = [openSince(ctx.now())]
      const type = filterValue(req.query.type, 2, '供需类型不正确')
      if (type !== null) {
        where.push('type = ?')
        params.push(type)
      }
      const category = filterValue(req.query.category, NEED_CATEGORIES.length, '资源分类不正确')
      if (category !== null) {
        where.push('category = ?')
        params.push(category)
      }
      return list(parseRecordPaging(req.query), where, params)
    }),
  )

  // the user's own entries and consortium demands, those that have ended included
  app.get('/api/article/myList', { schema: needMineSchema }, async req => {
    const { user } = signedIn(req)
    const paging = parseRecordPaging(req.query)
    const order = paging.direction
    // an entry and a demand may share a time and an id: the kind keeps the order, and so the pages, the same each time
    const listQuery: ListQuery = {
      columns: 'kind, id, publisher, avatar, name, description, createTime',
      from: MINE_FROM,
      where: [],
      params: [user.id, user.id],
      orderBy: `createTime ${order}, id ${order}, kind`,
    }
    return okRecordPage(pagedQuery<MineRow>(db, listQuery, paging))
  })

  app.get('/api/article/get', { schema: needGetSchema }, async req => okResult(recordById(req.query, id => get.get(id))))

  app.post('/api/article/add', { schema: needAddSchema, config: { once: { scope: 'user' } } }, async req => {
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
    return keptWrite(db, req, () => {
      const { lastInsertRowid } = insert.run(user.id, body.type, category, publisher, user.avatar, name, description, content, image, body.startTime, body.endTime, now)
      return okResult({ id: Number(lastInsertRowid) }, '提交成功')
    })
  })
}
