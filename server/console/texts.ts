// 文本设置: the agreement, privacy, about and supporting service texts of the app's configuration.
import { TEXT_NAMES, EDIT_STALE } from '../../contract/console/dictionaries'
import { CONSOLE_CODE } from '../../contract/console/schemas/common'
import type { AppContext } from '../context'
import { ApiError, ok } from '../http'
import { sanitizeRichText } from '../rich-text'
import { auditRows } from '../store/audit-log'
import { textRows } from '../store/console-texts'
import { consoleOperator } from './guard'
import { consoleRoute, type ConsoleApp } from './route'

export function registerTextRoutes(app: ConsoleApp, ctx: AppContext): void {
  const texts = textRows(ctx.store)
  const log = auditRows(ctx.store)

  consoleRoute(app, 'textList', async () => ok(await texts.list(TEXT_NAMES)))

  consoleRoute(app, 'textSave', async req => {
    const { name, version } = req.body
    // kept as the phone will show it: what is logged is what was saved, not what was pasted
    const html = sanitizeRichText(req.body.html)
    const actor = consoleOperator(req)
    const at = ctx.now()
    await ctx.store.writeTransaction(async tx => {
      const saved = await texts.save(name, html, version, tx)
      if (saved === 'stale') throw new ApiError(CONSOLE_CODE.STALE, EDIT_STALE)
      await log.append({ at, actor, area: 'text', action: '保存', record_type: 'config', record_id: name, before: { html: saved.before }, after: { html } }, tx)
    })
    return ok({ name, html, version: texts.versionOf(html) }, '已保存')
  })
}
