import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { durably, migrate, openDb } from './db'
import { MIGRATIONS, type Migration } from './migrations'

const versions = (db: Database.Database) =>
  (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map(r => r.version)

describe('migrate', () => {
  it('runs each step once', () => {
    const db = new Database(':memory:')
    expect(migrate(db)).toEqual(MIGRATIONS.map(m => m.version))
    expect(migrate(db)).toEqual([])
    expect(versions(db)).toEqual(MIGRATIONS.map(m => m.version))
  })

  it('runs only the steps added since the last start', () => {
    const db = new Database(':memory:')
    migrate(db)
    // Version 99 has to stay above the versions in `MIGRATIONS`, or the order check would throw
    // before the step runs.
    const next: Migration = { version: 99, name: 'add a column', sql: 'ALTER TABLE sources ADD COLUMN floors INTEGER' }
    expect(migrate(db, [...MIGRATIONS, next])).toEqual([99])
    expect(migrate(db, [...MIGRATIONS, next])).toEqual([])
  })

  it('refuses a database written by a newer server', () => {
    const db = openDb(':memory:')
    // `openDb` has already migrated, so the table exists and 99 is the one version the steps lack.
    db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(99, 'from the future', 0)
    expect(() => migrate(db)).toThrow(/does not know: 99/)
  })

  it('leaves nothing of a failed step behind', () => {
    const db = new Database(':memory:')
    migrate(db)
    // The first statement succeeds and the second fails, so the table `half` is gone afterwards
    // only if the whole step is rolled back.
    const broken: Migration = { version: 99, name: 'broken', sql: 'CREATE TABLE half (a); SELECT * FROM nowhere' }
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow()
    expect(versions(db)).toEqual(MIGRATIONS.map(m => m.version))
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
  })

  it('refuses steps out of order', () => {
    const db = new Database(':memory:')
    const step = (version: number): Migration => ({ version, name: String(version), sql: 'SELECT 1' })
    expect(() => migrate(db, [step(2), step(1)])).toThrow(/out of order/)
  })
})

describe('durably', () => {
  // 2 is FULL: the commit is flushed to the disk; 1 is NORMAL, the setting of every other write
  const synchronous = (db: Database.Database) => db.pragma('synchronous', { simple: true })

  it('commits with a flush and goes back to NORMAL, also when the write fails and is rolled back', () => {
    const db = openDb(':memory:')
    expect(synchronous(db)).toBe(1)
    expect(durably(db, () => synchronous(db))).toBe(2)
    expect(synchronous(db)).toBe(1)
    expect(() =>
      durably(
        db,
        db.transaction(() => {
          db.prepare("INSERT INTO config (name, value) VALUES ('a', '1')").run()
          throw new Error('refused')
        }),
      ),
    ).toThrow('refused')
    // The insert ran before the throw, so a count of 0 shows the rollback.
    expect(db.prepare('SELECT count(*) AS n FROM config').get()).toEqual({ n: 0 })
    expect(synchronous(db)).toBe(1)
  })
})
