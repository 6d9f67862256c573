/*
 * Checks the reads of `memberRows` against a store from `testStore`. One fixture of five members,
 * their tags and two majors is written before the first test, and no test changes it afterwards,
 * so the tests share the rows and do not depend on one another's order. Generated ids are kept in
 * `id` under a short key, which is how the expectations name a member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parsePaging } from '../http'
import type { Store } from '.'
import { memberRows, type MemberFilter, type MemberRows } from './members'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
let rows: MemberRows
const id: Record<string, number> = {}
beforeAll(async () => {
  store = await testStore()
  rows = memberRows(store)
  type Member = { key: string; type: number; name: string; level: string; school_level: string; sort: number; tags: [string, number][] }
  // University, factory and institute share sort 1 and are inserted in that order, so a listing
  // has to fall back on the id to place them. Levels and tags overlap between types, which makes
  // the counts differ between all types and schools alone.
  const members: Member[] = [
    { key: 'college', type: 1, name: '园区职业学院', level: '省级', school_level: '0', sort: 2, tags: [['智能制造', 2], ['机电', 1]] },
    { key: 'university', type: 1, name: 'Binhe理工大学', level: '国家级', school_level: '1', sort: 1, tags: [['机电', 1]] },
    { key: 'unlisted', type: 1, name: '未定级学校', level: '', school_level: '', sort: 3, tags: [] },
    { key: 'factory', type: 2, name: '园区机械厂', level: '省级', school_level: '', sort: 1, tags: [['机电', 2], ['铸造', 1]] },
    { key: 'institute', type: 3, name: '材料研究所', level: '', school_level: '', sort: 1, tags: [['新材料', 0]] },
  ]
  for (const { key, tags, ...member } of members) {
    // No `state` is given, so the column's default decides it; the reads below find these rows
    // only if that default is the published state.
    const [row] = await store.db.insertInto('members').values({ ...member, describe: `<p>${member.name}</p>`, createtime: 100 }).returning('id').execute()
    id[key] = row.id
    // the tags' own order, not their alphabetical one
    if (tags.length) await store.db.insertInto('member_tags').values(tags.map(([tag, sort]) => ({ member_id: row.id, tag, sort }))).execute()
  }
  await store.db
    .insertInto('majors')
    .values([
      { school_id: id.college, name: '数控技术', sort: 2 },
      { school_id: id.college, name: '机电一体化', sort: 1 },
    ])
    .execute()
})
afterAll(() => store.close())

const all: MemberFilter = { type: 0, keyword: '', level: '', tag: '' }
const listed = async (filter: Partial<MemberFilter>) => (await rows.list({ ...all, ...filter }, parsePaging({ per_page: '50' }))).data

describe(`consortium members on the store (${TEST_ENGINE})`, () => {
  // Vitest builds this table while collecting tests, before `beforeAll` has run, so it holds keys
  // and the test turns them into ids. The keyword 'binhe' must match 'Binhe理工大学' despite the
  // capital.
  it.each([
    [{}, ['university', 'factory', 'institute', 'college', 'unlisted']],
    [{ type: 1 }, ['university', 'college', 'unlisted']],
    [{ keyword: 'binhe' }, ['university']],
    [{ level: '省级' }, ['factory', 'college']],
    [{ tag: '机电', type: 2 }, ['factory']],
    [{ tag: '无此标签' }, []],
  ])('lists %j in the consortium order', async (filter, keys) => {
    expect((await listed(filter)).map(m => m.id)).toEqual(keys.map(key => id[key]))
  })

  it('gives each member its tags in their order, and none to one without', async () => {
    const tags = Object.fromEntries((await listed({})).map(m => [m.id, m.tags]))
    expect(tags[id.college]).toEqual(['机电', '智能制造'])
    expect(tags[id.factory]).toEqual(['铸造', '机电'])
    expect(tags[id.unlisted]).toEqual([])
    // Five members at two a page leave one for page 3; it has no tags and must still carry an
    // empty list.
    const page = await rows.list(all, parsePaging({ per_page: '2', page: '3' }))
    expect(page).toMatchObject({ total: 5, last_page: 3, data: [{ id: id.unlisted, tags: [] }] })
  })

  it('reads a member whole', async () => {
    expect(await rows.find(id.factory)).toEqual({
      id: id.factory,
      name: '园区机械厂',
      image: '',
      level: '省级',
      describe: '<p>园区机械厂</p>',
      tags: ['铸造', '机电'],
      type: 2,
      createtime: 100,
      contact_name: '',
      contact_tel: '',
    })
    expect(await rows.find(id.institute + 1000)).toBeUndefined()
  })

  it('offers the levels and tags of a type, the most used first', async () => {
    // 机电 is on three members and leads. The other tags are on one each, so their smallest sort
    // decides: 0, 1, 2.
    expect(await rows.filterOptions(0)).toEqual({ levels: ['省级', '国家级'], tags: ['机电', '新材料', '铸造', '智能制造'] })
    // Among schools each level counts once, so the university's sort 1 puts 国家级 ahead of the
    // college's 省级 at 2.
    expect(await rows.filterOptions(1)).toEqual({ levels: ['国家级', '省级'], tags: ['机电', '智能制造'] })
    // The institute's level is the empty text, which is no option to offer.
    expect(await rows.filterOptions(3)).toEqual({ levels: [], tags: ['新材料'] })
  })

  it('lists the schools that name a level, and their majors', async () => {
    expect(await rows.schools()).toEqual([
      { id: id.university, name: 'Binhe理工大学', school_level: '1' },
      { id: id.college, name: '园区职业学院', school_level: '0' },
    ])
    expect(await rows.schoolExists(id.college)).toBe(true)
    // The factory is a published member, but its type is 2.
    expect(await rows.schoolExists(id.factory)).toBe(false)
    const majors = await rows.majors(id.college)
    expect(majors.map(m => m.name)).toEqual(['机电一体化', '数控技术'])
    expect(await rows.majors(id.university)).toEqual([])
    expect(await rows.schoolOfMajor(majors[0].id)).toBe(id.college)
    expect(await rows.schoolOfMajor(majors[0].id + 1000)).toBeNull()
  })
})
