// The decisions of the review and user screens, each through its real prompt: what is asked, what is sent, and what
// a second click, a record decided by someone else first and a failing server do.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { call, ConsoleError } from '../api'
import Auth from './auth.vue'
import Closure from './closure.vue'
import Content from './content.vue'
import Users from './users.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const page = (row: object) => ({ data: [row], current_page: 1, last_page: 1, total: 1 })

const AUTH = { id: 7, user_id: 3, mobile: '13800000007', company_name: '青岚精工', contact_name: '周岚', contact_mobile: '13900000007', company_image: '/uploads/a.png', job_image: '/uploads/b.png', createtime: 1767225600, state: 1, reason: '', decidetime: 0, decided_by: '' }
const CLOSURE = { id: 4, user_id: 9, mobile: '13800000009', nickname: '老陈', company_name: '', createtime: 1767225600, state: 0, reason: '', decidetime: 0, decided_by: '' }
const NEED = { kind: 'need', id: 12, title: '求购数控车床', publisher: '青岚精工', mobile: '13800000007', createtime: 1767225600, closetime: 0, downtime: 0, down_reason: '', down_by: '' }
const USER = { id: 5, mobile: '13800000005', nickname: '小林', company_name: '青岚精工', contact_name: '林涛', auth_state: 2, disabled: false, closed: false, sessions: 2, createtime: 1767225600 }

interface Case {
  name: string
  screen: Component
  list: string
  row: object
  button: string
  /** The prompt's confirm button, or the reason to type when it asks one. */
  ask: { confirm: string } | { reason: string; label: string } | null
  send: [string, object]
}

const CASES: Case[] = [
  { name: '认证审核 通过', screen: Auth, list: 'authList', row: AUTH, button: '通过', ask: { confirm: '通过' }, send: ['authDecide', { id: 7, decision: 'pass' }] },
  { name: '认证审核 驳回', screen: Auth, list: 'authList', row: AUTH, button: '驳回', ask: { reason: '营业执照不清晰', label: '驳回原因' }, send: ['authDecide', { id: 7, decision: 'reject', reason: '营业执照不清晰' }] },
  { name: '注销申请 同意', screen: Closure, list: 'closureList', row: CLOSURE, button: '同意', ask: { confirm: '同意注销' }, send: ['closureDecide', { id: 4, decision: 'agree' }] },
  { name: '注销申请 拒绝', screen: Closure, list: 'closureList', row: CLOSURE, button: '拒绝', ask: { reason: '尚有未结清的服务', label: '拒绝原因' }, send: ['closureDecide', { id: 4, decision: 'refuse', reason: '尚有未结清的服务' }] },
  { name: '内容审核 下架', screen: Content, list: 'contentList', row: NEED, button: '下架', ask: { reason: '含联系方式广告', label: '下架原因' }, send: ['contentTakeDown', { kind: 'need', id: 12, reason: '含联系方式广告' }] },
  { name: '内容审核 恢复', screen: Content, list: 'contentList', row: { ...NEED, downtime: 1767229200, down_reason: '误判', down_by: 'reviewer' }, button: '恢复', ask: { confirm: '恢复' }, send: ['contentRestore', { kind: 'need', id: 12 }] },
  { name: '用户管理 停用', screen: Users, list: 'consoleUserList', row: USER, button: '停用', ask: { confirm: '停用' }, send: ['consoleUserDisable', { id: 5, disabled: true }] },
  { name: '用户管理 启用', screen: Users, list: 'consoleUserList', row: { ...USER, disabled: true }, button: '启用', ask: null, send: ['consoleUserDisable', { id: 5, disabled: false }] },
  { name: '用户管理 退出所有登录', screen: Users, list: 'consoleUserList', row: USER, button: '退出所有登录', ask: { confirm: '退出所有登录' }, send: ['consoleUserSignOut', { id: 5 }] },
]

/** The server: the list always has the row; the decision answers as the test says. */
function serve(list: string, row: object, decision: () => Promise<unknown>) {
  callMock.mockImplementation(async (name: string) => (name === list ? page(row) : decision()))
}

const sent = (name: string) => callMock.mock.calls.filter(([called]) => called === name).map(([, request]) => request)

// a closed prompt can linger while it fades out: the one asking is the newest
const box = () => [...document.querySelectorAll<HTMLElement>('.el-message-box')].at(-1) ?? null
const visibleText = () => document.body.textContent ?? ''

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

function rowButton(wrapper: ReturnType<typeof mount>, text: string) {
  // the table renders its columns' slots once more, hidden, to learn its columns: the row's button is in its body
  const button = wrapper.find('.el-table__body').findAll('button').find(found => found.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

async function boxButton(text: string) {
  const button = [...(box()?.querySelectorAll('button') ?? [])].find(found => found.textContent?.trim() === text)
  if (!button) throw new Error(`no prompt button ${text}`)
  button.click()
  await settle()
}

/** Answers the prompt the way the case asks it. */
async function answer(ask: Case['ask']) {
  if (!ask) return
  expect(box()).not.toBeNull()
  if ('confirm' in ask) return boxButton(ask.confirm)
  const input = box()!.querySelector('textarea')!
  input.value = ask.reason
  input.dispatchEvent(new Event('input'))
  await settle()
  await boxButton('确定')
}

async function open(screen: Component) {
  const wrapper = mount(screen, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  return wrapper
}

beforeEach(() => {
  callMock.mockReset()
})

afterEach(async () => {
  // the kit's prompts and messages live outside the mounted screen
  document.body.innerHTML = ''
})

describe.each(CASES)('$name', ({ screen, list, row, button, ask, send }) => {
  it('asks first, then sends the decision once however often it is pressed, and reloads the table', async () => {
    let release!: (value: unknown) => void
    serve(list, row, () => new Promise(resolve => (release = resolve)))
    const wrapper = await open(screen)
    expect(sent(list)).toHaveLength(1)

    await rowButton(wrapper, button).trigger('click')
    await settle()
    // a second press while the prompt is open opens no second prompt
    await rowButton(wrapper, button).trigger('click')
    await settle()
    expect(document.querySelectorAll('.el-message-box')).toHaveLength(ask ? 1 : 0)
    await answer(ask)
    await rowButton(wrapper, button).trigger('click')
    await settle()
    expect(sent(send[0])).toEqual([send[1]])

    release({ ended: 2 })
    await settle()
    expect(sent(send[0])).toHaveLength(1)
    expect(sent(list)).toHaveLength(2)
  })

  it('says "已被他人处理" and reloads when someone decided first; says a failure and keeps the table', async () => {
    let refusal = new ConsoleError(409, '已被他人处理')
    serve(list, row, () => Promise.reject(refusal))
    const wrapper = await open(screen)

    await rowButton(wrapper, button).trigger('click')
    await settle()
    await answer(ask)
    expect(visibleText()).toContain('已被他人处理')
    expect(sent(list)).toHaveLength(2)

    refusal = new ConsoleError(-1, '网络连接失败，请检查网络后重试')
    await rowButton(wrapper, button).trigger('click')
    await settle()
    await answer(ask)
    expect(visibleText()).toContain('网络连接失败，请检查网络后重试')
    if (ask && 'reason' in ask) {
      // the reason of the send that failed is there again, and goes as it is
      await rowButton(wrapper, button).trigger('click')
      await settle()
      expect(box()!.querySelector('textarea')!.value).toBe(ask.reason)
      await boxButton('确定')
    }
    expect(sent(list)).toHaveLength(2)
    expect(sent(send[0])).toEqual(ask && 'reason' in ask ? [send[1], send[1], send[1]] : [send[1], send[1]])
  })

  if (ask) {
    it('sends nothing when the prompt is cancelled', async () => {
      serve(list, row, () => Promise.resolve(null))
      const wrapper = await open(screen)
      await rowButton(wrapper, button).trigger('click')
      await settle()
      await boxButton('取消')
      expect(sent(send[0])).toEqual([])
      // and the row can be decided again
      await rowButton(wrapper, button).trigger('click')
      await settle()
      expect(box()).not.toBeNull()
    })
  }

  if (ask && 'reason' in ask) {
    it('refuses an empty reason in the prompt and sends nothing', async () => {
      serve(list, row, () => Promise.resolve(null))
      const wrapper = await open(screen)
      await rowButton(wrapper, button).trigger('click')
      await settle()
      const input = box()!.querySelector('textarea')!
      input.value = '   '
      input.dispatchEvent(new Event('input'))
      await settle()
      await boxButton('确定')
      expect(box()?.textContent).toContain(`请输入${ask.label}`)
      expect(sent(send[0])).toEqual([])
    })
  }
})
