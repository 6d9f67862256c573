// 工作台.
import type { AppContext } from '../context'
import { ok } from '../http'
import { dashboardRows } from '../store/console-dashboard'
import { consoleRoute, type ConsoleApp } from './route'

export function registerDashboardRoutes(app: ConsoleApp, ctx: AppContext): void {
  const dashboard = dashboardRows(ctx.store)

  consoleRoute(app, 'consoleDashboard', async () => {
    // the views counted in memory join the stored counts first, so that the most viewed are today's
    await app.views.flush().catch(() => undefined)
    return ok(await dashboard.read(ctx.now()))
  })
}
