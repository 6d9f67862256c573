import type { MessageRow } from '../../contract/types'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, okRecordPage, pagedQuery, parseRecordPaging, wholeNumber } from '../http'
import { ListFilter } from '../list-filter'
import { route, type ApiApp } from './route'

export function messageRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const markRead = db.prepare<[number, number]>('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?')
  const unread = db.prepare<[number], { count: number }>(
    'SELECT count(*) AS count FROM messages WHERE user_id = ? AND is_read = 0',
  )

  route(app, 'messagelist', async req => {
    const { user } = signedIn(req)
    // the schema allows one sort column
    const paging = parseRecordPaging(req.query)
    const order = paging.direction
    const list = pagedQuery<MessageRow>(
      db,
      {
        columns: 'id, content, target, is_read, createtime',
        from: 'messages',
        ...new ListFilter().add('user_id = ?', user.id).add('kind = ?', req.query.kind),
        orderBy: `createtime ${order}, id ${order}`,
      },
      paging,
    )
    return okRecordPage(list)
  })

  route(app, 'messageread', async req => {
    const { user } = signedIn(req)
    const id = wholeNumber(req.body.id)
    // another user's message is as unknown as a missing one
    if (id === null || markRead.run(id, user.id).changes === 0) throw new ApiError(CODE.FAIL, '消息不存在')
    return ok(null)
  })

  route(app, 'messageunread', async req => ok(unread.get(signedIn(req).user.id)!))
}
