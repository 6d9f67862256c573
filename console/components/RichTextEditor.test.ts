// The editor's picture button over a fake XMLHttpRequest: the picture goes where the cursor was once it is kept.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { Editor } from '@tiptap/core'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { configureApi } from '../api'
import RichTextEditor from './RichTextEditor.vue'
import { FakeRequest } from './test-xhr'

enableAutoUnmount(afterEach)

const NAME = '0123456789abcdef0123456789abcdef'

beforeEach(() => {
  // The list is shared by all instances of the fake, so it is emptied here; `sent[0]` is then the
  // first upload of the running test.
  FakeRequest.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeRequest)
  configureApi({ csrf: () => 'csrf-3' })
})
// The editor and the messages are in the body, outside any one wrapper. Text left there could
// satisfy the next test's `toContain`.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

async function editorOf(html: string) {
  const wrapper = mount(RichTextEditor, { props: { modelValue: html }, global: { plugins: [ElementPlus] }, attachTo: document.body })
  // Tiptap puts its editor instance on the editable element, which gives the tests its commands
  // and its HTML without going through the component.
  const editor = () => (document.querySelector('.ProseMirror') as HTMLElement & { editor: Editor }).editor
  const pick = async (file: File) => {
    const input = wrapper.find('[data-test=picture-input]')
    // An input's `files` does not accept a plain array, so the property is redefined on the
    // element; `configurable` allows a second pick in the same test.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await flushPromises()
  }
  await flushPromises()
  return { wrapper, editor, pick }
}

const png = (bytes = 64) => new File([new Uint8Array(bytes)], 'map.png', { type: 'image/png' })

it('uploads a picture and inserts it where the cursor was, from the root as the allow-list keeps it', async () => {
  const { wrapper, editor, pick } = await editorOf('<p>园区简介</p>')
  editor().commands.focus('end')
  await pick(png())
  expect(FakeRequest.sent[0].url).toBe('/admin/api/upload?kind=picture')
  // `emitted` keeps the whole history: one `true` while the upload runs, with `false` added behind
  // it once the reply is in.
  expect(wrapper.emitted('busy')).toEqual([[true]])
  expect(wrapper.text()).toContain('图片上传中')
  // The reply's `url` names a host, but the inserted `src` is the `path` with a slash in front.
  FakeRequest.sent[0].answer({ code: 1, msg: '', data: { path: `uploads/${NAME}.png`, url: `http://x/uploads/${NAME}.png` } })
  await flushPromises()
  // a paragraph after it, for the cursor to go on typing
  const html = `<p>园区简介</p><img src="/uploads/${NAME}.png" alt=""><p></p>`
  expect(editor().getHTML()).toBe(html)
  expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([html])
  expect(wrapper.emitted('busy')).toEqual([[true], [false]])
})

it('refuses a picture too large before sending, and says why a refused upload failed', async () => {
  const { editor, pick } = await editorOf('<p>正文</p>')
  // The limit is 10 × 1024 × 1024 = 10485760 bytes, and this file is one byte over. No request is
  // made for it, so the next pick becomes `sent[0]`.
  await pick(png(10 * 1024 * 1024 + 1))
  expect(FakeRequest.sent).toEqual([])
  expect(document.body.textContent).toContain('图片不能超过10MB')
  await pick(png())
  // Fires the handler that `sendFile` set, which rejects with the network's text; the document
  // stays as it was.
  FakeRequest.sent[0].onerror!()
  await flushPromises()
  expect(document.body.textContent).toContain('网络连接失败，请检查网络后重试')
  expect(editor().getHTML()).toBe('<p>正文</p>')
})

it('drops a picture on its way when another text is loaded into the editor', async () => {
  const { wrapper, editor, pick } = await editorOf('<p>关于我们</p>')
  await pick(png())
  // The text changes while the upload is still open. A late reply would otherwise put the picture
  // into a text it was not chosen for, so the request is aborted and `busy` ends.
  await wrapper.setProps({ modelValue: '<p>隐私政策</p>' })
  expect(FakeRequest.sent[0].aborted).toBe(true)
  expect(wrapper.emitted('busy')).toEqual([[true], [false]])
  expect(editor().getHTML()).toBe('<p>隐私政策</p>')
})
