/*
 * Answers for the services: their categories, a filtered and paged list, and the single record.
 * Categories and list go through `ctx.shared`, the record through `ctx.counted`, under the name
 * `serves`.
 */
import type { AppContext } from '../context'
import { ok, parsePaging, recordById } from '../http'
import { keywordOf, knownId } from '../list-filter'
import { serveRows } from '../store/serves'
import { route, type ApiApp } from './route'

export function serveRoutes(app: ApiApp, ctx: AppContext): void {
  const serves = serveRows(ctx.store)

  route(app, 'servecategoryList', (req, reply) =>
    ctx.shared(req, reply, async () => ok(await serves.categories())),
  )

  route(app, 'servelist', (req, reply) =>
    ctx.shared(req, reply, async () => {
      // The category is checked before the list is read, so an unknown one is refused instead of
      // giving an empty page.
      const filter = {
        categoryId: await knownId(req.query.category_id, id => serves.categoryExists(id), '服务分类不存在'),
        keyword: keywordOf(req.query),
      }
      return ok(await serves.list(filter, parsePaging(req.query)))
    }),
  )

  // the app opens details only to signed-in users; the guard holds the same line
  route(app, 'serveget', (req, reply) =>
    ctx.counted(req, reply, 'serves', async () => ok(await recordById(req.query, id => serves.find(id)))),
  )
}
