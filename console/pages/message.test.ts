// 消息推送: what the form refuses, the confirmation that names the recipients, and what a send leaves behind.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import Message from './message.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const sent = () => callMock.mock.calls.filter(([name]) => name === 'messagePush').map(([, request]) => request)
// a closed prompt can linger while it fades out: the one asking is the newest
const box = () => [...document.querySelectorAll<HTMLElement>('.el-message-box')].at(-1) ?? null

async function settle(ms = 0) {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, ms))
  await flushPromises()
}

async function open() {
  const wrapper = mount(Message, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  return wrapper
}

async function fill(wrapper: ReturnType<typeof mount>, { to, mobile, content }: { to?: string; mobile?: string; content: string }) {
  if (to) await wrapper.findAll('label.el-radio').find(radio => radio.text() === to)!.trigger('click')
  if (mobile !== undefined) await wrapper.find('input[placeholder="用户注册的手机号"]').setValue(mobile)
  await wrapper.find('textarea').setValue(content)
}

async function press(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('form').trigger('submit')
  await settle()
}

async function confirmBox() {
  ;[...box()!.querySelectorAll('button')].find(button => button.textContent?.trim() === '发送')!.click()
  await settle()
}

beforeEach(() => {
  callMock.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  { mobile: '', error: '请输入手机号' },
  { mobile: '1380000', error: '手机号码不正确' },
])('refuses a message to one user whose mobile is "$mobile"', async ({ mobile, error }) => {
  const wrapper = await open()
  await fill(wrapper, { mobile, content: '明天上午园区停电检修' })
  await press(wrapper)
  await settle(150)
  expect(wrapper.text()).toContain(error)
  expect(box()).toBeNull()
  expect(sent()).toEqual([])
})

it('names how many certified users a message to all of them reaches, sends it once and shows what was sent', async () => {
  let release!: (value: unknown) => void
  callMock.mockImplementation(async (name: string) => {
    if (name === 'consoleUserList') return { data: [], current_page: 1, last_page: 37, total: 37 }
    return new Promise(resolve => (release = resolve))
  })
  const wrapper = await open()
  await fill(wrapper, { to: '全部已认证用户', content: ' 本周五下午举办政策宣讲会 ' })
  await press(wrapper)
  expect(callMock).toHaveBeenCalledWith('consoleUserList', { auth_state: 2, per_page: 1 })
  expect(box()!.textContent).toContain('已认证用户共 37 位')
  await confirmBox()
  await press(wrapper)
  expect(sent()).toEqual([{ to: 'certified', content: '本周五下午举办政策宣讲会' }])
  expect(wrapper.find('.el-progress').exists()).toBe(true)

  release({ sent: 36 })
  await settle()
  expect(wrapper.text()).toContain('已发送给 36 位用户')
  expect(wrapper.text()).toContain('本周五下午举办政策宣讲会')
  expect(wrapper.find('textarea').element.value).toBe('')
  expect(wrapper.find('.el-progress').exists()).toBe(false)
})

it('asks plainly when the count cannot be had, and keeps the text when the send fails', async () => {
  callMock.mockImplementation(async (name: string) => {
    throw name === 'consoleUserList' ? new ConsoleError(-1, '网络连接失败，请检查网络后重试') : new ConsoleError(0, '消息内容为1到500字')
  })
  const wrapper = await open()
  await fill(wrapper, { to: '全部已认证用户', content: '园区食堂调整营业时间' })
  await press(wrapper)
  expect(box()!.textContent).toContain('把这条消息发给全部已认证用户？发出后不能撤回。')
  await confirmBox()
  expect(sent()).toHaveLength(1)
  expect(document.body.textContent).toContain('消息内容为1到500字')
  expect(wrapper.find('textarea').element.value).toBe('园区食堂调整营业时间')
})
