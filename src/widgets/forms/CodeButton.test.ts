/*
 * Taps a verification-code button on a small page and reads back the toast, the mask, the button's
 * text and the calls the fake server received. The clock is faked, so the minute of waiting passes
 * only when a test moves it. The tests cover the checks before sending, the countdown, failed
 * sends, and what happens to the countdown when the page is reopened or the number changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { deferred, isMasked, lost, mountInPage, settle, shownToast, type FakeRoute } from '@/test-utils'
import CodeButton from './CodeButton.vue'

const SEND = '/api/sms/send'
const SENT = { code: 1, msg: '验证码已发送' }

/** A code button on a page that can be closed and opened anew, with the number typed beside it. */
function mountButton(reply: FakeRoute, event: 'register' | 'forget' = 'register') {
  const mobile = ref('13800138000')
  const open = ref(true)
  // Rendering null unmounts the button, so opening again creates a new instance with none of the
  // old one's local state.
  const Page = defineComponent(() => () => (open.value ? h(CodeButton, { mobile: mobile.value, event }) : null))
  const mounted = mountInPage(Page, { routes: { [SEND]: reply } })
  const button = () => mounted.wrapper.find('button')
  const tap = async () => {
    await button().trigger('click')
    await settle()
  }
  // The settle between the two changes is needed: without it Vue would batch them into one render
  // and the button would never be unmounted.
  const reopen = async () => {
    open.value = false
    await settle()
    open.value = true
    await settle()
  }
  return { ...mounted, mobile, button, tap, reopen }
}

const pass = async (seconds: number) => {
  vi.advanceTimersByTime(seconds * 1000)
  await settle()
}

beforeEach(() => {
  // `Date` is faked with the timers so both move together in `pass`. `setImmediate` stays real
  // because `settle` relies on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('verification-code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号码不正确'],
  ])('checks the number %j alone first and sends nothing', async (number, message) => {
    const { server, mobile, tap, button } = mountButton(SENT)
    mobile.value = number
    await settle()
    await tap()
    expect([shownToast(), server.calls.length, button().text()]).toEqual([message, 0, '短信验证码'])
  })

  it('sends one code behind a mask, counts down a minute against the clock, then offers another', async () => {
    const reply = deferred()
    const { server, tap, button } = mountButton(() => reply.promise, 'forget')
    await tap()
    // The first reply is still held back here. The click is dispatched on the element itself, so
    // the mask does not stop it; a single recorded call shows that the component ignored the
    // second tap.
    await tap()
    expect([shownToast(), isMasked(), server.calls.length]).toEqual(['发送中...', true, 1])
    expect(server.sent(SEND)[0].body).toEqual({ mobile: '13800138000', event: 'forget' })
    reply.resolve(SENT)
    await settle()
    expect([shownToast(), isMasked(), button().text()]).toEqual(['验证码已发送，请确认查收', false, '60秒后重试'])

    await pass(1)
    expect(button().text()).toBe('59秒后重试')
    await tap()
    expect([shownToast(), server.calls.length]).toEqual(['倒计时结束后再发送', 1])
    // One second has passed already, so 59 more complete the 60.
    await pass(59)
    expect(button().text()).toBe('重新获取')
    await tap()
    expect(server.calls).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '发送过于频繁' }, '发送过于频繁'],
    ['a lost reply leaves the request layer’s toast', lost(), '网络连接失败，请检查网络'],
  ])('%s and starts no countdown', async (_, answer, message) => {
    const { server, tap, button } = mountButton(answer)
    await tap()
    expect([shownToast(), isMasked(), button().text()]).toEqual([message, false, '短信验证码'])
    // A countdown would hold this tap back; the second call proves that a failed send leaves the
    // button free at once.
    await tap()
    expect(server.calls).toHaveLength(2)
  })

  it('keeps the minute for that number when the page is opened anew, not for another number', async () => {
    const { server, mobile, tap, button, reopen } = mountButton(SENT)
    await tap()
    await pass(20)
    await reopen()
    expect(button().text()).toBe('40秒后重试')
    await tap()
    expect([shownToast(), server.calls.length]).toEqual(['倒计时结束后再发送', 1])

    // This new instance has sent nothing itself, so it follows the number typed. In the next test
    // the same instance did the sending and keeps its countdown despite the new number.
    await reopen()
    mobile.value = '13900139000'
    await settle()
    expect(button().text()).toBe('短信验证码')
    await tap()
    expect(server.sent(SEND).map(call => call.body.mobile)).toEqual(['13800138000', '13900139000'])
  })

  it('on one page, keeps counting for the number it sent to while another is typed', async () => {
    const { server, mobile, tap, button } = mountButton(SENT)
    await tap()
    mobile.value = '13900139000'
    await settle()
    await pass(10)
    expect(button().text()).toBe('50秒后重试')
    await tap()
    expect(server.calls).toHaveLength(1)
  })
})
