import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { sqliteStore, type Store } from '../store'
import { testStore } from '../store/test-store'
import { START, TEST_SCRYPT } from '../test-utils'
import { seed } from '.'

const options = { demo: true, demoPassword: 'demo2026', scrypt: TEST_SCRYPT, now: () => START }

/** Columns whose values are random by design: salted hashes and redemption codes. */
const RANDOM: Record<string, (value: unknown) => unknown> = {
  'users.password': value => typeof value === 'string' && value.length > 0,
  'operators.password': value => typeof value === 'string' && value.length > 0,
  'coupons.code': value => String(value).replace(/[A-Z0-9]/g, 'x'),
}

/** Every row of `table`, each with its columns in name order, the rows in the order of their text. */
async function dump(store: Store, table: string): Promise<string[]> {
  const { rows } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(store.db)
  return rows
    .map(row => {
      const columns = Object.keys(row).sort()
      return JSON.stringify(columns.map(c => [c, (RANDOM[`${table}.${c}`] ?? (v => v))(row[c])]))
    })
    .sort()
}

describe('the seed on PostgreSQL', () => {
  let postgres: Store
  let sqlite: Store
  beforeAll(async () => {
    postgres = await testStore()
    sqlite = sqliteStore(openDb(':memory:'), { owned: true })
    await Promise.all([seed(postgres, options), seed(sqlite, options)])
  })
  afterAll(async () => {
    await Promise.all([postgres.close(), sqlite.close()])
  })

  // each engine's own record of its migrations differs; everything else is the seed's or the schema's
  const tables = () =>
    sqlite
      .sqlite!.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name")
      .pluck()
      .all() as string[]

  it('writes the same rows, ids included, as on SQLite', async () => {
    const names = tables()
    expect(names.length).toBeGreaterThan(20)
    for (const table of names) expect(await dump(postgres, table), table).toEqual(await dump(sqlite, table))
  })
})
