// The store a test runs on: SQLite in memory, or, in the server-pg project, a fresh PostgreSQL database of the test
// cluster's (copied from its migrated template, which is fast).
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { inject } from 'vitest'
import { openDb } from '../db'
import { openPostgres, sqliteStore, type Store } from '.'
import type { Engine } from './dialect'
import { databaseUrl, TEMPLATE_DB } from './test-cluster'

export const TEST_ENGINE: Engine = process.env.VELQORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

function clusterUrl(): string {
  const found = inject('postgres')
  if (!found?.url) throw new Error(found?.error ?? 'no test PostgreSQL cluster: run the server-pg project')
  return found.url
}

/** A new database in the test cluster, migrated unless `empty`; returns its address. */
export async function postgresDatabase({ empty = false } = {}): Promise<string> {
  const url = clusterUrl()
  const name = `test_${randomBytes(6).toString('hex')}`
  const admin = await openPostgres(url, 1)
  try {
    await sql.raw(`CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE_DB}`).execute(admin.db)
  } finally {
    await admin.close()
  }
  return databaseUrl(url, name)
}

/** A migrated, empty store on the test run's engine; `close` it when done. */
export async function testStore(options: { pollMs?: number } = {}): Promise<Store> {
  if (TEST_ENGINE === 'sqlite') return sqliteStore(openDb(':memory:'), { owned: true, pollMs: options.pollMs })
  return openPostgres(await postgresDatabase(), 4, { retryMs: 20 })
}

/** Two stores on one database, as two servers have, each with `poolSize` connections on PostgreSQL. */
export async function twoStores({ poolSize = 2 } = {}): Promise<[Store, Store, () => void]> {
  if (TEST_ENGINE === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'velqora-signal-'))
    const file = join(dir, 'db')
    const a = sqliteStore(openDb(file), { owned: true, pollMs: 10 })
    const b = sqliteStore(openDb(file), { owned: true, pollMs: 10 })
    return [a, b, () => rmSync(dir, { recursive: true, force: true })]
  }
  const url = await postgresDatabase()
  const a = await openPostgres(url, poolSize, { retryMs: 10 })
  const b = await openPostgres(url, poolSize, { retryMs: 10 })
  return [a, b, () => undefined]
}
