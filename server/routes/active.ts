import type { ActiveRecord, ActiveRow } from '../../contract/types'
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ok, pagedQuery, parsePaging, recordById } from '../http'
import { ListFilter } from '../list-filter'
import { route, type ApiApp } from './route'

const ROW_COLUMNS = 'id, name, image, start_time, end_time'

/** The claim flag as SQL, for the user `@user` at the time `@now`. */
const CLAIM_FLAG_SQL = `CASE
  WHEN EXISTS (SELECT 1 FROM coupons c WHERE c.active_id = a.id AND c.user_id = @user) THEN 1
  WHEN EXISTS (SELECT 1 FROM activity_coupons o WHERE o.active_id = a.id AND o.end_time >= @now) THEN 0
  ELSE 2 END`

export function activeRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const record = db.prepare<[{ id: number; user: number; now: number }], ActiveRecord>(
    `SELECT ${ROW_COLUMNS}, a.content, ${CLAIM_FLAG_SQL} AS is_coupon FROM activities a WHERE a.id = @id`,
  )

  route(app, 'activelist', async req => {
    const list = pagedQuery<ActiveRow>(
      db,
      { columns: ROW_COLUMNS, from: 'activities', ...new ListFilter(), orderBy: 'start_time DESC, id DESC' },
      parsePaging(req.query),
    )
    return ok(list)
  })

  route(app, 'activeget', async req => {
    const user = signedIn(req).user.id
    return ok(recordById(req.query, id => record.get({ id, user, now: ctx.now() })))
  })
}
