// The store: one Kysely handle over SQLite (the embedded default) or PostgreSQL (DATABASE_URL), with the dialect's
// differences beside it. Repositories in this folder take a Store; nothing else writes SQL for it.
import {
  DeleteQueryNode,
  InsertQueryNode,
  Kysely,
  MergeQueryNode,
  PostgresDialect,
  SqliteDialect,
  sql,
  UpdateQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
  type Compilable,
} from 'kysely'
import { cached, migrate, openDb, type Db } from '../db'
import type { Migration } from '../migrations'
import { postgresDialect, sqliteDialect, type ChangeSignal, type Dialect, type Engine, type PostgresSignalOptions, type Tx } from './dialect'
import { PG_MIGRATIONS } from './pg-migrations'
import type { Database } from './schema'
import { DEFAULT_POOL_SIZE, isPostgresUrl } from './url'

export type { Database } from './schema'

/**
 * The channel every write is signalled on, after its commit: what is kept in memory from the database (replies,
 * sign-ins) is emptied on it, here and on every other server.
 */
export const ROWS_CHANNEL = 'rows'

export interface Store extends Dialect {
  engine: Engine
  /**
   * For reads and single statements: a write run here on its own signals `ROWS_CHANNEL` once it is done. Several
   * statements that belong together go in `writeTransaction`, which signals after its commit; never in
   * `db.transaction()`, which would signal before it.
   */
  db: Kysely<Database>
  /**
   * The better-sqlite3 handle under an SQLite store, for the code that still runs its statements synchronously; null
   * on PostgreSQL.
   */
  sqlite: Db | null
  /**
   * Runs one write on rows that nothing kept in memory is read from (the request counts) without the change signal:
   * a flood of refused requests must not empty every server's kept replies. Returns the rows it returns.
   */
  unsignalled<R>(query: Compilable<R>): Promise<R[]>
  /** The rows `unsignalled` changed through the SQLite handle, which the change mark leaves out; 0 on PostgreSQL. */
  unsignalledChanges(): number
  /** Runs the migration steps not yet applied; returns the versions it ran. */
  migrate(): Promise<number[]>
  close(): Promise<void>
}

export interface StoreSettings {
  /** DATABASE_URL: a postgres:// or postgresql:// address selects PostgreSQL; anything else keeps the SQLite file. */
  databaseUrl?: string
  /** DB_FILE, the SQLite file; `:memory:` for tests. */
  dbFile: string
  /** DB_POOL_SIZE, PostgreSQL connections per server (the change listener takes one more). @default 10 */
  dbPoolSize?: number
}


/**
 * A store over an SQLite handle that is open already (and migrated by `openDb`): the handle stays its owner's, so
 * `close` leaves it open.
 */
export function sqliteStore(handle: Db, options: { pollMs?: number; owned?: boolean } = {}): Store {
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: {
        // statements prepared once, as the synchronous code's are: Kysely would prepare each query again
        prepare: text => cached(handle, text),
        // Kysely closes the database when destroyed: a handle it does not own stays open
        close: () => void (options.owned && handle.close()),
      },
    }),
  })
  const dialect = signalled(sqliteDialect(db, handle, options.pollMs))
  const totalChanges = handle.prepare<[], number>('SELECT total_changes()').pluck()
  let unsignalledChanges = 0
  return {
    ...dialect,
    db: db.withPlugin(new WriteSignal(dialect.changes)),
    sqlite: handle,
    unsignalled: query => {
      const { sql: text, parameters } = query.compile()
      // on Kysely's one connection, so never inside another's transaction; and in one turn, so that no change mark is
      // read between the statement and its count
      return db.connection().execute(async () => {
        const statement = cached(handle, text)
        const before = totalChanges.get()!
        try {
          if (statement.reader) return statement.all(...parameters) as never[]
          statement.run(...parameters)
          return []
        } finally {
          unsignalledChanges += totalChanges.get()! - before
        }
      })
    },
    unsignalledChanges: () => unsignalledChanges,
    migrate: async () => migrate(handle),
    async close() {
      await dialect.changes.close()
      await db.destroy()
    },
  }
}

async function postgresStore(url: string, poolSize: number, signal?: PostgresSignalOptions): Promise<Store> {
  const pg = (await import('pg')).default
  const connection = {
    connectionString: url,
    // int8: ids, times and count(*) are whole numbers well inside 2^53, read as numbers like SQLite's
    types: { getTypeParser: (oid: number, format?: string) => (oid === 20 ? Number : pg.types.getTypeParser(oid, format as 'text')) as never },
  }
  const pool = new pg.Pool({ ...connection, max: poolSize })
  // an idle connection that the server dropped must not take the process with it; the next query connects again
  pool.on('error', () => undefined)
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  const dialect = signalled(postgresDialect(db, pool, () => new pg.Client(connection), signal))
  const store: Store = {
    ...dialect,
    db: db.withPlugin(new WriteSignal(dialect.changes)),
    sqlite: null,
    unsignalled: async query => (await db.executeQuery(query.compile())).rows,
    unsignalledChanges: () => 0,
    migrate: () => migratePostgres(store),
    async close() {
      await dialect.changes.close()
      await db.destroy()
    },
  }
  return store
}

/** Tells the change signal of a write that is done; a signal that fails must not fail the write, which stands. */
function tell(changes: ChangeSignal): Promise<void> {
  return changes.notify(ROWS_CHANNEL).catch(() => undefined)
}

/** The dialect with every write transaction signalled after its commit, so that no repository can forget it. */
function signalled(dialect: Dialect): Dialect {
  return {
    ...dialect,
    async writeTransaction(body, options) {
      const result = await dialect.writeTransaction(body, options)
      // this server's listeners hear it before the caller goes on; the other servers' signal is not waited for
      void tell(dialect.changes)
      return result
    },
  }
}

/** Signals the writes run on the store's handle outside a transaction, each in its own commit. */
class WriteSignal implements KyselyPlugin {
  private readonly writes = new WeakSet<QueryId>()

  constructor(private readonly changes: ChangeSignal) {}

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (InsertQueryNode.is(node) || UpdateQueryNode.is(node) || DeleteQueryNode.is(node) || MergeQueryNode.is(node)) {
      this.writes.add(queryId)
    }
    return node
  }

  async transformResult({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    // not waited for: the statement's connection is still held here, and PostgreSQL's signal needs one of the pool's
    // (this server's own listeners hear it at once all the same)
    // a statement that changed no row changed nothing kept
    if (this.writes.delete(queryId) && result.numAffectedRows !== 0n) void tell(this.changes)
    return result
  }
}

/** Opens the database the settings name and runs its migrations. */
export async function openStore(settings: StoreSettings, signal?: PostgresSignalOptions): Promise<Store> {
  if (isPostgresUrl(settings.databaseUrl)) {
    const store = await postgresStore(settings.databaseUrl.trim(), settings.dbPoolSize ?? DEFAULT_POOL_SIZE, signal)
    try {
      await store.migrate()
    } catch (err) {
      await store.close()
      throw err
    }
    return store
  }
  return sqliteStore(openDb(settings.dbFile), { owned: true })
}

/** Opens a PostgreSQL store without migrating it: for the migration tests. */
export function openPostgres(url: string, poolSize = DEFAULT_POOL_SIZE, signal?: PostgresSignalOptions): Promise<Store> {
  return postgresStore(url, poolSize, signal)
}

/**
 * PostgreSQL's steps, each in a transaction of its own under the advisory lock, reading there whether it is applied,
 * so that servers starting at once run each step once between them.
 */
export async function migratePostgres(store: Store, steps: readonly Migration[] = PG_MIGRATIONS): Promise<number[]> {
  steps.forEach((step, i) => {
    if (i > 0 && step.version <= steps[i - 1].version) throw new Error(`migration ${step.version} is out of order`)
  })
  const known = new Set(steps.map(step => step.version))
  const ran: number[] = []
  await store.migrationLock(async tx => {
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at bigint NOT NULL
    )`.execute(tx)
    const applied = await tx.selectFrom('schema_migrations').select('version').execute()
    const unknown = applied.map(row => row.version).filter(v => !known.has(v))
    if (unknown.length) throw new Error(`database has migrations this server does not know: ${unknown.join(', ')}`)
  })
  for (const step of steps) {
    const done = await store.migrationLock(async (tx: Tx) => {
      const found = await tx.selectFrom('schema_migrations').select('version').where('version', '=', step.version).executeTakeFirst()
      if (found) return false
      await sql.raw(step.sql).execute(tx)
      await tx
        .insertInto('schema_migrations')
        .values({ version: step.version, name: step.name, applied_at: Math.floor(Date.now() / 1000) })
        .execute()
      return true
    })
    if (done) ran.push(step.version)
  }
  return ran
}
