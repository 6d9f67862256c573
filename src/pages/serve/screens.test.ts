/*
 * Mounts the service list over faked routes and follows one failure from start to recovery: the
 * categories load first, and the services are requested only once those are in. An unreachable
 * server and a refusal take the same path and differ only in the message shown.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import { lost, mountScreen, settle } from '@/test-utils'

const CATEGORIES = '/api/serve/categoryList'
const LIST = '/api/serve/list'
const service = { id: 7, category_id: 1, name: '工商注册代办', description: '一站式办理', image: '', num_view: 0, createtime: 0 }
const paged = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

describe('service list', () => {
  it.each([
    ['lost', lost(), '网络连接失败，请检查网络'],
    ['refused', { code: 0, msg: '服务暂停', data: null }, '服务暂停'],
  ])('without its categories (%s) loads no service, says why, and its retry asks for them again', async (_, failed, message) => {
    // The route reads this variable on each request, so assigning it later changes what the retry
    // receives without mounting the screen again.
    let categories: unknown = failed
    const screen = await mountScreen('/pages/serve/list', { routes: { [CATEGORIES]: () => categories, [LIST]: paged([service]) }, user: CERTIFIED_USER })
    expect([screen.top().find('.list-failure').text(), screen.server.sent(LIST)]).toEqual([expect.stringContaining(message), []])
    categories = { code: 1, msg: '', data: [{ id: 1, name: '工商财税', icon: '' }] }
    await screen.top().findAll('button').find(el => el.text() === '重试')!.trigger('click')
    await settle()
    expect([screen.top().text(), screen.server.sent(LIST).length]).toEqual([expect.stringContaining('工商注册代办'), 1])
  })
})
