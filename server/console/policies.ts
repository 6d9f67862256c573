// 政策管理: categories and policies with their conditions; a publish reaches the app at once (the write's change
// signal renews the kept replies) and tells the enterprises its conditions meet.
import { CONTENT_STATE, EDIT_STALE } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { policyConsoleRows, type PolicyRefusal } from '../store/console-policies'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'

function refusal(found: PolicyRefusal): ApiError {
  if (typeof found === 'object') {
    if ('categoryInUse' in found) return new ApiError(CODE.FAIL, `该分类下还有${found.categoryInUse}项政策或政策视频，不能删除；可先将它们改到其他分类`)
    return new ApiError(CODE.FAIL, found.badCondition)
  }
  switch (found) {
    case 'stale':
      return new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
    case 'missing':
      return new ApiError(CODE.FAIL, '政策不存在或已被删除')
    case 'noCategory':
      return new ApiError(CODE.FAIL, '政策分类不存在，请重新选择')
    case 'duplicateCategory':
      return new ApiError(CODE.FAIL, '已有同名的分类')
  }
}

const settled = <T extends object>(found: T | PolicyRefusal): T => {
  if (typeof found === 'string' || 'categoryInUse' in found || 'badCondition' in found) throw refusal(found as PolicyRefusal)
  return found
}

const toldText = (told: number) => (told > 0 ? `，已通知${told}家符合条件的企业` : '')

export function registerPolicyRoutes(app: ConsoleApp, ctx: AppContext): void {
  const policies = policyConsoleRows(ctx.store)
  const actorOf = (req: Parameters<typeof consoleOperator>[0]) => {
    const { id, name } = consoleOperator(req)
    return { id, name }
  }

  consoleRoute(app, 'policyCategoryList', async () => ok(await policies.categories()))

  consoleRoute(app, 'policyCategoryAdd', async req => {
    const name = req.body.name.trim()
    if (!name) throw new ApiError(CODE.FAIL, '请输入分类名称')
    return ok(settled(await policies.addCategory(name, actorOf(req), ctx.now())), '已添加')
  })

  consoleRoute(app, 'policyCategoryRename', async req => {
    const name = req.body.name.trim()
    if (!name) throw new ApiError(CODE.FAIL, '请输入分类名称')
    const found = await policies.renameCategory(req.body.id, req.body.revision, name, actorOf(req), ctx.now())
    if (found === 'missing') throw new ApiError(CODE.FAIL, '分类不存在或已被删除')
    return ok(settled(found), '已保存')
  })

  consoleRoute(app, 'policyCategoryRemove', async req => {
    const found = await policies.removeCategory(req.body.id, actorOf(req), ctx.now())
    if (found === 'missing') throw new ApiError(CODE.FAIL, '分类不存在或已被删除')
    if (found) throw refusal(found)
    return ok(null, '已删除')
  })

  consoleRoute(app, 'policyList', async req => {
    const { category_id, state, keyword, sort, order } = req.query
    const filter = { categoryId: category_id ?? null, state: state ?? null, keyword: (keyword ?? '').trim(), sort: sort ?? 'updatetime', order: order ?? 'desc' }
    return ok(await policies.list(filter, tablePaging(req.query)))
  })

  consoleRoute(app, 'policyDetail', async req => {
    const found = await policies.detail(req.query.id)
    if (!found) throw refusal('missing')
    return ok(found)
  })

  consoleRoute(app, 'policySave', async req => {
    const { body } = req
    const name = body.name.trim()
    if (!name) throw new ApiError(CODE.FAIL, '请输入政策名称')
    // kept as the phone will show it: what is logged is what was saved, not what was pasted
    const input = {
      ...body,
      name,
      publisher: body.publisher.trim(),
      no: body.no.trim(),
      content: sanitizeRichText(body.content),
      content2: sanitizeRichText(body.content2),
    }
    const saved = settled(await policies.save(input, actorOf(req), ctx.now()))
    const what = saved.state === CONTENT_STATE.PUBLISHED ? '已发布' : saved.state === CONTENT_STATE.DRAFT ? '草稿已保存' : '已保存'
    return ok(saved, what + toldText(saved.told))
  })

  consoleRoute(app, 'policyState', async req => {
    const { id, revision, state } = req.body
    const saved = settled(await policies.setState(id, revision, state, actorOf(req), ctx.now()))
    return ok(saved, state === CONTENT_STATE.PUBLISHED ? `已发布${toldText(saved.told)}` : '已下线，应用内不再显示')
  })

  consoleRoute(app, 'policyReach', async req => ok(settled(await policies.reach(req.body.id, req.body.conditions))))
}
