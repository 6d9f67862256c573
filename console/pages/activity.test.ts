// 活动管理's form over the real page: what a save sends, the checks that keep it from being sent, and a refused save
// that keeps what was typed.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import Activity from './activity.vue'
import type { Activity as Record } from './activity-draft'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const STORED: Record = {
  id: 7,
  name: '园区企业开放日',
  image: 'uploads/0123456789abcdef0123456789abcdef.jpg',
  content: '<p>欢迎参观。</p>',
  start_time: 1_800_000_000,
  end_time: 1_800_086_400,
  state: 1,
  revision: 4,
  updatetime: 1_790_000_000,
  coupon: { total: 10, address: '服务中心', start_time: 1_800_000_000, end_time: 1_802_592_000 },
  claimed: 3,
  used: 1,
}
const { content: _content, ...ROW } = STORED

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

const button = (text: string, within: ParentNode = document) => [...within.querySelectorAll('button')].find(b => b.textContent?.trim() === text)!
const dialog = () => document.querySelector('.el-dialog') as HTMLElement
const saves = () => callMock.mock.calls.filter(([name]) => name === 'activitySave').map(([, request]) => request)
const input = (label: string) => [...dialog().querySelectorAll('.el-form-item')].find(item => item.querySelector('label')?.textContent === label)!.querySelector('input')!

async function type(field: HTMLInputElement, value: string) {
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('change'))
  field.dispatchEvent(new FocusEvent('blur'))
  await settle()
}

async function openStored(save: (request: unknown) => Promise<unknown>) {
  callMock.mockImplementation(async (name: string, request: unknown) => {
    if (name === 'activityList') return { data: [ROW], total: 1, current_page: 1, last_page: 1 }
    if (name === 'activityGet') return STORED
    if (name === 'activitySave') return save(request)
    return null
  })
  mount(Activity, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  button('编辑').click()
  await settle()
  expect(input('活动名称').value).toBe('园区企业开放日')
}

beforeEach(() => callMock.mockReset())
afterEach(() => {
  document.body.innerHTML = ''
})

it('publishes the form as the server takes it: the revision it started from, times in seconds, the coupon', async () => {
  await openStored(async request => ({ ...STORED, ...(request as object), revision: 5 }))
  await type(input('活动名称'), '园区企业开放日（二期）')
  button('发布', dialog()).click()
  await settle()
  expect(saves()).toEqual([
    {
      id: 7,
      revision: 4,
      state: 1,
      name: '园区企业开放日（二期）',
      start_time: STORED.start_time,
      end_time: STORED.end_time,
      image: STORED.image,
      content: STORED.content,
      coupon: STORED.coupon,
    },
  ])
  expect(document.body.textContent).toContain('已发布，应用内即时可见')
})

it('never sends fewer coupons than were claimed, nor takes the coupon away once some were', async () => {
  await openStored(async () => STORED)
  await type(input('发放数量'), '2')
  expect((dialog().querySelector('.el-switch') as HTMLElement).className).toContain('is-disabled')
  button('发布', dialog()).click()
  await settle()
  // the number holds its floor: the three already claimed
  expect(saves()).toMatchObject([{ state: 1, coupon: { total: 3 } }])
})

it.each([
  ['a newer version saved by someone else', new ConsoleError(409, '已被他人修改'), '已被他人修改'],
  ['a lost network', new ConsoleError(-1, '网络连接失败，请检查网络后重试'), '网络连接失败，请检查网络后重试'],
])('keeps what was typed after %s', async (_case, failure, shown) => {
  await openStored(async () => {
    throw failure
  })
  await type(input('活动名称'), '改过的名称')
  button('发布', dialog()).click()
  await settle()
  expect(document.body.textContent).toContain(shown)
  expect(input('活动名称').value).toBe('改过的名称')
  expect(dialog().textContent?.includes('载入最新版本')).toBe(failure.code === 409)
})

it('sends nothing while a required field is empty, and says which', async () => {
  await openStored(async () => STORED)
  await type(input('活动名称'), '  ')
  button('发布', dialog()).click()
  await settle()
  await new Promise(resolve => setTimeout(resolve, 300))
  expect(saves()).toEqual([])
  expect(dialog().querySelector('.el-form-item__error')?.textContent?.trim()).toBe('请填写活动名称')
})
