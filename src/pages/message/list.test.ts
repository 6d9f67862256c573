/*
 * Checks the message list and the unread badge of the user centre against faked replies. Messages
 * arrive under `result` with records, current and pages, while coupons arrive under `data` with
 * current_page and last_page, hence the two reply builders. The list tests read the sent queries
 * and bodies as well as the screen, since reading a message is a request of its own.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import type { MessageRow } from '@/net/types'
import { mountScreen, settle, type FakeCall, type FakeRoute } from '@/test-utils'

const paged = <T>(rows: T[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

describe('message list', () => {
  const message = (id: number, target: string, is_read: 0 | 1 = 0): MessageRow => ({ id, content: `消息${id}`, target, is_read, createtime: 1772416800 })
  const page = (records: MessageRow[]) => ({ code: 1, msg: '', data: null, result: { records, current: 1, pages: 1, total: records.length } })

  // The caller's routes are spread last, so they win over the defaults for the unread count and
  // the coupon list.
  async function openMessages(routes: Record<string, FakeRoute>) {
    return mountScreen('/pages/message/list', {
      below: ['/pages/user'],
      routes: { '/api/message/unread': { code: 1, msg: '', data: { count: 0 } }, '/api/coupon/list': paged([]), ...routes },
      user: CERTIFIED_USER,
    })
  }

  it('pages the current kind in the record-page form, starting over when the kind changes', async () => {
    // The reply depends on the kind asked for: message 2 for 'system', message 1 otherwise, so the
    // text on screen tells which list was loaded.
    const screen = await openMessages({
      '/api/message/list': (call: FakeCall) => page([message(call.query.kind === 'system' ? 2 : 1, '')]),
    })
    expect(screen.top().text()).toContain('消息1')
    await screen.top().findAll('[role=tab]').find(t => t.text() === '系统消息')!.trigger('click')
    await settle()
    expect(screen.top().text()).toContain('消息2')
    // Both requests carry pageNo '1': the new kind starts at its first page.
    expect(screen.server.sent('/api/message/list').map(c => c.query)).toEqual([
      { pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc', kind: 'service' },
      { pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc', kind: 'system' },
    ])
  })

  it('marks a message read once when opened, and opens only a page the app serves', async () => {
    // Message 1 has no target, 2 names a page that does not exist, 3 a served one, and 4 is
    // already read, which leaves three unread rows out of four.
    const screen = await openMessages({
      '/api/message/list': page([message(1, ''), message(2, '/pages/nowhere'), message(3, '/pages/coupon/list'), message(4, '', 1)]),
      '/api/message/read': { code: 1, msg: '', data: null },
    })
    const row = (n: number) => screen.top().findAll('.message-item').find(r => r.text().includes(`消息${n}`))!
    expect(screen.top().findAll('.message-item.unread')).toHaveLength(3)
    await row(1).trigger('click')
    // The second tap must send nothing: id 1 appears once in the bodies checked below.
    await row(1).trigger('click')
    await row(2).trigger('click')
    await row(4).trigger('click')
    await settle()
    expect(screen.stack()).toEqual(['/pages/user', '/pages/message/list'])
    expect(row(1).classes()).not.toContain('unread')
    // Tapped last because it leaves the list; the checks above need the list still on top.
    await row(3).trigger('click')
    await settle()
    expect(screen.server.sent('/api/message/read').map(c => c.body)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(screen.stack()).toEqual(['/pages/user', '/pages/message/list', '/pages/coupon/list'])
  })
})

describe("the user centre's unread count", () => {
  const badge = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.top().find('.menu-badge')

  // 120 is above 99 and reads "99+". For 0 the badge is expected to be absent, not to read "0".
  it.each<[number, string | null]>([
    [3, '3'],
    [120, '99+'],
    [0, null],
  ])('shows %i unread as %j on "我的消息"', async (count, shown) => {
    const screen = await mountScreen('/pages/user', {
      routes: { '/api/message/unread': { code: 1, msg: '', data: { count } }, '/api/user/info': { code: 1, msg: '', data: { data: CERTIFIED_USER } } },
      user: CERTIFIED_USER,
    })
    const found = badge(screen)
    expect(found.exists() ? found.text() : null).toBe(shown)
    if (found.exists()) expect(found.element.closest('.menu-row')!.textContent).toContain('我的消息')
  })

  it('asks nothing and shows no count while signed out', async () => {
    // The faked count of 5 would show up if it were asked for, so a stray request would break both
    // halves of the check.
    const screen = await mountScreen('/pages/user', { routes: { '/api/message/unread': { code: 1, msg: '', data: { count: 5 } } } })
    expect([badge(screen).exists(), screen.server.calls.length]).toEqual([false, 0])
  })
})
