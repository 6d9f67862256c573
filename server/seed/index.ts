import type { AdMark } from '../../contract/dictionaries'
import { hashPassword, type ScryptCost } from '../auth'
import type { Db } from '../db'
import type { SeedGroup } from './group'
import { DEMO_ACCOUNTS } from './accounts'
import { ACTIVITY_GROUP, MESSAGE_GROUP } from './activities'
import { AD_ZONES, ADS, adImage } from './ads'
import { CONDITION_GROUP } from './conditions'
import { CONFIG, DICTIONARIES } from './config'
import { NEED_GROUP } from './needs'
import { POLICY_CATEGORIES, policies } from './policies'
import { SERVICE_GROUP } from './services'
import { SEED_SOURCE_COLUMNS, sources } from './sources'
import { TEACH_GROUP } from './teach'
import { VIDEO_GROUP } from './videos'

export interface SeedOptions {
  /** Demo mode: the demo groups are written too; otherwise only the base configuration. */
  demo: boolean
  demoPassword: string
  scrypt: ScryptCost
  /** Milliseconds since the epoch. */
  now: () => number
}

function isEmpty(db: Db, tables: readonly string[]): boolean {
  return tables.every(table => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined)
}

function insertConfig(db: Db): void {
  const insert = db.prepare('INSERT INTO config (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(CONFIG)) insert.run(name, JSON.stringify(value))
}

function insertAds(db: Db): void {
  const zone = db.prepare('INSERT INTO ad_zones (mark, name) VALUES (?, ?)')
  const ad = db.prepare('INSERT INTO ads (mark, title, imageurl, linkurl, content, sort) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [mark, name] of Object.entries(AD_ZONES) as [AdMark, string][]) {
    zone.run(mark, name)
    ADS[mark].forEach((row, i) => ad.run(mark, row.title, adImage(mark, i + 1), row.linkurl, row.content ?? '', i + 1))
  }
}

function insertPolicies(db: Db, now: number): void {
  const category = db.prepare('INSERT INTO policy_categories (id, name) VALUES (?, ?)')
  for (const c of POLICY_CATEGORIES) category.run(c.id, c.name)
  const policy = db.prepare(
    'INSERT INTO policies (category_id, name, publisher, no, content, content2, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // oldest first, so that ids grow with publication time as they would in a live system
  for (const p of policies(now).reverse()) {
    policy.run(p.category_id, p.name, p.publisher, p.no, p.content, p.content2, p.createtime)
  }
}

function insertSources(db: Db, now: number): void {
  // `right` is an SQL keyword
  const columns = SEED_SOURCE_COLUMNS.map(c => `"${c}"`).join(', ')
  const values = SEED_SOURCE_COLUMNS.map(c => `@${c}`).join(', ')
  const insert = db.prepare(`INSERT INTO sources (${columns}) VALUES (${values})`)
  for (const s of sources(now)) insert.run(s)
}

function insertAccounts(db: Db, hashes: string[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO users (mobile, password, username, nickname, company_name, contact_name, contact_mobile, auth_state, reason, score, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  DEMO_ACCOUNTS.forEach((a, i) => {
    // accounts of different ages, the oldest first, as if they had signed up over the last months
    const createtime = now - (DEMO_ACCOUNTS.length - i) * 17 * 24 * 3600
    insert.run(a.mobile, hashes[i], a.username, a.nickname, a.company_name, a.contact_name, a.contact_mobile, a.auth_state, a.reason, a.score, createtime, createtime)
  })
}

const BASE: SeedGroup = {
  name: 'base',
  tables: ['config', 'ad_zones', 'ads', 'users', 'policy_categories', 'policies', 'sources'],
  fill(db, { now, hashes }) {
    insertConfig(db)
    insertAds(db)
    insertPolicies(db, now)
    insertSources(db, now)
    insertAccounts(db, hashes, now)
  },
}

/**
 * The dictionaries of the enterprise form and the six ad slots the app asks for (without ads). Agreement and about
 * texts are not base: they name the operator, so a district writes its own, and until then the app shows its own
 * "please set" text. A demo database has all of these from the base demo group already.
 */
const BASE_CONFIG: SeedGroup = {
  name: 'base configuration',
  base: true,
  tables: ['config', 'ad_zones'],
  fill(db) {
    const insert = db.prepare('INSERT INTO config (name, value) VALUES (?, ?)')
    for (const [name, value] of Object.entries(DICTIONARIES)) insert.run(name, JSON.stringify(value))
    const zone = db.prepare('INSERT INTO ad_zones (mark, name) VALUES (?, ?)')
    for (const [mark, name] of Object.entries(AD_ZONES)) zone.run(mark, name)
  },
}

/** In the order they are written; append new groups. */
export const SEED_GROUPS: readonly SeedGroup[] = [
  BASE,
  SERVICE_GROUP,
  VIDEO_GROUP,
  ACTIVITY_GROUP,
  MESSAGE_GROUP,
  NEED_GROUP,
  CONDITION_GROUP,
  TEACH_GROUP,
  BASE_CONFIG,
]

function logged(db: Db): Map<string, boolean> {
  const rows = db.prepare('SELECT name, filled FROM seed_log').all() as { name: string; filled: number }[]
  return new Map(rows.map(r => [r.name, r.filled === 1]))
}

const pendingGroups = (db: Db, groups: readonly SeedGroup[]) => groups.filter(g => !logged(db).has(g.name))

/**
 * Writes every data group not yet written, in one transaction; returns the names of the groups that it filled.
 * Outside demo mode only the base configuration is written. Only a demo database, one whose base demo group the seed
 * wrote, gets demo groups added later: a district's own database gets no demo data at all.
 */
export async function seed(db: Db, options: SeedOptions, all: readonly SeedGroup[] = SEED_GROUPS): Promise<string[]> {
  const groups = options.demo ? all : all.filter(group => group.base)
  const pending = pendingGroups(db, groups)
  if (!pending.length) return []
  // hashing is asynchronous and a better-sqlite3 transaction must not await: hash first, write afterwards
  const hashes = pending.includes(BASE)
    ? await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(options.demoPassword, options.scrypt)))
    : []
  const now = Math.floor(options.now() / 1000)
  const log = db.prepare('INSERT INTO seed_log (name, seeded_at, filled) VALUES (?, ?, ?)')
  // IMMEDIATE takes the write lock at once, so that a second process starting now waits and then sees the data
  return db
    .transaction(() => {
      const filled: string[] = []
      for (const group of pendingGroups(db, groups)) {
        const allowed = group.base || group === BASE || logged(db).get(BASE.name) === true
        const fill = allowed && isEmpty(db, group.tables)
        if (fill) {
          group.fill(db, { now, hashes })
          filled.push(group.name)
        }
        log.run(group.name, now, fill ? 1 : 0)
      }
      return filled
    })
    .immediate()
}
