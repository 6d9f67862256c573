// 回复 in its dialog: what it refuses, what it sends once, and that a failed send keeps the reply typed.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import Feedback from './feedback.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const WAITING = { id: 31, user_id: 3, mobile: '13800000003', type: '功能建议', name: '王芳', contact: '13800000003', content: '希望能按园区筛选政策', images: ['/uploads/f1.png'], createtime: 1767225600, reply: '', replytime: 0, replied_by: '' }
const page = (rows: object[]) => ({ data: rows, current_page: 1, last_page: 1, total: rows.length })

/** The list holds the feedback until a reply to it goes through (or someone else's did). */
function serve(reply: () => Promise<unknown>) {
  let answered = false
  callMock.mockImplementation(async (name: string) => {
    if (name === 'feedbackList') return page(answered ? [] : [WAITING])
    const answer = await reply().catch((error: unknown) => {
      if (error instanceof ConsoleError && error.code === 409) answered = true
      throw error
    })
    answered = true
    return answer
  })
}

const sent = () => callMock.mock.calls.filter(([name]) => name === 'feedbackReply').map(([, request]) => request)
const dialog = () => document.querySelector<HTMLElement>('.el-dialog')
const dialogShown = () => !!dialog() && dialog()!.closest<HTMLElement>('.el-overlay')?.style.display !== 'none'

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

async function openDialog() {
  const wrapper = mount(Feedback, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  expect(document.body.textContent).toContain('希望能按园区筛选政策')
  await wrapper.find('.el-table__body').findAll('button').find(button => button.text() === '回复')!.trigger('click')
  await settle()
  return wrapper
}

async function type(text: string) {
  const input = dialog()!.querySelector('textarea')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function press() {
  ;[...dialog()!.querySelectorAll('button')].find(button => button.textContent?.trim() === '回复')!.click()
  await settle()
}

beforeEach(() => {
  callMock.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('refuses an empty reply, sends a reply once however often it is pressed, and closes when it went through', async () => {
  let release!: (value: unknown) => void
  serve(() => new Promise(resolve => (release = resolve)))
  await openDialog()

  await type('  ')
  await press()
  // the kit shows a field's error a moment after it is set
  await new Promise(resolve => setTimeout(resolve, 150))
  expect(dialog()!.textContent).toContain('请输入回复内容')
  expect(sent()).toEqual([])

  await type(' 已转交政策组，下周上线 ')
  await press()
  await press()
  expect(sent()).toEqual([{ id: 31, reply: '已转交政策组，下周上线' }])

  release(null)
  await settle()
  expect(document.body.textContent).toContain('已回复')
  expect(dialogShown()).toBe(false)
})

it('keeps the dialog and the reply typed when the send fails, and closes it when someone else answered first', async () => {
  let refusal = new ConsoleError(-1, '网络连接失败，请检查网络后重试')
  serve(() => Promise.reject(refusal))
  await openDialog()
  await type('感谢反馈')
  await press()
  expect(document.body.textContent).toContain('网络连接失败，请检查网络后重试')
  expect(dialogShown()).toBe(true)
  expect(dialog()!.querySelector('textarea')!.value).toBe('感谢反馈')

  refusal = new ConsoleError(409, '已被他人处理')
  await press()
  expect(document.body.textContent).toContain('已被他人处理')
  expect(dialogShown()).toBe(false)
  expect(document.body.textContent).toContain('暂无数据')
})
