import type { LoginData, UserInfoData } from '../../contract/types'
import { MOBILE_PATTERN, signInRefusal, toUserInfo } from '../accounts'
import type { AppContext } from '../context'
import { HashBusyError, issueToken, pruneTokens, revokeToken, verifyPassword } from '../auth'
import { signedIn } from '../guard'
import { ApiError, CODE, ok, text } from '../http'
import { clientAddress, LIMITED_PER_CLIENT } from '../security'
import { accountRows } from '../store/accounts'
import { route, type ApiApp } from './route'

const PRUNE_EVERY = 60

export function userRoutes(app: ApiApp, ctx: AppContext): void {
  const { store, attempts } = ctx
  const accounts = accountRows(store)
  let pruned = -Infinity
  const LOCKED = () =>
    new ApiError(CODE.LOCKED, `密码错误次数过多，账号已临时锁定，请${ctx.options.lockMinutes}分钟后再试`)
  /** Refuses an attempt that this client may not make now, before any hashing. */
  const admit = async (mobile: string, client: string) => {
    const check = await attempts.check(mobile, client, ctx.now())
    if (check.state === 'locked') throw LOCKED()
    if (check.state === 'throttled') throw new ApiError(CODE.THROTTLED, `登录尝试过于频繁，请${check.retryAfter}秒后再试`)
  }

  route(app, 'userinfo', async req => {
    const { user, session } = signedIn(req)
    return ok<UserInfoData>({ data: toUserInfo(user, session) })
  })

  route(app, 'userlogin', { config: LIMITED_PER_CLIENT }, async req => {
    const mobile = req.body.mobile.trim()
    const password = req.body.password
    if (!mobile) throw new ApiError(CODE.FAIL, '请输入手机号')
    if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(CODE.FAIL, '手机号格式不正确')
    if (!password) throw new ApiError(CODE.FAIL, '请输入密码')
    const client = clientAddress(req)
    await admit(mobile, client)

    // an unknown number costs the same hashing as a known one and hears the same answer
    const user = await accounts.byMobile(mobile)
    let matches: boolean
    try {
      matches = await verifyPassword(password, user ? user.password : await ctx.dummyHash())
    } catch (err) {
      if (err instanceof HashBusyError) throw new ApiError(CODE.FAIL, '登录人数过多，请稍后再试')
      throw err
    }
    const now = ctx.now()
    // attempts hashed in parallel may have locked this client out meanwhile
    if ((await attempts.check(mobile, client, now)).state === 'locked') throw LOCKED()
    if (!user || !matches) {
      if (await attempts.fail(mobile, client, now)) throw LOCKED()
      throw new ApiError(CODE.FAIL, '账号或密码错误')
    }

    await attempts.succeed(mobile, client, now)
    // told only to whoever knows the password: to anyone else the account answers as any other
    const refusal = signInRefusal(user)
    if (refusal) throw new ApiError(CODE.FAIL, refusal)
    // a sweep, not a rule: once a minute is as good as at every sign-in
    if (now - pruned >= PRUNE_EVERY) {
      pruned = now
      await pruneTokens(store, now)
    }
    const session = await issueToken(store, user, now, ctx.options.tokenTtl, ctx.options.maxTokens)
    if (!session) {
      // reset, stopped or closed since its password was read: what a sign-in after that change would hear
      const changed = await accounts.byMobile(mobile)
      throw new ApiError(CODE.FAIL, (changed && signInRefusal(changed)) || '账号或密码错误')
    }
    return ok<LoginData>({ userinfo: toUserInfo(user, session) }, '登录成功')
  })

  // open, and a success whatever the token: the device has already forgotten it, and a second sign-out changes nothing
  route(app, 'userlogout', async req => {
    await revokeToken(store, text(req.headers.token).trim())
    return ok(null, '已退出登录')
  })
}
