/*
 * Answers the signed-in user's message calls: a paged list, marking one as read, and the unread
 * count. All three share one store handle and pass it the user's id from the session.
 */
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, okRecordPage, parseRecordPaging, wholeNumber } from '../http'
import { messageRows } from '../store/messages'
import { route, type ApiApp } from './route'

export function messageRoutes(app: ApiApp, ctx: AppContext): void {
  const messages = messageRows(ctx.store)

  route(app, 'messagelist', (req, reply) =>
    ctx.own(req, reply, async () =>
      // the schema allows one sort column
      okRecordPage(await messages.list(signedIn(req).user.id, req.query.kind, parseRecordPaging(req.query))),
    ),
  )

  route(app, 'messageread', async req => {
    const { user } = signedIn(req)
    // A null id stops the check before the store is asked, and a falsy `markRead` ends in the same
    // error.
    const id = wholeNumber(req.body.id)
    // another user's message is as unknown as a missing one
    if (id === null || !(await messages.markRead(id, user.id))) throw new ApiError(CODE.FAIL, '消息不存在')
    return ok(null)
  })

  route(app, 'messageunread', async req => ok({ count: await messages.unread(signedIn(req).user.id) }))
}
