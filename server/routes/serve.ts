import type { ServeCategory, ServeRecord, ServeRow } from '../../contract/types'
import type { AppContext } from '../context'
import { ok, pagedQuery, parsePaging, recordById } from '../http'
import { existingId, ListFilter } from '../list-filter'
import { route, type ApiApp } from './route'

const ROW_COLUMNS = 'id, name, description, image, createtime'

export function serveRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const categories = db.prepare<[], ServeCategory>('SELECT id, name, icon FROM serve_categories ORDER BY sort, id')
  const categoryExists = db.prepare<[number], { id: number }>('SELECT id FROM serve_categories WHERE id = ?')
  const find = db.prepare<[number], ServeRecord>(`SELECT ${ROW_COLUMNS}, num_view, content FROM serves WHERE id = ?`)

  route(app, 'servecategoryList', (req, reply) =>
    ctx.shared(req, reply, () => ok(categories.all())),
  )

  route(app, 'servelist', (req, reply) =>
    ctx.shared(req, reply, () => {
      const filter = new ListFilter()
        .given('category_id = ?', existingId(req.query.category_id, id => categoryExists.get(id), '服务分类不存在'))
        .keyword(['name'], req.query)
      const list = pagedQuery<ServeRow>(
        db,
        { columns: ROW_COLUMNS, from: 'serves', ...filter, orderBy: 'createtime DESC, id DESC' },
        parsePaging(req.query),
      )
      return ok(list)
    }),
  )

  // the app opens details only to signed-in users; the guard holds the same line
  route(app, 'serveget', (req, reply) =>
    ctx.counted(req, reply, 'serves', () => ok(recordById(req.query, id => find.get(id)))),
  )
}
