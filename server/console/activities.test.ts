// 活动管理 over HTTP: drafts, publishing and taking off line as the app sees them, the checks of a save, late saves,
// the refusals that keep claimed coupons whole, and the number of coupons held to under claims at once.
import { randomBytes } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleBody } from '../../contract/console/types'
import type { ActiveRecord, ActiveRow, PagedList } from '../../contract/types'
import { hashToken } from '../auth'
import { addUser } from '../store/test-rows'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * Checks the activity routes of the console by writing through them and reading the result back
 * through the phone's own URLs. One test server, two console clients and one app token are made
 * before the tests and shared by them. What a test saves stays in the store for those after it, so
 * checks go by id or by a count taken just before. The helpers build a request body, call the app
 * as a given user, or read the newest audit entry.
 */
let server: TestServer
let editor: ConsoleClient
let admin: ConsoleClient
let token = ''
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  admin = await consoleAs(server.app, 'admin')
  token = await server.token(MOBILE.certified)
})

const DAY = 24 * 3600
/**
 * Reads the test server's clock, not the machine's, and cuts it to whole seconds: 1700000000999 ms
 * gives 1700000000.
 */
const now = () => Math.floor(server.clock.ms / 1000)
/**
 * Sixteen random bytes make 32 hex digits, so two calls give two paths. No file is written behind
 * the path: a save goes by its form.
 */
const upload = () => `uploads/${randomBytes(16).toString('hex')}.jpg`

type Save = ConsoleBody<'activitySave'>
/**
 * A complete new draft, as it has no id; a test that passes an id saves over that activity
 * instead. The overrides are spread last and replace whole fields, so a test that changes the
 * coupon must give all four of its values.
 */
const draft = (fields: Partial<Save> = {}): Save => ({
  revision: 0,
  state: 0,
  name: '园区秋季招聘会',
  start_time: now(),
  end_time: now() + 7 * DAY,
  image: upload(),
  content: '<p>欢迎各企业参加。</p>',
  coupon: { total: 10, address: '园区服务中心一楼', start_time: now(), end_time: now() + 30 * DAY },
  ...fields,
})

/**
 * The default for `as` is read at each call, after beforeAll has filled `token`.
 */
const app = <T>(url: string, query: Record<string, string>, as = token) => server.call<T>({ method: 'GET', url, query, headers: { token: as } })
/**
 * Asks for one page of 100, so a missing id means "not published" as long as the published
 * activities fit on it.
 */
const appList = async () => (await app<PagedList<ActiveRow>>('/api/active/list', { page: '1', per_page: '100' })).data.data.map(a => a.id)
const appDetail = (id: number, as = token) => app<ActiveRecord>('/api/active/get', { id: String(id) }, as)
const claim = (id: number, as = token) => server.call<null>({ method: 'POST', url: '/api/coupon/add', payload: { active_id: id }, headers: { token: as } })

/** A signed-in app user of its own, for claims by many users at once. */
async function appUser(): Promise<string> {
  const id = await addUser(server.store)
  const own = randomBytes(32).toString('hex')
  // The row holds the hash and the caller gets the plain token, which is what goes into the
  // request header.
  await server.store.db.insertInto('tokens').values({ token_hash: hashToken(own), user_id: id, createtime: now(), expiretime: now() + DAY }).execute()
  return own
}

/**
 * Creates and publishes in one save. The check on the code is made here so that a failed setup
 * stops the test before `data!` is relied on.
 */
async function published(fields: Partial<Save> = {}) {
  const reply = await editor.post('activitySave', draft({ state: 1, ...fields }))
  expect(reply).toMatchObject({ code: 1 })
  return reply.data!
}

/**
 * The highest id is the newest entry. `record_id` is stored as text, hence String(id), and an
 * activity without entries makes the query throw.
 */
const lastEntry = (id: number) =>
  server.store.db.selectFrom('audit_log').select(['actor', 'area', 'action', 'before', 'after']).where('record_type', '=', 'activity').where('record_id', '=', String(id)).orderBy('id', 'desc').executeTakeFirstOrThrow()

describe('活动管理', () => {
  it('keeps a draft out of the app, shows it once published, and takes it out of every list and detail off line', async () => {
    const saved = await editor.post('activitySave', draft())
    expect(saved).toMatchObject({ code: 1, msg: '已保存为草稿', data: { state: 0, revision: 0, claimed: 0, coupon: { total: 10, address: '园区服务中心一楼' } } })
    const { id } = saved.data!
    expect(await appList()).not.toContain(id)
    expect(await appDetail(id)).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await claim(id)).toMatchObject({ code: 0, msg: '活动不存在' })

    // Publishing raises the revision from 0 to 1, so the next request has to send 1 to be
    // accepted.
    const shown = await editor.post('activityState', { id, revision: 0, state: 1 })
    expect(shown).toMatchObject({ code: 1, data: { state: 1, revision: 1 } })
    expect(await appList()).toContain(id)
    expect(await appDetail(id)).toMatchObject({ code: 1, data: { id, name: '园区秋季招聘会', is_coupon: 0 } })
    expect(await lastEntry(id)).toMatchObject({ actor: editor.operator.name, area: 'activity', action: '发布' })

    // The admin carries on from the editor's change: the revision decides who may write, not who
    // wrote last.
    expect(await admin.post('activityState', { id, revision: 1, state: 2 })).toMatchObject({ code: 1, data: { state: 2 } })
    expect(await appList()).not.toContain(id)
    expect(await appDetail(id)).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await claim(id)).toMatchObject({ code: 0, msg: '活动不存在' })
    expect((await editor.get('activityList', { state: 2, per_page: 100 })).data!.data.map(a => a.id)).toContain(id)
  })

  it('stores the text as the allow-list keeps it, and logs what was stored', async () => {
    const picture = upload()
    // The sample mixes what must go (event attributes, a script with its text, a picture from
    // another host) with what must stay. The upload's path is held in a variable because the
    // expected text names it again, now with a leading slash.
    const { id, content } = await published({ content: `<p onclick="steal()">报名从速<script>alert(1)</script></p><img src="${picture}" onerror="alert(1)"><img src="http://tracker.example/t.gif">` })
    expect(content).toBe(`<p>报名从速</p><img src="/${picture}">`)
    expect((await appDetail(id)).data.content).toBe(content)
    const entry = await lastEntry(id)
    expect(entry).toMatchObject({ action: '新建', before: null })
    // The entry holds the row as JSON text, read back after the write, so its content equals the
    // cleaned text and not the one sent.
    expect(JSON.parse(entry.after!)).toMatchObject({ content, state: 1, coupon: { total: 10 } })
  })

  // Each case spoils one thing in a draft that would otherwise pass, so the message can be traced
  // to it. The limits are tried one step outside: 101 characters for a name of 100, and 0 and
  // 100001 for a number from 1 to 100000. The last two cases set state 1, because drafts skip the
  // publishing checks. There `<p> </p>` counts as no text, since nothing is left once tags and
  // spaces are removed.
  it.each([
    ['an end before the start', { end_time: 1000, start_time: 2000 }, '活动结束时间须晚于开始时间'],
    ['a coupon ending before it starts', { coupon: { total: 1, address: '一楼', start_time: 2000, end_time: 1000 } }, '优惠券有效期的结束时间须晚于开始时间'],
    ['no name', { name: '   ' }, '请填写活动名称，不超过100个字'],
    ['a name too long', { name: '名'.repeat(101) }, '请填写活动名称，不超过100个字'],
    ['no coupons', { coupon: { total: 0, address: '一楼', start_time: 1, end_time: 2 } }, '发放数量须为1至100000张'],
    ['too many coupons', { coupon: { total: 100_001, address: '一楼', start_time: 1, end_time: 2 } }, '发放数量须为1至100000张'],
    ['no address', { coupon: { total: 1, address: '', start_time: 1, end_time: 2 } }, '请填写使用地址，不超过200个字'],
    ['a time that is no time', { start_time: -5 }, '请选择活动时间'],
    ['a picture from elsewhere', { image: 'https://evil.example/x.jpg' }, '图片不正确，请重新上传'],
    ['a path out of the uploads', { image: 'uploads/../server.ts' }, '图片不正确，请重新上传'],
    ['a state a save cannot set', { state: 2 }, '状态不正确'],
    ['publishing without a picture', { state: 1, image: '' }, '发布前请上传活动图片'],
    ['publishing without a text', { state: 1, content: '<p> </p>' }, '发布前请填写活动内容'],
  ])('refuses %s, writing nothing', async (_case, fields, msg) => {
    // `total` counts the matching activities and not the page, so a page of one row is enough.
    const count = async () => (await editor.get('activityList', { per_page: 1 })).data!.total
    const before = await count()
    expect(await editor.post('activitySave', draft(fields as Partial<Save>))).toMatchObject({ code: 0, msg })
    expect(await count()).toBe(before)
  })

  it('refuses a save or a state change from an older revision with "已被他人修改", and keeps the first', async () => {
    const { id } = await published()
    // This save takes the activity from revision 0 to 1. The three requests after it still send 0
    // and are refused alike, whether they save, change state or delete.
    const first = await admin.post('activitySave', draft({ id, revision: 0, state: 1, name: '管理员改的名字' }))
    expect(first).toMatchObject({ code: 1, data: { revision: 1 } })
    expect(await editor.post('activitySave', draft({ id, revision: 0, state: 1, name: '编辑改的名字' }))).toEqual({ code: 409, msg: '已被他人修改', data: null })
    expect(await editor.post('activityState', { id, revision: 0, state: 2 })).toMatchObject({ code: 409 })
    expect(await editor.post('activityRemove', { id, revision: 0 })).toMatchObject({ code: 409 })
    expect((await editor.get('activityGet', { id })).data).toMatchObject({ name: '管理员改的名字', state: 1, revision: 1 })
    // An id that does not exist gets the plain failure and not 409, because the row is looked up
    // before its revision is compared.
    expect(await editor.post('activitySave', draft({ id: 999_999, revision: 0 }))).toMatchObject({ code: 0, msg: '活动不存在' })
  })

  it('keeps a picture the activity already holds, such as a seeded one', async () => {
    // A seeded picture is not an upload path. It passes because it equals the picture the stored
    // row already has, so the test needs an activity that holds one.
    const seeded = (await editor.get('activityList', { per_page: 100, sort: 'start_time', order: 'asc' })).data!.data.find(a => a.image.startsWith('seed/'))!
    const { content } = (await editor.get('activityGet', { id: seeded.id })).data!
    // The name and the times come from the draft and overwrite the seeded ones. An activity
    // without a coupon keeps null, and one without a set number is given 100, as a save needs a
    // number.
    const reply = await editor.post('activitySave', draft({ id: seeded.id, revision: seeded.revision, state: 1, image: seeded.image, content, coupon: seeded.coupon && { ...seeded.coupon, total: seeded.coupon.total ?? 100 } }))
    expect(reply).toMatchObject({ code: 1, data: { image: seeded.image } })
  })

  it('gives no more coupons than its number to many users claiming at once, and says so as the app words it', async () => {
    const { id } = await published({ coupon: { total: 2, address: '二号楼', start_time: now(), end_time: now() + DAY } })
    // Eight separate accounts, made before the claims start, so that the claims themselves run
    // side by side.
    const users = await Promise.all(Array.from({ length: 8 }, appUser))
    const replies = await Promise.all(users.map(user => claim(id, user)))
    // Two coupons for eight claims: exactly two succeed and the other six are told that none are
    // left.
    expect(replies.filter(r => r.code === 1)).toHaveLength(2)
    expect(replies.filter(r => r.code === 0 && r.msg === '优惠券已领完')).toHaveLength(6)
    // Promise.all keeps the order of its input, so the index of a refused reply is also the index
    // of the user who got it.
    const late = users[replies.findIndex(r => r.code === 0)]
    expect((await appDetail(id, late)).data.is_coupon).toBe(2)
    expect((await editor.get('activityGet', { id })).data).toMatchObject({ claimed: 2, used: 0 })
  })

  it('refuses to delete an activity with claimed coupons, or to give fewer than were claimed, or none', async () => {
    const activity = await published({ coupon: { total: 5, address: '三号楼', start_time: now(), end_time: now() + DAY } })
    const { id, revision } = activity
    await Promise.all([claim(id, await appUser()), claim(id, await appUser())])
    // A refused request leaves the revision as it was, so the same one serves for the next three
    // saves.
    expect(await editor.post('activityRemove', { id, revision })).toEqual({ code: 0, msg: '已有2张优惠券被领取，不能删除该活动；可将其下线', data: null })
    expect(await editor.post('activitySave', draft({ id, revision, state: 1, coupon: { ...activity.coupon!, total: 1 } }))).toMatchObject({ code: 0, msg: '已有2张优惠券被领取，发放数量不能少于2张' })
    expect(await editor.post('activitySave', draft({ id, revision, state: 1, coupon: null }))).toMatchObject({ code: 0, msg: '已有2张优惠券被领取，不能取消发放' })
    // With two claimed, a total of 1 is refused and 2 is accepted: the number may drop to the
    // claimed count, not below.
    expect(await editor.post('activitySave', draft({ id, revision, state: 1, coupon: { ...activity.coupon!, total: 2 } }))).toMatchObject({ code: 1, data: { coupon: { total: 2 }, claimed: 2 } })
    expect(await server.store.db.selectFrom('coupons').select('id').where('active_id', '=', id).execute()).toHaveLength(2)

    // one nobody claimed from goes, with its offer
    const { data: unclaimed } = await editor.post('activitySave', draft())
    // The new draft is still at revision 0, so it can be removed at once.
    expect(await editor.post('activityRemove', { id: unclaimed!.id, revision: 0 })).toMatchObject({ code: 1, msg: '已删除' })
    expect(await editor.get('activityGet', { id: unclaimed!.id })).toMatchObject({ code: 0, msg: '活动不存在' })
    // The audit entry outlives the activity, with a null `after` to mark the removal.
    expect(await lastEntry(unclaimed!.id)).toMatchObject({ action: '删除', after: null })
  })

  it('is not for 审核员', async () => {
    const reviewer = await consoleAs(server.app, 'reviewer')
    expect(await reviewer.get('activityList', {})).toMatchObject({ code: 403 })
    // The body is a valid draft, so the refusal comes from the role and not from the form.
    expect(await reviewer.post('activitySave', draft())).toMatchObject({ code: 403 })
  })
})
