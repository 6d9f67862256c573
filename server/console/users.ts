// 用户管理 and 消息推送.
import { MOBILE_PATTERN } from '../accounts'
import type { AppContext } from '../context'
import { ApiError, CODE, ok } from '../http'
import { consoleUserRows } from '../store/console-users'
import { reviewActions } from '../review'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'

/**
 * Connects the console's user and message calls to the user rows and the review actions, keeping
 * no state between calls. Each change hands over the operator and the current time with its input,
 * and the replies build their messages from the counts that come back.
 */
export function registerUserRoutes(app: ConsoleApp, ctx: AppContext): void {
  const review = reviewActions(ctx.store)
  const users = consoleUserRows(ctx.store)

  consoleRoute(app, 'consoleUserList', async req => ok(await users.list(req.query, tablePaging(req.query), ctx.now())))

  consoleRoute(app, 'consoleUserDisable', async req => {
    const { id, disabled } = req.body
    await review.setDisabled(id, disabled, consoleOperator(req), ctx.now())
    return ok(null, disabled ? '已停用，该用户的登录已全部退出' : '已启用')
  })

  consoleRoute(app, 'consoleUserSignOut', async req => {
    const ended = await review.signOut(req.body.id, consoleOperator(req), ctx.now())
    return ok({ ended }, ended ? `已退出${ended}处登录` : '该用户当前没有登录')
  })

  consoleRoute(app, 'messagePush', async req => {
    const { to, content } = req.body
    // A push goes to 'certified' unless `to` is 'one'. The number is trimmed before both checks,
    // so a blank one gets 请输入手机号码 and a malformed one 手机号码不正确, each before `push` is called.
    let target: { mobile: string } | 'certified' = 'certified'
    if (to === 'one') {
      const mobile = (req.body.mobile ?? '').trim()
      if (!mobile) throw new ApiError(CODE.FAIL, '请输入手机号码')
      if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(CODE.FAIL, '手机号码不正确')
      target = { mobile }
    }
    const sent = await review.push(target, content, consoleOperator(req), ctx.now())
    return ok({ sent }, `已发送给${sent}位用户`)
  })
}
