// Accounts made and mended with an SMS code, and feedback from signed-in users.
import { MOBILE_PATTERN } from '../../contract/rules'
import { defaultNickname, findUserByMobile } from '../accounts'
import type { AppContext } from '../context'
import { clearFailures, hashPassword, hashToken, verifyPassword } from '../auth'
import { signedIn, signInIfAny } from '../guard'
import { ApiError, CODE, ok } from '../http'
import { keptWrite, type OnceRule } from '../idempotency'
import { FEEDBACK_IMAGES_MAX } from '../../contract/schemas/account'
import { LIMITED_PER_CLIENT } from '../security'
import type { SmsCodes } from '../sms'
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

export function accountRoutes(app: ApiApp, ctx: AppContext, sms: SmsCodes): void {
  const { db } = ctx
  const insertUser = db.prepare<[string, string, string, string, number, number]>(
    'INSERT INTO users (mobile, password, username, nickname, auth_state, createtime, updatetime) VALUES (?, ?, ?, ?, 0, ?, ?)',
  )
  const setPassword = db.prepare<[string, number, number]>('UPDATE users SET password = ?, updatetime = ? WHERE id = ?')
  const revokeOthers = db.prepare<[number, string]>('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?')
  const insertFeedback = db.prepare<[number, string, string, string, string, string, number]>(
    'INSERT INTO feedback (user_id, type, name, mobile, content, images, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  route(app, 'smssend', { config: LIMITED_PER_CLIENT }, async req => {
    const mobile = mobileOf(req.body.mobile)
    const event: SmsEvent = req.body.event
    const known = findUserByMobile(db, mobile) !== undefined
    if (event === 'register' && known) throw REGISTERED()
    // a reset answers alike whether or not the number has an account, so that it tells nobody which numbers do;
    // the code of a number without one is kept (the minute between sends holds) but sent nowhere
    sms.send(mobile, event, event === 'register' || known)
    return ok(null, '验证码已发送')
  })

  // the password is no part of what is kept: a repeat of a registration or reset that succeeded proves it as a sign-in
  // would, against the password that the first one set
  const provenByPassword: OnceRule = {
    scope: 'mobile',
    secret: ['password', 'repassword'],
    async confirm(req) {
      const { password, repassword } = req.body as CodeForm
      const user = findUserByMobile(db, mobileOf((req.body as CodeForm).mobile))
      return !!user && password === repassword && (await verifyPassword(password, user.password))
    },
  }

  route(app, 'userregister', { config: { ...LIMITED_PER_CLIENT, once: provenByPassword } }, async req => {
    const { mobile, code, password } = readCodeForm(req.body)
    if (findUserByMobile(db, mobile)) throw REGISTERED()
    // the code first: nobody without one makes the server hash
    sms.check(mobile, 'register', code)
    const hash = await hashPassword(password, ctx.options.scrypt)
    const now = ctx.now()
    return keptWrite(ctx.store, req, async () => {
      if (findUserByMobile(db, mobile)) throw REGISTERED()
      if (!sms.use(mobile, 'register', code)) throw CODE_GONE()
      // the user centre shows the nickname; a new account has none of its own yet
      insertUser.run(mobile, hash, mobile, defaultNickname(mobile), now, now)
      return ok(null, '注册成功')
    })
  })

  // a reset whose reply was lost is sent again with its used code: under its key it gets the first success
  route(app, 'userresetpwd', { config: { ...LIMITED_PER_CLIENT, once: provenByPassword } }, async req => {
    const { mobile, code, password } = readCodeForm(req.body)
    // the code first, for a number with an account or without: both hear the same refusal
    sms.check(mobile, 'forget', code)
    const user = findUserByMobile(db, mobile)
    if (!user) throw CODE_GONE()
    const hash = await hashPassword(password, ctx.options.scrypt)
    // a user who resets from the settings screen stays signed in on this device; every other sign-in ends
    const current = await signInIfAny(req, ctx)
    const kept = current?.user.id === user.id ? hashToken(current.session.token) : ''
    return keptWrite(ctx.store, req, async () => {
      if (!sms.use(mobile, 'forget', code)) throw CODE_GONE()
      setPassword.run(hash, ctx.now(), user.id)
      revokeOthers.run(user.id, kept)
      // the owner has proven the number: earlier wrong passwords no longer count against it
      clearFailures(db, mobile)
      return ok(null, '密码修改成功')
    })
  })

  const pictures = ownUploads(db, ctx.options.publicUrl, app.server)

  route(app, 'feedbackadd', { config: { once: { scope: 'user' } } }, async req => {
    const { user } = signedIn(req)
    const { type = '0', name = '', mobile = '', content, images = '' } = req.body
    if (!content.trim()) throw new ApiError(CODE.FAIL, '请输入内容')
    const stored = pictures(images, FEEDBACK_IMAGES_MAX, { userId: user.id }).join(',')
    return keptWrite(ctx.store, req, async () => {
      insertFeedback.run(user.id, type, name, mobile, content, stored, ctx.now())
      return ok(null, '感谢您的反馈')
    })
  })
}
