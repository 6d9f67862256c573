/*
 * Runs the enterprise repository on two stores over one database, so that what `here` writes can
 * be read, or contested, through `there`. Each test that needs an account makes its own with
 * `newUser` and works on that id alone, since rows stay in place from one test to the next. The
 * times passed in are small made-up numbers, which lets a test tell from `updatetime` which call
 * wrote last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { emptyProfile } from '../../contract/enterprise-profile'
import type { Store } from '.'
import { enterpriseRows } from './enterprise'
import { TEST_ENGINE, twoStores } from './test-store'

let here: Store
let there: Store
let cleanUp: () => void
/**
 * Keeps the mobiles distinct, as the users table refuses a duplicate: 0 gives 13700130000, 1 gives
 * 13700130001.
 */
let serial = 0
beforeAll(async () => {
  ;[here, there, cleanUp] = await twoStores()
})
afterAll(async () => {
  await here.close()
  await there.close()
  cleanUp()
})

/** A user of the test's own: the database is shared by the file. */
async function newUser(): Promise<number> {
  const mobile = `1370013${String(serial++).padStart(4, '0')}`
  // The state 3 and the reason are there to be overwritten: the certification test must see them
  // become 1 and empty.
  const row = await here.db
    .insertInto('users')
    .values({ mobile, password: 'x', createtime: 0, updatetime: 0, auth_state: 3, reason: '执照模糊' })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
const user = (id: number) => here.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

describe(`the enterprise on the store (${TEST_ENGINE})`, () => {
  it('files one closing request while one is pending, also when two servers are asked at once', async () => {
    const id = await newUser()
    // The pending check and the insert share one write transaction of the store asked; apart, two
    // requests could both find nothing pending.
    const request = (store: Store) => store.writeTransaction(tx => enterpriseRows(store).requestClosure(id, 100, tx))
    const filed = await Promise.all([request(here), request(there), request(here), request(there)])
    // Which of the four wins is not fixed, so only the number of `true` answers is checked.
    expect(filed.filter(Boolean)).toHaveLength(1)
    expect(await here.db.selectFrom('account_closures').select('state').where('user_id', '=', id).execute()).toEqual([{ state: 0 }])
    // once it is decided, a new one may be filed
    await here.db.updateTable('account_closures').set({ state: 2 }).where('user_id', '=', id).execute()
    // Only a row in state 0 blocks a request, so the one now in state 2 does not.
    expect(await request(there)).toBe(true)
  })

  it('keeps a certification application and puts the account under review, the old reason gone', async () => {
    const id = await newUser()
    const form = { company_name: '园区恒远电子', contact_name: '李强', contact_mobile: '13911112222', company_image: 'uploads/a.jpg', job_image: 'uploads/b.jpg' }
    await here.writeTransaction(tx => enterpriseRows(here).applyForCertification(id, form, 500, tx))
    expect(await user(id)).toMatchObject({ ...form, auth_state: 1, reason: '', updatetime: 500 })
    expect(await here.db.selectFrom('auth_applications').select(['company_name', 'createtime']).where('user_id', '=', id).execute()).toEqual([
      { company_name: '园区恒远电子', createtime: 500 },
    ])
  })

  it('sets the picture and the name', async () => {
    const id = await newUser()
    const rows = enterpriseRows(there)
    await rows.setAvatar(id, 'uploads/c.jpg', 600)
    await rows.setNickname(id, '王芳', 700)
    // Each setter writes its own column and the time: the picture survives the later rename, and
    // 700 replaces 600.
    expect(await user(id)).toMatchObject({ avatar: 'uploads/c.jpg', nickname: '王芳', updatetime: 700 })
  })

  it("keeps the form's answers, a second save replacing the first", async () => {
    const id = await newUser()
    const rows = enterpriseRows(here)
    expect(await rows.profile(id)).toBeUndefined()
    await rows.saveProfile(id, { ...emptyProfile(), company_industry: '3', company_rd: '4' }, 800)
    // Leaves out the industry and the other answer saved at 800: they must fall back to their
    // empty values, not linger from the first save.
    await rows.saveProfile(id, { ...emptyProfile(), company_revenue: '2' }, 900)
    expect(await enterpriseRows(there).profile(id)).toEqual({ ...emptyProfile(), company_revenue: '2' })
  })

  it('reads the dictionaries in their order and the configured values asked for', async () => {
    await here.db
      .insertInto('dict_items')
      .values([
        { dict: 'test_scale', value: 'b', label: '中', sort: 1 },
        { dict: 'test_scale', value: 'a', label: '大', sort: 1 },
        { dict: 'test_scale', value: 'c', label: '小', sort: 0 },
      ])
      .execute()
    const rows = enterpriseRows(here)
    // `c` leads with sort 0; `a` and `b` tie at 1 and are ordered by value, though `b` was
    // inserted first.
    expect(await rows.dictItems('test_scale')).toEqual([
      { value: 'c', label: '小' },
      { value: 'a', label: '大' },
      { value: 'b', label: '中' },
    ])
    expect(await rows.dictItems('test_none')).toEqual([])
    await here.db.insertInto('config').values({ name: 'test_dict', value: '{"1":"一"}' }).execute()
    // A name without a row gets no entry in the map, not an empty one.
    expect(await rows.configValues(['test_dict', 'test_missing'])).toEqual(new Map([['test_dict', '{"1":"一"}']]))
  })
})
