/*
 * Mounts the coupon list with one coupon in each of three states and checks the text of each
 * block, in the order the server sent them.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import type { CouponRow } from '@/net/types'
import { mountScreen } from '@/test-utils'

const paged = <T>(rows: T[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

describe('coupon list', () => {
  it('shows each state with its label, the code only while the coupon waits', async () => {
    // Months count from 0, so `(2026, 2, 2, 10)` is 2 March, shown as 2026-3-2; dividing by 1000
    // turns milliseconds into seconds. Only state 0 is given a code.
    const coupon = (id: number, state: number): CouponRow =>
      ({ id, image: 'seed/a.jpg', start_time: new Date(2026, 2, 2, 10).getTime() / 1000, end_time: new Date(2026, 3, 1, 10).getTime() / 1000, address: `地址${id}`, code: state === 0 ? `CODE-${id}` : '', state } as CouponRow)
    const screen = await mountScreen('/pages/coupon/list', {
      routes: { '/api/coupon/list': paged([coupon(1, 0), coupon(2, 1), coupon(3, 2)]) },
      user: CERTIFIED_USER,
    })
    const blocks = screen.top().findAll('.coupon-item').map(b => b.text())
    expect(blocks).toHaveLength(3)
    expect(blocks[0]).toContain('兑换码:CODE-1')
    expect(blocks[0]).toContain('待使用')
    expect(blocks[0]).toContain('有效期:2026-3-2 至 2026-4-1')
    expect(blocks[0]).toContain('使用地址:地址1')
    expect(blocks[1]).toContain('已使用')
    expect(blocks[2]).toContain('已过期')
    // The label itself must be gone from the used and expired blocks, not just the code after it.
    expect(blocks.slice(1).some(b => b.includes('兑换码'))).toBe(false)
    // a coupon opens nothing, so it offers no button
    expect(screen.top().findAll('.coupon-list button')).toHaveLength(0)
  })
})
