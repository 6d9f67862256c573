import type { AdMark } from '../../src/net/types'
import { hashPassword, type ScryptCost } from '../auth'
import type { Db } from '../db'
import { DEMO_ACCOUNTS } from './accounts'
import { AD_ZONES, ADS, adImage } from './ads'
import { CONFIG } from './config'
import { POLICY_CATEGORIES, policies } from './policies'
import { sources } from './sources'

export interface SeedOptions {
  demoPassword: string
  scrypt: ScryptCost
  /** Milliseconds since the epoch. */
  now: () => number
}

// every table that the seed fills: data in any of them means the district's own data, left alone
const SEEDED_TABLES = ['config', 'ad_zones', 'ads', 'users', 'policy_categories', 'policies', 'sources'] as const

export function hasData(db: Db): boolean {
  return SEEDED_TABLES.some(table => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() !== undefined)
}

function insertConfig(db: Db): void {
  const insert = db.prepare('INSERT INTO config (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(CONFIG)) insert.run(name, JSON.stringify(value))
}

function insertAds(db: Db): void {
  const zone = db.prepare('INSERT INTO ad_zones (mark, name) VALUES (?, ?)')
  const ad = db.prepare('INSERT INTO ads (mark, title, imageurl, linkurl, sort) VALUES (?, ?, ?, ?, ?)')
  for (const [mark, name] of Object.entries(AD_ZONES) as [AdMark, string][]) {
    zone.run(mark, name)
    ADS[mark].forEach((row, i) => ad.run(mark, row.title, adImage(mark, i + 1), row.linkurl, i + 1))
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
  const insert = db.prepare(
    `INSERT INTO sources (type, name, image, address, mode_text, "right", money, money_sale, contact_tel, term, other, sort, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  sources().forEach((s, i) => {
    insert.run(s.type, s.name, s.image, s.address, s.mode_text, s.right, s.money, s.money_sale, s.contact_tel, s.term, s.other, s.sort, now - i * 3600)
  })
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

/**
 * Fills an empty database with the demo data, in one transaction; returns false and changes nothing when any seeded
 * table already holds rows.
 */
export async function seed(db: Db, options: SeedOptions): Promise<boolean> {
  if (hasData(db)) return false
  // hashing is asynchronous and a better-sqlite3 transaction must not await: hash first, write afterwards
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(options.demoPassword, options.scrypt)))
  const now = Math.floor(options.now() / 1000)
  // IMMEDIATE takes the write lock at once, so that a second process starting now waits and then sees the data
  return db
    .transaction(() => {
      if (hasData(db)) return false
      insertConfig(db)
      insertAds(db)
      insertPolicies(db, now)
      insertSources(db, now)
      insertAccounts(db, hashes, now)
      return true
    })
    .immediate()
}
