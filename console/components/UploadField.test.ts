// The upload field over a fake XMLHttpRequest: what it sends, its progress, and what it refuses before sending.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureApi } from '../api'
import { FakeRequest } from './test-xhr'
import UploadField from './UploadField.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  // The list is static and shared by all the tests, so it is emptied for sent[0] to be the current
  // test's own request.
  FakeRequest.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeRequest)
  configureApi({ csrf: () => 'csrf-9' })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * No parent listens here, so an emitted path does not come back as modelValue: the field keeps the
 * prop it was mounted with.
 */
function field(props: Record<string, unknown> = {}) {
  return mount(UploadField, { props: { modelValue: '', ...props }, global: { plugins: [ElementPlus] } })
}

/**
 * Puts the file on the input and fires the change a browser would, then lets pending promises
 * settle, so callers can look at the request or the refusal straight away.
 */
async function choose(wrapper: ReturnType<typeof field>, file: File) {
  const input = wrapper.find('input[type=file]')
  // A script cannot assign a plain array to an input's files, so an own property shadows it;
  // configurable lets the same element be given another file later.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/**
 * The content is only zero bytes: size, name and declared type are what the cases vary.
 */
const picture = (bytes = 100, name = 'photo.png', type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })

describe('UploadField', () => {
  it('sends the picture with the CSRF header, shows its progress, and gives the stored path once it is kept', async () => {
    const wrapper = field()
    expect(wrapper.text()).toContain('上传')
    await choose(wrapper, picture())
    const [request] = FakeRequest.sent
    expect(request.url).toBe('/admin/api/upload?kind=picture')
    expect(request.headers['x-csrf-token']).toBe('csrf-9')
    expect((request.body!.get('file') as File).name).toBe('photo.png')
    // Each inner list holds one event's arguments, so this is a single busy event carrying true,
    // sent while the request is still unanswered.
    expect(wrapper.emitted('busy')).toEqual([[true]])
    // The fake reports no progress by itself; 40 of 100 bytes must show as 40%.
    request.upload.onprogress!({ lengthComputable: true, loaded: 40, total: 100 })
    await flushPromises()
    expect(wrapper.find('.el-progress').text()).toContain('40%')
    request.answer({ code: 1, msg: '上传成功', data: { path: 'uploads/abc.png', url: 'http://x/uploads/abc.png' } })
    await flushPromises()
    // The reply holds both a path and a url, and it is the site-relative path that the form
    // receives.
    expect(wrapper.emitted('update:modelValue')).toEqual([['uploads/abc.png']])
    expect(wrapper.emitted('busy')).toEqual([[true], [false]])
    expect(wrapper.find('.el-progress').exists()).toBe(false)
  })

  // The first case is 10485761 bytes, one over the limit, so it fails on size alone; its name and
  // type are acceptable.
  it.each([
    ['a picture over 10MB', picture(10 * 1024 * 1024 + 1), 'picture', '图片不能超过10MB'],
    ['a PDF as a picture', picture(100, 'a.pdf', 'application/pdf'), 'picture', '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['a picture as a video', picture(), 'video', '只能上传MP4格式的视频'],
    ['an empty picture', picture(0), 'picture', '图片文件是空的，请重新选择'],
  ])('refuses %s before sending a byte', async (_case, file, kind, message) => {
    const wrapper = field({ kind })
    await choose(wrapper, file)
    expect(FakeRequest.sent).toEqual([])
    expect(wrapper.find('[role=alert]').text()).toBe(message)
    // Undefined means the event never fired, so a form that waits on busy is not held up by a
    // refusal.
    expect(wrapper.emitted('busy')).toBeUndefined()
  })

  // Each row brings a function that ends the pending request in its own way. The last sets a
  // status and a body that is not JSON before calling onload, and its 502 must reappear in the
  // message.
  it.each([
    ['the server\'s refusal', (request: FakeRequest) => request.answer({ code: 0, msg: '只能上传MP4格式的视频', data: null }), '只能上传MP4格式的视频'],
    ['a lost network', (request: FakeRequest) => request.onerror!(), '网络连接失败，请检查网络后重试'],
    ['a page that is not the server\'s', (request: FakeRequest) => ((request.status = 502), (request.responseText = '<html>'), request.onload!()), '服务器暂时无法处理，请稍后重试（502）'],
  ])('shows %s and keeps the path it had', async (_case, fail, message) => {
    const wrapper = field({ modelValue: 'uploads/old.png' })
    expect(wrapper.text()).toContain('更换')
    await choose(wrapper, picture())
    fail(FakeRequest.sent[0])
    await flushPromises()
    expect(wrapper.find('[role=alert]').text()).toBe(message)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // Busy is released after a failure too; otherwise a form that waits on it would stay blocked.
    expect(wrapper.emitted('busy')).toEqual([[true], [false]])
  })

  it('removes the path, and stops an upload when the form closes', async () => {
    const wrapper = field({ modelValue: 'uploads/old.mp4', kind: 'video' })
    expect(wrapper.find('video').attributes('src')).toBe('/uploads/old.mp4')
    await wrapper.findAll('button').find(button => button.text() === '移除')!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    await choose(wrapper, new File([new Uint8Array(10)], 'clip.mp4', { type: 'video/mp4' }))
    // The request has had no answer yet, so the unmount itself has to abort it.
    wrapper.unmount()
    expect(FakeRequest.sent[0].aborted).toBe(true)
  })
})
