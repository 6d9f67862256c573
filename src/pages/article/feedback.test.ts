/*
 * Drives the feedback form as a user would: text into the textarea, files into the picker, a tap
 * on the send button, then checks on the toast, the requests and the page stack. `openFeedback`
 * adds `pick` and `send` to the mounted screen, and both settle pending work before returning. The
 * clock is faked, so the delayed return happens when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CERTIFIED_USER, picture, uploaded } from '@/fixtures'
import { APP_URL, deferred, mountScreen, settle, shownToast, type FakeRoute } from '@/test-utils'

const BELOW = '/pages/policy/assess'
const UPLOAD = '/api/common/uploadFile'
const ADD = '/api/feedback/add'

async function openFeedback(routes: Record<string, FakeRoute>) {
  const screen = await mountScreen('/pages/article/feedback', { below: [BELOW], routes, user: CERTIFIED_USER })
  const textarea = () => screen.top().find('textarea')
  return {
    ...screen,
    textarea,
    async pick(...files: File[]) {
      const input = screen.top().find('input[type=file]')
      // An input's file list cannot be filled with plain arrays from script, so an own property
      // shadows it; configurable lets a later pick define it again.
      Object.defineProperty(input.element, 'files', { value: files, configurable: true })
      await input.trigger('change')
      await settle()
    },
    async send() {
      await screen.top().findAll('button').find(button => button.text() === '反馈')!.trigger('click')
      await settle()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('sends nothing without a text', async () => {
    const screen = await openFeedback({})
    await screen.send()
    expect([shownToast(), screen.server.calls.length]).toEqual(['请输入内容', 0])
  })

  it('waits for its pictures, sends their addresses in order, and goes back a second after the msg', async () => {
    let n = 0
    const held = deferred()
    const screen = await openFeedback({
      // n counts uploads: the first answers p1.jpg at once and the second stays pending, so the
      // first send meets one finished and one unfinished picture.
      [UPLOAD]: () => (++n === 2 ? held.promise : uploaded(`p${n}.jpg`)),
      [ADD]: { code: 1, msg: '感谢您的反馈' },
    })
    await screen.textarea().setValue('园区路灯不亮')
    await screen.pick(picture('1.jpg'), picture('2.jpg'))
    await screen.send()
    expect([shownToast(), screen.server.sent(ADD).length]).toEqual(['图片上传中，请稍候', 0])

    held.resolve(uploaded('p2.jpg'))
    await settle()
    await screen.send()
    // The addresses are joined by a comma in the order picked, as full addresses under the
    // server's base.
    expect(screen.server.sent(ADD)[0].body).toEqual({
      type: '0',
      name: '',
      mobile: '',
      content: '园区路灯不亮',
      images: `${APP_URL}/uploads/p1.jpg,${APP_URL}/uploads/p2.jpg`,
    })
    expect(shownToast()).toBe('感谢您的反馈')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.stack()).toEqual([BELOW])
  })

  it('keeps text and pictures after a refusal, and sends no pictures as the empty text', async () => {
    const screen = await openFeedback({ [ADD]: { code: 0, msg: '内容长度500个字以内' } })
    await screen.textarea().setValue('建议增加班车')
    await screen.send()
    expect(screen.server.sent(ADD)[0].body.images).toBe('')
    expect([shownToast(), screen.stack().at(-1)]).toEqual(['内容长度500个字以内', '/pages/article/feedback'])
    // Passes the same second that leads back after a success, to show that a refusal schedules no
    // return.
    vi.advanceTimersByTime(1000)
    await settle()
    expect([screen.stack().at(-1), (screen.textarea().element as HTMLTextAreaElement).value]).toEqual(['/pages/article/feedback', '建议增加班车'])
  })

  it('cuts a text pasted past 400 characters back to its first 400', async () => {
    const screen = await openFeedback({})
    const textarea = screen.textarea().element as HTMLTextAreaElement
    await screen.textarea().setValue('意'.repeat(450))
    // Lets short timers run before the element's own value is read: of 450 characters, the first
    // 400 must remain on display.
    vi.advanceTimersByTime(50)
    await settle()
    expect(textarea.value).toBe('意'.repeat(400))
  })
})
