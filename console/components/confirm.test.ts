import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ConsoleError, NETWORK_MESSAGE, NO_REPLY } from '../api'
import { decide } from './confirm'

const { message } = vi.hoisted(() => ({ message: { success: vi.fn(), warning: vi.fn(), error: vi.fn() } }))
vi.mock('element-plus', async importOriginal => ({ ...(await importOriginal<typeof import('element-plus')>()), ElMessage: message }))

beforeEach(() => Object.values(message).forEach(shown => shown.mockReset()))

describe('decide', () => {
  it('says what was done, reloads, and hands back the reply', async () => {
    const reload = vi.fn()
    const done = await decide(async () => ({ password: 'x7Kp2' }), '已重置密码', reload)
    expect(done).toEqual({ data: { password: 'x7Kp2' } })
    expect(message.success).toHaveBeenCalledWith('已重置密码')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    { what: 'decided by someone else first', refusal: new ConsoleError(409, '已被他人处理'), shown: ['warning', '已被他人处理'], reloads: 1 },
    { what: 'refused with a reason', refusal: new ConsoleError(0, '驳回原因不超过200字'), shown: ['error', '驳回原因不超过200字'], reloads: 0 },
    { what: 'a lost network', refusal: new ConsoleError(NO_REPLY, NETWORK_MESSAGE), shown: ['error', NETWORK_MESSAGE], reloads: 0 },
    // the client moved to sign-in, or showed "无权限", already
    { what: 'an ended session', refusal: new ConsoleError(401, '请先登录'), shown: null, reloads: 0 },
    { what: 'a role that may not', refusal: new ConsoleError(403, '无权限'), shown: null, reloads: 0 },
  ])('$what', async ({ refusal, shown, reloads }) => {
    const reload = vi.fn()
    const done = await decide(() => Promise.reject(refusal), '已驳回，已通知用户', reload)
    expect(done).toBeNull()
    expect(message.success).not.toHaveBeenCalled()
    const calls = Object.entries(message).flatMap(([kind, fn]) => fn.mock.calls.map(([text]) => [kind, text]))
    expect(calls).toEqual(shown ? [shown] : [])
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
