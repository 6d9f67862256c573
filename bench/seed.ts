// The demo seed into a fresh database, as every test file that builds a server pays it: SQLite in memory, and a new
// PostgreSQL database (copied from a migrated template) in a cluster this run starts and removes. The demo password
// is hashed at the tests' cost, so what is measured is the writing. Run: npm run bench:seed [-- --runs 20]
import { randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import { openDb } from '../server/db'
import { seed } from '../server/seed'
import { openPostgres, sqliteStore, type Store } from '../server/store'
import { databaseUrl, startCluster } from '../server/store/test-cluster'

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 20
const OPTIONS = { demo: true, demoPassword: 'velqora123', scrypt: { N: 16, r: 1, p: 1 }, now: () => Date.UTC(2026, 2, 2) }
const TEMPLATE = 'bench_template'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function timed(store: Store): Promise<number> {
  const start = performance.now()
  await seed(store, OPTIONS)
  const ms = performance.now() - start
  await store.close()
  return ms
}

function report(engine: string, samples: number[]): void {
  const max = Math.max(...samples)
  console.log(`${engine.padEnd(10)} median ${median(samples).toFixed(1).padStart(6)} ms   max ${max.toFixed(1).padStart(6)} ms   (${samples.length} runs)`)
}

async function main(): Promise<void> {
  const sqlite: number[] = []
  for (let i = 0; i < RUNS; i++) sqlite.push(await timed(sqliteStore(openDb(':memory:'), { owned: true })))
  report('sqlite', sqlite)

  const cluster = startCluster()
  try {
    const admin = await openPostgres(cluster.url, 1)
    await sql.raw(`CREATE DATABASE ${TEMPLATE}`).execute(admin.db)
    const template = await openPostgres(databaseUrl(cluster.url, TEMPLATE), 1)
    await template.migrate()
    await template.close()
    const postgres: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const name = `bench_${randomBytes(6).toString('hex')}`
      await sql.raw(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`).execute(admin.db)
      postgres.push(await timed(await openPostgres(databaseUrl(cluster.url, name), 4)))
    }
    await admin.close()
    report('postgres', postgres)
  } finally {
    cluster.stop()
  }
}

await main()
