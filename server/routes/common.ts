import type { AdRecord, AdRow, ServerConfig } from '../../contract/types'
import type { AppContext } from '../context'
import { cached, type Db } from '../db'
import { ApiError, CODE, ok, text, wholeNumber } from '../http'
import { route, type ApiApp } from './route'

/** The ads of a slot in the order the app shows them; the page the server writes them into must match this reply. */
export function slotAds(db: Db, mark: string): AdRow[] {
  return cached<[string], AdRow>(db, 'SELECT id, title, imageurl, linkurl FROM ads WHERE mark = ? ORDER BY sort, id').all(mark)
}

export function commonRoutes(app: ApiApp, ctx: AppContext): void {
  const config = ctx.db.prepare<[], { name: string; value: string }>('SELECT name, value FROM config')
  const zone = ctx.db.prepare<[string], { mark: string }>('SELECT mark FROM ad_zones WHERE mark = ?')
  // by position, in the order of `slotAds`: the carousel knows a slide by where it stands
  const adAt = ctx.db.prepare<[string, number], AdRecord>(
    'SELECT title, imageurl, content FROM ads WHERE mark = ? ORDER BY sort, id LIMIT 1 OFFSET ?',
  )

  // every start of the app asks for these
  route(app, 'commonconfig', (req, reply) =>
    ctx.shared(req, reply, () => {
      const entries = config.all().map(row => [row.name, JSON.parse(row.value) as unknown])
      return ok(Object.fromEntries(entries) as ServerConfig)
    }),
  )

  route(app, 'getAdsByMark', (req, reply) =>
    ctx.shared(req, reply, () => {
      const mark = text(req.query.mark).trim()
      if (!zone.get(mark)) throw new ApiError(CODE.FAIL, '广告位不存在')
      const rows = slotAds(ctx.db, mark)
      // the app reads the rows as a paged list (one page holding every ad of the slot)
      return ok({ data: rows, current_page: 1, last_page: 1, total: rows.length })
    }),
  )

  route(app, 'getAdInfo', (req, reply) =>
    ctx.shared(req, reply, () => {
      const position = wholeNumber(text(req.query.id).trim())
      const ad = position === null ? undefined : adAt.get(text(req.query.mark).trim(), position)
      if (!ad) throw new ApiError(CODE.FAIL, '信息不存在')
      return ok(ad)
    }),
  )
}
