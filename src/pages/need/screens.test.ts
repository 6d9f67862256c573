/*
 * Runs the supply–demand screens against scripted replies: the list, the user's own entries, the
 * tab, the detail and the publishing form. Most tests open a screen signed in as a certified user,
 * act on it by its visible text, and then compare what is shown with what was sent. Replies held
 * back by deferred make the loading states visible, and routes given as functions let the answer
 * change between a failure and its retry. The detail tests run on fake timeouts, because that
 * screen goes back by itself after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import type { MineRow, NeedRecord, NeedRow } from '@/net/types'
import { deferred, lost, mountScreen, settle, shownToast, type FakeCall, type FakeRoute } from '@/test-utils'

const LIST = '/api/article/list'
// a screen below that sends nothing of its own
const BELOW = '/pages/policy/assess'

/**
 * Times are in seconds, hence the division by 1000. Months count from 0, so this is 2 March 2026,
 * which the detail shows as 2026-3-2.
 */
const row = (id: number, name = `条目${id}`): NeedRow => ({ id, publisher: '园区科技有限公司', avatar: '', name, description: '摘要', createTime: new Date(2026, 2, 2, 10).getTime() / 1000, certified: false })
/**
 * The state is spread last, so a test names only the flags that differ from a running, open entry.
 */
const mine = (id: number, name: string, kind: MineRow['kind'], type: MineRow['type'], state: Partial<MineRow> = {}): MineRow => ({
  ...row(id, name),
  kind,
  type,
  ended: false,
  closed: false,
  ...state,
})
/**
 * The rows are picked by index in the tests below, so their order matters. The first and the third
 * share id 7 under different kinds, and the last is both ended and closed.
 */
const MINE_ROWS: MineRow[] = [
  mine(7, '出租厂房', 'need', 0),
  mine(8, '求租仓库', 'need', 1, { ended: true }),
  mine(7, '招聘焊工', 'demand', 1),
  mine(9, '求购设备', 'need', 1, { ended: true, closed: true }),
]
/** The confirmation dialog on screen. */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(el => el.style.display !== 'none')
/**
 * The rows travel in result, with data null. By default the page is the last one, and total counts
 * just the rows given.
 */
const page = (records: readonly NeedRow[], current = 1, pages = 1) => ({ code: 1, msg: '', data: null, result: { records, current, pages, total: records.length } })

/**
 * The user is certified unless a test passes another, and BELOW gives the screen something to go
 * back to.
 */
async function open(route: Parameters<typeof mountScreen>[0], routes: Record<string, FakeRoute>, user = CERTIFIED_USER) {
  const screen = await mountScreen(route, { below: [BELOW], routes, user })
  return {
    ...screen,
    texts: (selector: string) => screen.top().findAll(selector).map(el => el.text()),
    async tap(text: string) {
      const target = screen.top().findAll('button, [role=tab]').find(el => el.text() === text)
      // Names the missing text, which says more than a failed click on undefined.
      if (!target) throw new Error(`nothing to tap reads ${text}`)
      await target.trigger('click')
      await settle()
    },
  }
}

describe('supply–demand list', () => {
  it('shows a skeleton with no card until the first page arrives, then the entries', async () => {
    const reply = deferred()
    // The route is a function returning a pending promise, so the screen stays in its first load
    // until the test resolves it.
    const screen = await open('/pages/need/list', { [LIST]: () => reply.promise })
    expect(screen.texts('.need-item')).toEqual([])
    expect(screen.top().find('.list-skeleton').exists()).toBe(true)
    reply.resolve(page([row(3), row(2)]))
    await settle()
    expect(screen.texts('.need-item .title')).toEqual(['条目3', '条目2'])
    expect(screen.top().find('.list-skeleton').exists()).toBe(false)
  })

  it('a first page that never came says so and offers a retry, which loads the entries', async () => {
    let answer: unknown = lost()
    // The function reads answer at each request, so assigning a new value below changes what the
    // retry receives.
    const screen = await open('/pages/need/list', { [LIST]: () => answer })
    expect(screen.texts('.need-item')).toEqual([])
    expect(screen.top().find('.list-failure').text()).toContain('网络连接失败，请检查网络')
    answer = page([row(5)])
    await screen.tap('重试')
    expect(screen.texts('.need-item .title')).toEqual(['条目5'])
  })

  it('dims the rows of the type left behind while the new type loads', async () => {
    const second = deferred()
    // Type 0 is answered at once and type 1 is held back, which keeps the moment between the two
    // lists open for the checks.
    const screen = await open('/pages/need/list', { [LIST]: (call: FakeCall) => (call.query.type === '1' ? second.promise : page([row(1)])) })
    await screen.tap('需要资源')
    // The old rows stay on screen while the next type loads; they are marked stale and not
    // removed.
    expect(screen.top().find('.rows.stale').exists()).toBe(true)
    expect(screen.top().find('.reloading').exists()).toBe(true)
    second.resolve(page([row(9)]))
    await settle()
    expect([screen.top().find('.rows.stale').exists(), screen.texts('.need-item .title')]).toEqual([false, ['条目9']])
  })

  it('sends the record-page form, with the type switch and the category tabs as filters', async () => {
    const screen = await open('/pages/need/list', { [LIST]: page([row(1)]) })
    // Reads the newest request, since each tap below sends another one. Query values arrive as
    // strings, so the page number is '1' and not 1.
    const last = () => screen.server.sent(LIST).at(-1)!.query
    const FORM = { pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc' }
    // The whole query is compared, so a category sent without a chosen tab would fail here.
    expect(last()).toEqual({ ...FORM, type: '0' })
    await screen.tap('需要资源')
    expect(last()).toEqual({ ...FORM, type: '1' })
    // A category is its tab position less one: this tab is at position 2 and sends 1.
    await screen.tap('资源')
    expect(last()).toEqual({ ...FORM, type: '1', category: '1' })
    // The first category is 0, which must still be sent; a check for truthiness would lose it.
    await screen.tap('政策')
    expect(last()).toEqual({ ...FORM, type: '1', category: '0' })
    // The key has to go away altogether, as there is no category number that means all.
    await screen.tap('全部')
    expect(last()).toEqual({ ...FORM, type: '1' })
  })

  it('opens the entry of a card', async () => {
    // A refusal will do for the detail, because only the route that opens is checked.
    const screen = await open('/pages/need/list', { [LIST]: page([row(8)]), '/api/article/get': { code: 0, msg: '' } })
    await screen.top().find('.need-item').trigger('click')
    await settle()
    expect(screen.stack().at(-1)).toBe('/pages/need/detail?id=8')
  })

  it.each([
    ['/pages/need/list?type=1', '需要资源', '1'],
    ['/pages/need/list?type=9', '提供资源', '0'],
    ['/pages/need/list', '提供资源', '0'],
  ] as const)('opened as %s starts on %s and asks for type %s', async (route, chosen, type) => {
    const screen = await open(route, { [LIST]: page([row(1)]) })
    expect(screen.top().find('.type-chosen').text()).toBe(chosen)
    // Comparing the full list of types also proves that the screen asked once, with no first
    // request for another type. An unknown type such as 9 falls back to 0.
    expect(screen.server.sent(LIST).map(call => call.query.type)).toEqual([type])
  })

  it("opens 我的需求 from the user centre, with the user's own entries", async () => {
    // The user record sits one level deeper than usual, in data.data.
    const routes = { '/api/user/info': { code: 1, msg: '', data: { data: CERTIFIED_USER } }, '/api/article/myList': page([row(4, '我的条目')]) }
    const screen = await mountScreen('/pages/user', { routes, user: CERTIFIED_USER })
    await screen.top().findAll('.menu-row').find(el => el.text() === '我的需求')!.trigger('click')
    await settle()
    expect(screen.stack().at(-1)).toBe('/pages/need/mine')
    expect(screen.top().findAll('.need-item .title').map(el => el.text())).toEqual(['我的条目'])
  })

  it("asks for the user's own entries in the record-page form", async () => {
    const screen = await open('/pages/need/mine', { '/api/article/myList': page([row(4, '我的条目')]) })
    // Only the paging start and the sort order are pinned; other keys of the query may vary.
    expect(screen.server.sent('/api/article/myList')[0].query).toMatchObject({ pageNo: '1', column: 'createTime', order: 'desc' })
  })

  it.each([
    [0, '/pages/need/detail?id=7'],
    [2, '/pages/teach/detail?id=7'],
  ])('opens row %i of 我的需求 in the detail of its kind: %s', async (index, target) => {
    // both kinds under one id: only the kind tells them apart
    const routes = { '/api/article/myList': page(MINE_ROWS), '/api/article/get': { code: 0, msg: '' }, '/api/demand/getDemandInfo': { code: 0, msg: '' } }
    const screen = await open('/pages/need/mine', routes)
    // Rows 0 and 2 both have id 7, so a target built from the id alone would open the wrong detail
    // for one of them.
    await screen.top().findAll('.need-item')[index].trigger('click')
    await settle()
    expect(screen.stack().at(-1)).toBe(target)
  })

  it('tags each row of 我的需求 offering or needing, and says which have ended or are down', async () => {
    const screen = await open('/pages/need/mine', { '/api/article/myList': page(MINE_ROWS) })
    const rows = screen.top().findAll('.mine-row')
    // One line per row of MINE_ROWS. A demand gets 产教 as a second tag, and closed wins over ended:
    // the last row is both, reads 已下架 and has no take-down button.
    expect(rows.map(r => [r.findAll('.kind').map(k => k.text()), r.find('.state').text(), r.find('.take-down').exists()])).toEqual([
      [['提供'], '展示中', true],
      [['需要'], '已截止', true],
      [['需要', '产教'], '展示中', true],
      [['需要'], '已下架', false],
    ])
  })

  it('masks the screen while a take-down goes, and a second tap meanwhile sends nothing', async () => {
    const reply = deferred<unknown>()
    const screen = await open('/pages/need/mine', { '/api/article/myList': page(MINE_ROWS), '/api/article/close': () => reply.promise })
    const takeDown = async () => {
      await screen.top().findAll('.mine-row')[2].find('.take-down').trigger('click')
      await settle()
      // The optional calls let the second round pass when no dialog opens, since that round is
      // expected to have no effect.
      dialog()?.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
      await settle()
    }
    await takeDown()
    // The reply is still pending here, so the loading toast must be up.
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('提交中...')
    await takeDown()
    reply.resolve({ code: 1, msg: '已下架', data: null })
    await settle()
    // Counted after the reply has come, so a request that was merely queued behind the first would
    // show up as well.
    expect(screen.server.sent('/api/article/close')).toHaveLength(1)
    expect(shownToast()).toBe('已下架')
  })

  it.each([
    [true, { code: 1, msg: '已下架', data: null }, '已下架', '已下架'],
    [true, { code: 0, msg: '信息不存在', data: null }, '信息不存在', '展示中'],
    [false, null, null, '展示中'],
  ])('takes a row down once confirmed (%s): the server answers %j', async (confirmed, answer, toastText, state) => {
    const screen = await open('/pages/need/mine', { '/api/article/myList': page(MINE_ROWS), '/api/article/close': answer })
    // Looked up anew each time, so the checks after the reply read the row as it is then.
    const row = () => screen.top().findAll('.mine-row')[2]
    await row().find('.take-down').trigger('click')
    await settle()
    expect(dialog()?.textContent).toContain('下架后将不再公开展示，确定下架？')
    dialog()!.querySelector<HTMLButtonElement>(confirmed ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
    await settle()
    // The kind goes along with the id because a need and a demand can share an id, as 7 does here.
    // Cancelling sends nothing.
    expect(screen.server.sent('/api/article/close').map(call => call.body)).toEqual(confirmed ? [{ kind: 'demand', id: 7 }] : [])
    if (toastText) expect(shownToast()).toBe(toastText)
    expect(row().find('.state').text()).toBe(state)
    // After a refusal or a cancel the row keeps its button, so the user can try again.
    expect(row().find('.take-down').exists()).toBe(state !== '已下架')
  })
})

describe('supply–demand tab', () => {
  it('shows a skeleton without buttons until the newest needs arrive, which open their detail', async () => {
    const reply = deferred()
    // Mounted without a user: the newest needs are asked for and shown without a sign-in.
    const screen = await mountScreen('/pages/need', { routes: { [LIST]: () => reply.promise, '/api/article/get': { code: 0, msg: '' } } })
    const rows = () => screen.top().findAll('.need-row')
    expect([rows().length, screen.top().findAll('.have').length, screen.top().find('.list-skeleton').exists()]).toEqual([0, 0, true])

    reply.resolve(page([row(12, '求租厂房'), row(11)]))
    await settle()
    // The tab asks for needs only, which is type 1, and takes the first ten.
    expect(screen.server.sent(LIST)[0].query).toMatchObject({ pageNo: '1', pageSize: '10', type: '1' })
    expect(rows().map(r => r.find('.need-title').text())).toEqual(['求租厂房', '条目11'])
    await rows()[0].find('.have').trigger('click')
    await settle()
    expect(screen.stack().at(-1)).toBe('/pages/need/detail?id=12')
  })

  it('says when the newest needs could not be loaded, and the retry brings them', async () => {
    let answer: unknown = lost()
    const screen = await mountScreen('/pages/need', { routes: { [LIST]: () => answer } })
    expect(screen.top().find('.list-failure').text()).toContain('网络连接失败，请检查网络')
    // No row, and so no button, may stand in for entries that never came.
    expect(screen.top().findAll('.have')).toHaveLength(0)
    answer = page([row(3, '求购设备')])
    await screen.top().findAll('button').find(el => el.text() === '重试')!.trigger('click')
    await settle()
    expect(screen.top().findAll('.need-title').map(el => el.text())).toEqual(['求购设备'])
  })
})

describe('supply–demand tab: 更多', () => {
  it('opens the list of needs, which "需求广场" stands over', async () => {
    const screen = await mountScreen('/pages/need', { routes: { [LIST]: page([row(12, '求租厂房')]) }, user: CERTIFIED_USER })
    await screen.top().findAll('button').find(el => el.text() === '更多')!.trigger('click')
    await settle()
    expect(screen.stack().at(-1)).toBe('/pages/need/list?type=1')
    expect(screen.top().find('.type-chosen').text()).toBe('需要资源')
    // The tab has already sent a request of its own to this address, so the last one is the
    // list's.
    expect(screen.server.sent(LIST).at(-1)!.query.type).toBe('1')
  })
})

describe('supply–demand detail', () => {
  // Only timeouts are faked. The dates the tests build and the promises they wait for keep working
  // as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // The start is 1 March and the creation 2 March, so the two dates cannot be mistaken for each
  // other on screen.
  const entry = (endTime: number): NeedRecord => ({
    ...row(6, '冷链仓库招租'),
    content: '<p>冷冻库800平方米</p>',
    image: 'uploads/abc.png',
    startTime: new Date(2026, 2, 1).getTime() / 1000,
    endTime,
    contact_tel: '13800138000',
    closed: false,
  })

  // An end of 0 means no end. deadlineText then shows 永久 instead of a day in 1970.
  it.each([
    ['its last day', new Date(2026, 5, 30).getTime() / 1000, '截止日期:2026-6-30'],
    ['永久 when it has no end', 0, '截止日期:永久'],
  ])('loads the entry of its id and shows %s', async (_, endTime, deadline) => {
    // The entry arrives in result with data null, and entryReply moves it to where the detail
    // reads it.
    const screen = await open('/pages/need/detail?id=6', { '/api/article/get': { code: 1, msg: '', data: null, result: entry(endTime) } })
    expect(screen.server.sent('/api/article/get')[0].query).toEqual({ id: '6' })
    // Matches come in document order, so this checks the order on screen too. The date is the
    // creation day, 2026-3-2, not the start day.
    expect(screen.texts('.publisher-name, .title, .dates span, .content')).toEqual(['园区科技有限公司', '冷链仓库招租', '2026-3-2', deadline, '冷冻库800平方米'])
  })

  it('offers a retry when the entry never came, and shows it when it does', async () => {
    let answer: unknown = lost()
    const screen = await open('/pages/need/detail?id=6', { '/api/article/get': () => answer })
    expect(screen.top().find('.list-failure').text()).toContain('网络连接失败，请检查网络')
    answer = { code: 1, msg: '', data: null, result: entry(0) }
    await screen.tap('重试')
    expect(screen.top().find('.list-failure').exists()).toBe(false)
    expect(screen.texts('.title')).not.toEqual([])
  })

  it('shows a skeleton, no sample entry, while the entry is on its way', async () => {
    // This promise never settles, which holds the screen in its loading state for the whole test.
    const screen = await open('/pages/need/detail?id=6', { '/api/article/get': () => new Promise(() => {}) })
    expect([screen.top().find('.list-skeleton').exists(), screen.texts('.publisher-name, .title, .dates span, .content')]).toEqual([true, []])
  })

  it.each([
    ['a certified reader sees the number', 2, '13800138000', '联系发布者13800138000'],
    ['a reader under review is told who may see it', 1, '13800138000', '联系发布者认证企业可查看号码'],
    ['a reader not certified is told who may see it', 0, '13800138000', '联系发布者认证企业可查看号码'],
    ['an entry without a number says so', 2, '', '发布者未留联系电话'],
  ])("offers the publisher's contact: %s", async (_, auth_state, contact_tel, shown) => {
    const dialled: string[] = []
    // Dialling goes through a click on a link, so the spy records the link's address and keeps the
    // test environment from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.getAttribute('href') ?? '')
    })
    const reply = { code: 1, msg: '', data: null, result: { ...entry(0), contact_tel } }
    const screen = await open('/pages/need/detail?id=6', { '/api/article/get': reply }, { ...CERTIFIED_USER, auth_state })
    const bar = screen.top().find('.bottom-bar')
    expect(bar.find('.contact-text, .contact-none').text()).toBe(shown)
    // Undefined when the entry has no number, since the button is left out then; the click further
    // down is optional for that reason.
    const call = bar.findAll('button').find(el => el.text() === '立即联系')
    expect(Boolean(call)).toBe(contact_tel !== '')
    await call?.trigger('click')
    expect(dialled).toEqual(contact_tel ? [`tel:${contact_tel}`] : [])
    // Puts the real click back, as the spy sits on a prototype that all links share.
    click.mockRestore()
  })

  it('shows no contact before the entry is in, then marks a certified publisher and says when it took the entry down', async () => {
    const reply = deferred()
    const screen = await open('/pages/need/detail?id=6', { '/api/article/get': () => reply.promise })
    // Until the entry is in, nobody knows whether it has a number, so the whole bar is absent.
    expect(screen.top().find('.bottom-bar').exists()).toBe(false)
    reply.resolve({ code: 1, msg: '', data: null, result: { ...entry(0), closed: true, certified: true } })
    await settle()
    expect(screen.top().find('.publisher .certified').text()).toBe('已认证')
    expect(screen.top().find('.closed').text()).toBe('该条目已下架')
    // A closed entry gets a notice but still offers the contact.
    expect(screen.top().find('.contact').exists()).toBe(true)
  })

  it('says 信息不存在 for an unknown id and goes back a second later', async () => {
    const screen = await open('/pages/need/detail?id=999', { '/api/article/get': { code: 0, msg: '信息不存在', data: null } })
    expect(shownToast()).toBe('信息不存在')
    // Fires the delayed return at once; settle then lets the navigation finish before the stack is
    // read.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(screen.stack()).toEqual([BELOW])
  })
})

describe('supply–demand publishing', () => {
  it('stops at the first empty entry and sends nothing', async () => {
    const screen = await open('/pages/need/add', {})
    await screen.tap('确认发布')
    // The type is the first thing the form asks for, so its message comes before those of other
    // empty fields.
    expect([shownToast(), screen.server.calls.length]).toEqual(['请选择供需类型', 0])
  })

  it.each([
    [3, true],
    [2, false],
  ])('with auth_state %i shows the rejection notice: %s', async (auth_state, shown) => {
    // Both rows carry the same reason, so the notice must depend on state 3 and not on a reason
    // being present.
    const screen = await open('/pages/need/add', {}, { ...CERTIFIED_USER, auth_state, reason: '执照不清晰' })
    expect(screen.top().text().includes('认证驳回：执照不清晰')).toBe(shown)
  })
})
