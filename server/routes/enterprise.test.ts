/*
 * Exercises the routes for a user's certification, picture, name, account closing, enterprise
 * answers and policy matching. Requests go out as the plain account unless a test passes another
 * token, and results are read back through the user record or directly from the tables. Pictures
 * are set up as rows in uploads, without files, because ownership is decided from the tables.
 * Certification is followed through its states by way of the admin command. The matching tests
 * depend on the seeded policies and their conditions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emptyProfile } from '../../contract/enterprise-profile'
import type { DictReply, EnterpriseProfile, PolicyMatchData, UserInfoData } from '../../contract/types'
import { runAdmin } from '../admin-commands'
import { NO_CONDITIONS } from '../matching'
import { POLICY_CONDITIONS } from '../seed/conditions'
import { MOBILE, testServer, type TestServer } from '../test-utils'

let server: TestServer
let token: string
// The account used here begins uncertified, with auth_state 0, an empty profile and the nickname
// 李强; the tests below compare with those values.
beforeEach(async () => {
  server = await testServer()
  token = await server.token(MOBILE.plain)
})

const post = <T = null>(url: string, payload: object, as = token) => server.call<T>({ method: 'POST', url, payload, headers: { token: as } })
const get = <T>(url: string, as = token) => server.call<T>({ method: 'GET', url, headers: { token: as } })
/**
 * The record sits one level deeper than in other replies, under data.data.
 */
const info = async () => (await get<UserInfoData>('/api/user/info')).data.data
const userId = async () =>
  (await server.store.db.selectFrom('users').select('id').where('mobile', '=', MOBILE.plain).executeTakeFirstOrThrow()).id

/** A picture as if the account uploaded it here; returns its full address, as the upload reply gives it. */
async function uploaded(name: string, mobile = MOBILE.plain): Promise<string> {
  // The short name is filled up with zeros to 32 characters: 'aa' becomes aa, thirty zeros and
  // .jpg. The same name therefore means the same file within a test.
  const file = `${name.padEnd(32, '0')}.jpg`
  const { db } = server.store
  const { id } = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()
  // A second call with the same name leaves the first row and its owner alone, which lets
  // application() run repeatedly in one test.
  await db
    .insertInto('uploads')
    .values({ name: file, user_id: id, mime: 'image/jpeg', size: 10, createtime: 0 })
    .onConflict(conflict => conflict.doNothing())
    .execute()
  return `http://localhost/uploads/${file}`
}

describe('userauth', () => {
  // Built anew at each call because it also registers its two pictures. The spaces around the
  // company name are there to show that the stored name is trimmed.
  const application = async () => ({
    company_name: ' 园区恒远电子有限公司 ',
    contact_name: '李强',
    contact_mobile: '13911112222',
    company_image: await uploaded('aa'),
    job_image: await uploaded('bb'),
  })

  it('stores the application under review, and the record carries it back', async () => {
    expect(await post('/api/user/auth', await application())).toEqual({ code: 1, msg: '提交成功，请等待审核', data: null })
    expect(await info()).toMatchObject({
      auth_state: 1,
      company_name: '园区恒远电子有限公司',
      contact_name: '李强',
      contact_mobile: '13911112222',
      company_image: `uploads/${'aa'.padEnd(32, '0')}.jpg`,
      job_image: `uploads/${'bb'.padEnd(32, '0')}.jpg`,
      reason: '',
    })
    // Read from the table as well, so that exactly one application is known to exist, not just a
    // changed user record.
    const own = await server.store.db.selectFrom('auth_applications').select('state').where('user_id', '=', await userId()).execute()
    expect(own).toEqual([{ state: 1 }])
  })

  it('is approved and rejected by the admin command, with the reason in the record', async () => {
    await post('/api/user/auth', await application())
    const io = { out: () => {}, err: () => {}, now: () => 0 }
    // The 0 expected is the command's success code. The argument 3 rejects the application and 2,
    // further down, approves it.
    expect(await runAdmin(['auth', MOBILE.plain, '3', '执照模糊'], server.store, io)).toBe(0)
    expect(await info()).toMatchObject({ auth_state: 3, reason: '执照模糊' })
    // a new application clears the old reason
    await post('/api/user/auth', await application())
    expect(await info()).toMatchObject({ auth_state: 1, reason: '' })
    await runAdmin(['auth', MOBILE.plain, '2'], server.store, io)
    expect((await info()).auth_state).toBe(2)
  })

  it.each([
    [{ company_name: '  ' }, '请输入企业名称'],
    [{ company_name: '园'.repeat(31) }, '企业名称不能超过30个字'],
    [{ contact_name: undefined }, '请输入企业联系人'],
    [{ contact_mobile: '' }, '请输入联系方式'],
    [{ contact_mobile: '0512-6688' }, '请输入正确的手机号'],
    [{ company_image: '' }, '请上传营业执照'],
    [{ company_image: 'https://elsewhere.example/licence.jpg' }, '图片地址不正确，请重新上传'],
    [{ job_image: `http://localhost/uploads/${'c'.repeat(32)}.jpg` }, '图片地址不正确，请重新上传'],
    // the seed pictures are everybody's to see, not to claim
    [{ company_image: 'http://localhost/seed/needs/logo-01.png' }, '图片地址不正确，请重新上传'],
  ])('refuses %j with its message and changes nothing', async (change, msg) => {
    // The change is spread last and wins over the valid form. An undefined value is dropped by
    // JSON, so contact_name is then missing altogether; 31 characters are one over the limit for
    // the company name.
    expect(await post('/api/user/auth', { ...(await application()), ...change })).toEqual({ code: 0, msg, data: null })
    expect((await info()).auth_state).toBe(0)
  })

  it('refuses evidence that another account uploaded', async () => {
    // The picture exists and has a well-formed address here; only its owner is wrong.
    const theirs = await uploaded('cc', MOBILE.certified)
    expect(await post('/api/user/auth', { ...(await application()), job_image: theirs })).toEqual({ code: 0, msg: '图片地址不正确，请重新上传', data: null })
    expect(await info()).toMatchObject({ auth_state: 0, job_image: '' })
  })

  it.each([
    ['uploaded here, by full address', (path: string) => `http://localhost/${path}`],
    ['uploaded here, by path', (path: string) => path],
    ['of the seed', () => 'http://localhost/seed/needs/logo-02.png'],
  ])('takes the pictures of the last application again, %s, as the form sends them pre-filled', async (_, address) => {
    // Addresses are stored as paths without the host, so the record below is prepared in that
    // form.
    const licence = (await uploaded('aa')).replace('http://localhost/', '')
    const job = address((await uploaded('bb')).replace('http://localhost/', ''))
    // What the record should hold whichever way the address was sent; for the seed picture it is
    // seed/needs/logo-02.png.
    const kept = job.replace('http://localhost/', '')
    // Written straight to the user row as a rejected application, since the seed picture would be
    // refused in a first application.
    await server.store.db.updateTable('users').set({ auth_state: 3, company_image: licence, job_image: kept }).where('mobile', '=', MOBILE.plain).execute()
    // the uploads may since have lost their owner's mark: the record alone vouches for them
    await server.store.db.updateTable('uploads').set({ user_id: null }).execute()
    expect(await post('/api/user/auth', { ...(await application()), company_image: `http://localhost/${licence}`, job_image: job })).toMatchObject({ code: 1 })
    expect(await info()).toMatchObject({ auth_state: 1, company_image: licence, job_image: kept })
  })
})

describe('usereditAvatar and the name', () => {
  it('keeps an uploaded picture as its path, given by full address or path', async () => {
    const address = await uploaded('dd')
    expect(await post('/api/user/editAvatar', { id: '', avatar: address })).toEqual({ code: 1, msg: '头像已更新', data: null })
    // The full address went in and the path alone comes out.
    expect((await info()).avatar).toBe(`uploads/${'dd'.padEnd(32, '0')}.jpg`)
  })

  it('refuses a picture another account uploaded, and keeps the one the record holds', async () => {
    expect(await post('/api/user/editAvatar', { id: '', avatar: await uploaded('ff', MOBILE.certified) })).toMatchObject({
      code: 0,
      msg: '图片地址不正确，请重新上传',
    })
    // Puts the seed picture on the record directly. Being on the record is what makes it
    // acceptable in the next call, as it was never uploaded by this user.
    await server.store.db.updateTable('users').set({ avatar: 'seed/needs/logo-03.png' }).where('mobile', '=', MOBILE.plain).execute()
    expect((await post('/api/user/editAvatar', { id: '', avatar: 'http://localhost/seed/needs/logo-03.png' })).code).toBe(1)
    expect((await info()).avatar).toBe('seed/needs/logo-03.png')
  })

  it('refuses a picture that is not an upload of ours, and never changes another user', async () => {
    const other = await server.token(MOBILE.certified)
    expect(await post('/api/user/editAvatar', { id: 1, avatar: 'https://elsewhere.example/a.jpg' })).toMatchObject({ code: 0 })
    // The route takes the user from the token and does not read the id in the body, so this call
    // sets the caller's own picture.
    await post('/api/user/editAvatar', { id: 1, avatar: await uploaded('ee') })
    expect((await get<UserInfoData>('/api/user/info', other)).data.data.avatar).toBe('')
  })

  it.each([
    ['  王小明 ', 1, '王小明'],
    ['   ', 0, '李强'],
    ['名'.repeat(21), 0, '李强'],
  ])('nickname %j', async (nickname, code, shown) => {
    // Twenty-one characters are one too many. After a refusal the record must still show the old
    // name.
    expect((await post('/api/user/editNickname', { nickname })).code).toBe(code)
    expect((await info()).nickname).toBe(shown)
  })
})

describe('commonDict', () => {
  it('sends the entries of a dictionary in their order, and refuses an unknown name', async () => {
    const reply = await get<null>('/api/common/dict?name=vxWorker_type')
    expect(reply.code).toBe(1)
    // Dictionary entries come under `result`, not `data`, hence the cast. The list is compared
    // unsorted because the order is part of the promise.
    expect((reply as DictReply).result?.map(item => item.value)).toEqual(['0', '1', '2', '3'])
    expect(await get('/api/common/dict?name=nothing')).toEqual({ code: 0, msg: '字典不存在', data: null })
  })
})

describe('account closing', () => {
  it('records one request for review; a second one while it waits is refused', async () => {
    expect(await post('/api/user/cancel', {})).toEqual({ code: 1, msg: '信息已提交，等待审核', data: null })
    expect(await post('/api/user/cancel', {})).toEqual({ code: 0, msg: '您的注销申请正在审核中，请耐心等待', data: null })
    // Selects the whole table, so the refused second request is shown to have added no row.
    expect(await server.store.db.selectFrom('account_closures').select(['user_id', 'state']).execute()).toEqual([{ user_id: await userId(), state: 0 }])
    // the user stays signed in
    expect((await info()).mobile).toBe(MOBILE.plain)
  })
})

describe('enterprise information', () => {
  // Four answers only; the remaining questions are expected back as empty text.
  const answers: Partial<EnterpriseProfile> = { company_industry: '3', company_revenue: '2', company_legal: '1', company_rd: '2' }

  it('keeps the answers of the signed-in user and gives them back, unanswered ones empty', async () => {
    expect(await get('/api/user/enterprise')).toEqual({ code: 1, msg: '', data: emptyProfile() })
    expect(await post('/api/user/enterprise', answers)).toEqual({ code: 1, msg: '已保存', data: null })
    expect((await get('/api/user/enterprise')).data).toEqual({ ...emptyProfile(), ...answers })
    // A second account must still see an empty form after the first one has saved.
    const other = await server.token(MOBILE.certified)
    expect((await get('/api/user/enterprise', other)).data).toEqual(emptyProfile())
  })

  // Objects inherit toString, so a plain lookup in the dictionary would find something for it; the
  // check has to look at own keys.
  it.each([
    [{ company_industry: '99' }, '所选行业类型不存在，请重新选择'],
    [{ company_tax: '2' }, '所选依法纳税不存在，请重新选择'],
    [{ company_years: 'toString' }, '所选注册年限不存在，请重新选择'],
  ])('refuses %j', async (change, msg) => {
    expect(await post('/api/user/enterprise', { ...answers, ...change })).toEqual({ code: 0, msg, data: null })
    // The other answers sent along were valid, and still none of them is kept.
    expect((await get('/api/user/enterprise')).data).toEqual(emptyProfile())
  })
})

describe('policymatch', () => {
  it('has each demo condition on exactly one listed policy', async () => {
    const articles = await server.store.db.selectFrom('policies').select('name').where('is_video', '=', 0).execute()
    // Conditions name their policy by part of its title. The filter keeps those that fit no policy
    // or several, so a failure prints the ones to correct.
    expect(POLICY_CONDITIONS.filter(({ policy }) => articles.filter(p => p.name.includes(policy)).length !== 1)).toEqual([])
  })

  // Asks for 50 rows at once so that the tests can look up policies by name without paging.
  const match = (query = '') => get<PolicyMatchData>(`/api/policy/match?per_page=50${query}`)
  const articleTotal = async () => (await server.call<{ total: number }>({ method: 'GET', url: '/api/policy/articleList' })).data.total

  it('lists every policy, without reasons, while nothing is answered', async () => {
    const { data } = await match()
    expect(data).toMatchObject({ profiled: false, total: await articleTotal() })
    expect(data.counts.all).toBe(data.total)
    expect(data.data.every(row => row.reasons.length === 0)).toBe(true)
  })

  it('lists only the policies the answers qualify for, each with why, and counts them per category', async () => {
    const all = (await match()).data.total
    // Leaves several questions open, the tax one among them, so that the pending case below comes
    // up.
    await post('/api/user/enterprise', { company_industry: '3', company_revenue: '1', company_insured: '1', company_place: '1', company_honor: '6' })
    const { data } = await match()
    expect(data.profiled).toBe(true)
    expect(data.total).toBeLessThan(all)
    const names = data.data.map(row => row.name)
    expect(names).toContain('园区生物医药产业创新发展若干措施')
    expect(names).not.toContain('园区总部经济发展扶持办法')
    expect(data.data.find(row => row.name === '园区生物医药产业创新发展若干措施')!.reasons).toEqual(['行业类型：生物医药'])
    const rent = data.data.find(row => row.name.includes('小微企业房租减免'))!
    // A lower band meets a requirement that reads "and below": revenue under 5 million passes
    // where 5 to 20 million is asked. The reasons follow the order of the form's questions.
    expect(rent.reasons).toEqual(['去年营收：500万元以下（要求500—2000万元及以下）', '注册地：本园区', '参保人数：10人以下（要求10—50人及以下）'])
    // A policy without conditions suits everybody and says so with the fixed text instead of an
    // empty list.
    expect(data.data.find(row => row.name.includes('劳动人事争议'))!.reasons).toEqual([NO_CONDITIONS])
    const loan = data.data.find(row => row.name.includes('中小企业贷款贴息'))!
    // An unanswered question does not drop the policy; its condition is listed as pending.
    expect(loan.pending).toEqual(['依法纳税、诚信经营'])

    const perCategory = data.counts.categories
    // Holds as long as every matched policy belongs to a listed category.
    expect(perCategory.reduce((sum, c) => sum + c.total, 0)).toBe(data.counts.all)
    const tech = await match('&category_id=2')
    expect(tech.data.total).toBe(perCategory.find(c => c.category_id === 2)!.total)
    // Counts are made before the category filter, so choosing a category changes the total of the
    // list but not these.
    expect(tech.data.counts).toEqual(data.counts)
  })

  it('pages the matches and refuses an unknown category', async () => {
    const first = await get<PolicyMatchData>('/api/policy/match?page=1&per_page=10')
    const second = await get<PolicyMatchData>('/api/policy/match?page=2&per_page=10')
    expect(second.data.current_page).toBe(2)
    // Nothing is answered in this test, so every policy is listed, and there must be more than ten
    // for page two to have a first row.
    expect(second.data.data[0].id).not.toBe(first.data.data[0].id)
    expect(await get('/api/policy/match?category_id=9')).toEqual({ code: 0, msg: '政策分类不存在', data: null })
  })
})
