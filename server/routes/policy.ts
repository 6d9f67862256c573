import type { FastifyInstance } from 'fastify'
import type { PolicyRecord, PolicyRow } from '../../src/net/types'
import type { AppContext } from '../app'
import { ApiError, CODE, likeContains, ok, pagedQuery, parsePaging, text, wholeNumber } from '../http'

const ROW_COLUMNS = 'id, category_id, name, publisher, no, createtime'
/** Longer keywords are cut rather than refused: nobody types a policy title this long. */
const KEYWORD_MAX = 100

export function policyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const categoryExists = db.prepare<[number], { id: number }>('SELECT id FROM policy_categories WHERE id = ?')

  app.get('/api/policy/articleList', async req => {
    const query = req.query as Record<string, unknown>
    const where: string[] = []
    const params: unknown[] = []

    const category = text(query.category_id).trim()
    if (category !== '') {
      const id = wholeNumber(category)
      if (id === null || !categoryExists.get(id)) throw new ApiError(CODE.FAIL, '政策分类不存在')
      where.push('category_id = ?')
      params.push(id)
    }
    const keyword = text(query.keyword).trim().slice(0, KEYWORD_MAX)
    if (keyword) {
      where.push("name LIKE ? ESCAPE '\\'")
      params.push(likeContains(keyword))
    }

    const list = pagedQuery<PolicyRow>(
      db,
      { columns: ROW_COLUMNS, from: 'policies', where, params, orderBy: 'createtime DESC, id DESC' },
      parsePaging(query),
    )
    return ok(list)
  })

  app.get('/api/policy/get', async req => {
    ctx.requireUser(req)
    const id = wholeNumber((req.query as Record<string, unknown>).id)
    const record =
      id === null
        ? undefined
        : db.prepare<[number], PolicyRecord>(`SELECT ${ROW_COLUMNS}, content, content2 FROM policies WHERE id = ?`).get(id)
    if (!record) throw new ApiError(CODE.FAIL, '信息不存在')
    return ok(record)
  })
}
