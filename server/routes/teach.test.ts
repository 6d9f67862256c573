/*
 * Checks the demand, finder and member endpoints from outside: requests go through a test server,
 * and the answers are compared with what SQL reads straight from the same store. Most list checks
 * compute the expected ids in the route's order and walk the pages until the last, so filtering,
 * order and paging are tested together. Publishing is checked by its reply, by the rows it leaves
 * in the store and by the message sent to the publisher. The closing groups hold the demo data to
 * the properties the other tests lean on, and `parseDay` to its accepted form.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { sql } from 'kysely'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemandCategory, DemandForm, DemandMatchRow, DemandRecord, DemandRow, MajorOption, MemberFilterOptions, MemberRecord, MemberRow, PagedList, RecordPageResponse, SchoolOption } from '../../contract/types'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { parseDay } from './teach'

/**
 * Assigned anew before each test; the helpers below read both when called, so they must not run
 * while the tests are still being collected.
 */
let server: TestServer
let token: string
beforeEach(async () => {
  server = await testServer()
  token = await server.token()
})

/**
 * In seconds, the unit `createtime` is compared in.
 */
const DAY = 24 * 3600
/**
 * Read from the server's own clock rather than the machine's, so that a time bound or a stored
 * `createtime` can be compared to the exact second.
 */
const now = () => Math.floor(server.clock.ms / 1000)
/**
 * Query values are sent as strings, as a URL carries them. The default headers hold the token, so
 * a signed-out request has to pass `{}` explicitly.
 */
const get = <T>(url: string, query: Record<string, string | number> = {}, headers: Record<string, string> = { token }) =>
  server.call<T>({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })
/** The rows of a statement written with `?` for its values, on either engine. */
const rows = async <T = unknown>(text: string, ...params: unknown[]): Promise<T[]> =>
  (await sql<T>(Object.assign(text.split('?'), { raw: [] }) as unknown as TemplateStringsArray, ...params).execute(server.store.db)).rows
/**
 * Keeps the order of the rows, so comparing two id lists also compares their sorting.
 */
const ids = (list: { id: number }[]) => list.map(row => row.id)

/** Every page of a list, in order. */
async function allPages<T>(url: string, query: Record<string, string | number> = {}): Promise<T[]> {
  const out: T[] = []
  // There is no bound here; the loop ends by the reply's own page numbers. With 23 rows at 10 a
  // page it asks for pages 1, 2 and 3, and returns when `current_page` reaches `last_page`.
  for (let page = 1; ; page++) {
    // `page` and `per_page` come after the spread, so a query cannot override them and break the
    // walk.
    const reply = await get<PagedList<T>>(url, { ...query, page, per_page: 10 })
    expect(reply.code).toBe(1)
    out.push(...reply.data.data)
    if (reply.data.current_page >= reply.data.last_page) return out
  }
}

describe('demands', () => {
  it('lists the three categories in order', async () => {
    const reply = await get<DemandCategory[]>('/api/demand/getDemandCategory')
    expect(reply.data).toEqual([
      { id: 1, name: '人才需求' },
      { id: 2, name: '技术需求' },
      { id: 3, name: '培训需求' },
    ])
  })

  it('pages through every demand, newest first, with the fields a card shows', async () => {
    // `id DESC` settles demands that share a `createtime`; without it the expected order would be
    // undefined for them.
    const expected = (await rows<{ id: number }>('SELECT id FROM demands ORDER BY createtime DESC, id DESC'))
    // More than 20 rows at 10 a page means at least three pages, so the walk really crosses page
    // borders.
    expect(expected.length).toBeGreaterThan(20)
    // Filters sent empty must count as no filter, since every demand is expected back.
    const listed = await allPages<DemandRow>('/api/demand/getDemandList', { keyword: '', category_id: '', beforeday: '' })
    expect(ids(listed)).toEqual(ids(expected))
    // The key set is compared exactly: a detail field such as `content` or `contact_tel` slipping
    // into the list fails here.
    expect(Object.keys(listed[0]).sort()).toEqual(['createtime', 'describe', 'id', 'name', 'publisher'])
  })

  // Each case pairs a query with the SQL condition meant to select the same rows; the last entry
  // lists the day counts for the `?` in that condition, empty where it has none.
  it.each([
    ['a category', { category_id: 2 }, 'category_id = 2', []],
    ['a keyword in the name, text or publisher', { keyword: '机器人' }, "(name LIKE '%机器人%' OR describe LIKE '%机器人%' OR publisher LIKE '%机器人%')", []],
    ['today', { beforeday: 1 }, 'createtime >= ?', [1]],
    ['15 days', { beforeday: 15 }, 'createtime >= ?', [15]],
    ['a category within 7 days', { category_id: 1, beforeday: 7 }, 'category_id = 1 AND createtime >= ?', [7]],
  ])('narrows to %s', async (_, query, where, days) => {
    // A span reaches back whole days from the present second, not to midnight: 7 becomes `now() -
    // 604800`, and a demand of exactly that second still counts.
    const params = days.map(d => now() - d * DAY)
    const expected = (await rows<{ id: number }>(`SELECT id FROM demands WHERE ${where} ORDER BY createtime DESC, id DESC`, ...params))
    const listed = await allPages<DemandRow>('/api/demand/getDemandList', query)
    expect(ids(listed)).toEqual(ids(expected))
  })

  // A filter value that makes no sense is refused with code 0 and a message, rather than ignored
  // and answered with the full list.
  it.each([
    [{ category_id: '9' }, '需求类型不存在'],
    [{ category_id: 'x' }, '需求类型不存在'],
    [{ beforeday: '0' }, '发布时间不正确'],
    [{ beforeday: '-3' }, '发布时间不正确'],
  ])('refuses the filter %o', async (query, msg) => {
    expect(await get('/api/demand/getDemandList', query)).toMatchObject({ code: 0, msg })
  })

  it('opens one demand with its text and contact, and refuses an unknown one', async () => {
    const [{ id }] = (await rows<{ id: number }>('SELECT id FROM demands ORDER BY id LIMIT 1'))
    const reply = await get<DemandRecord>('/api/demand/getDemandInfo', { id })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id, content: expect.stringContaining('<p>'), email: expect.stringContaining('@') })
    expect(reply.data.contact_tel).toMatch(/^1\d{10}$/)
    // An unknown id is an ordinary failure with code 0, while a missing sign-in on the next line
    // has its own code, 401.
    expect(await get('/api/demand/getDemandInfo', { id: 999999 })).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await get('/api/demand/getDemandInfo', {}, {})).toMatchObject({ code: 401 })
  })
})

describe('publishing a demand', () => {
  const PICTURE = '0123456789abcdef0123456789abcdef.jpg'
  // Runs after the outer `beforeEach`, which it needs for `server`.
  beforeEach(async () => {
    const { id } = await server.store.db.selectFrom('users').select('id').where('mobile', '=', MOBILE.certified).executeTakeFirstOrThrow()
    // Only the upload's row is written, no file. It needs the right owner, because publishing
    // refuses a picture that another account uploaded.
    await server.store.db.insertInto('uploads').values({ name: PICTURE, user_id: id, mime: 'image/jpeg', size: 100, createtime: 0 }).execute()
  })
  // A form that is accepted as it stands, so a case changing one field is refused for that field
  // alone. It also carries input to be normalized: spaces around the name, a line break and markup
  // in the text, and a month without its leading zero.
  const form = (change: Partial<DemandForm> = {}): DemandForm => ({
    category_id: '2',
    name: '  伺服电机振动抑制  ',
    describe: '高速启停时的振动抑制算法\n<b>欢迎联系</b>',
    contact_name: '张敏',
    contact_tel: '13800138000',
    start_time: '2026-03-05',
    auth_down_time: '2026-6-30',
    image: `http://localhost/uploads/${PICTURE}`,
    ...change,
  })
  // The body is `unknown` so that malformed forms can be sent too.
  const publish = (body: unknown, headers: Record<string, string> = { token }) =>
    server.call({ method: 'POST', url: '/api/demand/add', payload: body as object, headers })

  it('stores the demand under the user’s enterprise and puts it first in the square', async () => {
    expect(await publish(form())).toMatchObject({ code: 1, msg: '发布成功' })
    // The new demand carries the present second as its `createtime`, which places it at the head
    // of a list sorted newest first.
    const [first] = (await get<PagedList<DemandRow>>('/api/demand/getDemandList', { page: 1, per_page: 10 })).data.data
    expect(first).toMatchObject({ name: '伺服电机振动抑制', publisher: 'Dravin工业园区恒锐精密机械有限公司', createtime: now() })
    const detail = await get<DemandRecord>('/api/demand/getDemandInfo', { id: first.id })
    expect(detail.data).toMatchObject({
      category_id: 2,
      image: `uploads/${PICTURE}`,
      // what was typed is shown as typed, never as markup
      content: '<p>高速启停时的振动抑制算法</p><p>&lt;b&gt;欢迎联系&lt;/b&gt;</p>',
      email: '',
      website: '',
    })
    const [stored] = (await rows<{ start_time: string; auth_down_time: string; user_id: number }>(
      'SELECT start_time, auth_down_time, user_id FROM demands WHERE id = ?',
      first.id,
    ))
    // The day typed as `2026-6-30` is stored padded, `2026-06-30`; in that form days sort
    // correctly as text.
    expect(stored).toMatchObject({ start_time: '2026-03-05', auth_down_time: '2026-06-30' })
    // the publisher is told, with the way to the demand
    const [message] = (await rows<{ kind: string; content: string; target: string }>(
      'SELECT kind, content, target FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      stored.user_id,
    ))
    expect(message).toEqual({ kind: 'system', content: '您发布的需求“伺服电机振动抑制”已发布成功。', target: `/pages/teach/detail?id=${first.id}` })
  })

  // the username is the whole mobile number: a public list never shows it
  it.each([
    ['its nickname', '李强', '李强'],
    ['the name a new account is given', ' ', '用户8001'],
  ])('publishes under %s while the account names no enterprise', async (_, nickname, publisher) => {
    // This account names no enterprise, so the publisher's name has to come from its nickname, or
    // from a generated name when the nickname is blank.
    const plain = await server.token(MOBILE.plain)
    const rename = (name: string) => server.store.db.updateTable('users').set({ nickname: name }).where('mobile', '=', MOBILE.plain).execute()
    await rename(nickname)
    // The rename is undone in `finally`, so the nickname is restored even when the expectation
    // throws.
    try {
      // The picture must be this account's own; the form's default one belongs to the certified
      // account and would be refused.
      expect(await publish(form({ image: await server.picture(MOBILE.plain) }), { token: plain })).toMatchObject({ code: 1 })
    } finally {
      await rename('李强')
    }
    // Ids grow with each insert, so the highest id is the demand just published.
    const [first] = (await rows<{ publisher: string }>('SELECT publisher FROM demands ORDER BY id DESC LIMIT 1'))
    expect(first.publisher).toBe(publisher)
  })

  // Each case gives a label, the fields changed in the valid form and the message expected. The
  // lengths sit one past their limits: 31 characters against 30, and 201 against 200.
  it.each<[string, Partial<DemandForm> | Record<string, unknown>, string]>([
    ['no type', { category_id: '' }, '请选择类型'],
    ['an unknown type', { category_id: '7' }, '需求类型不存在'],
    ['a name of spaces', { name: '   ' }, '请输入需求名称'],
    ['a name over 30 characters', { name: '名'.repeat(31) }, '需求名称不能超过30个字'],
    ['no description', { describe: '' }, '请输入需求描述'],
    ['a description over 200 characters', { describe: '字'.repeat(201) }, '需求描述不能超过200个字'],
    ['no contact', { contact_name: ' ' }, '请输入联系人'],
    ['no telephone', { contact_tel: '' }, '请输入联系方式'],
    ['a telephone that is no mobile number', { contact_tel: '022-5888123' }, '请输入正确的手机号'],
    ['no period', { start_time: '' }, '请选择起止时间'],
    ['a day that does not exist', { start_time: '2026-02-30' }, '起止时间不正确'],
    ['an end before the start', { start_time: '2026-05-01', auth_down_time: '2026-04-30' }, '结束日期不能早于开始日期'],
    ['no picture', { image: '' }, '请上传图片'],
    ['a picture from elsewhere', { image: `https://elsewhere.example/uploads/${PICTURE}` }, '图片地址不正确，请重新上传'],
    ['a picture never uploaded', { image: '/uploads/ffffffffffffffffffffffffffffffff.jpg' }, '图片地址不正确，请重新上传'],
    ['two pictures', { image: `uploads/${PICTURE},uploads/${PICTURE}` }, '图片最多1张'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    // Messages are counted along with demands, since a successful publish writes both and a
    // refused one may leave neither behind.
    const before = [(await rows('SELECT id FROM demands')).length, (await rows('SELECT id FROM messages')).length]
    expect(await publish(form(change as Partial<DemandForm>))).toMatchObject({ code: 0, msg })
    expect([(await rows('SELECT id FROM demands')).length, (await rows('SELECT id FROM messages')).length]).toEqual(before)
  })

  it('refuses a picture another account uploaded', async () => {
    const before = (await rows('SELECT id FROM demands')).length
    // The picture does exist, yet the answer is the same as for one never uploaded.
    expect(await publish(form({ image: await server.picture(MOBILE.plain) }))).toMatchObject({ code: 0, msg: '图片地址不正确，请重新上传' })
    expect((await rows('SELECT id FROM demands')).length).toBe(before)
  })

  it('asks for a sign-in', async () => {
    // The form itself is valid, so the missing token is the only ground for refusal.
    expect(await publish(form(), {})).toMatchObject({ code: 401 })
  })
})

describe('the finder', () => {
  type Conditions = Record<string, string | number>
  // The defaults come before the spread, so a case can replace the page, `column` or `order`. This
  // reply keeps its rows under `result.records`, not under `data` as the paged lists do.
  const match = (query: Conditions) =>
    server.call({ method: 'GET', url: '/api/demand/ordermyList', query: { pageNo: '1', pageSize: '10', column: 'createTime', order: 'desc', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }, headers: { token } }) as Promise<RecordPageResponse<DemandMatchRow>>

  async function allMatches(query: Conditions): Promise<DemandMatchRow[]> {
    const out: DemandMatchRow[] = []
    // The same walk as `allPages`, but ended by this reply form's `current` and `pages`.
    for (let pageNo = 1; ; pageNo++) {
      const reply = await match({ ...query, pageNo })
      expect(reply.code).toBe(1)
      out.push(...reply.result!.records)
      if (reply.result!.current >= reply.result!.pages) return out
    }
  }

  // Looked up by name, because ids depend on how the demo data was inserted. If the school were
  // absent this would give `undefined`, and the tests would stop when reading its `id`.
  const school = async () => (await rows<{ id: number; school_level: string }>("SELECT id, school_level FROM members WHERE type = 1 AND name = '星湖理工大学'"))[0]
  const majorOf = async (schoolId: number, name: string) => (await rows<{ id: number }>('SELECT id FROM majors WHERE school_id = ? AND name = ?', schoolId, name))[0].id

  it('answers in the record-page form, newest first, with the result card’s fields', async () => {
    const reply = await match({ category_id: 2 })
    const expected = (await rows<{ id: number }>('SELECT id FROM demands WHERE category_id = 2 ORDER BY createtime DESC, id DESC'))
    // A started page counts as a whole one: 23 rows at 10 a page give 3 pages.
    expect(reply).toMatchObject({ code: 1, data: null, result: { current: 1, pages: Math.ceil(expected.length / 10), total: expected.length } })
    expect(ids(reply.result!.records)).toEqual(ids(expected).slice(0, 10))
    expect(Object.keys(reply.result!.records[0]).sort()).toEqual(['category_id', 'createtime', 'describe', 'field', 'id', 'name', 'publisher'])
    expect(reply.result!.records[0].field).not.toBe('')
    const oldest = await match({ category_id: 2, order: 'asc' })
    // Ascending order has to be the exact reverse, ties included: among the oldest demands sharing
    // a `createtime`, the lowest id comes first.
    expect(oldest.result!.records[0].id).toBe(expected.at(-1)!.id)
  })

  it('keeps to the demands that meet every chosen condition or leave it open', async () => {
    const { id } = await school()
    const major = await majorOf(id, '工业工程')
    // Each case holds a query, the matching SQL and its values. A demand leaves a condition open
    // with an empty string or, for `school_id` and `major_id`, with NULL; such a demand matches
    // whatever was chosen.
    const cases: [Conditions, string, unknown[]][] = [
      [{ category_id: 1, school_level: '0' }, "school_level IN ('', '0')", []],
      [{ category_id: 1, school_id: id }, '(school_id IS NULL OR school_id = ?)', [id]],
      [{ category_id: 2, school_id: id, major_id: major }, '(school_id IS NULL OR school_id = ?) AND (major_id IS NULL OR major_id = ?)', [id, major]],
      [{ category_id: 1, student_status: '1', student_sex: '0' }, "student_status IN ('', '1') AND student_sex IN ('', '0')", []],
      [{ category_id: 1, student_count: '4' }, "student_count IN ('', '4')", []],
    ]
    for (const [query, where, params] of cases) {
      // The size of the category without further conditions, the upper mark for the check below.
      const all = (await rows('SELECT id FROM demands WHERE category_id = ?', query.category_id)).length
      const expected = (await rows<{ id: number }>(
        `SELECT id FROM demands WHERE category_id = ? AND ${where} ORDER BY createtime DESC, id DESC`,
        query.category_id,
        ...params,
      ))
      // the demo data has demands on both sides of every condition
      expect(expected.length, JSON.stringify(query)).toBeGreaterThan(0)
      // Were every demand of the category a match, a finder that ignored the condition would pass
      // as well.
      expect(expected.length, JSON.stringify(query)).toBeLessThan(all)
      expect(ids(await allMatches(query)), JSON.stringify(query)).toEqual(ids(expected))
    }
  })

  // The last two cases concern the sorting itself: an unknown direction or column is refused
  // instead of falling back to the default order.
  it.each<[Conditions, string]>([
    [{ school_id: 99999 }, '院校不存在'],
    [{ major_id: 99999 }, '专业不存在'],
    [{ student_sex: '2' }, '筛选条件不正确'],
    [{ order: 'random()' }, '排序方式不正确'],
    [{ column: 'password' }, '排序字段不正确'],
  ])('refuses %o', async (query, msg) => {
    expect(await match(query)).toMatchObject({ code: 0, msg })
  })

  it('refuses a major of another school', async () => {
    const { id } = await school()
    // This major exists, so only its pairing with the wrong school can cause the refusal.
    const [other] = (await rows<{ id: number }>('SELECT id FROM majors WHERE school_id <> ? LIMIT 1', id))
    expect(await match({ school_id: id, major_id: other.id })).toMatchObject({ code: 0, msg: '专业不存在' })
  })

  it('offers the schools among the members, and each school’s own majors', async () => {
    const schools = (await get<SchoolOption[]>('/api/member/getSchoolList')).data
    // A member counts as a school here only with type 1 and a `school_level`.
    expect(ids(schools)).toEqual(ids((await rows("SELECT id FROM members WHERE type = 1 AND school_level <> '' ORDER BY sort, id"))))
    expect(new Set(schools.map(s => s.school_level))).toEqual(new Set(['0', '1']))
    const majors = await get<MajorOption[]>('/api/member/getMajorList', { school_id: schools[0].id })
    expect(ids(majors.data)).toEqual(ids((await rows('SELECT id FROM majors WHERE school_id = ? ORDER BY sort, id', schools[0].id))))
    expect(majors.data.length).toBeGreaterThan(2)
    // An enterprise is a member too, so its id is found in `members`; it must still be refused as
    // a school.
    const [enterprise] = (await rows<{ id: number }>('SELECT id FROM members WHERE type = 2 LIMIT 1'))
    expect(await get('/api/member/getMajorList', { school_id: enterprise.id })).toMatchObject({ code: 0, msg: '院校不存在' })
  })
})

describe('members', () => {
  it('shows the tab’s preview to a signed-out user: one member of each type', async () => {
    const reply = await get<PagedList<MemberRow>>('/api/member/getMemberList', { page: 1, per_page: 3 }, {})
    expect(reply.code).toBe(1)
    // The types are read from the store by the ids returned. `IN` promises no order, hence the
    // sort before comparing.
    const types = (await rows<{ type: number }>(`SELECT type FROM members WHERE id IN (${ids(reply.data.data).join(',')})`))
    expect(types.map(t => t.type).sort()).toEqual([1, 2, 3])
  })

  it.each([
    ['a type', { type: 2 }, 'type = 2'],
    ['a keyword', { type: 1, keyword: '职业' }, "type = 1 AND name LIKE '%职业%'"],
    ['a level', { type: 1, level: '国家双高计划院校' }, "type = 1 AND level = '国家双高计划院校'"],
    ['a tag', { type: 2, tag: '订单班' }, "type = 2 AND id IN (SELECT member_id FROM member_tags WHERE tag = '订单班')"],
  ])('lists the members by %s', async (_, query, where) => {
    const expected = (await rows<{ id: number }>(`SELECT id FROM members WHERE ${where} ORDER BY sort, id`))
    // Without this, a condition that fits nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(await allPages<MemberRow>('/api/member/getMemberList', query))).toEqual(ids(expected))
  })

  it('gives cards plain text and tags in their order, the member page its HTML', async () => {
    const [school] = await allPages<MemberRow>('/api/member/getMemberList', { type: 1 })
    // Not one angle bracket may remain in the card's text, while the same member's page keeps its
    // `<p>` markup.
    expect(school.describe).not.toMatch(/[<>]/)
    expect(school.tags).toEqual((await rows<{ tag: string }>('SELECT tag FROM member_tags WHERE member_id = ? ORDER BY sort', school.id)).map(t => t.tag))
    const info = await get<MemberRecord>('/api/member/getMemberInfo', { id: school.id })
    expect(info.data).toMatchObject({ id: school.id, type: 1, name: school.name, tags: school.tags, describe: expect.stringContaining('<p>') })
    expect(info.data.contact_tel).toMatch(/^1\d{10}$/)
    // An id that is no number gets the same answer as an unknown one elsewhere.
    expect(await get('/api/member/getMemberInfo', { id: 'abc' })).toMatchObject({ code: 0, msg: '信息不存在' })
  })

  it('offers the levels and tags of a type, each of which finds members', async () => {
    for (const type of [1, 2, 3]) {
      const { data } = await get<MemberFilterOptions>('/api/member/getMemberFilter', { type })
      expect(data.levels.length).toBeGreaterThan(1)
      expect(data.tags.length).toBeGreaterThan(1)
      // An empty level marks a member that has none, so it is not a choice to offer.
      expect(data.levels).not.toContain('')
      for (const level of data.levels) {
        const found = await allPages<MemberRow>('/api/member/getMemberList', { type, level })
        expect(found.length).toBeGreaterThan(0)
        // Checks the rows themselves, so a list that ignored `level` and returned every member of
        // the type would fail.
        expect(found.every(m => m.level === level)).toBe(true)
      }
    }
    expect(await get('/api/member/getMemberFilter', { type: 4 })).toMatchObject({ code: 0, msg: '成员类型不正确' })
  })
})

describe('demo data', () => {
  it('spreads the demands over the last month, every kind, with the texts and contacts the detail shows', async () => {
    // Age in whole days, rounded down: a demand 36 hours old counts as 1.
    const ages = (await rows<{ createtime: number }>('SELECT createtime FROM demands')).map(r => Math.floor((now() - r.createtime) / DAY))
    expect(ages.length).toBeGreaterThanOrEqual(30)
    // These ages fall on different sides of the spans tested above: 0 lies within 1 day, 2 and 5
    // within 7, 10 within 15, and 20 outside them all.
    for (const days of [0, 2, 5, 10, 20]) expect(ages, `${days} days old`).toContain(days)
    expect(Math.max(...ages)).toBeLessThanOrEqual(31)
    const kinds = (await rows<{ category_id: number; n: number }>('SELECT category_id, count(*) AS n FROM demands GROUP BY category_id ORDER BY category_id'))
    expect(kinds.map(k => k.category_id)).toEqual([1, 2, 3])
    // Selects the demands that break at least one of the rules, so an empty result means none
    // does, and a failure shows the ids at fault.
    const bare = (await rows("SELECT id FROM demands WHERE content NOT LIKE '<p>%' OR email NOT LIKE '%@%' OR website NOT LIKE 'https://%' OR contact_name = '' OR contact_tel = ''"))
    expect(bare).toEqual([])
  })

  it('has ten members or more of each type, most with a level and tags, each with a picture of its own on disk', async () => {
    for (const type of [1, 2, 3]) {
      const members = (await rows<{ id: number; image: string; level: string }>('SELECT id, image, level FROM members WHERE type = ?', type))
      expect(members.length).toBeGreaterThanOrEqual(10)
      // Strictly more than half: of 10 members, at least 6 need a level.
      expect(members.filter(m => m.level).length).toBeGreaterThan(members.length / 2)
      const tagged = (await rows('SELECT DISTINCT member_id FROM member_tags WHERE member_id IN (SELECT id FROM members WHERE type = ?)', type))
      expect(tagged.length).toBeGreaterThan(members.length / 2)
      // The stored path starts with `seed/`, which is replaced by the folder on disk: `seed/a.jpg`
      // is looked for as `server/seed/images/a.jpg`. The path is the assertion's message, so a
      // failure names the missing picture.
      for (const m of members) expect(existsSync(join(__dirname, '../seed/images', m.image.replace(/^seed\//, ''))), m.image).toBe(true)
      // A set drops duplicates, so equal sizes mean that no two members of this type share a
      // picture.
      expect(new Set(members.map(m => m.image)).size).toBe(members.length)
    }
  })
})

// Single digits are accepted and padded, but the day must exist: 29 February passes in 2024, a
// leap year, and gives null in 2025. A thirteenth month, slashes and an empty text give null as
// well, not an error.
describe('parseDay', () => {
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['2026/03/05', null],
    ['', null],
  ])('reads the day %s', (value, day) => expect(parseDay(value)).toBe(day))
})
