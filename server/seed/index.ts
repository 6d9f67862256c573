import type { AdMark } from '../../contract/dictionaries'
import { hashPassword, type ScryptCost } from '../auth'
import type { Store } from '../store'
import { seededGroups, seedWriter, type Row, type SeedWriter } from '../store/seed'
import type { SeedGroup } from './group'
import { DEMO_ACCOUNTS } from './accounts'
import { ACTIVITY_GROUP, MESSAGE_GROUP } from './activities'
import { AD_ZONES, ADS, adImage } from './ads'
import { CONDITION_GROUP } from './conditions'
import { CONFIG, DICTIONARIES } from './config'
import { NEED_GROUP } from './needs'
import { OPERATOR_GROUP } from './operators'
import { POLICY_CATEGORIES, policies } from './policies'
import { REVIEW_GROUP } from './review'
import { SERVICE_GROUP } from './services'
import { SEED_SOURCE_COLUMNS, sources } from './sources'
import { DEMAND_CATEGORIES, TEACH_GROUP } from './teach'
import { VIDEO_GROUP } from './videos'

export interface SeedOptions {
  /** Demo mode: the demo groups are written too; otherwise only the base configuration. */
  demo: boolean
  demoPassword: string
  scrypt: ScryptCost
  /** Milliseconds since the epoch. */
  now: () => number
}

function configRows(values: Record<string, unknown>): Row<'config'>[] {
  return Object.entries(values).map(([name, value]) => ({ name, value: JSON.stringify(value) }))
}

const zoneRows = (): Row<'ad_zones'>[] => Object.entries(AD_ZONES).map(([mark, name]) => ({ mark, name }))

async function insertAds(rows: SeedWriter): Promise<void> {
  await rows.insert('ad_zones', zoneRows())
  await rows.insert(
    'ads',
    (Object.keys(AD_ZONES) as AdMark[]).flatMap(mark =>
      ADS[mark].map((row, i) => ({
        mark,
        title: row.title,
        imageurl: adImage(mark, i + 1),
        linkurl: row.linkurl,
        content: row.content ?? '',
        sort: i + 1,
      })),
    ),
  )
}

async function insertPolicies(rows: SeedWriter, now: number): Promise<void> {
  await rows.insertNamed('policy_categories', POLICY_CATEGORIES.map(c => ({ id: c.id, name: c.name })))
  // oldest first, so that ids grow with publication time as they would in a live system
  await rows.insert(
    'policies',
    policies(now)
      .reverse()
      .map(p => ({
        category_id: p.category_id,
        name: p.name,
        publisher: p.publisher,
        no: p.no,
        content: p.content,
        content2: p.content2,
        createtime: p.createtime,
      })),
  )
}

function insertSources(rows: SeedWriter, now: number): Promise<void> {
  return rows.insert(
    'sources',
    sources(now).map(s => Object.fromEntries(SEED_SOURCE_COLUMNS.map(c => [c, s[c]])) as Row<'sources'>),
  )
}

function insertAccounts(rows: SeedWriter, hashes: string[], now: number): Promise<void> {
  return rows.insert(
    'users',
    DEMO_ACCOUNTS.map((a, i) => {
      // accounts of different ages, the oldest first, as if they had signed up over the last months
      const createtime = now - (DEMO_ACCOUNTS.length - i) * 17 * 24 * 3600
      return {
        mobile: a.mobile,
        password: hashes[i],
        username: a.username,
        nickname: a.nickname,
        company_name: a.company_name,
        contact_name: a.contact_name,
        contact_mobile: a.contact_mobile,
        auth_state: a.auth_state,
        reason: a.reason,
        score: a.score,
        createtime,
        updatetime: createtime,
      }
    }),
  )
}

const BASE: SeedGroup = {
  name: 'base',
  tables: ['config', 'ad_zones', 'ads', 'users', 'policy_categories', 'policies', 'sources'],
  passwords: DEMO_ACCOUNTS.length,
  async fill(rows, { now, hashes }) {
    await rows.insert('config', configRows(CONFIG))
    await insertAds(rows)
    await insertPolicies(rows, now)
    await insertSources(rows, now)
    await insertAccounts(rows, hashes, now)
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
  async fill(rows) {
    await rows.insert('config', configRows(DICTIONARIES))
    await rows.insert('ad_zones', zoneRows())
  },
}

/**
 * The categories the app's tabs open by id: the policy lists' 人社, 科技 and 财政, and the consortium's three demand
 * kinds. Without them a district's first policies and demands would have nowhere the app looks; the district renames
 * or adds to them in the console. Written only into tables still empty, so a database the district has filled keeps
 * its own.
 */
const BASE_CATEGORIES: SeedGroup = {
  name: 'base categories',
  base: true,
  tables: ['policy_categories', 'demand_categories'],
  async fill(rows) {
    await rows.insertNamed('policy_categories', POLICY_CATEGORIES.map(c => ({ id: c.id, name: c.name })))
    await rows.insertNamed('demand_categories', DEMAND_CATEGORIES.map((c, i) => ({ id: c.id, name: c.name, sort: i + 1 })))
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
  OPERATOR_GROUP,
  REVIEW_GROUP,
  BASE_CATEGORIES,
]

/**
 * Writes every data group not yet written, in one transaction; returns the names of the groups that it filled.
 * Outside demo mode only the base configuration is written. Only a demo database, one whose base demo group the seed
 * wrote, gets demo groups added later: a district's own database gets no demo data at all. Servers that start at
 * once on one database fill each group once between them.
 */
export async function seed(store: Store, options: SeedOptions, all: readonly SeedGroup[] = SEED_GROUPS): Promise<string[]> {
  const groups = options.demo ? all : all.filter(group => group.base)
  const seeded = await seededGroups(store)
  const pending = groups.filter(g => !seeded.has(g.name))
  if (!pending.length) return []
  // hashing is slow and the transaction may run more than once: hash first, write afterwards
  // group by group: all at once would overrun the hash gate's queue
  const hashes = new Map<SeedGroup, string[]>()
  for (const group of pending) {
    if (group.passwords) hashes.set(group, await Promise.all(Array.from({ length: group.passwords }, () => hashPassword(options.demoPassword, options.scrypt))))
  }
  const now = Math.floor(options.now() / 1000)
  // a server that loses the race runs again (the store does that) and finds every group in the log
  return store.writeTransaction(async tx => {
    const rows = seedWriter(store, tx)
    const filled: string[] = []
    const logged = await rows.logged()
    for (const group of groups.filter(g => !logged.has(g.name))) {
      const allowed = group.base || group === BASE || logged.get(BASE.name) === true
      const fill = allowed && (await rows.isEmpty(group.tables))
      if (fill) {
        await group.fill(rows, { now, hashes: hashes.get(group) ?? [] })
        filled.push(group.name)
      }
      await rows.log(group.name, now, fill)
      logged.set(group.name, fill)
    }
    return filled
  })
}
