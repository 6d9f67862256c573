// 优惠券核销's flow with the server mocked: a scanned code shows its coupon, 核销 is sent once, and every refusal is said.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { CouponCard } from '@contract/console/types'
import { call, ConsoleError } from '../api'
import Coupon from './coupon.vue'

vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call: vi.fn() }))
const callMock = vi.mocked(call) as unknown as ReturnType<typeof vi.fn<(name: string, request: unknown) => Promise<unknown>>>

enableAutoUnmount(afterEach)

const WAITING: CouponCard = {
  id: 7, code: 'ABCD-EFGH-JKMN', active_id: 11, activity: '园区职工亲子开放日', image: 'seed/activities/active-11.jpg',
  holder: '张敏', mobile: '138****8000', company_name: '恒通机电有限公司', start_time: 1767225600, end_time: 1770000000,
  address: '科技馆售票处', createtime: 1767000000, state: 'waiting', usetime: 0, used_by: '',
}
const USED: CouponCard = { ...WAITING, state: 'used', usetime: 1767300000, used_by: 'reviewer' }

const sent = (name: string) => callMock.mock.calls.filter(([called]) => called === name).map(([, request]) => request)
const text = () => document.body.textContent ?? ''

async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

/** Types `code` as a scanner does, ending with Enter. */
async function scan(code: string) {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="兑换码"]')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }))
  await settle()
}

const redeemButton = () => [...document.querySelectorAll<HTMLButtonElement>('.coupon button')].find(button => button.textContent?.trim() === '核销')!

beforeEach(() => {
  callMock.mockReset()
  mount(Coupon, { global: { plugins: [ElementPlus] }, attachTo: document.body })
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('shows the scanned code\'s coupon, redeems it once however often 核销 is pressed, and then shows it used', async () => {
  let release!: (card: CouponCard) => void
  callMock.mockImplementation(async name => (name === 'couponFind' ? WAITING : new Promise(resolve => (release = resolve))))
  await scan(' abcd-efgh-jkmn ')
  expect(sent('couponFind')).toEqual([{ code: 'abcd-efgh-jkmn' }])
  for (const shown of ['园区职工亲子开放日', '张敏', '138****8000', '科技馆售票处', '待使用']) expect(text()).toContain(shown)

  redeemButton().click()
  redeemButton().click()
  await settle()
  expect(sent('couponRedeem')).toEqual([{ code: 'ABCD-EFGH-JKMN' }])
  release(USED)
  await settle()
  expect(text()).toContain('核销成功')
  expect(text()).toContain('已使用')
  expect(text()).toMatch(/该券已于 \d{4}-\d\d-\d\d \d\d:\d\d 核销，核销人：reviewer/)
  expect(redeemButton().disabled).toBe(true)
})

it('says when another desk redeemed it first, and shows the coupon as it now stands', async () => {
  let redeemed = false
  callMock.mockImplementation(async name => {
    if (name === 'couponFind') return redeemed ? USED : WAITING
    redeemed = true
    throw new ConsoleError(409, '该券已于 2026-01-02 12:40 核销，核销人：reviewer')
  })
  await scan('ABCD-EFGH-JKMN')
  redeemButton().click()
  await settle()
  // the warning reads the time in the card's clock, not the server's words
  const warning = document.querySelector('.el-message')!.textContent!.trim()
  expect(warning).toMatch(/^该券已于 \d{4}-\d\d-\d\d \d\d:\d\d 核销，核销人：reviewer$/)
  expect(document.querySelector('.coupon .notice')!.textContent).toContain(warning)
  expect(sent('couponFind')).toHaveLength(2)
  expect(text()).toContain('已使用')
  expect(redeemButton().disabled).toBe(true)
})

it.each<[string, () => Promise<unknown>, string]>([
  ['an unknown code', () => Promise.reject(new ConsoleError(0, '兑换码不存在，请核对后重试')), '兑换码不存在，请核对后重试'],
  ['a lost network', () => Promise.reject(new ConsoleError(-1, '网络连接失败，请检查网络后重试')), '网络连接失败，请检查网络后重试'],
  ['an expired coupon', async () => ({ ...WAITING, state: 'expired' }), '该券已过期'],
  ['a coupon not yet valid', async () => ({ ...WAITING, state: 'early' }), '该券尚未到使用时间'],
])('says so for %s, offers no 核销, and keeps the code typed', async (_case, answer, said) => {
  callMock.mockImplementation(() => answer())
  await scan('ABCD-EFGH-JKMX')
  expect(text()).toContain(said)
  expect(redeemButton()?.disabled ?? true).toBe(true)
  expect(document.querySelector<HTMLInputElement>('input[aria-label="兑换码"]')!.value).toBe('ABCD-EFGH-JKMX')
  expect(sent('couponRedeem')).toEqual([])
})

it('asks for a code before looking anything up', async () => {
  await scan('   ')
  expect(text()).toContain('请输入兑换码')
  expect(callMock).not.toHaveBeenCalled()
})
