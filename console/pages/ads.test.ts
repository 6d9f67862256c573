// 广告管理's dialog over the real form: what a save sends for the link picked, and that a save refused for a newer
// version keeps what was typed until the operator loads the other one.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { ConsoleAdRow } from '@contract/console/types'
import { call, ConsoleError } from '../api'
import Ads from './ads.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const AD: ConsoleAdRow = {
  id: 7,
  mark: 'index_swiper',
  title: '园区招商推介会',
  imageurl: 'seed/ads/index_swiper-1.jpg',
  linkurl: 'https://www.example.com/a',
  content: '',
  state: 1,
  updatetime: 0,
  revision: 2,
}

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

const button = (text: string, within: ParentNode = document) =>
  [...within.querySelectorAll('button')].find(each => each.textContent?.trim() === text) as HTMLButtonElement
const dialog = () => document.querySelector('.el-dialog') as HTMLElement
const titleInput = () => dialog().querySelector('input[placeholder="轮播图的标题"]') as HTMLInputElement
const saves = () => callMock.mock.calls.filter(([name]) => name === 'adSave').map(([, request]) => request)

async function type(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function openFirst() {
  mount(Ads, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  button('编辑').click()
  await settle()
  expect(titleInput().value).toBe(AD.title)
}

beforeEach(() => {
  callMock.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('sends the link picked: a page of the app with its record, built by the shared rule', async () => {
  callMock.mockImplementation(async (name: string, request: unknown) => {
    if (name === 'adList') return { data: [AD], current_page: 1, last_page: 1, total: 1 }
    return { ...AD, ...(request as object) }
  })
  await openFirst()
  const kind = [...dialog().querySelectorAll('.el-radio-button')].find(each => each.textContent?.includes('应用页面'))!.querySelector('input')!
  kind.checked = true
  kind.dispatchEvent(new Event('change'))
  await settle()
  ;(dialog().querySelector('.el-select__wrapper') as HTMLElement).click()
  await settle()
  ;[...document.querySelectorAll('.el-select-dropdown__item')].find(item => item.textContent?.trim() === '政策详情')!.dispatchEvent(new Event('click'))
  await settle()
  const id = dialog().querySelector('input[aria-label="政策编号"]') as HTMLInputElement
  await type(id, '3')
  id.dispatchEvent(new Event('change'))
  await settle()
  button('保存', dialog()).click()
  await settle()
  expect(saves()).toEqual([expect.objectContaining({ id: 7, revision: 2, linkurl: '/pages/policy/detail?id=3' })])
})

it('keeps the typed form after a save refused for a newer version, and replaces it only when asked', async () => {
  const latest = { ...AD, title: '他人改过的标题', revision: 3 }
  let listed = AD
  callMock.mockImplementation(async (name: string) => {
    if (name === 'adList') return { data: [listed], current_page: 1, last_page: 1, total: 1 }
    listed = latest
    throw new ConsoleError(409, '已被他人修改')
  })
  await openFirst()
  await type(titleInput(), '我改的标题')
  button('保存', dialog()).click()
  await settle()
  expect(saves()).toEqual([{ id: 7, revision: 2, mark: 'index_swiper', title: '我改的标题', imageurl: AD.imageurl, linkurl: AD.linkurl, content: '', state: 1 }])
  expect(dialog().textContent).toContain('已被他人修改')
  expect(titleInput().value).toBe('我改的标题')

  button('载入最新版本', dialog()).click()
  await settle()
  button('载入', document.querySelector('.el-message-box')!).click()
  await settle()
  await new Promise(resolve => setTimeout(resolve, 350))
  await settle()
  expect(titleInput().value).toBe('他人改过的标题')
  expect(dialog().textContent).not.toContain('他人已保存了更新的版本')
})
