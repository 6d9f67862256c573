/*
 * Runs the activity and coupon rows against a real database: what the lists show, who may claim,
 * and what happens when claims collide. Two stores, `here` and `there`, stand for two servers, so
 * that claims can race each other. Most cases insert an activity with the helper, claim through
 * `couponRows`, then check the answer against `flags` or the coupons table. The cases share these
 * stores and leave their rows behind, so those that check the whole activity list open a store of
 * their own and close it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REDEMPTION_CODE_PATTERN } from '../coupon-code'
import { parsePaging } from '../http'
import type { Store } from '.'
import { activityRows, type ActivityRows } from './activities'
import { couponRows, type CouponRows } from './coupons'
import { addUser } from './test-rows'
import { TEST_ENGINE, testStore, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
let activities: ActivityRows
let coupons: CouponRows
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
  activities = activityRows(here)
  coupons = couponRows(here)
})
afterAll(async () => {
  // Both stores are closed before `cleanUp` runs.
  await here.close()
  await there.close()
  cleanUp()
})

/**
 * A fixed time in seconds, passed to the calls as `now`, so that no result depends on the clock.
 */
const NOW = 1_770_000_000
const DAY = 24 * 3600

/** An activity starting at `start`, with a coupon claimable until `claimUntil` unless that is null. */
async function activity(name: string, start: number, claimUntil: number | null, address = '园区服务中心', on = here, { total = null as number | null, state = 1 } = {}): Promise<number> {
  // Written straight to the table. The activity itself ends a day after `start`, whatever the
  // claim period is.
  const { id } = await on.db
    .insertInto('activities')
    .values({ name, image: `${name}.png`, content: `<p>${name}</p>`, start_time: start, end_time: start + DAY, createtime: 0, state })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Without this row the activity has no coupon to offer. A `total` of null sets no limit, since
  // `claim` compares the count only when there is a total.
  if (claimUntil !== null) await on.db.insertInto('activity_coupons').values({ active_id: id, address, start_time: start, end_time: claimUntil, total }).execute()
  return id
}

/**
 * The `is_coupon` of each id, in the order given: 0 can be claimed, 1 is held by this user, 2
 * cannot be claimed, be it that there is no coupon, its period is over or none is left. An
 * activity that `find` does not return gives undefined.
 */
const flags = async (ids: number[], userId: number, now = NOW) => Promise.all(ids.map(async id => (await activities.find(id, userId, now))?.is_coupon))

describe(`activities and coupons on the store (${TEST_ENGINE})`, () => {
  it('lists the activities by start, the latest first, and reads one whole', async () => {
    // a database of its own: the other cases add activities of theirs, and the list counts them all
    const own = await testStore()
    const activities = activityRows(own)
    const early = await activity('春季招聘会', 100, null, undefined, own)
    const late = await activity('政策宣讲会', 300, null, undefined, own)
    // Starts at the same second as the one before it, so the order has to fall back on the id: the
    // later row comes first. Three activities at two per page make two pages.
    const tie = await activity('企业开放日', 300, null, undefined, own)
    const page = await activities.list(parsePaging({ per_page: '2' }))
    expect(page).toMatchObject({ total: 3, last_page: 2 })
    expect(page.data).toEqual([
      { id: tie, name: '企业开放日', image: '企业开放日.png', start_time: 300, end_time: 300 + DAY },
      { id: late, name: '政策宣讲会', image: '政策宣讲会.png', start_time: 300, end_time: 300 + DAY },
    ])
    expect((await activities.list(parsePaging({ per_page: '2', page: '2' }))).data.map(a => a.id)).toEqual([early])
    const user = await addUser(own)
    expect(await activities.find(early, user, NOW)).toEqual({
      id: early,
      name: '春季招聘会',
      image: '春季招聘会.png',
      start_time: 100,
      end_time: 100 + DAY,
      content: '<p>春季招聘会</p>',
      is_coupon: 2,
    })
    expect(await activities.find(early + 1000, user, NOW)).toBeUndefined()
    // An activity without a coupon still has an offer, with a null end; only an activity that is
    // not found gives undefined.
    expect(await activities.offer(early)).toEqual({ name: '春季招聘会', endTime: null })
    expect(await activities.offer(early + 1000)).toBeUndefined()
    await own.close()
  })

  it('gives a coupon once per user, and tells each user what they can do with it', async () => {
    const [user, other] = [await addUser(here), await addUser(here)]
    const open = await activity('技能大赛', NOW, NOW + DAY)
    // Its claim period ended one second before NOW, so its flag is 2 from the start.
    const over = await activity('往期沙龙', NOW - 9 * DAY, NOW - 1)
    expect(await activities.offer(open)).toEqual({ name: '技能大赛', endTime: NOW + DAY })
    expect(await flags([open, over], user)).toEqual([0, 2])
    expect(await coupons.claim(user, open, NOW)).toBe('claimed')
    expect(await coupons.claim(user, open, NOW)).toBe('held')
    expect(await flags([open, over], user)).toEqual([1, 2])
    // The claim above changed the flag of its own user only.
    expect(await flags([open], other)).toEqual([0])
    // claimed stays claimed after the period
    expect(await flags([open], user, NOW + 2 * DAY)).toEqual([1])
    const [coupon] = await here.db.selectFrom('coupons').selectAll().where('user_id', '=', user).execute()
    // A null `usetime` marks the coupon as not used yet.
    expect(coupon).toMatchObject({ active_id: open, createtime: NOW, usetime: null })
    expect(coupon.code).toMatch(REDEMPTION_CODE_PATTERN)
  })

  it('gives one coupon to claims arriving at once on two servers', async () => {
    const user = await addUser(here)
    const offer = await activity('限量体验券', NOW, NOW + DAY)
    const elsewhere = couponRows(there)
    // Odd turns go through the second store, so each store makes three of the six claims, all for
    // the same user.
    const claims = await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? elsewhere : coupons).claim(user, offer, NOW)))
    expect(claims.filter(c => c === 'claimed')).toHaveLength(1)
    // The rows are counted as well, because the answers alone would not reveal a second coupon.
    const held = await here.db.selectFrom('coupons').select('id').where('user_id', '=', user).where('active_id', '=', offer).execute()
    expect(held).toHaveLength(1)
  })

  it('gives no more coupons than the activity gives, with claims of many users arriving at once on two servers', async () => {
    // The limit under test is the total of 3; the name has no effect.
    const offer = await activity('限量十张', NOW, NOW + DAY, undefined, here, { total: 3 })
    const users = await Promise.all(Array.from({ length: 12 }, () => addUser(here)))
    const elsewhere = couponRows(there)
    const claims = await Promise.all(users.map((user, i) => (i % 2 ? elsewhere : coupons).claim(user, offer, NOW)))
    expect(claims.filter(c => c === 'claimed')).toHaveLength(3)
    // 3 claimed and 9 gone make up all 12 users, so no claim was answered with anything else.
    expect(claims.filter(c => c === 'gone')).toHaveLength(9)
    const given = await here.db.selectFrom('coupons').select('user_id').where('active_id', '=', offer).execute()
    expect(given).toHaveLength(3)
    // a holder still sees the coupon as claimed; everyone else sees none left to claim
    const holder = given[0].user_id
    const late = users.find(user => !given.some(row => row.user_id === user))!
    expect(await flags([offer], holder)).toEqual([1])
    expect(await flags([offer], late)).toEqual([2])
    // `claim` looks for a coupon already held before it counts those given, so a holder gets
    // 'held' even when none is left.
    expect(await coupons.claim(holder, offer, NOW)).toBe('held')
  })

  it('shows drafts and activities taken off line nowhere: not listed, no detail, no claim', async () => {
    const own = await testStore()
    const rows = activityRows(own)
    // The helper's default state, 1, is the one that is shown. All three have a coupon still open
    // at NOW, so an ended claim period cannot be what hides the other two.
    const shown = await activity('已发布', 100, NOW + DAY, undefined, own)
    const draft = await activity('草稿', 200, NOW + DAY, undefined, own, { state: 0 })
    const off = await activity('已下线', 300, NOW + DAY, undefined, own, { state: 2 })
    expect((await rows.list(parsePaging({}))).data.map(a => a.id)).toEqual([shown])
    const user = await addUser(own)
    for (const id of [draft, off]) {
      expect(await rows.find(id, user, NOW)).toBeUndefined()
      expect(await rows.offer(id)).toBeUndefined()
    }
    expect(await rows.offer(shown)).toMatchObject({ name: '已发布' })
    await own.close()
  })

  it('draws another code when the first is taken, and gives up rather than loop', async () => {
    const [first, second] = [await addUser(here), await addUser(here)]
    const offer = await activity('重码测试', NOW, NOW + DAY)
    // The first user takes the first code. The second draws the same one, the insert is dropped
    // without an error, no coupon is found for that user, and the next draw brings the third
    // entry.
    const codes = ['AAAA-AAAA-AAAA', 'AAAA-AAAA-AAAA', 'BBBB-BBBB-BBBB']
    const scripted = couponRows(here, () => codes.shift()!)
    // Awaited one after the other, since the order decides which user draws which code.
    expect(await scripted.claim(first, offer, NOW)).toBe('claimed')
    expect(await scripted.claim(second, offer, NOW)).toBe('claimed')
    const held = await here.db.selectFrom('coupons').select(['user_id', 'code']).where('active_id', '=', offer).orderBy('id').execute()
    expect(held).toEqual([
      { user_id: first, code: 'AAAA-AAAA-AAAA' },
      { user_id: second, code: 'BBBB-BBBB-BBBB' },
    ])
    const third = await addUser(here)
    // This source repeats a taken code for ever, so the claim throws after its third try.
    await expect(couponRows(here, () => 'AAAA-AAAA-AAAA').claim(third, offer, NOW)).rejects.toThrow('no free redemption code')
  })

  it('writes the claim inside the caller’s transaction, and nothing when it fails', async () => {
    const user = await addUser(here)
    const offer = await activity('回滚测试', NOW, NOW + DAY)
    await expect(
      here.writeTransaction(async tx => {
        // With `tx` given, the claim joins the caller's transaction. It reports success here,
        // although the error below undoes it.
        expect(await coupons.claim(user, offer, NOW, tx)).toBe('claimed')
        throw new Error('refused later in the same write')
      }),
    ).rejects.toThrow('refused later')
    // Back to 0, claimable: the coupon row went with the rolled back transaction.
    expect(await flags([offer], user)).toEqual([0])
  })

  it("lists the user's coupons, usable first, then the newest, the code only while it waits", async () => {
    const user = await addUser(here)
    const ids = {
      used: await activity('已用券', NOW, NOW + DAY, '一号楼'),
      expired: await activity('过期券', NOW - 9 * DAY, NOW + DAY, '二号楼'),
      waitingOld: await activity('待用旧券', NOW, NOW + 5 * DAY, '三号楼'),
      waitingNew: await activity('待用新券', NOW, NOW + 5 * DAY, '四号楼'),
    }
    // The claim times rise by a second each, which fixes what newest means in the expected order.
    await coupons.claim(user, ids.used, NOW - 3)
    await coupons.claim(user, ids.expired, NOW - 2)
    await coupons.claim(user, ids.waitingOld, NOW - 1)
    await coupons.claim(user, ids.waitingNew, NOW)
    // Another user's coupon for the same activity; it must not raise the total of 4 below.
    await coupons.claim(await addUser(here), ids.waitingNew, NOW)
    // Set directly in the table, as `couponRows` has no method that marks a coupon used.
    await here.db.updateTable('coupons').set({ usetime: NOW }).where('user_id', '=', user).where('active_id', '=', ids.used).execute()
    // two periods are over by then, and one of those coupons was used
    const later = NOW + 2 * DAY
    const page = await coupons.list(user, later, parsePaging({}))
    expect(page.total).toBe(4)
    // Both waiting coupons run to NOW + 5 days and come first, the newer ahead. The used one ended
    // at NOW + 1 day as well, yet shows 1 and not 2, because use is tested before expiry.
    expect(page.data.map(c => [c.address, c.state])).toEqual([
      ['四号楼', 0],
      ['三号楼', 0],
      ['一号楼', 1],
      ['二号楼', 2],
    ])
    // An empty code is accepted only when the coupon no longer waits; any other code must have the
    // real form.
    for (const c of page.data) expect(c.code === '' ? c.state !== 0 : REDEMPTION_CODE_PATTERN.test(c.code)).toBe(true)
    // The exact set of keys, so that a column added to the select by mistake, such as the user's
    // id, fails here.
    expect(Object.keys(page.data[0]).sort()).toEqual(['address', 'code', 'end_time', 'id', 'image', 'start_time', 'state'])
  })
})
