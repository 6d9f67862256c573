// 优惠券核销 over HTTP: a code found and redeemed once, what is refused, two desks at once, and what the app shows.
import { beforeAll, describe, expect, it } from 'vitest'
import type { CouponRow, PagedList } from '../../contract/types'
import { MOBILE, testServer, type TestServer } from '../test-utils'
import { districtTime, maskMobile, normalCode } from './coupons'
import { consoleAs, type ConsoleClient } from './test-console'

/**
 * One server and one store serve every test here, so a coupon claimed or redeemed in one test
 * stays so in the next. The tests claim under three different MOBILE entries to keep out of each
 * other's way.
 */
let server: TestServer
let editor: ConsoleClient
let reviewer: ConsoleClient
beforeAll(async () => {
  server = await testServer()
  editor = await consoleAs(server.app, 'editor')
  reviewer = await consoleAs(server.app, 'reviewer')
})

/**
 * Whole seconds, the unit of start_time, end_time and usetime. Checks such as `usetime: now()` are
 * exact, so they hold only while the server's clock stays within the same second between the call
 * and the check.
 */
const now = () => Math.floor(server.clock.ms / 1000)
const userId = async (mobile: string) => (await server.store.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id

/** Claims, as `mobile` in the app, the coupon of an activity it does not hold yet, usable now (`early`: not yet). */
async function claim(mobile: string, { early = false } = {}): Promise<{ token: string; code: string; activity: string }> {
  const user = await userId(mobile)
  // Offers whose coupon this account already holds are skipped, and the lowest activity id wins,
  // so the same data gives the same choice. When nothing fits, the query throws here rather than
  // letting a later step fail less clearly.
  const offer = await server.store.db
    .selectFrom('activity_coupons as o')
    .innerJoin('activities as a', 'a.id', 'o.active_id')
    .select(['a.id', 'a.name'])
    .$if(early, qb => qb.where('o.start_time', '>', now()))
    .$if(!early, qb => qb.where('o.start_time', '<=', now()).where('o.end_time', '>=', now()))
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('coupons as c').whereRef('c.active_id', '=', 'o.active_id').where('c.user_id', '=', user).select('c.id'))))
    .orderBy('a.id')
    .executeTakeFirstOrThrow()
  const token = await server.token(mobile)
  const claimed = await server.call({ method: 'POST', url: '/api/coupon/add', headers: { token }, payload: { active_id: offer.id } })
  expect(claimed.code).toBe(1)
  // The query above made sure the account held no coupon of this activity, so account and activity
  // together point at the one just claimed.
  const { code } = await server.store.db.selectFrom('coupons').select('code').where('user_id', '=', user).where('active_id', '=', offer.id).executeTakeFirstOrThrow()
  return { token, code, activity: offer.name }
}

/**
 * Reads a single page of 50, which is the whole list only while the account holds no more than
 * that.
 */
const appCoupons = async (token: string) =>
  (await server.call<PagedList<CouponRow>>({ method: 'GET', url: '/api/coupon/list', headers: { token }, query: { page: '1', per_page: '50' } })).data.data

describe('优惠券核销', () => {
  it('finds a coupon by its code, redeems it once, and the app lists it used without its code', async () => {
    const { token, code, activity } = await claim(MOBILE.certified)
    // as a hurried hand types it: lower case, no dashes, a space
    const found = await editor.post('couponFind', { code: ` ${code.replace(/-/g, '').toLowerCase()} ` })
    // The row's usetime is null before redemption, and card() sends that as 0. The mobile keeps
    // its first three and last four digits, with four stars for the middle of eleven.
    expect(found).toMatchObject({ code: 1, data: { code, activity, holder: '张敏', mobile: '138****8000', state: 'waiting', usetime: 0, used_by: '' } })

    expect(await editor.post('couponRedeem', { code })).toMatchObject({ code: 1, msg: '核销成功', data: { state: 'used', usetime: now(), used_by: editor.operator.name } })
    // The refusal gives the time to the minute in the district's clock, so the expected text is
    // built with the same districtTime that the route uses.
    const again = `该券已于 ${districtTime(now())} 核销，核销人：${editor.operator.name}`
    // The second call comes from another operator, yet the message must name the one who redeemed
    // first. It carries 409 rather than 0, as refusal() gives a used coupon the console's stale
    // code.
    expect(await reviewer.post('couponRedeem', { code })).toEqual({ code: 409, msg: again, data: null })
    expect((await reviewer.post('couponFind', { code })).data).toMatchObject({ state: 'used', used_by: editor.operator.name })

    // With its code blanked, a used coupon can't be looked up by code in the app's list, so it is
    // recognised by its state and address.
    expect((await appCoupons(token)).find(c => c.state === 1 && c.code === '' && c.address === found.data.address)).toBeDefined()
    expect((await appCoupons(token)).some(c => c.code === code)).toBe(false)
    // The whole result is compared, so this also proves that the refused second redemption and the
    // lookups left no entry. `after` is compared as text, which makes the key order code, usetime,
    // used_by part of the check.
    const entries = await server.store.db.selectFrom('audit_log').select(['actor', 'area', 'action', 'record_id', 'after']).where('area', '=', 'coupon').where('record_id', '=', String(found.data.id)).execute()
    expect(entries).toEqual([{ actor: editor.operator.name, area: 'coupon', action: '核销', record_id: String(found.data.id), after: JSON.stringify({ code, usetime: now(), used_by: editor.operator.name }) }])
  })

  it('of two desks at once, one redeems and the other hears when it was used', async () => {
    const { code } = await claim(MOBILE.plain)
    // Both requests are sent before either is answered. Which desk wins is not fixed, so the
    // checks below sort the codes and accept either operator's name.
    const replies = await Promise.all([editor.post('couponRedeem', { code }), reviewer.post('couponRedeem', { code })])
    expect(replies.map(r => r.code).sort()).toEqual([1, 409])
    expect(replies.find(r => r.code === 409)!.msg).toMatch(/^该券已于 \d{4}-\d\d-\d\d \d\d:\d\d 核销，核销人：/)
    // The entry is found by the code inside its `after` text, as this test never learns the
    // coupon's id. A count may arrive as a string or bigint, depending on the driver, hence
    // Number(n).
    const { n } = await server.store.db.selectFrom('audit_log').select(({ fn }) => fn.countAll<number>().as('n')).where('area', '=', 'coupon').where('after', 'like', `%${code}%`).executeTakeFirstOrThrow()
    expect(Number(n)).toBe(1)
  })

  it('refuses an unknown or malformed code, an expired coupon and one not yet valid, and writes nothing', async () => {
    // The coupon must be unused as well as past its end: stateOf tests usetime first, so a used
    // one would answer 409 with the redemption text instead of the expiry.
    const expired = await server.store.db
      .selectFrom('coupons as c')
      .innerJoin('activity_coupons as o', 'o.active_id', 'c.active_id')
      .select(['c.code', 'o.end_time'])
      .where('c.usetime', 'is', null)
      .where('o.end_time', '<', now())
      .executeTakeFirstOrThrow()
    const early = await claim(MOBILE.rejected, { early: true })
    const { start_time } = (await reviewer.post('couponFind', { code: early.code })).data
    // Each row stops at a different step. Empty and blank input fail codeOf's trim check, the
    // malformed code has twelve characters but fails the pattern, the unknown one passes the
    // pattern and finds no row, and the last two are found but refused for their dates.
    const cases: [string, string, string][] = [
      ['unknown', '2222-3333-4444', '兑换码不存在，请核对后重试'],
      ['malformed', 'ABCD-0000-1111', '兑换码应为12位字母和数字'],
      ['empty', '', '请输入兑换码'],
      ['blank', '   ', '请输入兑换码'],
      ['expired', expired.code, `该券已过期，有效期至 ${districtTime(expired.end_time)}`],
      ['not yet valid', early.code, `该券尚未到使用时间，${districtTime(start_time)} 起可用`],
    ]
    for (const [name, code, msg] of cases) expect(await reviewer.post('couponRedeem', { code }), name).toEqual({ code: 0, msg, data: null })
    expect((await reviewer.post('couponFind', { code: expired.code })).data.state).toBe('expired')
    expect((await reviewer.post('couponFind', { code: early.code })).data).toMatchObject({ state: 'early', usetime: 0 })
    expect(await server.store.db.selectFrom('coupons').select('id').where('code', 'in', [expired.code, early.code]).where('usetime', 'is not', null).execute()).toEqual([])
  })

  // The stars fill whatever lies beyond seven kept characters: 11 - 7 = 4 for a plain number, 14 -
  // 7 = 7 with the country prefix. Below seven characters the kept ends would overlap, so
  // everything is starred.
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86*******8000'],
    ['12345', '*****'],
  ])('masks the mobile %s as %s', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked))

  // The third code has eleven characters, so it is never regrouped with dashes and fails the
  // pattern. The fourth has the right length and differs from the accepted one only in its last
  // letter, which the pattern refuses.
  it.each([
    ['abcd efgh jkmn', 'ABCD-EFGH-JKMN'],
    ['ABCD-EFGH-JKMN', 'ABCD-EFGH-JKMN'],
    ['ABCDEFGHJKM', null],
    ['ABCD-EFGH-JKMO', null],
  ])('reads the typed code %j as %j', (typed, code) => expect(normalCode(typed)).toBe(code))
})
