/*
 * Answers a page of activities, in a reply shared between callers, and a single activity looked up
 * by id for the signed-in user at the current time.
 */
import type { AppContext } from '../context'
import { signedIn } from '../guard'
import { ok, parsePaging, recordById } from '../http'
import { activityRows } from '../store/activities'
import { route, type ApiApp } from './route'

export function activeRoutes(app: ApiApp, ctx: AppContext): void {
  const activities = activityRows(ctx.store)

  // the same for every signed-in caller: kept replies carry it
  route(app, 'activelist', (req, reply) => ctx.shared(req, reply, async () => ok(await activities.list(parsePaging(req.query)))))

  // Not shared as the list is, because the lookup takes the caller's id.
  route(app, 'activeget', async req => {
    const user = signedIn(req).user.id
    return ok(await recordById(req.query, id => activities.find(id, user, ctx.now())))
  })
}
