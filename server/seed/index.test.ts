import { describe, expect, it } from 'vitest'
import type { SourceRecord } from '../../src/net/types'
import { verifyPassword } from '../auth'
import { openDb, type Db } from '../db'
import { SOURCE_FIELDS } from '../routes/source'
import { START, TEST_SCRYPT } from '../test-utils'
import { DEMO_ACCOUNTS } from './accounts'
import { AD_ZONES } from './ads'
import { seed, SEED_GROUPS, type SeedGroup } from '.'

const options = { demoPassword: 'demo2026', scrypt: TEST_SCRYPT, now: () => START }
const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('seed', () => {
  it('fills an empty database once', async () => {
    const db = openDb(':memory:')
    expect(await seed(db, options)).toEqual(['base'])
    const counts = ['config', 'ad_zones', 'ads', 'users', 'policies', 'sources'].map(t => count(db, t))
    expect(await seed(db, options)).toEqual([])
    expect(['config', 'ad_zones', 'ads', 'users', 'policies', 'sources'].map(t => count(db, t))).toEqual(counts)
  })

  it('leaves a database alone that holds data of its own', async () => {
    const db = openDb(':memory:')
    db.prepare("INSERT INTO config (name, value) VALUES ('about_us', '\"<p>ours</p>\"')").run()
    expect(await seed(db, options)).toEqual([])
    expect(count(db, 'users')).toBe(0)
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

  it('fills every ad zone and every field of the plants', async () => {
    const db = openDb(':memory:')
    await seed(db, options)
    const zones = db.prepare('SELECT DISTINCT mark FROM ads ORDER BY mark').all() as { mark: string }[]
    expect(zones.map(z => z.mark)).toEqual(Object.keys(AD_ZONES).sort())

    const columns = SOURCE_FIELDS.map(f => `"${f}"`).join(', ')
    const plants = db.prepare(`SELECT ${columns} FROM sources WHERE type = 1`).all() as SourceRecord[]
    expect(plants.length).toBeGreaterThanOrEqual(15)
    for (const plant of plants) {
      // a sale-only plant has no rent: the card then shows its sale price
      const required = SOURCE_FIELDS.filter(f => !(f === 'money' && plant.mode_text === '出售'))
      for (const field of required) expect(String(plant[field]), `${plant.name}: ${field}`).not.toBe('')
    }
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
