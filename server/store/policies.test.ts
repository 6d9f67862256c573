/*
 * Runs the queries of `policyRows` on a test store and checks what the lists, the detail and the
 * matching reads return. One `beforeAll` inserts two categories, three articles and a video, and
 * leaves their ids in `grants`, `rules` and `ids` for the cases to compare with. The fixture sets
 * no state and its policies are still expected in the lists, so the table's default has to be the
 * published one. The first suite only reads; the second adds unpublished rows of its own and
 * deletes them again, so neither disturbs the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parsePaging } from '../http'
import type { Store } from '.'
import { policyRows, type PolicyFilter, type PolicyRows } from './policies'
import { TEST_ENGINE, testStore } from './test-store'

let store: Store
let rows: PolicyRows
const ids: Record<string, number> = {}
let grants = 0
let rules = 0
beforeAll(async () => {
  store = await testStore()
  rows = policyRows(store)
  ;[grants, rules] = (await store.db.insertInto('policy_categories').values([{ name: '资金扶持' }, { name: '政策法规' }]).returning('id').execute()).map(
    row => row.id,
  )
  // Two articles share createtime 200 to test the tie-break by id. The video is the newest at 400,
  // so it would head the article list if the `is_video` condition were lost.
  const policies = [
    { name: '研发费用补助办法', category_id: grants, createtime: 300 },
    { name: 'ISO体系认证奖励', category_id: grants, createtime: 200 },
    { name: '园区安全生产条例', category_id: rules, createtime: 200 },
    { name: '补助政策解读视频', category_id: grants, createtime: 400, publisher: '园区管委会' },
  ]
  // Inserted one at a time so that the ids rise in the order of the array: 园区安全生产条例 gets a later
  // id than ISO体系认证奖励 and must come before it at the same createtime.
  for (const policy of policies) {
    const { id } = await store.db.insertInto('policies').values(policy).returning('id').executeTakeFirstOrThrow()
    ids[policy.name] = id
  }
  // the triggers flag the policy as a video
  await store.db.insertInto('policy_videos').values({ policy_id: ids['补助政策解读视频'], image: 'cover.jpg', video_file: 'seed/v.mp4' }).execute()
  // Both conditions belong to one policy, so `conditions()` has to gather two rows under one key.
  await store.db
    .insertInto('policy_conditions')
    .values([
      { policy_id: ids['研发费用补助办法'], field: 'company_rd', op: 'min', value: '2' },
      { policy_id: ids['研发费用补助办法'], field: 'company_tax', op: 'in', value: '1' },
    ])
    .execute()
})
afterAll(() => store.close())

const all: PolicyFilter = { categoryId: null, keyword: '' }
const names = (list: { data: { name: string }[] }) => list.data.map(row => row.name)

describe(`policies on the store (${TEST_ENGINE})`, () => {
  it('lists the articles newest first (the later id first at the same time), leaving the videos out', async () => {
    const list = await rows.articles(all, parsePaging({}))
    expect(names(list)).toEqual(['研发费用补助办法', '园区安全生产条例', 'ISO体系认证奖励'])
    expect(list.total).toBe(3)
    // Sorted because the order of the properties does not matter; the check fails as soon as the
    // list selects a further column, such as the content.
    expect(Object.keys(list.data[0]).sort()).toEqual(['createtime', 'id', 'name'])
  })

  it.each([
    // the ids are known once the fixture is in
    ['a category', () => ({ categoryId: rules }), ['园区安全生产条例']],
    ['a keyword, whatever its case', () => ({ keyword: 'iso' }), ['ISO体系认证奖励']],
    ['both', () => ({ categoryId: grants, keyword: '补助' }), ['研发费用补助办法']],
  ])('narrows the articles by %s', async (_, filter, expected) => {
    // Each filter overrides only its own fields of `all`. With both set, 补助 is also in the name of
    // the video in `grants`, so the single expected article shows that the video stays out of a
    // narrowed list too.
    expect(names(await rows.articles({ ...all, ...filter() }, parsePaging({})))).toEqual(expected)
  })

  it('lists the videos with their covers, by the same filters', async () => {
    // An exact comparison: createtime orders this list but is not part of its rows.
    expect((await rows.videos(all, parsePaging({}))).data).toEqual([{ id: ids['补助政策解读视频'], name: '补助政策解读视频', image: 'cover.jpg' }])
    // `rules` holds an article but no video, so a total of 0 shows that the category narrows the
    // joined query as well.
    expect((await rows.videos({ categoryId: rules, keyword: '' }, parsePaging({}))).total).toBe(0)
  })

  it('finds a policy with its video, or with empty video fields', async () => {
    expect(await rows.find(ids['补助政策解读视频'])).toMatchObject({ publisher: '园区管委会', image: 'cover.jpg', stored_file: 'seed/v.mp4' })
    // The whole record is compared. Without a `policy_videos` row the left join yields nulls,
    // which `coalesce` turns into the empty image and stored_file; the other empty texts are the
    // table's defaults.
    expect(await rows.find(ids['园区安全生产条例'])).toEqual({
      id: ids['园区安全生产条例'],
      category_id: rules,
      name: '园区安全生产条例',
      publisher: '',
      no: '',
      createtime: 200,
      content: '',
      content2: '',
      image: '',
      stored_file: '',
    })
    expect(await rows.find(999_999)).toBeUndefined()
  })

  it('gives matching the articles, their conditions by policy and the categories', async () => {
    expect((await rows.matchable()).map(p => p.name)).toEqual(['研发费用补助办法', '园区安全生产条例', 'ISO体系认证奖励'])
    const conditions = await rows.conditions()
    // Only policies that have conditions are keys of the map, so a caller must take a missing key
    // as no conditions.
    expect([...conditions.keys()]).toEqual([ids['研发费用补助办法']])
    // The query has no ORDER BY, so the conditions may come in any order.
    expect(conditions.get(ids['研发费用补助办法'])).toEqual(
      expect.arrayContaining([
        { field: 'company_rd', op: 'min', value: '2' },
        { field: 'company_tax', op: 'in', value: '1' },
      ]),
    )
    expect(await rows.categoryIds()).toEqual([grants, rules])
    expect(await rows.categoryExists(rules)).toBe(true)
    expect(await rows.categoryExists(rules + 100)).toBe(false)
  })
})

describe(`policies that are not published (${TEST_ENGINE})`, () => {
  it.each([
    ['a draft', 0],
    ['a policy off line', 2],
  ] as const)('shows %s in no list, detail or match', async (_, state) => {
    // Createtime 500 is later than the whole fixture, so this row would stand first on the first
    // page if it showed; its absence cannot be due to paging.
    const { id: article } = await store.db
      .insertInto('policies')
      .values({ name: '未发布的补助办法', category_id: grants, createtime: 500, state })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { id: video } = await store.db
      .insertInto('policies')
      .values({ name: '未发布的补助视频', category_id: grants, createtime: 500, state })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The videos list joins this table, so without this row the draft video would be missing
    // whatever its state, and the check below would prove nothing.
    await store.db.insertInto('policy_videos').values({ policy_id: video, image: 'c.jpg', video_file: 'v.mp4' }).execute()
    try {
      expect(names(await rows.articles(all, parsePaging({})))).not.toContain('未发布的补助办法')
      expect((await rows.articles({ ...all, keyword: '未发布' }, parsePaging({}))).total).toBe(0)
      expect(names(await rows.videos(all, parsePaging({})))).not.toContain('未发布的补助视频')
      expect(await rows.find(article)).toBeUndefined()
      expect(await rows.find(video)).toBeUndefined()
      expect((await rows.matchable()).map(p => p.id)).not.toContain(article)
    } finally {
      // Runs even when an expectation fails, so the next state starts from the plain fixture. The
      // video row goes first, so that it never points to a deleted policy.
      await store.db.deleteFrom('policy_videos').where('policy_id', '=', video).execute()
      await store.db.deleteFrom('policies').where('id', 'in', [article, video]).execute()
    }
  })
})
