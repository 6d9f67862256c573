/*
 * Checks the demands against a real database: categories, publishing, the public search and the
 * finder that matches students. One store, one owner and two categories are set up once and
 * shared, and the demands of each case stay in the table for the next. The cases therefore give
 * their demands separate ranges of `createtime` and look only at their own range, so new demands
 * need times that fall outside the ranges in use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parsePaging, parseRecordPaging } from '../http'
import type { Store } from '.'
import { demandRows, type DemandFilter, type DemandMatch, type DemandRows, type NewDemand } from './demands'
import { addUser } from './test-rows'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
let rows: DemandRows
let talent: number
let tech: number
let owner: number
beforeAll(async () => {
  store = await testStore()
  rows = demandRows(store)
  owner = await addUser(store)
  // Inserted against their `sort` values, so that listing by id would give the wrong order and
  // fail the first case.
  const categories = await store.db
    .insertInto('demand_categories')
    .values([
      { name: '技术需求', sort: 2 },
      { name: '人才需求', sort: 1 },
    ])
    .returning('id')
    .execute()
  ;[tech, talent] = categories.map(c => c.id)
})
afterAll(() => store.close())

/**
 * A complete demand in which a case overrides what matters to it. It reads `talent` and `owner`
 * when called, so it works only once `beforeAll` has run.
 */
const demand = (fields: Partial<NewDemand> = {}): NewDemand => ({
  categoryId: talent,
  userId: owner,
  name: '招聘数控技工',
  describe: '三年以上经验',
  content: '<p>三年以上经验</p>',
  publisher: '园区一号企业',
  contactName: '王经理',
  contactTel: '13800138000',
  startTime: '2026-03-01',
  authDownTime: '2026-04-30',
  image: 'uploads/d.png',
  createtime: 1000,
  ...fields,
})

describe(`consortium demands on the store (${TEST_ENGINE})`, () => {
  it('lists the categories in their order, and knows which exist', async () => {
    expect((await rows.categories()).map(c => c.name)).toEqual(['人才需求', '技术需求'])
    expect(await rows.categoryExists(tech)).toBe(true)
    // The sum plus one is larger than either id, so it names no category.
    expect(await rows.categoryExists(tech + talent + 1)).toBe(false)
  })

  it('publishes a demand and reads the whole of it back', async () => {
    const id = await rows.add(demand({ createtime: 500 }))
    // `add` writes no email or website, so the empty texts come from the table's defaults. The
    // comparison is exact: the owner's id and the two dates must not appear in the record.
    expect(await rows.find(id)).toEqual({
      id,
      name: '招聘数控技工',
      describe: '三年以上经验',
      publisher: '园区一号企业',
      createtime: 500,
      category_id: talent,
      content: '<p>三年以上经验</p>',
      email: '',
      website: '',
      contact_name: '王经理',
      contact_tel: '13800138000',
      image: 'uploads/d.png',
    })
    expect(await rows.find(id + 1000)).toBeUndefined()
  })

  it('searches name, description and publisher whatever the case, its own LIKE characters taken literally', async () => {
    // The times 2001 to 2005 set these rows apart from the other cases; `found` drops anything up
    // to 2000.
    const ids = {
      cnc: await rows.add(demand({ name: 'CNC编程', createtime: 2001 })),
      percent: await rows.add(demand({ name: '良品率100%', describe: '', createtime: 2002 })),
      hundred: await rows.add(demand({ name: '良品率1000', describe: '', createtime: 2003 })),
      publisher: await rows.add(demand({ name: '设备维修', publisher: 'Acme机械', categoryId: tech, createtime: 2004 })),
      down: await rows.add(demand({ name: 'cnc操作工', createtime: 2005 })),
    }
    // Its name contains the keyword searched below, so only `closetime` can keep it out of the
    // results.
    await store.db.updateTable('demands').set({ closetime: 1 }).where('id', '=', ids.down).execute()
    const all: DemandFilter = { categoryId: null, keyword: '', since: null }
    const found = async (filter: Partial<DemandFilter>) =>
      (await rows.list({ ...all, ...filter }, parsePaging({ per_page: '50' }))).data.filter(r => r.createtime > 2000).map(r => r.id)
    expect(await found({ keyword: 'cnc' })).toEqual([ids.cnc])
    // Were % a wildcard, this would find 良品率1000 as well.
    expect(await found({ keyword: '100%' })).toEqual([ids.percent])
    expect(await found({ keyword: 'ACME' })).toEqual([ids.publisher])
    expect(await found({ categoryId: tech })).toEqual([ids.publisher])
    // The bound is inclusive: the demand of 2003 is found. That of 2005 is missing because it was
    // taken down.
    expect(await found({ since: 2003 })).toEqual([ids.publisher, ids.hundred])
    // Four listed demands date from 2001 on. At three per page, the second page holds just the
    // oldest.
    const page = await rows.list({ ...all, since: 2001 }, parsePaging({ per_page: '3', page: '2' }))
    expect(page).toMatchObject({ total: 4, last_page: 2, current_page: 2 })
    expect(page.data.map(r => r.id)).toEqual([ids.cnc])
  })

  it('matches a student to demands that ask for them or state no condition', async () => {
    const [school] = await store.db.insertInto('members').values({ type: 1, name: '园区职业学院', school_level: '0', createtime: 0 }).returning('id').execute()
    const [major] = await store.db.insertInto('majors').values({ school_id: school.id, name: '机电一体化' }).returning('id').execute()
    const open = await rows.add(demand({ name: '不限条件', createtime: 1501 }))
    const conditioned = await rows.add(demand({ name: '限定条件', categoryId: tech, createtime: 1502 }))
    // Set by an update because NewDemand has no fields for these conditions.
    await store.db
      .updateTable('demands')
      .set({ school_level: '0', school_id: school.id, major_id: major.id, student_status: '1', student_sex: '0', student_count: '2', field: '智能制造' })
      .where('id', '=', conditioned)
      .execute()
    // Null and the empty text ask for nothing, so this matches any listed demand. `student` below
    // meets all six conditions of the second demand.
    const anyone: DemandMatch = { categoryId: null, schoolLevel: '', schoolId: null, majorId: null, studentStatus: '', studentSex: '', studentCount: '' }
    const student: DemandMatch = { categoryId: null, schoolLevel: '0', schoolId: school.id, majorId: major.id, studentStatus: '1', studentSex: '0', studentCount: '2' }
    // The window from 1500 to 2000 leaves out the demands of the other cases.
    const matched = async (match: Partial<DemandMatch>, order = 'desc') =>
      (await rows.matches({ ...anyone, ...match }, parseRecordPaging({ pageSize: '50', order }))).data.filter(r => r.createtime > 1500 && r.createtime < 2000).map(r => r.id)
    expect(await matched({})).toEqual([conditioned, open])
    expect(await matched({}, 'asc')).toEqual([open, conditioned])
    // A demand without conditions still matches a student who states everything.
    expect(await matched(student)).toEqual([conditioned, open])
    expect(await matched({ categoryId: tech })).toEqual([conditioned])
    // Each variant spoils a single condition, which must be enough to lose the conditioned demand
    // while the open one stays. The JSON text is the message of a failed check and tells which
    // variant it was.
    for (const other of [{ schoolLevel: '1' }, { schoolId: school.id + 1000 }, { majorId: major.id + 1000 }, { studentStatus: '0' }, { studentSex: '1' }, { studentCount: '3' }])
      expect(await matched({ ...student, ...other }), JSON.stringify(other)).toEqual([open])
    // Found by id rather than by position, as the earlier search case adds a demand in this
    // category too.
    const row = (await rows.matches({ ...anyone, categoryId: tech }, parseRecordPaging({ pageSize: '50' }))).data.find(r => r.id === conditioned)
    expect(row).toMatchObject({ id: conditioned, category_id: tech, field: '智能制造' })
  })
})
