// Runs a store bench on the engines named on the command line (sqlite, postgres; both when none is named): SQLite on
// a file of its own, PostgreSQL in a cluster of its own whose commits wait for the disk, both removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { openDb } from '../server/db'
import { openPostgres, openStore, sqliteStore, type Store } from '../server/store'
import { databaseUrl, startCluster } from '../server/store/test-cluster'

export async function onEachEngine(name: string, measure: (engine: string, store: Store) => Promise<void>): Promise<void> {
  const engines = process.argv.slice(2).filter(arg => arg === 'sqlite' || arg === 'postgres')
  if (!engines.length || engines.includes('sqlite')) {
    const dir = mkdtempSync(join(tmpdir(), `velqora-bench-${name}-`))
    try {
      await measure('SQLite', sqliteStore(openDb(join(dir, 'velqora.db')), { owned: true }))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  if (!engines.length || engines.includes('postgres')) {
    const cluster = startCluster({ durable: true })
    try {
      const admin = await openPostgres(cluster.url, 1)
      await sql.raw('CREATE DATABASE velqora').execute(admin.db)
      await admin.close()
      await measure('PostgreSQL', await openStore({ databaseUrl: databaseUrl(cluster.url, 'velqora'), dbFile: '' }))
    } finally {
      cluster.stop()
    }
  }
}
