import { describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import { lost, mountScreen, settle } from '@/test-utils'

const CATEGORIES = '/api/serve/categoryList'
const LIST = '/api/serve/list'
const service = { id: 7, category_id: 1, name: '工商注册代办', description: '一站式办理', image: '', num_view: 0, createtime: 0 }
const paged = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

describe('service list', () => {
  it('without its categories still ends in the list: its failure and retry, then the services', async () => {
    let list: unknown = lost()
    const screen = await mountScreen('/pages/serve/list', { routes: { [CATEGORIES]: lost(), [LIST]: () => list }, user: CERTIFIED_USER })
    expect(screen.top().find('.list-failure').text()).toContain('网络连接失败，请检查网络')
    list = paged([service])
    await screen.top().findAll('button').find(el => el.text() === '重试')!.trigger('click')
    await settle()
    expect(screen.top().text()).toContain('工商注册代办')
  })
})
