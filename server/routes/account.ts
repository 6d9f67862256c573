// Accounts made and mended with an SMS code, and feedback from signed-in users.
import { MOBILE_PATTERN } from '../../contract/rules'
import { defaultNickname } from '../accounts'
import type { AppContext } from '../context'
import { hashPassword, hashToken, verifyPassword } from '../auth'
import { signedIn, signInIfAny } from '../guard'
import { ApiError, CODE, ok } from '../http'
import { keptWrite, type OnceRule } from '../idempotency'
import { FEEDBACK_IMAGES_MAX } from '../../contract/schemas/account'
import { LIMITED_PER_CLIENT } from '../security'
import type { StoredSmsCodes } from '../sms'
import { accountRows } from '../store/accounts'
import { feedbackRows } from '../store/feedback'
import { sessionRows, signInLock } from '../store/sessions'
import { ownUploads } from '../uploads'
import { route, type ApiApp } from './route'
import type { SmsEvent } from '../../contract/dictionaries'

/** A number as typed, with the app's rule: spaces around it are the keyboard's, not the number's. */
function mobileOf(raw: string): string {
  const mobile = raw.trim()
  if (!mobile) throw new ApiError(CODE.FAIL, '请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(CODE.FAIL, '手机号码不正确')
  return mobile
}

interface CodeForm {
  mobile: string
  code: string
  password: string
  repassword: string
}

/** The checks of the registration and reset form that its schema cannot make. */
function readCodeForm(body: CodeForm): { mobile: string; code: string; password: string } {
  const mobile = mobileOf(body.mobile)
  const code = body.code.trim()
  if (!code) throw new ApiError(CODE.FAIL, '请输入短信验证码')
  if (body.repassword !== body.password) throw new ApiError(CODE.FAIL, '两次密码输入不一致')
  return { mobile, code, password: body.password }
}

const REGISTERED = () => new ApiError(CODE.FAIL, '该手机号已注册，请直接登录')
// `check` passed, but another request used the code (or a new one replaced it) while the password was hashed
const CODE_GONE = () => new ApiError(CODE.FAIL, '验证码已失效，请重新获取')

export function accountRoutes(app: ApiApp, ctx: AppContext, sms: StoredSmsCodes): void {
  const { store } = ctx
  const accounts = accountRows(store)
  const sessions = sessionRows(store)
  const feedback = feedbackRows(store)

  route(app, 'smssend', { config: LIMITED_PER_CLIENT }, async req => {
    const mobile = mobileOf(req.body.mobile)
    const event: SmsEvent = req.body.event
    const known = (await accounts.byMobile(mobile)) !== undefined
    if (event === 'register' && known) throw REGISTERED()
    // a reset answers alike whether or not the number has an account, so that it tells nobody which numbers do;
    // the code of a number without one is kept (the minute between sends holds) but sent nowhere
    await sms.send(mobile, event, event === 'register' || known)
    return ok(null, '验证码已发送')
  })

  // the password is no part of what is kept: a repeat of a registration or reset that succeeded proves it as a sign-in
  // would, against the password that the first one set
  const provenByPassword: OnceRule = {
    scope: 'mobile',
    secret: ['password', 'repassword'],
    async confirm(req) {
      const { password, repassword } = req.body as CodeForm
      const user = await accounts.byMobile(mobileOf((req.body as CodeForm).mobile))
      return !!user && password === repassword && (await verifyPassword(password, user.password))
    },
  }

  route(app, 'userregister', { config: { ...LIMITED_PER_CLIENT, once: provenByPassword } }, async req => {
    const { mobile, code, password } = readCodeForm(req.body)
    if (await accounts.byMobile(mobile)) throw REGISTERED()
    // the code first: nobody without one makes the server hash
    await sms.check(mobile, 'register', code)
    const hash = await hashPassword(password, ctx.options.scrypt)
    const now = ctx.now()
    return keptWrite(store, req, async tx => {
      if (await accounts.byMobile(mobile, tx)) throw REGISTERED()
      if (!(await sms.use(mobile, 'register', code, tx))) throw CODE_GONE()
      // the user centre shows the nickname; a new account has none of its own yet
      await accounts.create({ mobile, password: hash, nickname: defaultNickname(mobile), at: now }, tx)
      return ok(null, '注册成功')
    })
  })

  // a reset whose reply was lost is sent again with its used code: under its key it gets the first success
  route(app, 'userresetpwd', { config: { ...LIMITED_PER_CLIENT, once: provenByPassword } }, async req => {
    const { mobile, code, password } = readCodeForm(req.body)
    // the code first, for a number with an account or without: both hear the same refusal
    await sms.check(mobile, 'forget', code)
    const user = await accounts.byMobile(mobile)
    if (!user) throw CODE_GONE()
    const hash = await hashPassword(password, ctx.options.scrypt)
    // a user who resets from the settings screen stays signed in on this device; every other sign-in ends
    const current = await signInIfAny(req, ctx)
    const kept = current?.user.id === user.id ? hashToken(current.session.token) : ''
    const now = ctx.now()
    return keptWrite(store, req, async tx => {
      if (!(await sms.use(mobile, 'forget', code, tx))) throw CODE_GONE()
      await accounts.setPassword(user.id, hash, now, tx)
      await sessions.revokeOthers(user.id, kept, tx)
      // the owner has proven the number: earlier wrong passwords no longer count against it
      await ctx.attempts.clear(mobile, tx)
      return ok(null, '密码修改成功')
      // a sign-in checked against the old password either ends here or sees the new one
    }, { lock: signInLock(user.id) })
  })

  const pictures = ownUploads(store, ctx.options.publicUrl, app.server)

  route(app, 'feedbackadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const { type = '0', name = '', mobile = '', content, images = '' } = req.body
    if (!content.trim()) throw new ApiError(CODE.FAIL, '请输入内容')
    const stored = (await pictures(images, FEEDBACK_IMAGES_MAX, { userId: user.id })).join(',')
    const now = ctx.now()
    return keptWrite(store, req, async tx => {
      await feedback.add({ user_id: user.id, type, name, mobile, content, images: stored, createtime: now }, tx)
      return ok(null, '感谢您的反馈')
    })
  })
}
