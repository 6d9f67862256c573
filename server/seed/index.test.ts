/*
 * Runs the seed against test databases and reads back what it wrote. The first half checks when
 * groups may write: once only, with demo mode on or off, with two servers starting together, and
 * beside data that is already there. The second half checks that the demo data is complete enough
 * for the screens that show it. Each test opens its own store, registered in a shared list that is
 * emptied and closed after the test. The clock is fixed, so ages can be compared with exact
 * bounds.
 */
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import type { ServeRecord, SourceRecord, SourceType } from '../../contract/types'
import { verifyPassword } from '../auth'
import { SOURCE_FIELDS } from '../routes/source'
import type { Store } from '../store'
import type { Table } from '../store/seed'
import { testStore, twoStores } from '../store/test-store'
import { START, TEST_SCRYPT } from '../test-utils'
import { DEMO_ACCOUNTS } from './accounts'
import { AD_ZONES } from './ads'
import type { SeedGroup } from './group'
import { seed, SEED_GROUPS } from '.'

/**
 * `now` is in milliseconds, while the stored times are in seconds, hence the START / 1000 further
 * down. The password test repeats the password literally, so change both together.
 */
const options = { demo: true, demoPassword: 'demo2026', scrypt: TEST_SCRYPT, now: () => START }
/**
 * `satisfies` rejects a name that is not a field of SourceRecord, while `as const` keeps the exact
 * names.
 */
const PLANT_FACTS = [
  'name', 'image', 'address', 'mode_text', 'money', 'money_sale', 'right', 'mode', 'expire', 'start', 'square_total',
  'square_building', 'square_hire_out', 'square_hire_in', 'square_hire_alone', 'square_else', 'structure', 'plot_ratio',
  'num_layer', 'hire_layer', 'length', 'width', 'is_alone', 'is_device', 'device_num', 'device_weight', 'electricity',
  'water', 'sewage', 'is_env', 'is_fire', 'health', 'health_desc', 'warm', 'num_parking', 'serve_desc', 'term',
  'money_property', 'other',
] as const satisfies readonly (keyof SourceRecord)[]

/** What the card and the detail show for each type. */
const READS: Record<SourceType, readonly (keyof SourceRecord)[]> = {
  1: PLANT_FACTS,
  // the detail defines no facts for a warehouse; ours carry a plant's, for a screen that shows them
  2: PLANT_FACTS,
  3: ['name', 'image', 'address', 'right', 'other', 'hire_layer', 'num_layer', 'structure', 'plot_ratio', 'is_alone',
    'serve_desc', 'is_device', 'money', 'money_sale', 'term', 'money_property', 'contact_tel'],
  4: ['name', 'image', 'term', 'other', 'createtime', 'num_view', 'content'],
}

/**
 * A driver may return a count as a string, as PostgreSQL's does for 64-bit integers; Number makes
 * it comparable on either engine.
 */
const count = async (store: Store, table: Table) =>
  Number((await store.db.selectFrom(table).select(eb => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
const counts = (store: Store, tables: Table[]) => Promise.all(tables.map(t => count(store, t)))

const stores: Store[] = []
const cleanups: (() => void)[] = []
// Stores are closed before the cleanups run, so that a database is not removed while still open.
// splice(0) empties each list as it reads it, so the next test does not close the same store
// again.
afterEach(async () => {
  await Promise.all(stores.splice(0).map(store => store.close()))
  for (const cleanup of cleanups.splice(0)) cleanup()
})
/**
 * Registers the store before handing it out, so it is closed even if the test fails.
 */
async function freshStore(): Promise<Store> {
  const store = await testStore()
  stores.push(store)
  return store
}

describe('seed', () => {
  it('fills an empty database once', async () => {
    const store = await freshStore()
    // the base demo group writes the base configuration too
    expect(await seed(store, options)).toEqual(SEED_GROUPS.filter(g => !g.base).map(g => g.name))
    const tables: Table[] = ['config', 'ad_zones', 'ads', 'users', 'policies', 'sources', 'serve_categories', 'serves']
    const before = await counts(store, tables)
    // The result lists the groups filled by this call, so a second run returns an empty list.
    expect(await seed(store, options)).toEqual([])
    expect(await counts(store, tables)).toEqual(before)
  })

  it('fills each group once between two servers that start at once on one database', async () => {
    const [a, b, cleanup] = await twoStores()
    stores.push(a, b)
    cleanups.push(cleanup)
    const filled = await Promise.all([seed(a, options), seed(b, options)])
    // Either server may fill any group, so the two results are merged and sorted. A group filled
    // by both would appear twice and fail the comparison.
    expect(filled.flat().sort()).toEqual(SEED_GROUPS.filter(g => !g.base).map(g => g.name).sort())
    // The log has a row for every group, the base ones included, although the result above leaves
    // those out.
    expect(await counts(b, ['users', 'seed_log', 'serve_categories'])).toEqual([DEMO_ACCOUNTS.length, SEED_GROUPS.length, 10])
  })

  it.each(['policy_categories', 'serve_categories', 'demand_categories'] as const)(
    'gives a row added to %s after the seed an id of its own',
    async table => {
      const store = await freshStore()
      await seed(store, options)
      // Checks that the id counter is past the seeded rows. If rows written with explicit ids left
      // it behind, the insert below would collide with one of them or get a different id than top
      // + 1.
      const { top } = await store.db.selectFrom(table).select(eb => eb.fn.max('id').as('top')).executeTakeFirstOrThrow()
      const row = await store.db.insertInto(table).values({ name: '新分类' }).returning('id').executeTakeFirstOrThrow()
      expect(row.id).toBe(top + 1)
    },
  )

  it('writes only the base configuration outside demo mode, and no demo data into that database later', async () => {
    const store = await freshStore()
    expect(await seed(store, { ...options, demo: false })).toEqual(['base configuration', 'base categories'])
    // the categories the app's tabs open by id
    expect(await store.db.selectFrom('policy_categories').select(['id', 'name']).orderBy('id').execute()).toEqual([
      { id: 1, name: '人社' },
      { id: 2, name: '科技' },
      { id: 3, name: '财政' },
    ])
    // These ids are compared as exact values, so the order and number of the base categories are
    // fixed.
    expect((await store.db.selectFrom('demand_categories').select('id').orderBy('id').execute()).map(row => row.id)).toEqual([1, 2, 3])
    const demoTables: Table[] = ['users', 'ads', 'policies', 'policy_videos', 'sources', 'serves']
    expect(await counts(store, demoTables)).toEqual(demoTables.map(() => 0))
    const config = await store.db.selectFrom('config').select('name').execute()
    expect(config.map(c => c.name).every(name => name.startsWith('company_'))).toBe(true)
    expect(await count(store, 'ad_zones')).toBe(Object.keys(AD_ZONES).length)

    // Turning demo mode on later adds nothing, even though the demo tables are still empty.
    expect(await seed(store, options)).toEqual([])
    expect(await counts(store, demoTables)).toEqual(demoTables.map(() => 0))
  })

  it('leaves a database alone that holds data of its own', async () => {
    const store = await freshStore()
    // The value is JSON text, hence the quotes inside the quotes. This single row is enough to
    // make the database count as the district's own.
    await store.db.insertInto('config').values({ name: 'about_us', value: '"<p>ours</p>"' }).execute()
    // not even the groups whose own tables are empty: demo services beside a district's real data would mislead; only
    // the base categories the app's tabs need
    expect(await seed(store, options)).toEqual(['base categories'])
    expect(await counts(store, ['users', 'sources', 'serves'])).toEqual([0, 0, 0])
  })

  it('writes a group added later into an older database once, and never over data of its own', async () => {
    const store = await freshStore()
    await seed(store, options)
    await sql`CREATE TABLE extra (a text)`.execute(store.db)
    await sql`CREATE TABLE owned (a text)`.execute(store.db)
    await sql`INSERT INTO owned (a) VALUES ('district')`.execute(store.db)
    // Builds a minimal group for a table outside the schema's types; the casts are needed only to
    // get its name and row past the compiler.
    const group = (name: string, table: string): SeedGroup => ({
      name,
      tables: [table as Table],
      fill: rows => rows.insert(table as 'config', [{ a: 'demo' } as never]),
    })
    const groups = [...SEED_GROUPS, group('extra', 'extra'), group('owned', 'owned')]
    // `owned` already holds a row, so it is missing from the result, and the groups seeded earlier
    // are not repeated.
    expect(await seed(store, options, groups)).toEqual(['extra'])
    await sql`DELETE FROM extra`.execute(store.db)
    // emptied by its owner: stays empty
    expect(await seed(store, options, groups)).toEqual([])
    expect(await count(store, 'extra' as Table)).toBe(0)
    expect((await sql`SELECT a FROM owned`.execute(store.db)).rows).toEqual([{ a: 'district' }])
  })

  it('gives every demo account the demo password, hashed', async () => {
    const store = await freshStore()
    await seed(store, options)
    const rows = await store.db.selectFrom('users').select(['mobile', 'password']).orderBy('id').execute()
    // Ordered by id, so this also checks that accounts are inserted in the order of DEMO_ACCOUNTS.
    expect(rows.map(r => r.mobile)).toEqual(DEMO_ACCOUNTS.map(a => a.mobile))
    for (const row of rows) {
      expect(row.password).not.toContain('demo2026')
      expect(await verifyPassword('demo2026', row.password)).toBe(true)
    }
  })

  it('fills every ad zone', async () => {
    const store = await freshStore()
    await seed(store, options)
    const zones = await store.db.selectFrom('ads').select('mark').distinct().orderBy('mark').execute()
    // Only the marks present in `ads` are compared, so a zone without a single ad fails the test.
    expect(zones.map(z => z.mark)).toEqual(Object.keys(AD_ZONES).sort())
  })

  it('fills every field that the card and the detail read, for at least 15 resources of each type', async () => {
    const store = await freshStore()
    await seed(store, options)
    // SOURCE_FIELDS is a list the query builder cannot type, so the result is cast to the record
    // it stands for.
    const resources = (await store.db.selectFrom('sources').select(SOURCE_FIELDS as never).execute()) as SourceRecord[]
    for (const type of [1, 2, 3, 4] as const) {
      const ofType = resources.filter(r => r.type === type)
      expect(ofType.length, `type ${type}`).toBeGreaterThanOrEqual(15)
      for (const resource of ofType) {
        // a sale-only resource has no rent: the card then shows its sale price
        const required = READS[type].filter(f => !(f === 'money' && resource.mode_text === '出售'))
        for (const field of required) {
          // Null is turned into an empty string, so both count as missing, while 0 and false pass
          // as '0' and 'false'. The message names the resource and the field.
          expect(resource[field] === null ? '' : String(resource[field]), `${resource.name}: ${field}`).not.toBe('')
        }
      }
    }
    // Covers all four types at once: each of the three modes must occur, and no resource may have
    // another value.
    expect(new Set(resources.map(r => r.mode_text))).toEqual(new Set(['租/售', '出租', '出售']))
  })

  it('writes ten service categories and enough services to page through one of them', async () => {
    const store = await freshStore()
    await seed(store, options)
    expect(await count(store, 'serve_categories')).toBe(10)
    const serves = (await store.db.selectFrom('serves').selectAll().execute()) as (ServeRecord & { category_id: number } & Record<string, unknown>)[]
    expect(serves.length).toBeGreaterThanOrEqual(30)
    // Services per category, to show that none of the ten is empty and that at least one holds
    // more than ten.
    const perCategory = new Map<number, number>()
    for (const serve of serves) {
      perCategory.set(serve.category_id, (perCategory.get(serve.category_id) ?? 0) + 1)
      for (const [field, value] of Object.entries(serve)) expect(String(value), `${serve.name}: ${field}`).not.toBe('')
    }
    expect(perCategory.size).toBe(10)
    expect(Math.max(...perCategory.values())).toBeGreaterThan(10)

    const day = 24 * 3600
    const now = START / 1000
    const times = serves.map(s => s.createtime)
    expect(Math.max(...times)).toBeLessThan(now)
    // The oldest service must be between 90 and 183 days old, so the dates cover at least three
    // months and about six at most.
    expect(now - Math.min(...times)).toBeGreaterThan(90 * day)
    expect(now - Math.min(...times)).toBeLessThan(183 * day)
  })

  it('spreads the policies over the past year and a half', async () => {
    const store = await freshStore()
    await seed(store, options)
    const { oldest, newest } = await store.db
      .selectFrom('policies')
      .select(eb => [eb.fn.min('createtime').as('oldest'), eb.fn.max('createtime').as('newest')])
      .executeTakeFirstOrThrow()
    const day = 24 * 3600
    const now = START / 1000
    expect(newest).toBeLessThan(now)
    // The newest policy is less than 30 days old; the oldest is more than 365 days old and less
    // than 19 * 31 = 589.
    expect(now - newest).toBeLessThan(30 * day)
    expect(now - oldest).toBeGreaterThan(365 * day)
    expect(now - oldest).toBeLessThan(19 * 31 * day)
  })
})
