/*
 * Drives the submit procedure through a component with a single button, so each tap runs the path
 * from the checks to the toast and the delayed navigation. `mountForm` hands back the form and the
 * agreed and uploading flags, which a test sets before it taps, and the `go` spy in place of the
 * navigation. Timeouts are faked, so `go` can run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { required, type Rules } from '@/common/rules'
import { api } from '@/net/api'
import { deferred, isMasked, lost, mountInPage, settle, shownToast, type FakeRoute } from '@/test-utils'
import { UPLOADING_MESSAGE, useSubmit, type SubmitOptions } from './use-submit'

interface Form extends Record<string, unknown> {
  content: string
}
const RULES: Rules<Form> = { content: [required('请输入内容')] }
const PATH = '/api/feedback/add'

/**
 * `options` is spread last into the `useSubmit` call, so a test can replace any default, or switch
 * it off by passing undefined.
 */
function mountForm(reply: FakeRoute, options: Partial<SubmitOptions<Form, unknown>> = {}) {
  const go = vi.fn()
  // Created outside the component so that the test and the submit procedure share the same
  // objects: a change made here counts at the next tap.
  const state = { form: reactive<Form>({ content: '' }), agreed: ref(true), uploading: ref(false) }
  const Form = defineComponent(() => {
    const { submit } = useSubmit<Form, unknown>({
      form: state.form,
      rules: RULES,
      checks: [{ test: () => state.agreed.value, message: '请先阅读并同意协议' }],
      busy: () => state.uploading.value,
      loading: '提交中...',
      send: form => api.feedbackadd(form),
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
  // Only timeouts and the date are replaced; promises and the other timing functions run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('submit procedure', () => {
  // The first two rows also break the rules that rank after the one they name, so the toast proves
  // the order: row one fails all three conditions and must show only the agreement's message. In
  // row three the two spaces count as no content.
  it.each([
    ['the agreement before everything', { agreed: false, uploading: true, content: '' }, '请先阅读并同意协议'],
    ['a running upload before the field rules', { agreed: true, uploading: true, content: '' }, UPLOADING_MESSAGE],
    ['the first failing field rule', { agreed: true, uploading: false, content: '  ' }, '请输入内容'],
  ])('stops at %s and sends nothing', async (_, given, message) => {
    // This reply would succeed, so only the checks can keep the form from going out.
    const { server, form, agreed, uploading, tap } = mountForm({ code: 1, msg: 'ok' })
    agreed.value = given.agreed
    uploading.value = given.uploading
    form.content = given.content
    await tap()
    expect(shownToast()).toBe(message)
    expect(server.calls).toHaveLength(0)
  })

  it('keeps one request in flight behind a mask, then shows the msg and goes on a second later', async () => {
    const reply = deferred()
    const { server, form, go, tap } = mountForm(() => reply.promise)
    form.content = '路灯坏了'
    await tap()
    // The second tap comes while `sending` is true and returns before the checks, leaving the
    // indicator as it was.
    await tap()
    expect(server.sent(PATH)).toHaveLength(1)
    expect(server.sent(PATH)[0].body).toEqual({ content: '路灯坏了' })
    expect([shownToast(), isMasked()]).toEqual(['提交中...', true])

    reply.resolve({ code: 1, msg: '感谢您的反馈', data: null })
    await settle()
    expect([shownToast(), isMasked()]).toEqual(['感谢您的反馈', false])
    // One millisecond short of the delay; together with the next step it fixes the wait at exactly
    // 1000.
    vi.advanceTimersByTime(999)
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledOnce()
  })

  // Both rows change the page after the success but before the timer is due, so the page has to be
  // looked at when the delay ends, not when it is set.
  it.each([
    ['closed', (page: { unloaded: boolean }) => (page.unloaded = true)],
    ['covered by another', (page: { isTop: () => boolean }) => (page.isTop = () => false)],
  ])('does not navigate when the page has meanwhile been %s', async (_, leave) => {
    const { form, go, tap, page } = mountForm({ code: 1, msg: '感谢您的反馈' })
    form.content = '路灯坏了'
    await tap()
    leave(page as never)
    vi.advanceTimersByTime(1000)
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '内容含有敏感词' }, '内容含有敏感词'],
    ['a code as text is still a refusal', { code: '0', msg: '请稍后再试' }, '请稍后再试'],
    ['a lost reply leaves the request layer’s toast', lost(), '网络连接失败，请检查网络'],
    ['an error page that is no JSON', '<html>502</html>', '系统繁忙'],
  ])('%s, keeps the form and lets the user send again', async (_, answer, message) => {
    const { server, form, go, tap } = mountForm(answer)
    form.content = '路灯坏了'
    await tap()
    expect([shownToast(), isMasked()]).toEqual([message, false])
    // Twice the delay of the success path, so a navigation scheduled by mistake would have run by
    // now.
    vi.advanceTimersByTime(2000)
    expect(go).not.toHaveBeenCalled()
    expect(form.content).toBe('路灯坏了')
    // `sending` is released in a `finally`, so a failed attempt leaves the button working; a flag
    // left set would keep the count at one.
    await tap()
    expect(server.sent(PATH)).toHaveLength(2)
  })

  it('leaves touches free when asked to, and can succeed silently with an immediate navigation', async () => {
    const reply = deferred()
    const onSuccess = vi.fn()
    // The explicit undefined values matter: leaving the two keys out would keep the default toast
    // and delayed navigation.
    const { form, tap } = mountForm(() => reply.promise, { mask: false, successToast: undefined, thenLater: undefined, onSuccess })
    form.content = '路灯坏了'
    await tap()
    expect([shownToast(), isMasked()]).toEqual(['提交中...', false])
    reply.resolve({ code: 1, msg: '感谢您的反馈' })
    await settle()
    // The indicator is gone and no toast has taken its place.
    expect(shownToast()).toBeNull()
    expect(onSuccess).toHaveBeenCalledWith({ code: 1, msg: '感谢您的反馈' })
  })
})
