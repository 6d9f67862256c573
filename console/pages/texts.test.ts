// 文本设置's save flow over the real editor: what is sent, what is shown after, and that a refused save keeps the text.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { Editor } from '@tiptap/core'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { call, ConsoleError } from '../api'
import Texts from './texts.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const TEXTS = [
  { name: 'app_agree_user', html: '<p>用户协议正文</p>', version: 'u1' },
  { name: 'about_us', html: '<p>园区简介</p>', version: 'a1' },
]

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

const editor = () => (document.querySelector('.ProseMirror') as HTMLElement & { editor: Editor }).editor
const saveButton = () => [...document.querySelectorAll('button')].find(button => button.textContent?.trim() === '保存')!
const saves = () => callMock.mock.calls.filter(([name]) => name === 'textSave').map(([, request]) => request)

async function openAbout() {
  mount(Texts, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await settle()
  ;[...document.querySelectorAll('.el-menu-item')].find(item => item.textContent?.includes('关于我们'))!.dispatchEvent(new Event('click'))
  await settle()
  expect(editor().getHTML()).toBe('<p>园区简介</p>')
}

async function typeAtEnd(text: string) {
  editor().chain().focus('end').insertContent(text).run()
  await settle()
}

beforeEach(() => {
  callMock.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('saves the edited text with the version it started from, then shows what the server kept', async () => {
  callMock.mockImplementation(async (name: string, request: unknown) => {
    if (name === 'textList') return TEXTS
    const { html } = request as { html: string }
    // as the server answers: what it kept, which may differ from what was sent
    return { name: 'about_us', html: html.replace('欢迎', '<strong>欢迎</strong>'), version: 'a2' }
  })
  await openAbout()
  expect(saveButton().disabled).toBe(true)

  await typeAtEnd('，欢迎入驻')
  expect(document.body.textContent).toContain('（未保存）')
  saveButton().click()
  await settle()
  expect(saves()).toEqual([{ name: 'about_us', html: '<p>园区简介，欢迎入驻</p>', version: 'a1' }])
  expect(editor().getHTML()).toBe('<p>园区简介，<strong>欢迎</strong>入驻</p>')
  expect(saveButton().disabled).toBe(true)
  expect(document.body.textContent).not.toContain('（未保存）')

  // the next save names the version the last one answered with
  await typeAtEnd('！')
  saveButton().click()
  await settle()
  expect(saves()[1]).toMatchObject({ version: 'a2' })
})

it.each([
  ['a newer version saved by someone else', new ConsoleError(409, '已被他人修改'), '已被他人修改'],
  ['a lost network', new ConsoleError(-1, '网络连接失败，请检查网络后重试'), '网络连接失败，请检查网络后重试'],
])('keeps the editor\'s text after %s, and lets it be saved again', async (_case, failure, shown) => {
  callMock.mockImplementation(async (name: string) => {
    if (name === 'textList') return TEXTS
    throw failure
  })
  await openAbout()
  await typeAtEnd('，新增段落')
  saveButton().click()
  await settle()
  expect(document.body.textContent).toContain(shown)
  expect(editor().getHTML()).toBe('<p>园区简介，新增段落</p>')
  expect(saveButton().disabled).toBe(false)
  expect(document.body.textContent).toContain('（未保存）')
})

it('asks before another text replaces unsaved changes, and keeps them when the operator stays', async () => {
  callMock.mockImplementation(async (name: string) => (name === 'textList' ? TEXTS : null))
  await openAbout()
  await typeAtEnd('，草稿')
  ;[...document.querySelectorAll('.el-menu-item')].find(item => item.textContent?.includes('用户协议'))!.dispatchEvent(new Event('click'))
  await settle()
  expect(document.body.textContent).toContain('当前文本的修改尚未保存')
  ;[...document.querySelectorAll('.el-message-box button')].find(button => button.textContent?.trim() === '取消')!.dispatchEvent(new Event('click'))
  await settle()
  await new Promise(resolve => setTimeout(resolve, 350))
  expect(editor().getHTML()).toBe('<p>园区简介，草稿</p>')
})
