import { describe, expect, it } from 'vitest'
import type { ServeRecord, SourceRecord, SourceType } from '../../contract/types'
import { verifyPassword } from '../auth'
import { openDb, type Db } from '../db'
import { SOURCE_FIELDS } from '../routes/source'
import { START, TEST_SCRYPT } from '../test-utils'
import { DEMO_ACCOUNTS } from './accounts'
import { AD_ZONES } from './ads'
import type { SeedGroup } from './group'
import { seed, SEED_GROUPS } from '.'

const options = { demo: true, demoPassword: 'demo2026', scrypt: TEST_SCRYPT, now: () => START }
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

const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('seed', () => {
  it('fills an empty database once', async () => {
    const db = openDb(':memory:')
    // the base demo group writes the base configuration too
    expect(await seed(db, options)).toEqual(SEED_GROUPS.filter(g => !g.base).map(g => g.name))
    const tables = ['config', 'ad_zones', 'ads', 'users', 'policies', 'sources', 'serve_categories', 'serves']
    const counts = tables.map(t => count(db, t))
    expect(await seed(db, options)).toEqual([])
    expect(tables.map(t => count(db, t))).toEqual(counts)
  })

  it('writes only the base configuration outside demo mode, and no demo data into that database later', async () => {
    const db = openDb(':memory:')
    expect(await seed(db, { ...options, demo: false })).toEqual(['base configuration'])
    const demoTables = ['users', 'ads', 'policies', 'policy_videos', 'sources', 'serves']
    expect(demoTables.map(t => count(db, t))).toEqual(demoTables.map(() => 0))
    const config = db.prepare('SELECT name FROM config').all() as { name: string }[]
    expect(config.map(c => c.name).every(name => name.startsWith('company_'))).toBe(true)
    expect(count(db, 'ad_zones')).toBe(Object.keys(AD_ZONES).length)

    expect(await seed(db, options)).toEqual([])
    expect(demoTables.map(t => count(db, t))).toEqual(demoTables.map(() => 0))
  })

  it('leaves a database alone that holds data of its own', async () => {
    const db = openDb(':memory:')
    db.prepare("INSERT INTO config (name, value) VALUES ('about_us', '\"<p>ours</p>\"')").run()
    // not even the groups whose own tables are empty: demo services beside a district's real data would mislead
    expect(await seed(db, options)).toEqual([])
    expect(['users', 'sources', 'serves'].map(t => count(db, t))).toEqual([0, 0, 0])
  })

  it('writes a group added later into an older database once, and never over data of its own', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    db.exec('CREATE TABLE extra (a TEXT); CREATE TABLE owned (a TEXT)')
    db.prepare("INSERT INTO owned (a) VALUES ('district')").run()
    const group = (name: string, table: string): SeedGroup => ({
      name,
      tables: [table],
      fill: d => void d.prepare(`INSERT INTO ${table} (a) VALUES ('demo')`).run(),
    })
    const groups = [...SEED_GROUPS, group('extra', 'extra'), group('owned', 'owned')]
    expect(await seed(db, options, groups)).toEqual(['extra'])
    db.exec('DELETE FROM extra')
    // emptied by its owner: stays empty
    expect(await seed(db, options, groups)).toEqual([])
    expect(count(db, 'extra')).toBe(0)
    expect(db.prepare('SELECT a FROM owned').all()).toEqual([{ a: 'district' }])
  })

  it('gives every demo account the demo password, hashed', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    const rows = db.prepare('SELECT mobile, password FROM users ORDER BY id').all() as { mobile: string; password: string }[]
    expect(rows.map(r => r.mobile)).toEqual(DEMO_ACCOUNTS.map(a => a.mobile))
    for (const row of rows) {
      expect(row.password).not.toContain('demo2026')
      expect(await verifyPassword('demo2026', row.password)).toBe(true)
    }
  })

  it('fills every ad zone', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    const zones = db.prepare('SELECT DISTINCT mark FROM ads ORDER BY mark').all() as { mark: string }[]
    expect(zones.map(z => z.mark)).toEqual(Object.keys(AD_ZONES).sort())
  })

  it('fills every field that the card and the detail read, for at least 15 resources of each type', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    const columns = SOURCE_FIELDS.map(f => `"${f}"`).join(', ')
    const resources = db.prepare(`SELECT ${columns} FROM sources`).all() as SourceRecord[]
    for (const type of [1, 2, 3, 4] as const) {
      const ofType = resources.filter(r => r.type === type)
      expect(ofType.length, `type ${type}`).toBeGreaterThanOrEqual(15)
      for (const resource of ofType) {
        // a sale-only resource has no rent: the card then shows its sale price
        const required = READS[type].filter(f => !(f === 'money' && resource.mode_text === '出售'))
        for (const field of required) {
          expect(resource[field] === null ? '' : String(resource[field]), `${resource.name}: ${field}`).not.toBe('')
        }
      }
    }
    expect(new Set(resources.map(r => r.mode_text))).toEqual(new Set(['租/售', '出租', '出售']))
  })

  it('writes ten service categories and enough services to page through one of them', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    expect(count(db, 'serve_categories')).toBe(10)
    const serves = db.prepare('SELECT * FROM serves').all() as (ServeRecord & { category_id: number } & Record<string, unknown>)[]
    expect(serves.length).toBeGreaterThanOrEqual(30)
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
    expect(now - Math.min(...times)).toBeGreaterThan(90 * day)
    expect(now - Math.min(...times)).toBeLessThan(183 * day)
  })

  it('spreads the policies over the past year and a half', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    const { oldest, newest } = db.prepare('SELECT min(createtime) AS oldest, max(createtime) AS newest FROM policies').get() as { oldest: number; newest: number }
    const day = 24 * 3600
    const now = START / 1000
    expect(newest).toBeLessThan(now)
    expect(now - newest).toBeLessThan(30 * day)
    expect(now - oldest).toBeGreaterThan(365 * day)
    expect(now - oldest).toBeLessThan(19 * 31 * day)
  })
})
