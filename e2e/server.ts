// The real server on a free port with a fresh database, for browser journeys and benchmarks: an SQLite file, or in
// the e2e-pg project a new database of the test run's PostgreSQL cluster.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp, DEFAULT_OPTIONS, type ServerOptions } from '../server/app'
import type { ScryptCost } from '../server/auth'
import { openDb, type Db } from '../server/db'
import { seed } from '../server/seed'
import { memoryOutbox, type MemoryOutbox } from '../server/sms'
import { openStore, sqliteStore, type Store } from '../server/store'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// sign-ins are not what the journeys measure: a cheaper hash keeps them quick
const TEST_SCRYPT: ScryptCost = { N: 2 ** 12, r: 8, p: 1 }

export interface TestServer {
  url: string
  /** The server's own store: a journey reads and changes rows through it, on either engine. */
  store: Store
  /** The SQLite handle under the store, for the benchmarks, which run on SQLite only; throws on PostgreSQL. */
  readonly db: Db
  app: FastifyInstance
  /** The SMS codes the server sent, read by journeys as a person reads their phone. */
  sms: MemoryOutbox
  close(): Promise<void>
}

async function freshStore(dir: string): Promise<Store> {
  if (process.env.VELQORA_TEST_ENGINE === 'postgres') {
    // loaded only here: it reads the cluster from vitest, and the benchmarks start servers outside vitest
    const { postgresDatabase } = await import('../server/store/test-store')
    return openStore({ databaseUrl: await postgresDatabase(), dbFile: '' })
  }
  return sqliteStore(openDb(join(dir, 'velqora.db')), { owned: true })
}

export async function startServer(
  options: { overrides?: Partial<ServerOptions>; extend?: (app: FastifyInstance) => unknown } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velqora-e2e-'))
  const store = await freshStore(dir)
  await seed(store, { demo: true, demoPassword: DEFAULT_OPTIONS.demoPassword, scrypt: TEST_SCRYPT, now: Date.now })
  const uploadDir = join(dir, 'uploads')
  // served only when it exists as the app is built
  mkdirSync(uploadDir)
  const sms = memoryOutbox()
  const app = buildApp(store, {
    scrypt: TEST_SCRYPT,
    smsOutbox: sms,
    // a run of its own may build elsewhere, so that two builds at once do not meet in dist/
    distDir: process.env.E2E_DIST ?? join(root, 'dist'),
    seedImagesDir: join(root, 'server/seed/images'),
    uploadDir,
    ...options.overrides,
  })
  await options.extend?.(app)
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: address,
    store,
    get db() {
      if (!store.sqlite) throw new Error('this server runs on PostgreSQL: reach its rows through `store`')
      return store.sqlite
    },
    app,
    sms,
    async close() {
      // a journey's server goes at once: a connection still open (a worker revalidating a picture, say) must not
      // hold the close up until its own time-out
      const closing = app.close()
      app.server.closeAllConnections()
      await closing
      await store.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
