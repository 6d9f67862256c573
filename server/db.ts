import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { MIGRATIONS, type Migration } from './migrations'

/**
 * The better-sqlite3 handle, one connection whose calls are synchronous. Both the statement cache
 * and the flush level belong to a single handle, so a second handle on the same file shares
 * neither.
 */
export type Db = Database.Database

/** @default 'data/velqora.db' */
export const DEFAULT_DB_FILE = 'data/velqora.db'

/**
 * Prepared statements by handle, then by SQL text. A statement belongs to the connection that
 * prepared it, hence the outer level. The map is weak so that an entry goes when its handle is
 * collected; the statements inside refer back to the handle, and in a plain Map they would keep it
 * alive.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** The statement for `sql`, prepared on first use and kept for the life of the handle. */
export function cached<P extends unknown[] = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  // The exact text is the key, so the same query with other spacing is a second entry. Entries are
  // not evicted: values belong in bound parameters, since a text built from values would add a
  // statement for each value.
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let statement = byText.get(sql)
  // prepare runs before set, so SQL that fails to compile throws and leaves nothing in the map. A
  // query on a table that does not exist yet therefore fails now, and is prepared afresh when
  // asked for again after the table is created.
  if (!statement) byText.set(sql, (statement = db.prepare(sql)))
  // The cast is unchecked: P and R are the caller's word for the parameters and rows of this text.
  // Callers with the same text get the same object, so a mode set on it, such as pluck() or raw(),
  // or parameters fixed with bind(), would hold for the others too.
  return statement as Database.Statement<P, R>
}

/**
 * Runs `write` (a statement, or a transaction function for several) so that its commits reach the disk before this
 * returns, and with them every commit before: for tokens, uploads and submitted forms. Other writes, such as view
 * counts, stay at NORMAL, which would cost a disk flush per page view otherwise. Inside a transaction that is already
 * open, its opener decides.
 */
export function durably<T>(db: Db, write: () => T): T {
  if (db.inTransaction) return write()
  // In WAL mode a commit at NORMAL is appended to the log without a flush, while at FULL the log
  // is flushed at each commit. Earlier commits sit in the same log, which is why one durable write
  // carries them to the disk as well.
  db.pragma('synchronous = FULL')
  try {
    // The write has to commit before it returns, as a single statement or a transaction function
    // does. An async function would hand back its promise at once, and the level would drop to
    // NORMAL before the rest of its work ran.
    return write()
  } finally {
    // Runs after a throw too, so one refused write does not leave later ones flushing at each
    // commit; the error still reaches the caller. The level is set to a fixed NORMAL and not to
    // whatever was in force before, which matches what openDb chooses.
    db.pragma('synchronous = NORMAL')
  }
}

/**
 * A transaction that takes the write lock when it begins. A deferred one that reads and then writes fails at once
 * with "database is locked" when another connection committed since its read, whatever the busy timeout.
 */
export function writeTransaction<A extends unknown[], R>(db: Db, body: (...args: A) => R): (...args: A) => R {
  return db.transaction(body).immediate
}

/**
 * Runs the steps not yet applied, each in its own transaction; returns the versions it ran. Each step reads whether
 * it is applied under the write lock, so that servers starting at once on one file run it once between them.
 */
export function migrate(db: Db, steps: readonly Migration[] = MIGRATIONS): number[] {
  steps.forEach((step, i) => {
    if (i > 0 && step.version <= steps[i - 1].version) throw new Error(`migration ${step.version} is out of order`)
  })
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = db.prepare<[], number>('SELECT version FROM schema_migrations').pluck()
  const isApplied = db.prepare<[number], number>('SELECT 1 FROM schema_migrations WHERE version = ?').pluck()
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const known = new Set(steps.map(step => step.version))
  writeTransaction(db, () => {
    const unknown = applied.all().filter(v => !known.has(v))
    // a database written by a newer server: running on would misread its tables
    if (unknown.length) throw new Error(`database has migrations this server does not know: ${unknown.join(', ')}`)
  })()

  const ran: number[] = []
  for (const step of steps) {
    const done = writeTransaction(db, () => {
      if (isApplied.get(step.version)) return false
      db.exec(step.sql)
      record.run(step.version, step.name, Math.floor(Date.now() / 1000))
      return true
    })()
    if (done) ran.push(step.version)
  }
  return ran
}

/** How long a writer waits for another connection's write lock. */
export const BUSY_TIMEOUT_MS = 5000

function retryWhileBusy<T>(run: () => T): T {
  const until = Date.now() + BUSY_TIMEOUT_MS
  for (;;) {
    try {
      return run()
    } catch (err) {
      if ((err as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > until) throw err
      // start-up only: a short synchronous pause is all there is to wait for
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10)
    }
  }
}

/** Opens (creating if needed) and migrates the database; `:memory:` for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // first: the admin command and other servers write to the same file, and switching to WAL needs the lock too
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  // a switch that meets another connection's switch fails at once, without waiting for the busy timeout
  retryWhileBusy(() => db.pragma('journal_mode = WAL'))
  // NORMAL: a crash loses nothing, a power cut may lose the last commits; writes that must outlive one use `durably`
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
