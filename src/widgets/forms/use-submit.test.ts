/*
 * Mounts a one-button screen around useSubmit and checks what a tap leads to: which check stops
 * it, what is sent, which toast and mask show, and when the page goes on. A case fills the
 * reactive state, taps, and reads the fake server's calls next to the toast. The reply is either
 * fixed or held back by deferred(), which lets a case look at the screen while the request still
 * runs. Timers are fake, so the wait before the navigation passes only when a case advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { required, type Rules } from '@contract/rules'
import { api } from '@/net/api'
import { deferred, isMasked, lost, mountInPage, settle, shownToast, type FakeRoute } from '@/test-utils'
import { FAILED_MESSAGE, UPLOADING_MESSAGE, type PictureStatus } from './picture-status'
import { useSubmit, type SubmitOptions } from './use-submit'

interface Form extends Record<string, unknown> {
  content: string
}
const RULES: Rules<Form> = { content: [required('请输入内容')] }
const PATH = '/api/feedback/add'
/** The idempotency key of each feedback sent, in order. */
const keys = (server: { sent: (path: string) => { headers: Record<string, string> }[] }) =>
  server.sent(PATH).map(call => call.headers['Idempotency-Key'])

/**
 * The options are spread last, so a case can replace a default or switch it off with an explicit
 * undefined, as thenLater: undefined does.
 */
function mountForm(reply: FakeRoute, options: Partial<SubmitOptions<Form, unknown>> = {}) {
  const go = vi.fn()
  // These defaults pass the agreement and picture checks, but the empty content fails its rule: a
  // case that wants a request must fill it in.
  const state = { form: reactive<Form>({ content: '' }), agreed: ref(true), pictures: ref<PictureStatus[]>(['ready']) }
  const Form = defineComponent(() => {
    const { submit } = useSubmit<Form, unknown>({
      form: state.form,
      rules: RULES,
      checks: [{ test: () => state.agreed.value, message: '请先阅读并同意协议' }],
      // A getter, read at each tap, so a status set after mounting still counts.
      pictures: () => state.pictures.value,
      loading: '提交中...',
      send: (form, call) => api.feedbackadd(form, call),
      successToast: true,
      thenLater: { ms: 1000, go },
      ...options,
    })
    return () => h('button', { onClick: submit }, '反馈')
  })
  const mounted = mountInPage(Form, { routes: { [PATH]: reply } })
  const tap = async () => {
    await mounted.wrapper.find('button').trigger('click')
    await settle()
  }
  return { ...mounted, ...state, go, tap }
}

beforeEach(() => {
  // Promises stay real, so replies arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('submit procedure', () => {
  // The first two rows also break a later check, so the expected message proves the order and not
  // just the check. In the third, the failed picture stands after the running one and still wins.
  it.each<[string, { agreed: boolean; pictures: PictureStatus[]; content: string }, string]>([
    ['the agreement before everything', { agreed: false, pictures: ['failed'], content: '' }, '请先阅读并同意协议'],
    ['a running upload before the field rules', { agreed: true, pictures: ['ready', 'uploading'], content: '' }, UPLOADING_MESSAGE],
    ['a failed picture, even beside a running one', { agreed: true, pictures: ['uploading', 'failed'], content: '路灯坏了' }, FAILED_MESSAGE],
    ['the first failing field rule', { agreed: true, pictures: ['ready', 'ready'], content: '  ' }, '请输入内容'],
  ])('stops at %s and sends nothing', async (_, given, message) => {
    const { server, form, agreed, pictures, tap } = mountForm({ code: 1, msg: 'ok' })
    agreed.value = given.agreed
    pictures.value = given.pictures
    form.content = given.content
    await tap()
    expect(shownToast()).toBe(message)
    // Counts calls to any route, not only the feedback path.
    expect(server.calls).toHaveLength(0)
  })

  it('sends one request behind a mask with its key, shows the msg, sends nothing more and goes on a second later', async () => {
    const reply = deferred()
    const { server, form, go, tap } = mountForm(() => reply.promise)
    form.content = '路灯坏了'
    await tap()
    // The reply is still held back, so this tap meets the closed procedure and returns before any
    // check.
    await tap()
    expect(server.sent(PATH)).toHaveLength(1)
    expect(server.sent(PATH)[0].body).toEqual({ content: '路灯坏了' })
    // The key is new for each filling, so only its alphabet and its length of 22 to 64 can be
    // pinned.
    expect(keys(server)[0]).toMatch(/^[A-Za-z0-9_-]{22,64}$/)
    expect([shownToast(), isMasked()]).toEqual(['提交中...', true])

    reply.resolve({ code: 1, msg: '感谢您的反馈', data: null })
    await settle()
    expect([shownToast(), isMasked()]).toEqual(['感谢您的反馈', false])
    // the page is on its way out: a tap in the second before sends nothing
    await tap()
    vi.advanceTimersByTime(999)
    await tap()
    // At 999 ms the navigation is still waiting, and the two extra taps have added no request; the
    // next millisecond completes the 1000 of thenLater.
    expect([server.sent(PATH).length, go.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledOnce()
  })

  it.each([
    ['closed', (page: { unloaded: boolean }) => (page.unloaded = true)],
    ['covered by another', (page: { isTop: () => boolean }) => (page.isTop = () => false)],
  ])('does not navigate when the page has meanwhile been %s', async (_, leave) => {
    const { form, go, tap, page } = mountForm({ code: 1, msg: '感谢您的反馈' })
    form.content = '路灯坏了'
    await tap()
    // The page is left after the success has scheduled the navigation, so its state has to count
    // when the wait ends, not when it begins.
    leave(page as never)
    vi.advanceTimersByTime(1000)
    expect(go).not.toHaveBeenCalled()
  })

  // The last column follows from the filling: a refusal clears it, and the error page counts as
  // one, while a lost reply settles to null and leaves the filling and its key in place.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '内容含有敏感词' }, '内容含有敏感词', false],
    ['a code as text is still a refusal', { code: '0', msg: '请稍后再试' }, '请稍后再试', false],
    ['an error page that is no JSON', '<html>502</html>', '系统繁忙', false],
    ['a lost reply leaves the request layer’s toast', lost(), '网络连接失败，请检查网络', true],
  ])('%s, keeps the form and lets the user send again, with the same key only when no reply came', async (_, answer, message, sameKey) => {
    const { server, form, go, tap } = mountForm(answer)
    form.content = '路灯坏了'
    await tap()
    expect([shownToast(), isMasked()]).toEqual([message, false])
    // Twice the wait of thenLater, so a navigation scheduled by mistake would have run by now.
    vi.advanceTimersByTime(2000)
    expect(go).not.toHaveBeenCalled()
    expect(form.content).toBe('路灯坏了')
    await tap()
    const [first, second] = keys(server)
    expect([keys(server).length, first === second]).toEqual([2, sameKey])
  })

  it('makes a new key once what the form would send has changed, and keeps it while nothing has', async () => {
    // Lost replies throughout, because a refusal would drop the key by itself and hide the effect
    // of the changed text.
    const { server, form, tap } = mountForm(lost())
    form.content = '路灯坏了'
    await tap()
    await tap()
    form.content = '路灯坏了两盏'
    await tap()
    form.content = '路灯坏了'
    await tap()
    const sent = keys(server)
    // The four taps send keys k1, k1, k2, k3. Going back to the first text does not bring k1 back,
    // since only the latest filling is remembered.
    expect([sent[0] === sent[1], new Set(sent).size]).toEqual([true, 3])
  })

  it('opens again after a success when the form stays, for a new filling', async () => {
    const { server, form, tap } = mountForm({ code: 1, msg: '已保存' }, { reopens: true, thenLater: undefined })
    form.content = '张三'
    await tap()
    await tap()
    const [first, second] = keys(server)
    // The text is the same in both requests, yet the keys differ: a success ends the filling even
    // when nothing in the form changes.
    expect([keys(server).length, first === second]).toEqual([2, false])
  })

  it('leaves touches free when asked to, and can succeed silently with an immediate navigation', async () => {
    const reply = deferred()
    const onSuccess = vi.fn()
    const { form, tap } = mountForm(() => reply.promise, { mask: false, successToast: undefined, thenLater: undefined, onSuccess })
    form.content = '路灯坏了'
    await tap()
    expect([shownToast(), isMasked()]).toEqual(['提交中...', false])
    reply.resolve({ code: 1, msg: '感谢您的反馈' })
    await settle()
    // Null shows both that the loading text was taken down and that no success toast followed it.
    expect(shownToast()).toBeNull()
    expect(onSuccess).toHaveBeenCalledWith({ code: 1, msg: '感谢您的反馈' })
  })
})
