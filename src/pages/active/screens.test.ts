/*
 * Mounts the activity screens against scripted server replies and checks what the user sees, what
 * was sent and which pages remain on the stack. The detail tests share openDetail, which puts the
 * activity list underneath so that going back has somewhere to land. Replies held open by a
 * deferred let a test look at the screen while a request is still running. Timers are faked before
 * each test and restored after it, so the one-second return can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import type { ActiveRecord } from '@/net/types'
import { deferred, isMasked, lost, mountScreen, settle, shownToast, type FakeRoute } from '@/test-utils'

const GET = '/api/active/get'
const ADD = '/api/coupon/add'
/**
 * The flag is taken as unknown and the record cast, so tests can send values such as '0', '' or
 * undefined.
 */
const record = (is_coupon: unknown) => ({ code: 1, msg: '', data: { id: 5, content: '<p>活动介绍</p>', is_coupon } as ActiveRecord })
const paged = <T>(rows: T[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function openDetail(routes: Record<string, FakeRoute>, query = '?id=5') {
  const screen = await mountScreen(`/pages/active/detail${query}` as '/pages/active/detail', {
    below: ['/pages/active/list'],
    routes: { '/api/active/list': paged([]), ...routes },
    user: CERTIFIED_USER,
  })
  // while the claim is on its way the label gives way to the spinner
  const button = () => screen.top().findAll('button').find(b => b.text() === '立即领取' || b.classes('van-button--loading'))
  // Like `button`, this searches anew on each call, because the buttons change as replies arrive;
  // undefined means there is none.
  const claimed = () => screen.top().findAll('button').find(b => b.text() === '已领取')
  return { ...screen, button, claimed }
}

describe('activity detail', () => {
  it('claims: the indicator masks touches, the msg shows, the record comes again and the button says "已领取"', async () => {
    let claimed = false
    const reply = deferred()
    // The route reads `claimed` at each request, so the first load gives flag 0 and the load after
    // the claim gives 1.
    const screen = await openDetail({ [GET]: () => record(claimed ? 1 : 0), [ADD]: () => reply.promise })
    expect(screen.top().text()).toContain('活动介绍')
    await screen.button()!.trigger('click')
    // This second tap lands while the claim is unanswered; the single body expected below proves
    // that a double tap claims once.
    await screen.button()!.trigger('click')
    expect([isMasked(), shownToast(), screen.button()!.classes('van-button--loading')]).toEqual([true, '领取中', true])
    // Must come before the reply is resolved: the record is fetched again after it, and would
    // otherwise still carry flag 0.
    claimed = true
    reply.resolve({ code: 1, msg: '领取成功', data: null })
    await settle()
    expect(screen.server.sent(ADD).map(c => c.body)).toEqual([{ active_id: 5 }])
    expect(shownToast()).toBe('领取成功')
    expect(screen.server.sent(GET).map(c => c.query.id)).toEqual(['5', '5'])
    expect(screen.button()).toBeUndefined()
    expect(screen.claimed()?.attributes('disabled')).toBeDefined()
  })

  it('keeps the button after a refusal or a lost reply, with the refusal told', async () => {
    let answer: unknown = { code: 0, msg: '您已领取过该优惠券', data: null }
    const screen = await openDetail({ [GET]: record('0'), [ADD]: () => answer })
    await screen.button()!.trigger('click')
    await settle()
    expect(shownToast()).toBe('您已领取过该优惠券')
    answer = lost()
    await screen.button()!.trigger('click')
    await settle()
    // Still one load: neither the refusal nor the lost reply fetches the record again.
    expect(screen.server.sent(GET)).toHaveLength(1)
    expect(screen.button()).toBeDefined()
  })

  it.each([
    [1, true],
    [2, false],
    [undefined, false],
    ['', false],
  ])('offers no claim for the flag %j; "已领取" shows: %j', async (flag, claimed) => {
    const screen = await openDetail({ [GET]: record(flag) })
    // Proves the record was drawn, so a missing button comes from the flag and not from a blank
    // screen.
    expect(screen.top().text()).toContain('活动介绍')
    expect([screen.button(), screen.claimed() !== undefined]).toEqual([undefined, claimed])
  })

  it('says "信息不存在" for an empty id without asking, and goes back a second later', async () => {
    const screen = await openDetail({}, '?id=')
    expect([shownToast(), screen.server.sent(GET).length]).toEqual(['信息不存在', 0])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(screen.stack()).toEqual(['/pages/active/list'])
  })
})

describe('the activity and coupon pair', () => {
  it('switches back and forth with one page of the pair on the stack', async () => {
    const screen = await mountScreen('/pages/active/list', {
      below: ['/pages/user'],
      routes: { '/api/active/list': paged([]), '/api/coupon/list': paged([]), '/api/message/unread': { code: 1, msg: '', data: { count: 0 } } },
      user: CERTIFIED_USER,
    })
    const tap = async (label: string) => {
      await screen.top().findAll('[role=tab]').find(t => t.text() === label)!.trigger('click')
      await settle()
    }
    await tap('全部活动')
    expect(screen.stack()).toEqual(['/pages/user', '/pages/active/list'])
    await tap('我的优惠券')
    expect(screen.stack()).toEqual(['/pages/user', '/pages/coupon/list'])
    // The coupon tab is already showing here, so this tap must add nothing; the next one then
    // replaces the coupon page with the activity list, leaving two entries.
    await tap('我的优惠券')
    await tap('全部活动')
    expect(screen.stack()).toEqual(['/pages/user', '/pages/active/list'])
  })
})
