// 数据字典's entry dialog: what it refuses before sending, what it sends, and that "已被他人修改" keeps the form typed.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import Dict from './dict.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const industry = (version: string, extra: { value: string; label: string }[] = []) => ({
  name: 'company_industry',
  title: '企业信息·行业类型',
  sortable: false,
  version,
  entries: [{ value: '1', label: '装备制造' }, { value: '2', label: '新材料' }, ...extra],
})
const kinds = { name: 'vxWorker_type', title: '账号类型', sortable: true, version: 'k1', entries: [{ value: '0', label: '普通用户' }, { value: '1', label: '企业认证审核中' }] }

let listed: object[]
beforeEach(() => {
  listed = [industry('v1'), kinds]
  callMock.mockReset()
})

const sent = (name: string) => callMock.mock.calls.filter(([called]) => called === name).map(([, request]) => request)
const dialog = () => document.querySelector<HTMLElement>('.el-dialog')!

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

async function mountScreen() {
  const wrapper = mount(Dict, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  expect(document.body.textContent).toContain('装备制造')
  return wrapper
}

async function type(index: number, text: string) {
  const input = dialog().querySelectorAll('input')[index]
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

const press = async (root: ParentNode, label: string) => {
  ;[...root.querySelectorAll('button')].find(button => button.textContent?.trim() === label)!.click()
  await settle()
}

it('adds an option: a value present is refused before sending, and a new one is sent with the version read', async () => {
  callMock.mockImplementation(async (name: string) => (name === 'dictList' ? listed : null))
  await mountScreen()
  await press(document.body, '添加选项')
  await type(0, '2')
  await type(1, '生物医药')
  await press(dialog(), '保存')
  // the kit shows a field's error a moment after it is set
  await new Promise(resolve => setTimeout(resolve, 150))
  expect(dialog().textContent).toContain('该值已存在，请换一个')
  expect(sent('dictAdd')).toEqual([])

  await type(0, '9')
  listed = [industry('v2', [{ value: '9', label: '生物医药' }]), kinds]
  await press(dialog(), '保存')
  expect(sent('dictAdd')).toEqual([{ dict: 'company_industry', version: 'v1', value: '9', label: '生物医药' }])
  expect(document.querySelector('.el-table__body')!.textContent).toContain('生物医药')
})

it('a label saved over a newer version says "已被他人修改", keeps what was typed and shows the newer entries; saving again sends the new version', async () => {
  let refuse = true
  callMock.mockImplementation(async (name: string) => {
    if (name === 'dictList') return listed
    if (refuse) {
      refuse = false
      listed = [industry('v2', [{ value: '3', label: '生物医药' }]), kinds]
      throw new ConsoleError(409, '已被他人修改')
    }
    return null
  })
  await mountScreen()
  const row = [...document.querySelectorAll('.el-table__body tr')].find(tr => tr.textContent?.includes('新材料'))!
  await press(row, '编辑')
  await type(1, '先进材料')
  await press(dialog(), '保存')
  expect(document.body.textContent).toContain('已被他人修改')
  expect(dialog().querySelectorAll('input')[1].value).toBe('先进材料')
  expect(document.querySelector('.el-table__body')!.textContent).toContain('生物医药')

  await press(dialog(), '保存')
  expect(sent('dictUpdate')).toEqual([
    { dict: 'company_industry', version: 'v1', value: '2', label: '先进材料' },
    { dict: 'company_industry', version: 'v2', value: '2', label: '先进材料' },
  ])
})

it('moves an entry of a sortable dictionary with every value in the new order', async () => {
  callMock.mockImplementation(async (name: string) => (name === 'dictList' ? listed : null))
  const wrapper = await mountScreen()
  expect(document.querySelector('.el-table__body')!.textContent).not.toContain('上移')
  ;(wrapper.vm as unknown as { chosen: string }).chosen = 'vxWorker_type'
  await settle()
  const row = [...document.querySelectorAll('.el-table__body tr')].find(tr => tr.textContent?.includes('企业认证审核中'))!
  await press(row, '上移')
  expect(sent('dictMove')).toEqual([{ dict: 'vxWorker_type', version: 'k1', values: ['1', '0'] }])
})

it('closing a dialog with something typed asks first, and staying keeps what was typed', async () => {
  callMock.mockImplementation(async (name: string) => (name === 'dictList' ? listed : null))
  await mountScreen()
  await press(document.body, '添加选项')
  await type(0, '9')
  await press(dialog(), '取消')
  const box = document.querySelector<HTMLElement>('.el-message-box')!
  expect(box.textContent).toContain('填写的内容尚未保存，确定放弃吗？')
  await press(box, '取消')
  await new Promise(resolve => setTimeout(resolve, 300))
  expect(dialog().querySelectorAll('input')[0].value).toBe('9')
  expect(sent('dictAdd')).toEqual([])
})
