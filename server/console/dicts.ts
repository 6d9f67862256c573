// 数据字典: the option lists of the app's forms; a change reaches the app at once, its kept replies renewed by the
// write's change signal.
import { CONSOLE_CODE } from '../../contract/console/dictionaries'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { dictRows, type DictChange, type DictRefusal } from '../store/console-dicts'
import { consoleOperator } from './guard'
import { consoleRoute, type ConsoleApp } from './route'

/**
 * Turns the store's refusal into the error the desk sees. An option in use comes as an object,
 * since it carries the text saying who uses it, and is dealt with before the switch over the plain
 * strings.
 */
function refusal(found: DictRefusal): ApiError {
  if (typeof found === 'object') return new ApiError(CODE.FAIL, `该选项正被${found.inUse}使用，不能删除`)
  switch (found) {
    case 'stale':
      return new ApiError(CONSOLE_CODE.STALE, '已被他人修改')
    case 'missing':
      return new ApiError(CODE.FAIL, '字典不存在')
    case 'duplicate':
      return new ApiError(CODE.FAIL, '该值已存在，请换一个')
    // An entry that is no longer there gets the same code and words as a stale version, so the
    // desk meets both as a change made by someone else.
    case 'absent':
      return new ApiError(CONSOLE_CODE.STALE, '已被他人修改')
    case 'unsortable':
      return new ApiError(CODE.FAIL, '该字典按值的顺序显示，不能调整顺序')
    case 'order':
      return new ApiError(CODE.FAIL, '排序不正确，请刷新后重试')
    case 'notNumber':
      return new ApiError(CODE.FAIL, '该字典的值须为正整数')
  }
}

export function registerDictRoutes(app: ConsoleApp, ctx: AppContext): void {
  const dicts = dictRows(ctx.store)

  // The store returns a refusal instead of throwing it. Throwing it here means that a route which
  // gets past this call has saved its change and may report success.
  async function change(req: { body: { dict: string; version: string } }, what: DictChange, actor: { id: number; name: string }): Promise<void> {
    const found = await dicts.change(req.body.dict, req.body.version, what, actor, ctx.now())
    if (found) throw refusal(found)
  }

  consoleRoute(app, 'dictList', async () => ok(await dicts.list()))

  consoleRoute(app, 'dictAdd', async req => {
    const { id, name } = consoleOperator(req)
    // Trimmed before the store compares or saves anything, so ' 9 ' counts as '9' and is refused
    // as a duplicate when '9' exists.
    await change(req, { kind: 'add', entry: { value: req.body.value.trim(), label: req.body.label.trim() } }, { id, name })
    return ok(null, '已添加')
  })

  consoleRoute(app, 'dictUpdate', async req => {
    const { id, name } = consoleOperator(req)
    // The value picks out the entry and the label is what changes.
    await change(req, { kind: 'update', entry: { value: req.body.value.trim(), label: req.body.label.trim() } }, { id, name })
    return ok(null, '已保存')
  })

  consoleRoute(app, 'dictMove', async req => {
    const { id, name } = consoleOperator(req)
    // `values` is the complete new order; a list that leaves out an entry comes back as 'order'.
    await change(req, { kind: 'move', values: req.body.values }, { id, name })
    return ok(null, '顺序已保存')
  })

  consoleRoute(app, 'dictRemove', async req => {
    const { id, name } = consoleOperator(req)
    await change(req, { kind: 'remove', value: req.body.value }, { id, name })
    return ok(null, '已删除')
  })
}
