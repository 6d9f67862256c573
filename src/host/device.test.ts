/*
 * Checks what device calls do while the toast and dialog code is still on its way, and once it has
 * arrived or failed. Each test gets a fresh copy of the module whose toast import is held back by
 * a promise; it makes its calls, settles the import through arrive, and reads the outcome from the
 * document.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the kit's toast and dialog arrive after the first frame: what is asked before must hold, in order, once they do
type Device = typeof import('./device')
let arrive: (ok: boolean) => void
let device: Device

beforeEach(async () => {
  // The loaded kit and the pending fetch live in module variables, so without this reset a later
  // test would start with the kit already present.
  vi.resetModules()
  const arrived = new Promise<boolean>((resolve) => (arrive = resolve))
  vi.doMock('vant/es/toast', async (importOriginal) => {
    if (!(await arrived)) throw new Error('offline')
    return importOriginal()
  })
  device = await import('./device')
})
afterEach(async () => {
  vi.doUnmock('vant/es/toast')
  const { closeToast } = await import('vant/es/toast')
  closeToast(true)
  document.body.innerHTML = ''
  document.body.className = ''
})

// the kit's modules are fetched for real, which a busy run may take a while over
const ARRIVAL = { timeout: 10_000 }
/**
 * A closed toast can stay in the document with display none, so hidden ones are left out.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)
const blocked = () => document.querySelector('.host-touch-blocker') !== null || document.body.classList.contains('van-toast--unclickable')

describe('device services before the kit has arrived', () => {
  it('blocks touches from the moment a masked indicator is asked for, and the kit keeps blocking them', async () => {
    device.showLoading('提交中...', { mask: true })
    expect(blocked()).toBe(true)
    arrive(true)
    await vi.waitFor(() => expect(shown()).toEqual(['提交中...']), ARRIVAL)
    expect([document.querySelector('.host-touch-blocker'), document.body.classList.contains('van-toast--unclickable')]).toEqual([null, true])
    device.hideLoading()
    await vi.waitFor(() => expect(blocked()).toBe(false), ARRIVAL)
  })

  it('carries out what was asked in order: a mask hidden before arrival leaves nothing, the last toast stays', async () => {
    device.showLoading('提交中...', { mask: true })
    device.hideLoading()
    // hideLoading lifts the early blocker without waiting for the kit; the queued show, close and
    // toast then run in call order.
    expect(blocked()).toBe(false)
    device.toast('网络连接失败，请检查网络')
    arrive(true)
    await vi.waitFor(() => expect(shown()).toEqual(['网络连接失败，请检查网络']), ARRIVAL)
    expect(blocked()).toBe(false)
  })

  it('shows a message in plain text when the code cannot be fetched, and a confirmation counts as declined', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    device.toast('网络连接失败，请检查网络')
    const answer = device.modal({ content: '确定退出登录吗？' })
    arrive(false)
    // Both calls share one pending fetch, so a single failure settles them together: the toast
    // falls back to its plain line, and modal's catch turns the rejection into false.
    await flushPromises()
    expect([document.querySelector('[role="status"]')?.textContent, await answer]).toEqual(['网络连接失败，请检查网络', false])
  })
})
