/*
 * Answers the app's requests for its configuration and for the advertisements of a slot. The
 * handlers run inside ctx.shared and read through one siteRows object, so nothing is written here.
 * A slot or advertisement that isn't found leaves as an ApiError with CODE.FAIL.
 */
import type { ServerConfig } from '../../contract/types'
import type { AppContext } from '../context'
import { ApiError, CODE, ok, text, wholeNumber } from '../http'
import { siteRows } from '../store/site'
import { route, type ApiApp } from './route'

export function commonRoutes(app: ApiApp, ctx: AppContext): void {
  const site = siteRows(ctx.store)

  // every start of the app asks for these
  route(app, 'commonconfig', (req, reply) =>
    ctx.shared(req, reply, async () => {
      // Values are stored as JSON text, so a row named x with value "[1,2]" becomes key x holding
      // an array; one unparsable value fails the whole reply.
      const entries = (await site.config()).map(row => [row.name, JSON.parse(row.value) as unknown])
      return ok(Object.fromEntries(entries) as ServerConfig)
    }),
  )

  route(app, 'getAdsByMark', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const mark = text(req.query.mark).trim()
      if (!(await site.hasZone(mark))) throw new ApiError(CODE.FAIL, '广告位不存在')
      const rows = await site.slotAds(mark)
      // the app reads the rows as a paged list (one page holding every ad of the slot)
      return ok({ data: rows, current_page: 1, last_page: 1, total: rows.length })
    }),
  )

  route(app, 'getAdInfo', (req, reply) =>
    ctx.shared(req, reply, async () => {
      const position = wholeNumber(text(req.query.id).trim())
      // A null position skips the query and gets the same refusal as an empty one.
      const ad = position === null ? undefined : await site.adAt(text(req.query.mark).trim(), position)
      if (!ad) throw new ApiError(CODE.FAIL, '信息不存在')
      return ok(ad)
    }),
  )
}
