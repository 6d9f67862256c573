/*
 * Mounts the demand, finder, publishing and member screens against fake server routes, works them
 * as a user would, and checks the requests sent, the page stack and what is shown. Most tests go
 * through `open`, which wraps the mounted screen with helpers for buttons and pickers; the
 * consortium tab mounts directly. Each helper that acts on the page waits with `settle` after a
 * click, so a test can assert as soon as it returns. Popups, toasts and click listeners live in
 * the one document the tests share, which is why some helpers search the document instead of the
 * top screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import { deferred, lost, mountScreen, settle, shownToast, type FakeRoute } from '@/test-utils'
import { back, host } from '@/toolbox/app-host'
import type { RoutePath } from '@/toolbox/routes'

const BELOW = '/pages/policy/assess'
const CATEGORIES = { code: 1, msg: '', data: [{ id: 1, name: '人才需求' }, { id: 2, name: '技术需求' }, { id: 3, name: '培训需求' }] }
/**
 * With the defaults the current page is also the last, so the reply describes a list that is
 * complete after one page.
 */
const paged = (rows: unknown[], current = 1, last = 1) => ({ code: 1, msg: '', data: { data: rows, current_page: current, last_page: last, total: rows.length } })
/**
 * The finder's endpoint answers in another envelope: rows sit in `result.records` and `data` is
 * null, so `paged` cannot stand in for it.
 */
const recordPage = (rows: unknown[]) => ({ code: 1, msg: '', data: null, result: { records: rows, current: 1, pages: 1, total: rows.length } })

async function open(route: RoutePath, routes: Record<string, FakeRoute>, user = CERTIFIED_USER) {
  const screen = await mountScreen(route, { below: [BELOW], routes, user })
  // Looked up afresh on each call, because the top screen changes as a test navigates and its
  // buttons are rendered again.
  const buttons = () => screen.top().findAll('button')
  // Toasts are popups too in Vant, so they are left out; a closed popup can stay in the document
  // with `display: none`, so the inline style decides which one is open. If several are open, the
  // first in document order wins.
  const visiblePopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].find(el => el.style.display !== 'none')
  return {
    ...screen,
    async tap(text: string) {
      // The whole text must match. The error lists the buttons that are there, which tells a
      // changed label from a screen that never loaded.
      const button = buttons().find(b => b.text() === text)
      if (!button) throw new Error(`no button ${text}: ${buttons().map(b => b.text()).join(' | ')}`)
      await button.trigger('click')
      await settle()
    },
    /** Confirms `option` (or the one the picker stands on) in the open picker. */
    async choose(option?: string) {
      const popup = visiblePopup()!
      if (option) [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(el => el.textContent === option)!.click()
      // Lets the picker take up the clicked option before the confirm button reads its choice.
      await settle()
      popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    },
    /** Opens the selection field that shows `field` and confirms `option` in its picker. */
    async pick(field: string, option?: string) {
      // A field is found by the text it shows now, not by a fixed name: once "发布时间" is set to
      // "今日", the next pick must ask for "今日". When two fields both show "请选择", the first of them
      // is taken.
      await buttons().find(b => b.classes('select-field') && b.text() === field)!.trigger('click')
      await settle()
      // Goes through `this`, so `pick` has to be called on the returned object; destructured, it
      // would lose `choose`.
      await this.choose(option)
    },
    // Gives an empty list both when no popup is open and when the open one has no options.
    pickerOptions: () => [...(visiblePopup()?.querySelectorAll('.van-picker-column__item') ?? [])].map(el => el.textContent),
    fields: () => screen.top().findAll('.select-field').map(f => f.text()),
  }
}

describe('demand square', () => {
  const LIST = '/api/demand/getDemandList'
  const routes = { '/api/demand/getDemandCategory': CATEGORIES, [LIST]: paged([{ id: 1, name: '焊接机器人操作实习生', describe: '', publisher: '星海', createtime: 0 }]) }

  it('starts from the keyword it was opened with; "全部" shows its label and sends what the start sent', async () => {
    const square = await open('/pages/teach/list?keyword=机器人', routes)
    expect(square.fields()).toEqual(['需求类型', '发布时间'])
    await square.pick('需求类型', '全部')
    await square.pick('发布时间', '全部')
    expect(square.fields()).toEqual(['全部', '全部'])
    const queries = square.server.sent(LIST).map(call => call.query)
    expect(queries[0]).toEqual({ page: '1', per_page: '10', keyword: '机器人', category_id: '', beforeday: '' })
    // Comparing with exactly two copies of the first query proves two things: each "全部" triggers a
    // reload of its own, and it goes out as an empty value, not as the label.
    expect(queries.slice(1)).toEqual([queries[0], queries[0]])
  })

  it('sends the chosen days and type, reloading also for the option already in force', async () => {
    const square = await open('/pages/teach/list', routes)
    await square.pick('发布时间', '今日')
    // No option is named, so the picker is confirmed where it stands, on "今日".
    await square.pick('今日')
    await square.pick('需求类型', '技术需求')
    const queries = square.server.sent(LIST).map(call => [call.query.beforeday, call.query.category_id, call.query.page])
    // Traced: the start sends no filter, "今日" sends `beforeday` 1, confirming it again repeats
    // that query, and "技术需求" adds category 2, its id in `CATEGORIES`, while the day stays. The
    // page is 1 each time, as a changed filter starts a new list.
    expect(queries).toEqual([['', '', '1'], ['1', '', '1'], ['1', '', '1'], ['1', '2', '1']])
  })

  it('offers no type, not even "全部", when the categories did not come', async () => {
    // The later key overrides the one spread from `routes`, so just the category request is lost.
    const square = await open('/pages/teach/list', { ...routes, '/api/demand/getDemandCategory': lost() })
    await square.tap('需求类型')
    expect(square.pickerOptions()).toEqual([])
  })
})

describe('finder results', () => {
  const MATCH = '/api/demand/ordermyList'
  const tech = { id: 5, category_id: 2, name: '工业机器人视觉定位技术', describe: '', publisher: '星海智能装备有限公司', field: '工业机器人', createtime: 0 }

  it('shows a skeleton, no card, until the first reply, then the demands meeting the finder’s choices', async () => {
    const reply = deferred()
    // The route hands back an unresolved promise, which keeps the first load pending until the
    // test resolves it; otherwise the skeleton would be gone before it could be checked.
    const results = await open('/pages/teach/search?category_id=2&school_id=3&major_id=12', { [MATCH]: () => reply.promise })
    expect([results.top().findAll('.teach-tec-item, .teach-psn-item').length, results.top().find('.list-skeleton').exists()]).toEqual([0, true])
    expect(results.server.sent(MATCH)[0].query).toEqual({
      pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc', category_id: '2', school_id: '3', major_id: '12',
    })
    reply.resolve(recordPage([tech]))
    await settle()
    const cards = results.top().findAll('.teach-tec-item')
    expect(cards.map(card => card.text())).toEqual([expect.stringContaining('工业机器人视觉定位技术')])
    await cards[0].trigger('click')
    await settle()
    expect(results.stack().at(-1)).toBe('/pages/teach/detail?id=5')
  })

  it.each([
    ['no demand meets them', recordPage([]), '暂无内容'],
    ['no reply came', lost(), '网络连接失败，请检查网络'],
  ])('shows no card when %s', async (_, answer, text) => {
    const results = await open('/pages/teach/search?category_id=1', { [MATCH]: answer })
    expect(results.top().findAll('.teach-psn-item, .teach-tec-item')).toHaveLength(0)
    expect(results.top().text()).toContain(text)
  })

  it('says why it refused the conditions', async () => {
    const results = await open('/pages/teach/search?category_id=2&school_id=99', { [MATCH]: { code: 0, msg: '院校不存在', data: null } })
    expect([shownToast(), results.top().findAll('.teach-tec-item').length]).toEqual(['院校不存在', 0])
  })

  it('opens on the talent tab for the talent finder and lists the other kind on the other tab', async () => {
    const results = await open('/pages/teach/search?category_id=1&student_sex=0', { [MATCH]: recordPage([tech]) })
    expect(results.top().find('[aria-selected="true"]').text()).toBe('人才需求')
    await results.tap('技术需求')
    // Changing tab replaces `category_id` and keeps the other conditions. `student_sex` is "0"
    // here, a real choice that a plain truthiness check would drop.
    expect(results.server.sent(MATCH).map(call => [call.query.category_id, call.query.student_sex])).toEqual([['1', '0'], ['2', '0']])
  })
})

describe('demand detail', () => {
  const demand = {
    id: 7, name: '机器人工程专业实习生', describe: '', content: '', publisher: '星海智能装备有限公司', createtime: 0,
    email: 'hr@xinghai.com', website: 'www.xinghai.com/jobs', contact_name: '王老师', contact_tel: '0512-66880001',
  }

  it('hands its e-mail address to the mail app and opens its web address in the web page screen', async () => {
    const detail = await open('/pages/teach/detail?id=7', { '/api/demand/getDemandInfo': { code: 1, msg: '', data: demand } })
    const opened: string[] = []
    // Records the target of any clicked link and cancels the click, so the test environment does
    // not try to follow a `mailto:` address. It listens in the capture phase, ahead of handlers on
    // the link itself.
    const watch = (event: Event) => {
      const link = (event.target as Element).closest?.('a')
      if (link) {
        opened.push(link.getAttribute('href') ?? '')
        event.preventDefault()
      }
    }
    document.addEventListener('click', watch, true)
    try {
      await detail.tap('hr@xinghai.com')
      expect(opened).toEqual(['mailto:hr@xinghai.com'])
      await detail.tap('www.xinghai.com/jobs')
      expect(detail.stack().at(-1)).toBe(`/pages/article/webview?url=${encodeURIComponent('https://www.xinghai.com/jobs')}`)
    } finally {
      // The document outlives this test, so a listener left behind would go on cancelling link
      // clicks in later ones. Removal needs the same function and the same capture flag.
      document.removeEventListener('click', watch, true)
    }
  })

  it('leaves text that is no address as plain text', async () => {
    const detail = await open('/pages/teach/detail?id=7', {
      '/api/demand/getDemandInfo': { code: 1, msg: '', data: { ...demand, email: '现场投递', website: '' } },
    })
    expect([detail.top().findAll('.fact-link').length, detail.top().find('.facts').text()]).toEqual([0, expect.stringContaining('现场投递')])
  })
})

describe('member list', () => {
  const LIST = '/api/member/getMemberList'
  const FILTER = '/api/member/getMemberFilter'
  const member = { id: 1, name: '星湖理工大学', image: '', level: '', describe: '', tags: [] }

  it('ignores a tab while a page loads, then switches; a filter goes with its type', async () => {
    // Read at each list request: while null the list answers at once, otherwise the request waits
    // for this promise.
    let held: ReturnType<typeof deferred> | null = null
    const members = await open('/pages/teach/members', {
      [LIST]: () => held?.promise ?? paged([member]),
      [FILTER]: { code: 1, msg: '', data: { levels: ['国家双高计划院校'], tags: ['订单班'] } },
    })
    await members.tap('更多条件')
    ;([...document.querySelectorAll<HTMLElement>('.member-filter .chip')]).find(el => el.textContent?.trim() === '国家双高计划院校')!.click()
    await settle()
    // Set before "确定" is clicked, so the reload that the filter causes is the one that hangs.
    held = deferred()
    ;([...document.querySelectorAll<HTMLElement>('.member-filter button')]).find(el => el.textContent?.trim() === '确定')!.click()
    await settle()
    await members.tap('院所')
    expect(members.top().find('[aria-selected="true"]').text()).toBe('学校')
    held.resolve(paged([member]))
    // Cleared after resolving, so the next tab's request gets a fresh reply.
    held = null
    await settle()
    await members.tap('院所')
    const sent = members.server.sent(LIST).map(call => [call.query.type, call.query.level])
    // Three requests, not four: the tap made during loading sent nothing and was not queued. The
    // second tap sends type 3 with an empty level, since the level was chosen from the options for
    // type 1.
    expect(sent).toEqual([['1', ''], ['1', '国家双高计划院校'], ['3', '']])
    expect(members.server.sent(FILTER)[0].query).toEqual({ type: '1' })
  })

  it('keeps its tab, keyword and conditions when the user comes back from a member', async () => {
    const members = await open('/pages/teach/members', {
      [LIST]: paged([member]),
      [FILTER]: { code: 1, msg: '', data: { levels: ['高新技术企业'], tags: [] } },
      '/api/member/getMemberInfo': { code: 1, msg: '', data: { ...member, createtime: 0, contact_name: '', contact_tel: '' } },
    })
    await members.tap('企业')
    await members.top().find('input').setValue('智能')
    await members.tap('更多条件')
    ;([...document.querySelectorAll<HTMLElement>('.member-filter .chip')]).find(el => el.textContent?.trim() === '高新技术企业')!.click()
    await settle()
    ;([...document.querySelectorAll<HTMLElement>('.member-filter button')]).find(el => el.textContent?.trim() === '确定')!.click()
    await settle()
    await members.top().find('.teach-member-item').trigger('click')
    await settle()
    expect(members.stack().at(-1)).toBe('/pages/teach/member?id=1')
    back()
    await settle()
    expect(members.top().find('[aria-selected="true"]').text()).toBe('企业')
    expect(members.server.sent(LIST).at(-1)!.query).toMatchObject({ page: '1', type: '2', keyword: '智能', level: '高新技术企业' })
  })

  it('shuts its filter when another page covers it, rather than leave the sheet over that page', async () => {
    const members = await open('/pages/teach/members', { [LIST]: paged([member]), [FILTER]: { code: 1, msg: '', data: { levels: [], tags: [] } } })
    // Asks whether the popup is really displayed, ancestors included, as the sheet may be hidden
    // along with something around it. A filter that is not in the document counts as not shown.
    const filterShown = () => !!document.querySelector<HTMLElement>('.member-filter')?.closest<HTMLElement>('.van-popup')?.checkVisibility()
    await members.tap('更多条件')
    expect(filterShown()).toBe(true)
    await host.open('/pages/policy/assess')
    await settle()
    expect(filterShown()).toBe(false)
  })
})

describe('finder', () => {
  const SCHOOLS = { code: 1, msg: '', data: [{ id: 3, name: '星湖理工大学', school_level: '1' }, { id: 4, name: 'Dravin职业技术学院', school_level: '0' }] }
  // The reply depends on the school asked for: 3 gets major 12, any other gets major 20. A picker
  // filled for the wrong school would therefore show.
  const majors = (call: { query: Record<string, string> }) => ({
    code: 1,
    msg: '',
    data: call.query.school_id === '3' ? [{ id: 12, name: '机器人工程' }] : [{ id: 20, name: '数控技术' }],
  })
  const routes = { '/api/member/getSchoolList': SCHOOLS, '/api/member/getMajorList': majors }

  it('asks the talent finder’s six conditions and hands them to the results', async () => {
    const finder = await open('/pages/teach/find?category_id=1', routes)
    expect(finder.top().findAll('.van-field__label').map(l => l.text())).toEqual(['办学层次', '天津高校', '院校专业', '学生情况', '学生性别', '学生人数'])
    await finder.pick('请选择', 'Dravin职业技术学院')
    // The school field now shows its choice, so the first "请选择" left is the major.
    await finder.pick('请选择', '数控技术')
    const radio = (text: string) => finder.top().findAll('.van-radio').find(r => r.text() === text)!.trigger('click')
    await radio('30-50人')
    await radio('女')
    // a second tap leaves a condition open again
    await radio('实习生')
    await radio('实习生')
    await finder.tap('一键筛选')
    // Conditions left open, here the level and the twice-tapped "实习生", are absent from the
    // address, while a chosen "0" is kept: "女" gives `student_sex=0` and "30-50人" gives
    // `student_count=0`.
    expect(finder.stack().at(-1)).toBe('/pages/teach/search?category_id=1&school_id=4&major_id=20&student_sex=0&student_count=0')
  })

  it('offers the schools of the chosen level and each school’s own majors; a level that excludes the school clears both', async () => {
    const finder = await open('/pages/teach/find?category_id=2', routes)
    expect(finder.top().findAll('.van-field__label').map(l => l.text())).toEqual(['办学层次', '天津高校', '院校专业'])
    await finder.tap('请选择')
    expect(finder.pickerOptions()).toEqual(['星湖理工大学', 'Dravin职业技术学院'])
    await finder.choose('星湖理工大学')
    await finder.pick('请选择', '机器人工程')
    expect(finder.fields()).toEqual(['星湖理工大学', '机器人工程'])
    // The chosen school has level "1" and this option keeps those with "0", so the school no
    // longer fits, and its major goes with it.
    await finder.top().findAll('.van-radio').find(r => r.text() === '专科(高职)院校')!.trigger('click')
    await settle()
    expect(finder.fields()).toEqual(['请选择', '请选择'])
    await finder.tap('请选择')
    expect(finder.pickerOptions()).toEqual(['Dravin职业技术学院'])
  })
})

describe('publishing a demand', () => {
  // Fakes these three alone; promises and other timers such as `setInterval` keep running for
  // real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('starts on the type it was opened with, and checks the fields in order', async () => {
    const add = await open('/pages/teach/add?category_id=2', { '/api/demand/getDemandCategory': CATEGORIES })
    expect(add.fields()[0]).toBe('技术需求')
    await add.tap('确认发布')
    expect(shownToast()).toBe('请输入需求名称')
    // Addressed by position below: name, description, contact, phone. A field added or moved on
    // the page shifts these indexes.
    const inputs = add.top().findAll('input, textarea')
    await inputs[0].setValue('伺服电机振动抑制')
    await inputs[1].setValue('高速启停时的振动抑制')
    await inputs[2].setValue('张敏')
    await inputs[3].setValue('022-5888123')
    await add.tap('确认发布')
    // The check stops at the first failing field, so this message also shows that the three before
    // it passed. A landline number is refused.
    expect(shownToast()).toBe('请输入正确的手机号')
    await inputs[3].setValue('13800138000')
    await add.tap('确认发布')
    expect([shownToast(), add.server.sent('/api/demand/add').length]).toEqual(['请选择起止时间', 0])
  })

  it('holds the route’s type when the categories did not come, and says why it cannot send without one', async () => {
    const held = await open('/pages/teach/add?category_id=3', { '/api/demand/getDemandCategory': lost() })
    // The label cannot be shown without the categories, yet the type is held: the complaint that
    // follows is about the name. With no type at all, as in the second half, the type is
    // complained about first.
    expect(held.fields()[0]).toBe('请选择')
    await held.tap('确认发布')
    expect(shownToast()).toBe('请输入需求名称')

    const none = await open('/pages/teach/add', { '/api/demand/getDemandCategory': CATEGORIES })
    await none.tap('确认发布')
    expect(shownToast()).toBe('请选择类型')
  })

  it('shows a rejected enterprise why, above the button', async () => {
    const add = await open('/pages/teach/add?category_id=1', { '/api/demand/getDemandCategory': CATEGORIES }, { ...CERTIFIED_USER, auth_state: 3, reason: '营业执照不清晰' })
    expect(add.top().find('.rejection').text()).toBe('申请驳回：营业执照不清晰')
  })
})

describe('consortium tab', () => {
  it('opens the square with the keyword it searched, and keeps its preview when a reply brings no rows', async () => {
    const rows = [{ id: 1, name: '星湖理工大学', image: 'seed/members/school-01.jpg', level: '', describe: '', tags: [] }]
    // Read at each request, so the test can change the server's answer between the first load and
    // the return to the tab.
    let answer: unknown = paged(rows)
    const tab = await mountScreen('/pages/teach', { routes: { '/api/member/getMemberList': () => answer } })
    expect(tab.server.sent('/api/member/getMemberList')[0].query).toEqual({ page: '1', per_page: '3' })
    expect(tab.top().findAll('.member-name').map(n => n.text())).toEqual(['星湖理工大学'])
    answer = { code: 0, msg: '系统维护中', data: null }
    const input = tab.top().find('input[type=search]')
    await input.setValue('机器人')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(tab.stack()).toEqual(['/pages/teach', '/pages/teach/list?keyword=机器人'])
    back()
    await settle()
    // Proves the return did ask again, so the rows below survived a refused reply and were not
    // merely left unrefreshed.
    expect(tab.server.sent('/api/member/getMemberList')).toHaveLength(2)
    expect(tab.top().findAll('.member-name').map(n => n.text())).toEqual(['星湖理工大学'])
  })
})
