// A member's form: what a save sends (its majors by id, in order), that the form's rules stop a save, and that a save
// refused for a newer version keeps what was typed until the editor loads the newer one.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { ConsoleMember } from '@contract/console/types'
import { call, ConsoleError } from '../../api'
import MemberForm from './MemberForm.vue'

vi.mock('../../api', async importOriginal => ({ ...(await importOriginal<typeof import('../../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const SCHOOL: ConsoleMember = {
  id: 7,
  type: 1,
  name: '星湖职业学院',
  image: 'seed/members/school-01.jpg',
  level: '省级',
  school_level: '0',
  tags: ['订单班'],
  contact_name: '周老师',
  contact_tel: '13900001111',
  sort: 3,
  state: 1,
  revision: 3,
  updatetime: 0,
  createtime: 100,
  majors: 2,
  describe: '<p>简介</p>',
  major_list: [
    { id: 11, name: '数控技术', demands: 2 },
    { id: 12, name: '模具设计', demands: 0 },
  ],
}

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

const button = (text: string) => [...document.querySelectorAll('button')].find(b => b.textContent?.trim() === text)!
const input = (selector: string) => document.querySelector(selector) as HTMLInputElement
function type(field: HTMLInputElement, value: string) {
  field.value = value
  field.dispatchEvent(new Event('input'))
}
const nameField = () => input('.el-drawer .el-form-item input')
const saves = () => callMock.mock.calls.filter(([name]) => name === 'memberSave').map(([, request]) => request)

async function openSchool() {
  const form = mount(MemberForm, { props: { type: 1, id: 7 }, global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  expect(nameField().value).toBe('星湖职业学院')
  return form
}

beforeEach(() => callMock.mockReset())
afterEach(() => {
  document.body.innerHTML = ''
})

it('sends the majors by id in their new order, a new one with id 0, and leaves a major demands name undeletable', async () => {
  callMock.mockImplementation(async (name: string) => (name === 'memberGet' ? SCHOOL : { ...SCHOOL, revision: 4 }))
  const form = await openSchool()
  const removeButtons = () => [...document.querySelectorAll('.major button')].filter(b => b.textContent?.trim() === '删除') as HTMLButtonElement[]
  expect(removeButtons().map(b => b.disabled)).toEqual([true, false])

  removeButtons()[1].click()
  button('添加专业').click()
  await settle()
  type(input('[aria-label="专业2"]'), '工业机器人技术')
  type(input('[aria-label="专业1"]'), '数控技术应用')
  button('发布').click()
  await settle()
  expect(saves()).toEqual([
    expect.objectContaining({ id: 7, revision: 3, type: 1, state: 1, school_level: '0', tags: ['订单班'], majors: [{ id: 11, name: '数控技术应用' }, { id: 0, name: '工业机器人技术' }] }),
  ])
  expect(form.emitted('saved')).toHaveLength(1)
  expect(form.emitted('close')).toHaveLength(1)
})

it('sends nothing while a rule fails, and says which', async () => {
  callMock.mockImplementation(async () => SCHOOL)
  await openSchool()
  type(nameField(), '  ')
  button('添加专业').click()
  await settle()
  button('保存草稿').click()
  await settle()
  // the rules answer asynchronously
  await expect.poll(() => [...document.querySelectorAll('.el-form-item__error')].map(error => error.textContent?.trim())).toEqual(['请输入名称', '请输入专业名称'])
  expect(saves()).toEqual([])
})

it('keeps what was typed after "已被他人修改", and loads the newer version only when asked', async () => {
  callMock.mockImplementation(async (name: string) => {
    if (name === 'memberGet') return SCHOOL
    throw new ConsoleError(409, '已被他人修改')
  })
  const form = await openSchool()
  type(nameField(), '星湖职业技术学院')
  button('发布').click()
  await settle()
  expect(document.querySelector('.el-alert')?.textContent).toContain('已被他人修改')
  expect(nameField().value).toBe('星湖职业技术学院')
  expect(form.emitted('close')).toBeUndefined()

  callMock.mockImplementation(async () => ({ ...SCHOOL, name: '星湖职业学院（他人改）', revision: 4 }))
  button('载入最新版本').click()
  await settle()
  button('载入').click()
  await settle()
  expect(nameField().value).toBe('星湖职业学院（他人改）')
  expect(document.querySelector('.el-alert')).toBeNull()
})
