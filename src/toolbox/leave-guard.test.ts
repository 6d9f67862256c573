/*
 * Mounts form screens by route above one plain page and checks when leaving them raises the
 * guard's question and when it does not. openForm returns the screen with helpers that find the
 * first field, press the bar's back button and answer the dialog; each press is followed by
 * settle, so the dialog and the stack are read only after they have caught up. The tests judge by
 * two things: the visible dialog, looked up in the whole document, and the stack of routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyProfile } from '@contract/enterprise-profile'
import { CERTIFIED_USER } from '@/fixtures'
import { mountScreen, settle, type FakeRoute } from '@/test-utils'
import { LEAVE_QUESTION } from '@/toolbox/leave-guard'
import type { RoutePath } from '@/toolbox/routes'

// a screen below that sends nothing of its own
const BELOW = '/pages/policy/assess'
const USER_INFO = { code: 1, msg: '', data: { data: CERTIFIED_USER } }

/**
 * A closed dialog may stay in the document with display "none", so presence alone proves nothing;
 * undefined means no question is up.
 */
const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(dialog => dialog.style.display !== 'none')

/**
 * `routes` is spread after the user-info reply, so a test can replace that reply as well as add
 * others.
 */
async function openForm(route: RoutePath, routes: Record<string, FakeRoute> = {}) {
  const screen = await mountScreen(route, { below: [BELOW], routes: { '/api/user/info': USER_INFO, ...routes }, user: CERTIFIED_USER })
  return {
    ...screen,
    /** The first field a person types into. */
    field: () => screen.top().find('textarea, input[type=text]:not([readonly]), input[type=tel], input:not([type])'),
    async back() {
      await screen.top().find('.van-nav-bar__left').trigger('click')
      await settle()
    },
    // Needs a question on screen: with none up the lookup gives undefined and the test fails here.
    async answer(leave: boolean) {
      shownDialog()!.querySelector<HTMLButtonElement>(leave ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
      await settle()
    },
  }
}

// A question left open by a failed test would be found by shownDialog in the next one.
afterEach(() => {
  shownDialog()?.querySelector<HTMLButtonElement>('.van-dialog__cancel')?.click()
})

describe.each<RoutePath>([
  '/pages/need/add',
  '/pages/teach/add',
  '/pages/article/feedback',
  '/pages/user/auth',
  '/pages/login/regist',
  '/pages/login/forget',
])('leaving %s', route => {
  it('asks once something is typed; staying keeps it, leaving goes', async () => {
    const screen = await openForm(route)
    await screen.field().setValue('园区')
    await screen.back()
    expect(shownDialog()?.textContent).toContain(LEAVE_QUESTION)
    await screen.answer(false)
    expect(screen.stack()).toEqual([BELOW, route])
    expect((screen.field().element as HTMLInputElement).value).toBe('园区')

    // Staying took the page out of `asking` but left its check registered, so the second back asks
    // anew instead of being turned down silently.
    await screen.back()
    await screen.answer(true)
    expect(screen.stack()).toEqual([BELOW])
  })

  it('goes at once when nothing was typed', async () => {
    const screen = await openForm(route)
    await screen.back()
    expect([shownDialog(), screen.stack()]).toEqual([undefined, [BELOW]])
  })
})

// In the first case the new page takes only the form's place, so BELOW stays. Switching to a tab
// closes the pages that are not tabs, so BELOW goes as well.
it.each<[string, RoutePath, string, string[]]>([
  ['a page that takes its place', '/pages/login/regist', '我有账号，去登录', [BELOW, '/pages/login/login']],
  ['a tab it gives way to', '/pages/user/auth?t=jump' as RoutePath, '跳过', ['/pages/index']],
])('leaving for %s asks too', async (_, route, tap, after) => {
  const screen = await openForm(route)
  await screen.field().setValue('园区')
  // Looked up afresh for each tap, since the screen may have been drawn again after the dialog;
  // the text must match exactly.
  const button = () => screen.top().findAll('button').find(button => button.text() === tap)!
  await button().trigger('click')
  await settle()
  await screen.answer(false)
  expect(screen.stack().at(-1)).toBe(route)
  await button().trigger('click')
  await settle()
  await screen.answer(true)
  expect(screen.stack()).toEqual(after)
})

describe('what is not typing', () => {
  // These forms hold values that nobody typed. The guard takes its snapshot again on ready, and
  // `keep` can move it for later fills, so form and snapshot agree and back passes at once.
  it.each<[string, RoutePath, Record<string, FakeRoute>]>([
    ['the certification filled from the last application', '/pages/user/auth', {}],
    ['a demand whose kind came with the route', '/pages/teach/add?category_id=2', {}],
    [
      'the enterprise answers kept from last time',
      '/pages/user/apply',
      { '/api/user/enterprise': { code: 1, msg: '', data: { ...emptyProfile(), is_high_tech: '1' } } },
    ],
  ])('%s', async (_, route, routes) => {
    // Mounted directly because openForm fixes the user, while here the record also needs a company
    // and a contact name to fill the form from.
    const screen = await mountScreen(route, {
      below: [BELOW],
      routes: { '/api/user/info': USER_INFO, ...routes },
      user: { ...CERTIFIED_USER, company_name: '园区科技有限公司', contact_name: '王芳' },
    })
    await screen.top().find('.van-nav-bar__left').trigger('click')
    await settle()
    expect([shownDialog(), screen.stack()]).toEqual([undefined, [BELOW]])
  })
})

describe('after sending', () => {
  // Just the two timeout functions are faked, so the test can step through the delay after sending
  // while promises run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('a form the server took goes back without asking; one it refused still asks', async () => {
    // The fake route is a function that reads this variable at each request, so assigning to it
    // changes the next reply.
    let answer = { code: 0, msg: '内容不合适' }
    const screen = await openForm('/pages/article/feedback', { '/api/feedback/add': () => answer })
    await screen.field().setValue('路灯坏了')
    await screen.top().findAll('button').find(button => button.text() === '反馈')!.trigger('click')
    await settle()
    await screen.back()
    expect(shownDialog()?.textContent).toContain(LEAVE_QUESTION)
    await screen.answer(false)

    answer = { code: 1, msg: '提交成功' }
    await screen.top().findAll('button').find(button => button.text() === '反馈')!.trigger('click')
    await settle()
    // Nobody presses back this time: once the server has answered with code 1, the page leaves by
    // itself within the second stepped here.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect([shownDialog(), screen.stack()]).toEqual([undefined, [BELOW]])
  })
})
