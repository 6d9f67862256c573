/*
 * Exercises the picture field through its real uploader markup against a fake server: files go in
 * by the file input, and results are read from the emitted value, the emitted status and the
 * tiles. The value is a comma-separated list of addresses, while the status tells a form whether
 * uploads are running, failed or ready. Uploads can be held open and answered in a chosen order.
 * The last group places the field in a small form, to show how a failed picture blocks sending.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { CERTIFIED_USER, picture, uploaded } from '@/fixtures'
import { api } from '@/net/api'
import { useUserStore } from '@/state/user'
import { APP_URL, deferred, lost, mountInPage, settle, shownToast, type FakeCall } from '@/test-utils'
import { pictureUrl } from '@/toolbox/picture-url'
import PictureField from './PictureField.vue'
import { FAILED_MESSAGE, type PictureStatus } from './picture-status'
import { useSubmit } from './use-submit'

const UPLOAD = '/api/common/uploadFile'

/** Answers each upload with the reply the test hands out for it. */
function heldUploads() {
  // One held reply per request, in the order the uploads were sent, so `held[1]` answers the
  // second file whatever happens to the first.
  const held: ReturnType<typeof deferred>[] = []
  const route = () => {
    const reply = deferred()
    held.push(reply)
    return reply.promise
  }
  return { held, route }
}

function mountField(props: Record<string, unknown>, route: unknown) {
  const mounted = mountInPage(PictureField, { props, user: CERTIFIED_USER, routes: { [UPLOAD]: route } })
  const { wrapper } = mounted
  // The newest emitted value, or undefined while the field has emitted none; tests use that to
  // tell "unchanged" from "emptied".
  const field = () => wrapper.emitted('update:modelValue')?.at(-1)?.[0]
  const status = () => wrapper.emitted('update:status')?.at(-1)?.[0]
  const tiles = () =>
    wrapper.findAll('.van-uploader__preview').map(tile => {
      // A tile carries a mask message while uploading or after a failure; without one it counts as
      // done.
      const mask = tile.find('.van-uploader__mask-message')
      return mask.exists() ? mask.text() : 'done'
    })
  async function pick(...files: File[]) {
    const input = wrapper.find('input[type=file]')
    // A script cannot simply fill a file input, so the property is defined on the element itself.
    // It is configurable because a second pick defines it again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await settle()
  }
  async function remove(index: number) {
    await wrapper.findAll('.van-uploader__preview-delete')[index].trigger('click')
    await settle()
  }
  return { ...mounted, field, status, tiles, pick, remove }
}

describe('picture field', () => {
  it('posts each picture at once with the token of the screen’s load, and writes the addresses as they arrive', async () => {
    const { held, route } = heldUploads()
    const { server, field, status, tiles, pick } = mountField({ maxCount: 3 }, route)
    // Changing the user after mounting shows that uploads keep the token the screen was loaded
    // with: both requests still carry `tok-7`.
    useUserStore().setUserInfo({ token: 'tok-later' })

    await pick(picture('a.jpg'), picture('b.jpg'))
    const calls: FakeCall[] = server.sent(UPLOAD)
    expect(calls.map(call => [call.headers.token, (call.form?.get('file') as File).name])).toEqual([
      ['tok-7', 'a.jpg'],
      ['tok-7', 'b.jpg'],
    ])
    expect([tiles(), status()]).toEqual([['上传中...', '上传中...'], 'uploading'])

    // The second upload is answered first. Its address is written at once, while the status stays
    // `uploading` for the other one.
    held[1].resolve(uploaded('b.jpg'))
    await settle()
    expect([tiles(), field(), status()]).toEqual([['上传中...', 'done'], `${APP_URL}/uploads/b.jpg`, 'uploading'])
    held[0].resolve(uploaded('a.jpg'))
    await settle()
    // The addresses follow the order of the tiles, not the order in which the replies came.
    expect([field(), status()]).toEqual([`${APP_URL}/uploads/a.jpg,${APP_URL}/uploads/b.jpg`, 'ready'])
  })

  // Each row ends as a failure with the text the user sees. A success code without an address
  // fails too, and shows the server's own message; a reply that is no JSON falls back to a general
  // one.
  it.each([
    ['a refusal', { code: 0, msg: '只能上传图片文件', data: null }, '只能上传图片文件'],
    ['a success without an address', { code: 1, msg: '上传成功', data: null }, '上传成功'],
    ['a sign-in code', { code: 401, msg: '请登录后操作' }, '请登录后操作'],
    ['an error page', '<html>413 Request Entity Too Large</html>', '上传失败'],
    ['a lost reply', lost(), '网络连接失败，请检查网络'],
  ])('%s leaves no address, says why on the tile and reports the field failed', async (_, answer, message) => {
    const { field, status, tiles, pick, signOut } = mountField({ maxCount: 3, modelValue: '/uploads/old.jpg' }, answer)
    await pick(picture())
    // The field may emit nothing or emit the old address again; either way the failed picture must
    // add nothing to the value.
    expect([tiles(), field() ?? '/uploads/old.jpg', status()]).toEqual([['done', message], '/uploads/old.jpg', 'failed'])
    expect(shownToast()).toBe(message)
    // Matters for the 401 row: a sign-in code on an upload is shown as a failure and does not end
    // the session.
    expect(signOut).not.toHaveBeenCalled()
  })

  it('shows pre-filled pictures by their address and keeps the addresses as given', async () => {
    const { wrapper, field, pick, remove } = mountField({ maxCount: 3, modelValue: 'https://cdn.example.cn/a.png,/uploads/b.png' }, uploaded('c.jpg'))
    expect(wrapper.findAll('.van-uploader__preview-image img').map(img => img.attributes('src'))).toEqual([
      'https://cdn.example.cn/a.png',
      pictureUrl('/uploads/b.png'),
    ])
    // Removing a pre-filled picture leaves the other address as it was given, relative, although
    // its tile shows a resolved one. The new upload is then appended behind it.
    await remove(0)
    expect(field()).toBe('/uploads/b.png')
    await pick(picture())
    expect(field()).toBe(`/uploads/b.png,${APP_URL}/uploads/c.jpg`)
  })

  it('takes at most its count, and removing the middle one of three keeps the first and the third', async () => {
    const { wrapper, field, pick, remove } = mountField({ maxCount: 3, modelValue: '/uploads/1.png,/uploads/2.png' }, uploaded('3.jpg'))
    await pick(picture())
    // Two pre-filled pictures and one upload reach the count of 3, so the add button hides until
    // one is removed.
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(false)
    await remove(1)
    expect(field()).toBe(`/uploads/1.png,${APP_URL}/uploads/3.jpg`)
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(true)
  })

  it('takes a value set by the form as its pictures, and forgets an upload it replaced', async () => {
    const { held, route } = heldUploads()
    const { wrapper, status, pick } = mountField({ maxCount: 1 }, route)
    await pick(picture())
    expect(status()).toBe('uploading')
    // The form sets a value while the upload is still open, as when a saved record arrives late.
    await wrapper.setProps({ modelValue: '/uploads/record.png' })
    held[0].resolve(uploaded('late.jpg'))
    await settle()
    expect(wrapper.findAll('.van-uploader__preview-image img').map(img => img.attributes('src'))).toEqual([pictureUrl('/uploads/record.png')])
    // The late reply must not overwrite the record: no value was ever emitted, and the dropped
    // upload no longer holds the status at `uploading`.
    expect([wrapper.emitted('update:modelValue'), status()]).toEqual([undefined, 'ready'])
  })

  it('refuses a file that is no picture before sending it', async () => {
    const { server, tiles, pick } = mountField({ maxCount: 3 }, uploaded('x'))
    await pick(picture('notes.txt', 'text/plain'))
    // Counts calls to any route, so nothing at all went out; the refused file leaves no tile
    // behind either.
    expect([server.calls.length, tiles(), shownToast()]).toEqual([0, [], '请选择图片文件'])
  })
})

describe('a picture that failed, in its form', () => {
  const ADD = '/api/feedback/add'
  // a form of one picture field, sent as feedback
  const Form = defineComponent(() => {
    const form = reactive({ content: '图片看不清', images: '' })
    const pictures = ref<PictureStatus>('ready')
    const { submit } = useSubmit({
      form,
      // A function, so that the status is read when the form is submitted and not once at setup.
      pictures: () => [pictures.value],
      loading: '提交中...',
      send: (fields, call) => api.feedbackadd(fields, call),
    })
    return () =>
      h('div', [
        h(PictureField, {
          modelValue: form.images,
          maxCount: 3,
          'onUpdate:modelValue': (value: string) => (form.images = value),
          'onUpdate:status': (value: PictureStatus) => (pictures.value = value),
        }),
        h('button', { class: 'send', onClick: submit }, '反馈'),
      ])
  })

  // Both ways out of a failure, with the uploads and the `images` value expected after each.
  // Retrying makes a second upload and sends its address; removing makes none and sends an empty
  // value.
  it.each([
    ['tapped, which uploads it again', '.van-uploader__mask', 2, `${APP_URL}/uploads/a.jpg`],
    ['removed', '.van-uploader__preview-delete', 1, ''],
  ])('keeps the form from being sent, and says so, until it is %s', async (_, control, uploads, images) => {
    // Only the first upload is lost, so a retry of the same picture succeeds.
    let n = 0
    const { wrapper, server } = mountInPage(Form, {
      user: CERTIFIED_USER,
      routes: { [UPLOAD]: () => (++n === 1 ? lost() : uploaded('a.jpg')), [ADD]: { code: 1, msg: '感谢您的反馈' } },
    })
    const input = wrapper.find('input[type=file]')
    Object.defineProperty(input.element, 'files', { value: [picture()], configurable: true })
    await input.trigger('change')
    await settle()
    await wrapper.find('.send').trigger('click')
    await settle()
    // The first press sends no feedback and shows the message for failed pictures.
    expect([shownToast(), server.sent(ADD).length]).toEqual([FAILED_MESSAGE, 0])

    await wrapper.find(control).trigger('click')
    await settle()
    await wrapper.find('.send').trigger('click')
    await settle()
    // Sending was pressed twice but exactly one feedback request exists, so the blocked attempt
    // was not kept and sent later.
    expect([server.sent(UPLOAD).length, server.sent(ADD).map(call => call.body.images)]).toEqual([uploads, [images]])
  })
})
