/*
 * Tests the entries of `needs` from publishing to taking down, and the own list that mixes them
 * with demands. Requests go through a test server, and many answers are compared with rows read
 * straight from its database. The blocks on the shared `server` see the seed plus whatever earlier
 * tests published, so their order matters. Tests that change accounts, or need to know every row
 * of a list, start a server of their own. Time is read from the server's clock, so days and
 * periods don't depend on when the tests run.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MineRow, NeedRecord, NeedRow, RecordPage, ResultResponse } from '../../contract/types'
import { MOBILE, START, testServer, type TestServer } from '../test-utils'

/** The id of the seeded account with the number. */
const userId = async (server: TestServer, mobile: string) =>
  (await server.store.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id

// what a card and the tab's rows show
const ROW_FIELDS = ['avatar', 'certified', 'createTime', 'description', 'id', 'name', 'publisher']
/**
 * Sorted because it is compared with sorted keys. ROW_FIELDS is compared the same way without a
 * sort, so its names have to stay in alphabetical order.
 */
const RECORD_FIELDS = [...ROW_FIELDS, 'closed', 'contact_tel', 'content', 'endTime', 'image', 'startTime'].sort()
const DAY = 24 * 3600
// the day the test clock starts on (UTC): periods in the table are fixed before the server is up
const START_DAY = Math.floor(START / 1000 / DAY) * DAY

// the tests read `result` after checking the code, or compare the whole refusal
type Reply<T> = Required<ResultResponse<T>>

let server: TestServer
/**
 * Filled in by `beforeAll`. The helpers below name it as a default parameter, which is evaluated
 * at each call, so they pick up the real token and not this empty string.
 */
let token = ''
beforeAll(async () => {
  server = await testServer()
  token = await server.token()
})

/**
 * Whole seconds, the unit of the time columns, while the clock itself counts milliseconds.
 */
const now = () => Math.floor(server.clock.ms / 1000)
/**
 * Fields travel as the query of a GET and as the body of a POST. The cast only tells the compiler
 * what to expect; the shape of an answer is proved by the expectations alone.
 */
const call = async <T>(method: 'GET' | 'POST', url: string, fields: Record<string, unknown>, headers: Record<string, string> = { token }) =>
  (await server.call({ method, url, ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }), headers })) as unknown as Reply<T>
const FORM = { pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc' }
/**
 * Signed out unless headers are given, unlike the helpers below, which send the token by default.
 * The query is spread after FORM, so a test can override any paging or sorting field.
 */
const list = (query: Record<string, string>, headers: Record<string, string> = {}) =>
  call<RecordPage<NeedRow>>('GET', '/api/article/list', { ...FORM, ...query }, headers)
const mine = (query: Record<string, string> = {}, headers = { token }) =>
  call<RecordPage<MineRow>>('GET', '/api/article/myList', { ...FORM, ...query }, headers)
const get = (id: string | number, headers = { token }) => call<NeedRecord>('GET', '/api/article/get', { id: String(id) }, headers)
const add = (body: Record<string, unknown>, headers = { token }) => call<{ id: number }>('POST', '/api/article/add', body, headers)

/** Every page of a list, as the app would scroll through it. */
async function allPages<R extends NeedRow>(read: (pageNo: string) => Promise<Reply<RecordPage<R>>>) {
  const rows: R[] = []
  // Stops on the page count the server reports: 5 rows at a size of 2 give 3 pages, so pages 1, 2
  // and 3 are read. An empty list ends after its first page, whether it reports 0 pages or 1.
  for (let page = 1; ; page++) {
    const reply = await read(String(page))
    expect(reply.code).toBe(1)
    expect(reply.result.current).toBe(page)
    rows.push(...reply.result.records)
    if (page >= reply.result.pages) return { rows, total: reply.result.total }
  }
}

type Stored = { id: number; type: number; category: number; user_id: number | null; end_time: number; createtime: number }
/**
 * The reference order for the lists: newest first, and the higher id first within the same second.
 * Without the second key, entries of equal time could come back in either order and the
 * comparisons would waver.
 */
const stored = (): Promise<Stored[]> =>
  server.store.db.selectFrom('needs').select(['id', 'type', 'category', 'user_id', 'end_time', 'createtime']).orderBy('createtime', 'desc').orderBy('id', 'desc').execute()
/**
 * An end time marks the start of the last day, which still counts in full, so an entry runs until
 * 24 hours after it; 0 means no end. Being taken down is not looked at, which fits the shared
 * server, where no test closes an entry.
 */
const isOpen = (row: Stored) => row.end_time === 0 || row.end_time > now() - DAY

describe('articlelist', () => {
  it.each([
    [{ type: '0' }, (row: Stored) => row.type === 0],
    [{ type: '1' }, (row: Stored) => row.type === 1],
    [{ type: '0', category: '0' }, (row: Stored) => row.type === 0 && row.category === 0],
    [{ type: '1', category: '1' }, (row: Stored) => row.type === 1 && row.category === 1],
    [{ type: '0', category: '2' }, (row: Stored) => row.type === 0 && row.category === 2],
  ])('answers %j signed out with the running entries of that filter, newest first, each what its card shows', async (filter, matches) => {
    const expected = (await stored()).filter(row => matches(row) && isOpen(row)).map(row => row.id)
    // An empty expectation would let a filter that matches nothing pass, so the seed must hold at
    // least one running entry for each filter.
    expect(expected.length).toBeGreaterThan(0)
    const { rows, total } = await allPages(pageNo => list({ ...filter, pageNo }))
    expect(rows.map(row => row.id)).toEqual(expected)
    expect(total).toBe(expected.length)
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(ROW_FIELDS)
  })

  it('leaves out entries whose last day is over, and keeps those without an end', async () => {
    const ids = new Set((await allPages(pageNo => list({ pageNo, pageSize: '50' }))).rows.map(row => row.id))
    const rows = await stored()
    // Both sorts must be present in the seed, or the loop below would prove nothing about them.
    expect(rows.some(row => !isOpen(row))).toBe(true)
    expect(rows.some(row => row.end_time === 0)).toBe(true)
    for (const row of rows) expect(ids.has(row.id)).toBe(isOpen(row))
  })

  // The page asked for comes back as `current` even though it lies far past the end; it is not
  // pulled back to a page that exists.
  it('gives one empty page for a filter without entries', async () => {
    const reply = await list({ type: '1', category: '0', pageNo: '99' })
    expect(reply).toMatchObject({ code: 1, result: { records: [], current: 99 } })
  })

  // Each bad field has its own message, and values are refused whole: `1 OR 1=1` is not read as 1.
  // Sorting by `name` is refused too, although the table has that column.
  it.each([
    [{ type: '2' }, '供需类型不正确'],
    [{ type: 'x' }, '供需类型不正确'],
    [{ category: '3' }, '资源分类不正确'],
    [{ category: '1 OR 1=1' }, '资源分类不正确'],
    [{ column: 'name' }, '排序字段不正确'],
    [{ column: 'createtime; DROP TABLE needs' }, '排序字段不正确'],
    [{ order: 'sideways' }, '排序方式不正确'],
  ])('refuses %j', async (query, msg) => {
    expect(await list(query)).toEqual({ code: 0, msg, data: null })
  })
})

describe('articlemyList and articleget', () => {
  it("lists the signed-in user's own entries, ended ones too, newest first", async () => {
    // Counts on the default token belonging to the account with id 1.
    const own = (await stored()).filter(row => row.user_id === 1)
    expect(own.some(row => !isOpen(row))).toBe(true)
    const { rows } = await allPages(pageNo => mine({ pageNo }))
    // The answer may hold demands as well, so only its needs are compared with the `needs` rows.
    expect(rows.filter(row => row.kind === 'need').map(row => row.id)).toEqual(own.map(row => row.id))
  })

  it('needs a sign-in for the own list, the detail and publishing', async () => {
    // The empty body would fail on its fields too; the 401 shows that the sign-in is checked
    // before them.
    for (const reply of [await mine({}, { token: '' }), await get(1, { token: '' }), await add({}, { token: '' })]) {
      expect(reply.code).toBe(401)
    }
  })

  it('sends one entry with its period and its text', async () => {
    // Any entry without an end will do, as its `endTime` of 0 is then known in advance.
    const [row] = (await stored()).filter(row => row.end_time === 0)
    const reply = await get(row.id)
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.result).sort()).toEqual(RECORD_FIELDS)
    expect(reply.result).toMatchObject({ id: row.id, endTime: 0, createTime: row.createtime })
    expect(reply.result.image).toMatch(/^seed\/needs\/need-0[1-8]\.jpg$/)
    expect(reply.result.avatar).toMatch(/^seed\/needs\/logo-0[1-8]\.png$/)
    expect(reply.result.content).toMatch(/^<p>/)
  })

  // Ids that are malformed and ids that match no row get one and the same answer. Text that merely
  // begins with a number, such as `1 OR 1=1`, must not open entry 1.
  it.each(['', '0', '99999', 'abc', '1 OR 1=1'])('answers the id %j with not found and no entry', async id => {
    expect(await get(id)).toEqual({ code: 0, msg: '信息不存在', data: null })
  })
})

describe('articlemyList over both kinds', () => {
  // a server of its own: the fixture below is the whole of both users' lists
  let own: TestServer
  let ownToken = ''
  const at = Math.floor(START / 1000)
  beforeAll(async () => {
    own = await testServer()
    ownToken = await own.token(MOBILE.review)
    const db = own.store.db
    const [user, other] = [await userId(own, MOBILE.review), await userId(own, MOBILE.plain)]
    // Seeded rows of both users go first, so that the totals below count nothing but the fixture.
    await db.deleteFrom('needs').where('user_id', 'in', [user, other]).execute()
    await db.deleteFrom('demands').where('user_id', 'in', [user, other]).execute()
    // A demand is inserted without a picture of its own, so this one must show up on its card.
    await db.updateTable('users').set({ avatar: 'uploads/face.png' }).where('id', '=', user).execute()
    const need = (id: number, user_id: number, name: string, createtime: number) => ({
      id, user_id, type: 0, category: 1, publisher: '园区科技', avatar: 'seed/needs/logo-01.png', name, description: '摘要', content: '<p>x</p>', start_time: 0, createtime,
    })
    // Demands keep their summary in `describe`, while needs use `description`; the own list has to
    // bring both under one name.
    const demand = (id: number, user_id: number, name: string, createtime: number) => ({ id, category_id: 1, user_id, name, describe: '描述', publisher: '园区科技', createtime })
    // The rows go in out of order, and id 9001 is used in both tables at the same second. That
    // makes the merged list settle a tie in which neither time nor id can decide.
    await db
      .insertInto('needs')
      .values([
        need(9101, user, '较早的条目', at - 100),
        need(9001, user, '同时的条目', at),
        need(9102, user, '最早的条目', at - 200),
        // another user's rows, newer than all of them
        need(9201, other, '别人的条目', at + 10),
      ])
      .execute()
    await db
      .insertInto('demands')
      .values([demand(9001, user, '同时的需求', at), demand(9002, user, '较早的需求', at - 50), demand(9201, other, '别人的需求', at + 10)])
      .execute()
    await own.store.afterExplicitIds(db, 'needs')
    await own.store.afterExplicitIds(db, 'demands')
  })
  const ownMine = (query: Record<string, string>) =>
    own.call({ method: 'GET', url: '/api/article/myList', query: { ...FORM, ...query }, headers: { token: ownToken } }) as unknown as Promise<
      Reply<RecordPage<MineRow>>
    >

  // At a size of 1 the two rows numbered 9001 fall on different pages, the demand on page 1 and
  // the need on page 2. If their order were not fixed, one could appear twice and the other be
  // lost. The sizes 1, 2 and 10 give 5, 3 and 1 pages for the five rows.
  it.each(['1', '2', '10'])('pages both kinds as one list, newest first, the same at a page size of %s', async pageSize => {
    const { rows, total } = await allPages(pageNo => ownMine({ pageNo, pageSize }))
    expect(rows.map(row => [row.kind, row.id, row.name])).toEqual([
      ['demand', 9001, '同时的需求'],
      ['need', 9001, '同时的条目'],
      ['demand', 9002, '较早的需求'],
      ['need', 9101, '较早的条目'],
      ['need', 9102, '最早的条目'],
    ])
    expect(total).toBe(5)
    const first = await ownMine({ pageSize })
    expect(first.result.pages).toBe(Math.ceil(5 / Number(pageSize)))
  })

  it('gives a demand its summary, time and the publisher\'s picture as a card shows them', async () => {
    const [row] = (await ownMine({})).result.records
    // Compares the whole row, so an additional field with a value fails the test too. A demand
    // counts as type 1, the same as a need that asks for something.
    expect(row).toEqual({
      kind: 'demand',
      type: 1,
      id: 9001,
      publisher: '园区科技',
      avatar: 'uploads/face.png',
      name: '同时的需求',
      description: '描述',
      createTime: at,
      certified: false,
      ended: false,
      closed: false,
    })
  })

  it('gives one empty page past the end, with the total', async () => {
    // Five rows at a size of 2 fill three pages, so page 4 is the first one past the end.
    expect((await ownMine({ pageNo: '4', pageSize: '2' })).result).toEqual({ records: [], current: 4, pages: 3, total: 5 })
  })
})

describe('articleadd', () => {
  let picture = ''
  // Midnight UTC of the clock's current day, found by taking off the seconds that have passed
  // since then.
  const today = () => now() - (now() % DAY)
  // A function, because neither the clock nor `picture` is ready when the block is read. Each call
  // also gives a fresh body that a test can change without touching the next one. Title and
  // details carry markup on purpose.
  const valid = () => ({
    type: 1,
    category: '企业服务',
    name: '寻找<b>外贸</b>报关代理',
    description: '每月出口约二十票，需熟悉机电产品',
    content: '需<script>x</script>当天\n申报',
    startTime: today(),
    endTime: today() + 30 * DAY,
    image: picture,
  })

  beforeAll(async () => {
    const name = `${'ab'.repeat(16)}.png`
    // Only the database row is written, with no file behind it. It belongs to user 1, the account
    // of the default token, since a picture uploaded by someone else is refused.
    await server.store.db.insertInto('uploads').values({ name, user_id: 1, mime: 'image/png', size: 100, createtime: now() }).execute()
    // as the upload's reply names it
    picture = `http://localhost/uploads/${name}`
  })

  it('publishes an entry that leads its kind and category, and the own list, under the enterprise name', async () => {
    const reply = await add(valid())
    expect(reply).toMatchObject({ code: 1, msg: '提交成功' })
    const { id } = reply.result

    // Category 2 is what the form's 企业服务 is stored as: publishing takes the name, the list takes
    // the number.
    const [first] = (await list({ type: '1', category: '2' })).result.records
    // The title comes back exactly as typed, tags included, unlike the details further down, which
    // are escaped.
    expect(first).toMatchObject({ id, name: valid().name, publisher: 'Dravin工业园区恒锐精密机械有限公司', createTime: now() })
    expect((await list({ type: '1' })).result.records[0].id).toBe(id)
    expect((await list({ type: '0', category: '2' })).result.records.map(row => row.id)).not.toContain(id)
    expect((await mine()).result.records[0].id).toBe(id)

    const entry = (await get(id)).result
    // Sent as a full address, the picture is kept as a path relative to the server's root.
    expect(entry).toMatchObject({ image: `uploads/${'ab'.repeat(16)}.png`, startTime: valid().startTime, endTime: valid().endTime })
    // the details are text: they reach the page as text, never as markup, each of their lines a paragraph
    expect(entry.content).toBe('<p>需&lt;script&gt;x&lt;/script&gt;当天</p><p>申报</p>')
  })

  type Body = Record<string, unknown>
  // `without` and `set` don't change a body themselves; they return a function that does so later.
  // Leaving a field out and sending it empty are separate cases, as a missing key and an empty
  // value may be caught by different checks.
  const without = (key: string) => (body: Body) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key))
  const set = (change: Body) => (body: Body) => ({ ...body, ...change })
  // The table is built before `beforeAll` has run, when `picture` is still empty and no server is
  // up. Each case therefore holds a function that gets the valid body once its test runs, and may
  // be async. One field is broken per case, so the message can be tied to it. The length cases use
  // 31 characters, one over the limit of 30.
  it.each<[string, (body: Body) => Body | Promise<Body>, string]>([
    ['no type', without('type'), '请选择供需类型'],
    ['type 2', set({ type: 2 }), '请选择供需类型'],
    ['the category 政策', set({ category: '政策' }), '请选择资源属性'],
    ['no category', set({ category: '' }), '请选择资源属性'],
    ['an empty title', set({ name: '' }), '请输入资源标题'],
    ['a title of spaces', set({ name: '   ' }), '请输入资源标题'],
    ['a title of 31', set({ name: '长'.repeat(31) }), '资源标题最多30个字'],
    ['no summary', without('description'), '请输入资源简介'],
    ['a summary of 31', set({ description: '简'.repeat(31) }), '资源简介最多30个字'],
    ['details of spaces', set({ content: ' ' }), '请输入资源详情'],
    ['details of 31', set({ content: '详'.repeat(31) }), '资源详情最多30个字'],
    ['no start', without('startTime'), '请选择起止时间'],
    ['an end as text', set({ endTime: 'soon' }), '请选择起止时间'],
    ['an end of 0', set({ endTime: 0 }), '请选择起止时间'],
    ['an end before the start', body => ({ ...body, endTime: Number(body.startTime) - DAY }), '结束日期不能早于开始日期'],
    ['a period that is over', set({ startTime: START_DAY - 10 * DAY, endTime: START_DAY - 2 * DAY }), '结束日期不能早于今天'],
    ['no picture', set({ image: '' }), '请上传图片'],
    ['a picture list of nothing', set({ image: ' , ' }), '请上传图片'],
    ['a picture elsewhere', set({ image: `https://elsewhere.example/uploads/${'ab'.repeat(16)}.png` }), '图片地址不正确，请重新上传'],
    ['an upload never made', set({ image: `/uploads/${'cd'.repeat(16)}.png` }), '图片地址不正确，请重新上传'],
    ['a path outside the uploads', set({ image: '../server/db.ts' }), '图片地址不正确，请重新上传'],
    ['a picture another account uploaded', async body => ({ ...body, image: `http://localhost/${await server.picture(MOBILE.plain)}` }), '图片地址不正确，请重新上传'],
    ['two pictures', body => ({ ...body, image: `${picture},${picture}` }), '图片最多1张'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    // Counting the rows before and after catches an entry that was stored although the answer was
    // a refusal.
    const before = (await stored()).length
    expect(await add(await change(valid()))).toEqual({ code: 0, msg, data: null })
    expect((await stored()).length).toBe(before)
  })

  it('takes a period of one day, and a picture given by its path', async () => {
    // Start and end fall on the same midnight: the end names a day that is still included, so
    // equal values make a period of one day. The path stands for the same upload as the full
    // address in `picture`.
    const reply = await add({ ...valid(), endTime: today(), image: `/uploads/${'ab'.repeat(16)}.png` })
    expect(reply.code).toBe(1)
  })

  it('names the publisher by nickname when the account names no enterprise', async () => {
    const other = await server.token(MOBILE.plain)
    // The picture has to come from this second account, or publishing would be refused before a
    // publisher is named.
    const { result } = await add({ ...valid(), image: await server.picture(MOBILE.plain) }, { token: other })
    expect((await get(result.id)).result.publisher).toBe('李强')
  })
})

describe('the publisher on cards and the detail', () => {
  type Publisher = { id: number; user_id: number | null; auth_state: number | null; contact_tel: string; mobile: string | null }
  // A left join, because some seeded entries have no account and an inner join would drop them.
  // `||` makes an empty contact number fall back to the account's own, just as null does.
  const publishers = async (): Promise<Publisher[]> =>
    (
      await server.store.db
        .selectFrom('needs as n')
        .leftJoin('users as u', 'u.id', 'n.user_id')
        .select(['n.id', 'n.user_id', 'u.auth_state', 'n.contact_tel', 'u.contact_mobile', 'u.mobile'])
        .execute()
    ).map(({ contact_mobile, mobile, ...p }) => ({ ...p, mobile: contact_mobile || mobile }))

  it('marks the cards of certified enterprises only, whatever the state was at publication', async () => {
    const rows = (await allPages(pageNo => list({ pageNo, pageSize: '50' }))).rows
    const states = new Map((await publishers()).map(p => [p.id, p.auth_state]))
    // the seed covers a certified account, others, and publishers without one
    const seen = rows.map(row => states.get(row.id) ?? null)
    // State 2 alone earns the mark. The other three values must be on the list as well, or a card
    // marked for no good reason could go unnoticed.
    for (const state of [2, 1, 3, null]) expect(seen).toContain(state)
    for (const row of rows) expect(row.certified).toBe(states.get(row.id) === 2)

    // The account loses its state after its entries were seeded, and their marks go with it: the
    // state is looked up when the list is read. This runs on a server of its own to leave the
    // shared accounts as they are.
    const own = await testServer()
    await own.store.db.updateTable('users').set({ auth_state: 3 }).where('mobile', '=', MOBILE.certified).execute()
    const reply = (await own.call({ method: 'GET', url: '/api/article/list', query: { ...FORM, pageSize: '50' } })) as unknown as Reply<RecordPage<NeedRow>>
    expect(reply.result.records.filter(row => row.certified)).toEqual([])
  })

  it("gives the detail the publisher's number: the account's contact, or the one the entry was seeded with", async () => {
    const all = await publishers()
    expect(all.some(p => p.user_id === null)).toBe(true)
    // Covers every stored entry, including those whose period is over: they leave the public list,
    // but their detail still answers.
    for (const p of all) {
      const { result } = await get(p.id)
      expect(result.contact_tel).toBe(p.user_id === null ? p.contact_tel : p.mobile)
      expect(result.contact_tel).not.toBe('')
    }
  })

  it("publishes under the enterprise's contact number, and the account's own without one", async () => {
    const own = await testServer()
    await own.store.db.updateTable('users').set({ contact_mobile: '13912345678' }).where('mobile', '=', MOBILE.certified).execute()
    await own.store.db.updateTable('users').set({ contact_mobile: '' }).where('mobile', '=', MOBILE.plain).execute()
    // Rounded down to midnight UTC from this server's clock, not the shared one's.
    const day = Math.floor(own.clock.ms / 1000 / DAY) * DAY
    for (const [mobile, tel, upload] of [
      [MOBILE.certified, '13912345678', 'ef'],
      [MOBILE.plain, MOBILE.plain, 'fe'],
    ]) {
      // Two letters repeated 16 times make a distinct name per account, so each publishes with an
      // upload it owns.
      const name = `${upload.repeat(16)}.png`
      await own.store.db.insertInto('uploads').values({ name, user_id: await userId(own, mobile), mime: 'image/png', size: 100, createtime: 0 }).execute()
      const body = { type: 0, category: '资源', name: '厂房', description: '简介', content: '详情', startTime: day, endTime: day + DAY, image: `/uploads/${name}` }
      const headers = { token: await own.token(mobile) }
      const added = (await own.call({ method: 'POST', url: '/api/article/add', payload: body, headers })) as unknown as Reply<{ id: number }>
      expect(added.code).toBe(1)
      const entry = (await own.call({ method: 'GET', url: '/api/article/get', query: { id: String(added.result.id) }, headers })) as unknown as Reply<NeedRecord>
      expect(entry.result.contact_tel).toBe(tel)
    }
  })
})

describe('我的需求 and taking down', () => {
  let own: TestServer
  let ownToken = ''
  let otherToken = ''
  const at = Math.floor(START / 1000)
  beforeAll(async () => {
    own = await testServer()
    ownToken = await own.token(MOBILE.review)
    otherToken = await own.token(MOBILE.plain)
    const db = own.store.db
    const user = await userId(own, MOBILE.review)
    await db.deleteFrom('needs').where('user_id', '=', user).execute()
    await db.deleteFrom('demands').where('user_id', '=', user).execute()
    // An end time is given in seconds here, whereas a demand below carries its last day as a date
    // text. The two have to lead to the same `ended`.
    const need = (id: number, type: number, name: string, end_time: number, createtime: number) => ({
      id, user_id: user, type, category: 1, publisher: '园区科技', name, description: '摘要', content: '<p>x</p>', start_time: 0, end_time, createtime,
    })
    const demand = (id: number, name: string, auth_down_time: string, createtime: number) => ({
      id, category_id: 1, user_id: user, name, describe: '描述', publisher: '园区科技', auth_down_time, createtime,
    })
    // Midnight UTC; 8 hours less is midnight in the district. An entry ending today thus holds
    // 16:00 UTC of the day before, and with the clock at 02:00 UTC it has 14 hours left. The one
    // ending yesterday ran out 10 hours ago.
    const today = Math.floor(at / DAY) * DAY
    // the district's clock runs 8 hours ahead of UTC: START is 10:00 there, on 2026-03-02
    await db
      .insertInto('needs')
      .values([
        need(9301, 0, '提供：今天到期', today - 8 * 3600, at - 10),
        need(9302, 1, '需要：昨天到期', today - DAY - 8 * 3600, at - 20),
        need(9303, 1, '需要：没有期限', 0, at - 30),
      ])
      .execute()
    await db.insertInto('demands').values([demand(9301, '需求：今天到期', '2026-03-02', at - 40), demand(9302, '需求：昨天到期', '2026-03-01', at - 50)]).execute()
    await own.store.afterExplicitIds(db, 'needs')
    await own.store.afterExplicitIds(db, 'demands')
  })
  // each test starts with every row up, whichever test took one down before it
  beforeEach(async () => {
    // A `closetime` of 0 means the row is up. Only the fixture's ids are reset; the clock is not,
    // so time moved on by one test stays moved for the next.
    await own.store.db.updateTable('needs').set({ closetime: 0 }).where('id', '>=', 9301).where('id', '<=', 9303).execute()
    await own.store.db.updateTable('demands').set({ closetime: 0 }).where('id', '>=', 9301).where('id', '<=', 9302).execute()
  })
  const ownCall = <T>(method: 'GET' | 'POST', url: string, fields: Record<string, unknown>, token = ownToken) =>
    own.call({ method, url, ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }), headers: { token } }) as unknown as Promise<Reply<T>>
  const ownMine = async () => (await ownCall<RecordPage<MineRow>>('GET', '/api/article/myList', FORM)).result.records
  const close = (kind: string, id: unknown, token = ownToken) => ownCall<null>('POST', '/api/article/close', { kind, id }, token)
  // Reads the three public lists a row could appear in. Sizes of 50 leave room for the seeded rows
  // beside the fixture, so that an id isn't missed merely for being on a later page.
  const publicIds = async () => {
    const needs = await ownCall<RecordPage<NeedRow>>('GET', '/api/article/list', { ...FORM, pageSize: '50' })
    // This list has its own paging names and nests its rows under `data.data`, hence the direct
    // call and the separate cast.
    const demands = (await own.call({ method: 'GET', url: '/api/demand/getDemandList', query: { page: '1', per_page: '50' }, headers: { token: ownToken } })) as {
      data: { data: { id: number }[] }
    }
    const matches = await ownCall<RecordPage<{ id: number }>>('GET', '/api/demand/ordermyList', { ...FORM, pageSize: '50' })
    return { needs: needs.result.records.map(r => r.id), demands: demands.data.data.map(r => r.id), matches: matches.result.records.map(r => r.id) }
  }

  it('says of each row whether it offers or needs, and whether its last day is over', async () => {
    // Times fall by 10 seconds from row to row, which fixes the order across both kinds. An ended
    // row stays in the own list and is not closed by running out.
    expect((await ownMine()).map(row => [row.kind, row.id, row.type, row.ended, row.closed])).toEqual([
      ['need', 9301, 0, false, false],
      ['need', 9302, 1, true, false],
      ['need', 9303, 1, false, false],
      ['demand', 9301, 1, false, false],
      ['demand', 9302, 1, true, false],
    ])
  })

  // `as const` keeps the list names as literals, so they can serve both as a key of `publicIds()`
  // and as a table name.
  it.each([
    ['need', 9301, 'needs'],
    ['demand', 9301, 'demands'],
  ] as const)('takes a %s down: out of every public list, still in 我的需求 and at its address', async (kind, id, list) => {
    const before = await publicIds()
    // Without this, an id that was never listed would pass the check for its absence afterwards.
    expect(before[list]).toContain(id)
    expect(await close(kind, id)).toEqual({ code: 1, msg: '已下架', data: null })
    const after = await publicIds()
    expect(after[list]).not.toContain(id)
    if (kind === 'demand') expect(after.matches).not.toContain(id)
    expect((await ownMine()).find(row => row.kind === kind && row.id === id)?.closed).toBe(true)
    const detail = kind === 'need' ? await ownCall<NeedRecord>('GET', '/api/article/get', { id: String(id) }) : null
    if (detail) expect(detail.result).toMatchObject({ id, closed: true })
    // a second tap on a stale screen: the same answer, the first time kept
    const closetime = () => own.store.db.selectFrom(list).select('closetime').where('id', '=', id).executeTakeFirstOrThrow()
    const first = await closetime()
    // Moves the clock between the two closings. At a standstill, a second closing that overwrote
    // the time would write the same value and go unseen.
    own.clock.advance(60)
    expect(await close(kind, id)).toEqual({ code: 1, msg: '已下架', data: null })
    expect(await closetime()).toEqual(first)
  })

  // Someone else's entry gets the same answer as one that doesn't exist, so the reply doesn't give
  // away that the id is in use. Entry 9302 is already over, yet still belongs to the fixture's
  // user.
  it.each<[string, unknown, unknown, string?]>([
    ["someone else's entry", 'need', 9302, 'other'],
    ['an entry that does not exist', 'need', 99999],
    ['another kind', 'policy', 9302],
    ['an id as text', 'need', 'abc'],
    ['no id', 'need', undefined],
  ])('refuses %s as not found and changes nothing', async (_, kind, id, who) => {
    const token = who === 'other' ? otherToken : ownToken
    const asOther = who === 'other' ? await ownCall<null>('POST', '/api/article/close', { kind, id: 9302 }, token) : await close(String(kind), id)
    expect(asOther).toEqual({ code: 0, msg: '信息不存在', data: null })
    // The row was put back up before this test, so a closing that went through despite the refusal
    // would show here.
    expect((await ownMine()).find(row => row.kind === 'need' && row.id === 9302)?.closed).toBe(false)
  })

  it('needs a sign-in', async () => {
    // The empty string is passed on as it is; the default token would step in only for undefined.
    expect((await close('need', 9302, '')).code).toBe(401)
  })
})
