/*
 * Checks two parts of the home screen around the moment their replies arrive: the latest policies
 * and the recommended plants. Each test holds one reply open, looks at the screen, then resolves
 * it and looks again.
 */
import { describe, expect, it } from 'vitest'
import type { PolicyRow } from '@/net/types'
import { deferred, mountScreen, settle } from '@/test-utils'

const LATEST = '/api/policy/articleList'
const rows = (...names: string[]): PolicyRow[] => names.map((name, i) => ({ id: i + 1, name, createtime: 1772416800 }))
const listed = (data: PolicyRow[]) => ({ code: 1, msg: '', data: { data, current_page: 1, last_page: 1, total: data.length } })

/**
 * Takes the reply as a promise, so the caller decides when the policies arrive. `list` and `names`
 * search again on each call and so see the redrawn screen.
 */
async function openHome(latest: Promise<unknown>) {
  const screen = await mountScreen('/pages/index', { routes: { [LATEST]: () => latest } })
  // the lower half of the screen is drawn a task after the top
  await new Promise(done => setTimeout(done))
  await settle()
  const list = () => screen.top().find('ul.policies')
  return { ...screen, list, names: () => list().findAll('.policy-name').map(name => name.text()) }
}

describe('home tab, latest policies', () => {
  // A refusal must end the waiting state just as rows or an empty page do, or the list would stay
  // busy for good.
  it.each([
    ['rows', listed(rows('甲政策', '乙政策')), ['甲政策', '乙政策']],
    ['none', listed([]), []],
    ['a refusal', { code: 0, msg: '服务繁忙' }, []],
  ])('keeps the room of its rows until the first reply (%s), then shows what came', async (_, answer, names) => {
    const reply = deferred()
    const home = await openHome(reply.promise)
    expect(home.list().classes()).toContain('pending')
    expect(home.list().attributes('aria-busy')).toBe('true')
    reply.resolve(answer)
    await settle()
    expect(home.list().classes()).not.toContain('pending')
    expect(home.list().attributes('aria-busy')).toBe('false')
    expect(home.names()).toEqual(names)
  })
})

describe('home tab, recommended plants', () => {
  it('names no plant until the plants arrive', async () => {
    const plants = deferred()
    // The policies are answered at once, leaving the plants as the reply this test holds back.
    const screen = await mountScreen('/pages/index', { routes: { [LATEST]: listed([]), '/api/source/list': () => plants.promise } })
    await new Promise(done => setTimeout(done))
    await settle()
    const names = () => screen.top().findAll('.strip .card-name').map(name => name.text())
    // Empty before the reply, so no made-up or leftover plant name is shown meanwhile.
    expect(names()).toEqual([])
    plants.resolve({ code: 1, msg: '', data: { data: [{ id: 1, type: 1, name: '东区兴业路标准厂房A3栋', image: '' }], current_page: 1, last_page: 1, total: 1 } })
    await settle()
    expect(names()).toContain('东区兴业路标准厂房A3栋')
  })
})
