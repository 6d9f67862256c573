// The sign-in page's steps and the menu by role, over the real router with the API mocked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import ElementPlus from 'element-plus'
import type { Role } from '@contract/console/operations'
import type { ConsoleSession } from '@contract/console/types'
import App from './App.vue'
import { ConsoleError } from './api'
import { menuFor } from './areas'
import { makeRouter } from './router'
import { forget, signIn } from './session'

const { call } = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('./api', async importOriginal => ({ ...(await importOriginal<typeof import('./api')>()), call }))

type Replies = Record<string, (request: Record<string, unknown>) => unknown>

const at = (step: ConsoleSession['step'], role: Role = 'admin'): ConsoleSession => ({
  step,
  operator: { id: 1, name: 'lin.qing', role },
  csrf: 'csrf-token',
  expiretime: 2_000_000_000,
})
const EMPTY_PAGE = { data: [], current_page: 1, last_page: 1, total: 0 }
const signedOut = () => {
  throw new ConsoleError(401, '请先登录')
}

function answer(replies: Replies) {
  call.mockImplementation(async (name: string, request: Record<string, unknown>) => {
    const reply = replies[name]
    if (!reply) return name.endsWith('List') ? EMPTY_PAGE : null
    return reply(request)
  })
}

let wrapper: VueWrapper | undefined
async function open(path: string): Promise<{ router: Router; page: VueWrapper }> {
  const router = makeRouter(createMemoryHistory('/admin/'))
  wrapper = mount(App, { global: { plugins: [router, ElementPlus] }, attachTo: document.body })
  await router.push(path)
  await flushPromises()
  return { router, page: wrapper }
}

async function fill(page: VueWrapper, label: string, value: string) {
  const item = page.findAll('.el-form-item').find(found => found.find('.el-form-item__label').text() === label)
  if (!item) throw new Error(`no field ${label}`)
  await item.find('input').setValue(value)
}

async function press(page: VueWrapper, text: string) {
  const button = page.findAll('button').find(found => found.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
  // a rule's message is drawn a tick after the check
  await nextTick()
}

/** The fields whose rule failed. */
const failing = (page: VueWrapper) => page.findAll('.el-form-item.is-error .el-form-item__label').map(label => label.text())

const sent = (name: string) => call.mock.calls.filter(([called]) => called === name).map(([, request]) => request)

beforeEach(() => {
  call.mockReset()
  forget()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('sign-in', () => {
  it('walks a first sign-in through a new password and enrolment, then goes where the operator was', async () => {
    answer({
      consoleMe: signedOut,
      consoleLogin: () => at('password'),
      consolePassword: () => at('enrol'),
      consoleTotpSetup: () => ({ secret: 'JBSWY3DPEHPK3PXP', uri: 'otpauth://totp/x', qr: 'data:image/svg+xml,<svg/>' }),
      consoleTotpVerify: () => at('ok'),
    })
    // an unknown session is asked once; a 401 is no session
    const { router, page } = await open('/audit')
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query.redirect).toBe('/audit')

    await fill(page, '账号', ' lin.qing ')
    await fill(page, '密码', 'Once-0nly-9')
    await press(page, '登录')
    expect(sent('consoleLogin')).toEqual([{ name: 'lin.qing', password: 'Once-0nly-9' }])

    // a weak or mistyped new password is caught before it is sent
    await fill(page, '新密码', 'short1')
    await fill(page, '确认新密码', 'short1')
    await press(page, '设置新密码')
    expect(sent('consolePassword')).toEqual([])
    expect(failing(page)).toEqual(['新密码'])
    await fill(page, '新密码', 'district2027')
    await fill(page, '确认新密码', 'district2027')
    await press(page, '设置新密码')
    expect(sent('consolePassword')).toEqual([{ password: 'district2027' }])

    // the QR code, and the secret written out for typing by hand
    expect(page.find('img.qr').attributes('src')).toContain('data:image/svg+xml')
    expect(page.text()).toContain('JBSW Y3DP EHPK 3PXP')
    await fill(page, '验证码', '12345')
    await press(page, '验证')
    expect(sent('consoleTotpVerify')).toEqual([])
    expect(page.text()).toContain('请输入6位验证码')
    await fill(page, '验证码', '123456')
    await press(page, '验证')
    expect(sent('consoleTotpVerify')).toEqual([{ code: '123456' }])
    // the screen's chunk loads on the way
    await vi.waitFor(() => expect(page.find('.page-title').text()).toBe('操作日志'))
    expect(router.currentRoute.value.fullPath).toBe('/audit')
  })

  it.each([
    { what: 'a wrong password', refusal: new ConsoleError(0, '账号或密码错误') },
    { what: 'a locked account', refusal: new ConsoleError(0, '密码错误次数过多，请30分钟后再试') },
    { what: 'a lost network', refusal: new ConsoleError(-1, '网络连接失败，请检查网络后重试') },
  ])('shows $what under the form and stays', async ({ refusal }) => {
    answer({
      consoleMe: signedOut,
      consoleLogin: () => {
        throw refusal
      },
    })
    const { router, page } = await open('/login')
    await fill(page, '账号', 'admin')
    await fill(page, '密码', 'velqora123')
    await press(page, '登录')
    expect(page.find('.refusal').text()).toContain(refusal.message)
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('starts over when the session ends in the middle of the steps', async () => {
    answer({
      consoleMe: () => at('totp'),
      // as the client does on a 401: the session is forgotten before the page sees the refusal
      consoleTotpVerify: () => {
        forget()
        signedOut()
      },
      consoleLogout: signedOut,
    })
    // a reload at the second factor goes on there
    const { page } = await open('/login')
    expect(page.text()).toContain('请输入身份验证器应用显示的6位验证码')
    await fill(page, '验证码', '654321')
    await press(page, '验证')
    expect(page.find('.refusal').text()).toContain('登录已失效，请重新登录')
    expect(page.findAll('.el-form-item__label').map(label => label.text())).toEqual(['账号', '密码'])
  })
})

describe('the menu by role', () => {
  it.each([
    { role: 'admin' as const, menu: ['工作台', '认证审核', '注销申请', '意见反馈', '内容审核', '用户管理', '消息推送', '优惠券核销', '政策管理', '政策视频', '资源管理', '服务管理', '活动管理', '产教联合体', '广告管理', '文本设置', '数据字典', '操作日志', '操作员'] },
    { role: 'reviewer' as const, menu: ['工作台', '认证审核', '注销申请', '意见反馈', '内容审核', '用户管理', '消息推送', '优惠券核销'] },
    { role: 'editor' as const, menu: ['工作台', '优惠券核销', '政策管理', '政策视频', '资源管理', '服务管理', '活动管理', '产教联合体', '广告管理', '文本设置', '数据字典'] },
  ])('$role', ({ role, menu }) => {
    expect(menuFor(role).map(area => area.title)).toEqual(menu)
  })

  it('draws the role\'s menu, and "无权限" on an area the role may not open', async () => {
    answer({ consoleLogin: () => at('ok', 'editor'), consoleMe: () => at('ok', 'editor') })
    await signIn('editor', 'velqora123')
    const { page } = await open('/auth')
    expect(page.findAll('.el-menu-item').map(item => item.text())).toEqual(['工作台', '优惠券核销', '政策管理', '政策视频', '资源管理', '服务管理', '活动管理', '产教联合体', '广告管理', '文本设置', '数据字典'])
    expect(page.find('.el-main').text()).toContain('无权限')
    expect(page.find('.el-header').text()).toContain('编辑')
    expect(page.find('.el-header').text()).toContain('退出')
    expect(sent('authList')).toEqual([])
  })
})
