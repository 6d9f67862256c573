/*
 * Drives the registration, password reset and login screens through their inputs and buttons, with
 * scripted replies in place of the server. openScreen mounts one of them above a quiet screen and
 * adds helpers that work on whichever screen is on top, so a test can go on after the app has
 * moved to another page. The checks compare the last toast, the requests sent, the page stack and
 * the user store. The remembered page lives in globalData, outside the mounted screen, and is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import { useUserStore } from '@/state/user'
import { lost, mountScreen, settle, shownToast, type FakeRoute } from '@/test-utils'
import { globalData } from '@/toolbox/globals'

// a screen below that sends nothing of its own
const BELOW = '/pages/policy/assess'
/**
 * Passes every account rule and has no spaces to trim, so the same object also serves as the
 * expected request body.
 */
const VALID = { mobile: '13800138000', code: '123456', password: 'abc123', repassword: 'abc123' }

async function openScreen(route: '/pages/login/regist' | '/pages/login/forget' | '/pages/login/login', routes: Record<string, FakeRoute>, user?: typeof CERTIFIED_USER) {
  const screen = await mountScreen(route, { below: [BELOW], routes, user })
  // The top screen is looked up at each call, so after a move to the login page this finds that
  // page's inputs.
  const input = (placeholder: string) => screen.top().find(`input[placeholder="${placeholder}"]`)
  return {
    ...screen,
    input,
    async fill(values: Partial<typeof VALID>) {
      const placeholders = { mobile: '请输入手机号', code: '请输入验证码', password: '请输入密码', repassword: '请再次输入密码' }
      // Fields left out of values are not touched, which lets the login tests fill only the number
      // and the password.
      for (const [field, value] of Object.entries(values)) await input(placeholders[field as keyof typeof VALID]).setValue(value)
    },
    async agree() {
      await screen.top().find('.van-checkbox').trigger('click')
    },
    async tap(text: string) {
      // The text must match in full. A button that is not there makes the test fail here with a
      // type error.
      await screen.top().findAll('button').find(button => button.text() === text)!.trigger('click')
      await settle()
    },
  }
}

afterEach(() => {
  // The login test sets this, and a leftover value would change where a later sign-in leads.
  globalData.permissionUrl = null
})

// Both screens share one form and differ in the button, the address, the SMS event and the success
// toast, so each test below runs once per row.
describe.each([
  ['registration', '/pages/login/regist', '注册', '/api/user/register', 'register', '注册成功'],
  ['password reset', '/pages/login/forget', '立即修改', '/api/user/resetpwd', 'forget', '密码已重置'],
] as const)('%s', (_, route, action, path, event, success) => {
  // Each row breaks one rule and keeps the others met, so its message can come from no other
  // check. The digits-only row repeats the same password for that reason; otherwise the
  // confirmation would fail too.
  it.each<[string, Partial<typeof VALID>, boolean, string]>([
    ['the agreement first, with every field empty', {}, false, '请先阅读并同意协议'],
    ['an empty code', { ...VALID, code: '' }, true, '请输入短信验证码'],
    ['a confirmation differing in letter case', { ...VALID, repassword: 'ABC123' }, true, '两次密码输入不一致'],
    ['a password of digits only', { ...VALID, password: '123456', repassword: '123456' }, true, '请输入6-20位包含英文和数字的密码'],
  ])('stops at %s', async (_, values, agreed, message) => {
    const screen = await openScreen(route, {})
    await screen.fill(values)
    if (agreed) await screen.agree()
    await screen.tap(action)
    // Zero calls shows that the form is checked before anything is sent.
    expect([shownToast(), screen.server.calls.length]).toEqual([message, 0])
  })

  it('asks for a code without the agreement, then sends the form and says so on the login page, the number filled in', async () => {
    const screen = await openScreen(route, {
      '/api/sms/send': { code: 1, msg: '验证码已发送' },
      [path]: { code: 1, msg: '成功' },
    })
    await screen.fill({ mobile: VALID.mobile })
    await screen.tap('短信验证码')
    // The event tells the server what the code is for: register on one screen, forget on the
    // other.
    expect(screen.server.sent('/api/sms/send')[0].body).toEqual({ mobile: VALID.mobile, event })
    expect(shownToast()).toBe('验证码已发送，请确认查收')

    await screen.fill(VALID)
    await screen.agree()
    await screen.tap(action)
    expect(screen.server.sent(path)[0].body).toEqual(VALID)
    // The login page takes the form's place in the stack, so going back leads to the screen below
    // and not to a used form.
    expect([shownToast(), screen.stack()]).toEqual([success, [BELOW, '/pages/login/login']])
    expect((screen.input('请输入手机号').element as HTMLInputElement).value).toBe(VALID.mobile)
    // Only the number is handed over; the new password has to be typed.
    expect((screen.input('请输入密码').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '验证码不正确' }, '验证码不正确'],
    ['a lost reply shows the request layer’s toast', lost(), '网络连接失败，请检查网络'],
  ])('%s and keeps the form', async (_, answer, message) => {
    const screen = await openScreen(route, { [path]: answer })
    await screen.fill(VALID)
    await screen.agree()
    await screen.tap(action)
    expect([shownToast(), screen.stack().at(-1)]).toEqual([message, route])
    expect((screen.input('请输入验证码').element as HTMLInputElement).value).toBe(VALID.code)
  })
})

describe('login', () => {
  const SIGNED_IN = { code: 1, msg: '登录成功', data: { userinfo: CERTIFIED_USER } }

  it('signs in and lands where the guard was going', async () => {
    // Set before the screen opens, as the guard would have done. loginTarget returns a remembered
    // page only for auth state 2, hence the certified user in the reply.
    globalData.permissionUrl = '/pages/source/find?from=guard'
    const screen = await openScreen('/pages/login/login', { '/api/user/login': SIGNED_IN })
    await screen.fill({ mobile: '13800138000', password: 'abc123' })
    await screen.agree()
    await screen.tap('登录')
    expect(screen.server.sent('/api/user/login')[0].body).toEqual({ mobile: '13800138000', password: 'abc123', rember: 0 })
    expect(screen.stack()).toEqual([BELOW, '/pages/source/find?from=guard'])
    expect([useUserStore().isLogin, useUserStore().token]).toEqual([true, CERTIFIED_USER.token])
  })

  it('keeps the inputs after a refusal', async () => {
    const screen = await openScreen('/pages/login/login', { '/api/user/login': { code: 0, msg: '密码错误' } })
    await screen.fill({ mobile: '13800138000', password: 'abc123' })
    await screen.agree()
    await screen.tap('登录')
    expect([shownToast(), screen.stack().at(-1), useUserStore().isLogin]).toEqual(['密码错误', '/pages/login/login', false])
    expect((screen.input('请输入密码').element as HTMLInputElement).value).toBe('abc123')
  })
})

describe('password reset', () => {
  it('leaves a signed-in user signed in with the same token, back where the reset was opened', async () => {
    const screen = await openScreen('/pages/login/forget', { '/api/user/resetpwd': { code: 1, msg: '密码修改成功' } }, CERTIFIED_USER)
    await screen.fill(VALID)
    await screen.agree()
    await screen.tap('立即修改')
    // With a session in place the reset just closes, and no login page is put on the stack.
    expect([shownToast(), screen.stack(), useUserStore().token]).toEqual(['密码已重置', [BELOW], CERTIFIED_USER.token])
  })

  it('is one tap away from a signed-out login page, and returns to it with the number in place of what was typed', async () => {
    const screen = await openScreen('/pages/login/login', { '/api/user/resetpwd': { code: 1, msg: '密码修改成功' } })
    await screen.fill({ mobile: '13900000000', password: 'old123' })
    await screen.tap('忘记密码?')
    expect(screen.stack()).toEqual([BELOW, '/pages/login/login', '/pages/login/forget'])
    await screen.fill(VALID)
    await screen.agree()
    await screen.tap('立即修改')
    // The reset returns to the login page already underneath, so the stack holds one login page
    // and not two.
    expect([shownToast(), screen.stack()]).toEqual(['密码已重置', [BELOW, '/pages/login/login']])
    // The number from the reset, 13800138000, replaces the 13900000000 typed before, and the old
    // password is cleared with it.
    expect((screen.input('请输入手机号').element as HTMLInputElement).value).toBe(VALID.mobile)
    expect((screen.input('请输入密码').element as HTMLInputElement).value).toBe('')
  })
})

it('the login page says why when the server ended the sign-in, until the next sign-in', async () => {
  const screen = await openScreen('/pages/login/login', { '/api/user/login': { code: 1, msg: '', data: { userinfo: CERTIFIED_USER } } }, CERTIFIED_USER)
  // Read first while the session still stands, so the notice found below must come from
  // endSession.
  expect(screen.top().text()).not.toContain('登录已失效')
  useUserStore().endSession()
  await settle()
  expect(screen.top().text()).toContain('登录已失效，请重新登录')
  await screen.fill({ mobile: '13800138000', password: 'abc123' })
  await screen.agree()
  await screen.tap('登录')
  expect(useUserStore().sessionEnded).toBe(false)
})
