import type { FastifyInstance } from 'fastify'
import type { AdRow, PagedList, ServerConfig } from '../../src/net/types'
import type { AppContext } from '../app'
import { ApiError, CODE, ok, text } from '../http'

export function readConfig(ctx: AppContext): ServerConfig {
  const rows = ctx.db.prepare<[], { name: string; value: string }>('SELECT name, value FROM config').all()
  return Object.fromEntries(rows.map(row => [row.name, JSON.parse(row.value) as unknown])) as unknown as ServerConfig
}

export function commonRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/common/config', async () => ok(readConfig(ctx)))

  app.get('/api/adszone/getAdsByMark', async req => {
    const mark = text((req.query as Record<string, unknown>).mark).trim()
    const zone = ctx.db.prepare<[string], { mark: string }>('SELECT mark FROM ad_zones WHERE mark = ?').get(mark)
    if (!zone) throw new ApiError(CODE.FAIL, '广告位不存在')
    const rows = ctx.db
      .prepare<[string], AdRow>('SELECT id, title, imageurl, linkurl FROM ads WHERE mark = ? ORDER BY sort, id')
      .all(mark)
    // the app reads the rows as a paged list (one page holding every ad of the slot)
    return ok<PagedList<AdRow>>({ data: rows, current_page: 1, last_page: 1, total: rows.length })
  })
}
