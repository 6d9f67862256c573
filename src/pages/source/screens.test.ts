/*
 * Drives the resource finders and the square as a user would: from the home tiles into a finder,
 * through its pickers, radios and inputs, and on to the list. The checks follow the conditions
 * along that path, in the address, in the list request and in the summary line. Later tests open
 * the square directly by address to see conditions cleared or dropped.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import { mountScreen, settle, shownToast, type FakeCall } from '@/test-utils'

const LIST = '/api/source/list'
const OPTIONS = '/api/source/options'
const paged = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })
const plant = { id: 4, type: 1, name: '东区兴业路标准厂房A3栋', image: '', address: '东区兴业路88号', mode_text: '租/售', right: '', money: '', money_sale: '', contact_tel: '', term: '', other: '' }
/**
 * Equipment gets a different address list from the other kinds, so the answer depends on the
 * `type` that was sent.
 */
const options = (call: FakeCall) => ({
  code: 1,
  msg: '',
  data: { address: call.query.type === '4' ? ['智造谷科技园'] : ['东区', '新港物流园'], right: ['写字楼', '研发办公'], other: ['甲级'], term: ['锐航精机'] },
})
const routes = { [LIST]: paged([plant]), [OPTIONS]: options }

/**
 * The helpers call `screen.top()` each time they are used, so after a navigation they act on the
 * new page and not on the one first mounted.
 */
async function open(route: Parameters<typeof mountScreen>[0]) {
  const screen = await mountScreen(route, { routes, user: CERTIFIED_USER })
  // the popup opened last: one that an earlier test closed may still be leaving the document
  const popup = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(el => el.style.display !== 'none').at(-1)
  return {
    ...screen,
    labels: () => screen.top().findAll('.van-field__label').map(label => label.text()),
    // Takes the first element whose whole text matches. Several pickers can read "请选择", in which
    // case the topmost one is tapped.
    async tap(text: string) {
      const target = screen.top().findAll('button, .van-radio').find(el => el.text() === text)
      if (!target) throw new Error(`nothing to tap reads ${text}`)
      await target.trigger('click')
      await settle()
    },
    async fill(label: string, value: string) {
      await screen.top().find(`input[aria-label="${label}"]`).setValue(value)
    },
    // Without an open popup this is an empty list, so an assertion fails with a readable
    // difference instead of an exception.
    pickerOptions: () => [...(popup()?.querySelectorAll('.van-picker-column__item') ?? [])].map(el => el.textContent),
    // Clicking an item only moves the picker's column; the confirm button hands the value to the
    // form. The wait between the two lets the column take the selection first.
    async choose(option: string) {
      ;[...popup()!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(el => el.textContent === option)!.click()
      await settle()
      popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    },
  }
}

describe('resource finders', () => {
  it.each([
    ['找厂房', 1, ['位置', '面积', '方式', '层数', '层高', '承重']],
    ['找仓库', 2, ['位置', '面积', '方式', '层数', '层高', '承重']],
    ['找写字楼', 3, ['位置', '面积', '方式', '类型', '等级']],
    ['找设备', 4, ['位置', '方式', '品牌']],
  ])('%s opens a finder of its own kind', async (tile, type, labels) => {
    const home = await open('/pages/index/source')
    // Starting from the tile also covers the link's `type`, which opening the finder by address
    // would skip.
    await home.top().findAll('.tile').find(el => el.text().includes(tile))!.trigger('click')
    await settle()
    expect(home.stack().at(-1)).toBe(`/pages/source/find?type=${type}`)
    expect([home.top().find('.van-nav-bar__title').text(), home.labels()]).toEqual([tile, labels])
    expect(home.server.sent(OPTIONS).at(-1)!.query).toEqual({ type: String(type) })
  })

  it('offers the areas of the kind\'s records and hands every condition asked to the square', async () => {
    const finder = await open('/pages/source/find?type=1')
    await finder.tap('请选择')
    expect(finder.pickerOptions()).toEqual(['东区', '新港物流园'])
    await finder.choose('新港物流园')
    await finder.fill('面积最小值', '500')
    await finder.tap('出售')
    await finder.tap('单层')
    await finder.fill('承重最大值', '5')
    await finder.tap('查询')
    // The order is that of the form model's keys, not of the taps. The mode is `type` in the form
    // but travels as `mode`, since `type` already names the kind; "出售" becomes 0 and "单层" becomes
    // 1.
    expect(finder.stack().at(-1)).toBe(`/pages/source/list?type=1&address=${encodeURIComponent('新港物流园')}&area_min=500&mode=0&layer=1&weight_max=5`)
    expect(finder.server.sent(LIST).at(-1)!.query).toEqual({
      page: '1', per_page: '10', type: '1', address: '新港物流园', area_min: '500', mode: '0', layer: '1', weight_max: '5',
    })
    // A range with one end filled in is written with ≥ or ≤, while choices appear by their labels
    // and not their codes.
    expect(finder.top().find('.narrowed').text()).toContain('找厂房：新港物流园，面积≥500m²，出售，单层，承重≤5吨')
  })

  it('asks for its choices again when a picker opens after they did not come', async () => {
    // An Error as the answer plays a request that never got through; the route checks this
    // variable on each call, so setting it to null brings the server back.
    let answer: unknown = new TypeError('Failed to fetch')
    const screen = await mountScreen('/pages/source/find?type=1', { routes: { [LIST]: paged([plant]), [OPTIONS]: (call: FakeCall) => (answer instanceof Error ? answer : options(call)) }, user: CERTIFIED_USER })
    answer = null
    await screen.top().findAll('.select-field')[0].trigger('click')
    await settle()
    // One request came from opening the page and failed, the second from opening the picker.
    expect(screen.server.sent(OPTIONS)).toHaveLength(2)
    const shown = [...document.querySelectorAll('.van-picker-column__item')].map(el => el.textContent)
    expect(shown).toEqual(['东区', '新港物流园'])
  })

  it('a machine finder sends its brand on the equipment tab', async () => {
    const finder = await open('/pages/source/find?type=4')
    // The mode is a radio group, so the brand is the second select field although it is the third
    // condition.
    await finder.top().findAll('.select-field')[1].trigger('click')
    await settle()
    await finder.choose('锐航精机')
    await finder.tap('查询')
    expect(finder.server.sent(LIST).at(-1)!.query).toMatchObject({ type: '4', term: '锐航精机' })
    expect(finder.top().find('[aria-selected="true"]').text()).toBe('设备')
  })

  // `Number` would read "1e3" as 1000, but the form accepts only digits with up to three decimals.
  it.each([
    ['面积最小值', 'abc', '面积请填写数字'],
    ['层高最大值', '1e3', '层高请填写数字'],
  ])('stops at %s of %j with "%s"', async (label, value, message) => {
    const finder = await open('/pages/source/find?type=1')
    await finder.fill(label, value)
    await finder.tap('查询')
    expect([shownToast(), finder.stack().at(-1)]).toEqual([message, '/pages/source/find?type=1'])
  })

  it('refuses a range whose least is more than its most', async () => {
    const finder = await open('/pages/source/find?type=2')
    await finder.fill('面积最小值', '900')
    await finder.fill('面积最大值', '100')
    await finder.tap('查询')
    expect(shownToast()).toBe('面积的最小值不能大于最大值')
  })
})

describe('resource square with conditions', () => {
  it('shows the empty view when nothing meets them, and lists all again once they are cleared', async () => {
    // The stub returns rows only when `right` is absent, so they can reappear only if clearing
    // really removed the condition from the request.
    const square = await mountScreen('/pages/source/list?type=3&right=%E5%86%99%E5%AD%97%E6%A5%BC&other=%E7%94%B2%E7%BA%A7', {
      routes: { [LIST]: (call: FakeCall) => (call.query.right ? paged([]) : paged([plant])) },
      user: CERTIFIED_USER,
    })
    expect(square.top().find('[aria-selected="true"]').text()).toBe('写字楼')
    expect(square.top().text()).toContain('暂无内容')
    expect(square.server.sent(LIST)[0].query).toMatchObject({ type: '3', right: '写字楼', other: '甲级' })
    await square.top().findAll('button').find(el => el.text() === '清除条件')!.trigger('click')
    await settle()
    // An exact match, so a condition left behind, even an empty one, would fail.
    expect(square.server.sent(LIST).at(-1)!.query).toEqual({ page: '1', per_page: '10', type: '3' })
    expect(square.top().find('.narrowed').exists()).toBe(false)
  })

  it('drops the conditions on another tab: they belong to one kind', async () => {
    // The "0" is a real condition, several storeys, and not an unset value, so there is something
    // to drop.
    const square = await mountScreen('/pages/source/list?type=1&layer=0', { routes, user: CERTIFIED_USER })
    await square.top().findAll('.van-tab').find(el => el.text() === '仓库')!.trigger('click')
    await settle()
    expect(square.server.sent(LIST).at(-1)!.query).toEqual({ page: '1', per_page: '10', type: '2' })
  })
})
