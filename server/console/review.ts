// The review queues: 认证审核, 注销申请, 意见反馈 and 内容审核.
import type { AppContext } from '../context'
import { ok } from '../http'
import { certificationRows } from '../store/console-auth'
import { closureRows } from '../store/console-closures'
import { contentRows } from '../store/console-content'
import { consoleFeedbackRows } from '../store/console-feedback'
import { reviewActions } from '../review'
import { consoleOperator } from './guard'
import { tablePaging } from './paging'
import { consoleRoute, type ConsoleApp } from './route'

/**
 * The row readers and the actions are built once, at registration, and shared by the handlers.
 * Lists are plain reads cut to a page by `tablePaging`. Decisions are awaited before `ok` is
 * built, so a refusal thrown by an action, such as the 409 for an entry somebody else has decided,
 * takes the place of the success message.
 */
export function registerReviewRoutes(app: ConsoleApp, ctx: AppContext): void {
  const review = reviewActions(ctx.store)
  const certifications = certificationRows(ctx.store)
  const closures = closureRows(ctx.store)
  const feedback = consoleFeedbackRows(ctx.store)
  const content = contentRows(ctx.store)

  consoleRoute(app, 'authList', async req => ok(await certifications.list(req.query, tablePaging(req.query))))

  consoleRoute(app, 'authDecide', async req => {
    const { id, decision, reason = '' } = req.body
    // `pass` becomes state 2 and any other decision state 3. A missing reason arrives as an empty
    // string, and a rejection is then refused with a message of its own, so the action must run
    // before the reply claims that the user was told.
    await review.decideCertification({ application: id }, decision === 'pass' ? 2 : 3, reason, consoleOperator(req), ctx.now())
    return ok(null, decision === 'pass' ? '已通过，已通知用户' : '已驳回，已通知用户')
  })

  consoleRoute(app, 'closureList', async req => ok(await closures.list(req.query, tablePaging(req.query))))

  consoleRoute(app, 'closureDecide', async req => {
    const { id, decision, reason = '' } = req.body
    // The action takes a yes or no, so any decision but `agree` counts as a refusal.
    await review.decideClosure(id, decision === 'agree', reason, consoleOperator(req), ctx.now())
    return ok(null, decision === 'agree' ? '已同意，账号已注销' : '已拒绝，已通知用户')
  })

  consoleRoute(app, 'feedbackList', async req => ok(await feedback.list(req.query, tablePaging(req.query))))

  consoleRoute(app, 'feedbackReply', async req => {
    await review.replyFeedback(req.body.id, req.body.reply, consoleOperator(req), ctx.now())
    return ok(null, '已回复，已通知用户')
  })

  consoleRoute(app, 'contentList', async req => ok(await content.list(req.query, tablePaging(req.query))))

  consoleRoute(app, 'contentTakeDown', async req => {
    const { kind, id, reason } = req.body
    await review.takeDown(kind, id, reason, consoleOperator(req), ctx.now())
    return ok(null, '已下架，已通知发布者')
  })

  consoleRoute(app, 'contentRestore', async req => {
    await review.restore(req.body.kind, req.body.id, consoleOperator(req), ctx.now())
    return ok(null, '已恢复')
  })
}
