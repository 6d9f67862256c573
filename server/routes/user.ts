import type { LoginData, UserInfoData } from '../../src/net/types'
import { findUserByMobile, MOBILE_PATTERN, toUserInfo } from '../accounts'
import type { AppContext } from '../app'
import { clearFailures, issueToken, lockedUntil, pruneTokens, recordFailure, verifyPassword } from '../auth'
import { signedIn } from '../guard'
import { ApiError, CODE, ok } from '../http'
import { loginSchema, userInfoSchema } from '../schemas/user'
import type { ApiApp } from '.'

export function userRoutes(app: ApiApp, ctx: AppContext): void {
  const { db } = ctx
  const LOCKED = () =>
    new ApiError(CODE.LOCKED, `密码错误次数过多，账号已临时锁定，请${ctx.options.lockMinutes}分钟后再试`)

  app.get('/api/user/info', { schema: userInfoSchema }, async req => {
    const { user, session } = signedIn(req)
    return ok<UserInfoData>({ data: toUserInfo(user, session) })
  })

  app.post('/api/user/login', { schema: loginSchema }, async req => {
    const mobile = req.body.mobile.trim()
    const password = req.body.password
    if (!mobile) throw new ApiError(CODE.FAIL, '请输入手机号')
    if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(CODE.FAIL, '手机号格式不正确')
    if (!password) throw new ApiError(CODE.FAIL, '请输入密码')
    if (lockedUntil(db, mobile, ctx.now()) !== null) throw LOCKED()

    // an unknown number costs the same hashing as a known one and hears the same answer
    const user = findUserByMobile(db, mobile)
    const matches = await verifyPassword(password, user ? user.password : await ctx.dummyHash())
    const now = ctx.now()
    // attempts hashed in parallel may have locked the number meanwhile
    if (lockedUntil(db, mobile, now) !== null) throw LOCKED()
    if (!user || !matches) {
      if (recordFailure(db, mobile, now, ctx.lockRule)) throw LOCKED()
      throw new ApiError(CODE.FAIL, '账号或密码错误')
    }

    clearFailures(db, mobile)
    pruneTokens(db, now)
    const session = issueToken(db, user.id, now, ctx.options.tokenTtl)
    return ok<LoginData>({ userinfo: toUserInfo(user, session) }, '登录成功')
  })
}
