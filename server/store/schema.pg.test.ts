// Both engines' migrations end in the same schema: tables, columns (types as the engines' families, nullability,
// defaults), primary keys, unique constraints, indexes with their order and predicate, foreign keys and triggers.
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { MIGRATIONS } from '../migrations'
import { migratePostgres, openPostgres, sqliteStore, type Store } from '.'
import { PG_MIGRATIONS } from './pg-migrations'
import { postgresDatabase } from './test-store'

interface Column {
  type: string
  notNull: boolean
  /** 'identity', a literal as written, or null. */
  default: string | null
}
interface Table {
  columns: Record<string, Column>
  primaryKey: string[]
  /** Unique constraints and unique indexes without a name of ours, by their columns. */
  unique: string[]
  /** Indexes of ours by name: "unique? columns [WHERE predicate]". */
  indexes: Record<string, string>
  /** "columns -> table(columns) on delete action". */
  foreignKeys: string[]
}
type Schema = Record<string, Table>

const TYPE_FAMILY: Record<string, string> = {
  integer: 'integer', bigint: 'integer', smallint: 'integer',
  text: 'text',
  real: 'real', 'double precision': 'real',
  blob: 'blob', bytea: 'blob',
}
const family = (type: string) => TYPE_FAMILY[type.toLowerCase()] ?? `unknown ${type}`
/** '' and 0 as either engine writes them: PostgreSQL adds casts and parentheses. */
const literal = (text: string | null) => (text === null ? null : text.replace(/::[a-z ]+$/i, '').replace(/^\((.*)\)$/, '$1'))
const predicate = (text: string) => text.replace(/[()]/g, '').replace(/\s+/g, ' ').trim().toLowerCase()
/** Keys SQLite would number, that every insert names: the step versions. */
const GIVEN_KEYS = new Set(['schema_migrations.version'])
const ON_DELETE: Record<string, string> = { a: 'NO ACTION', r: 'RESTRICT', c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' }

function sqliteSchema(db: Db): Schema {
  const schema: Schema = {}
  const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all()
  for (const name of tables) {
    const info = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[]
    const foreign = db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { id: number; table: string; from: string; to: string; on_delete: string }[]
    const primaryKey = info.filter(c => c.pk).sort((a, b) => a.pk - b.pk).map(c => c.name)
    // a lone INTEGER PRIMARY KEY numbers its rows itself, unless it is another table's key or always given
    const identity = primaryKey.length === 1 && !GIVEN_KEYS.has(`${name}.${primaryKey[0]}`) && info.find(c => c.name === primaryKey[0])!.type === 'INTEGER' && !foreign.some(f => f.from === primaryKey[0])
    const columns: Record<string, Column> = {}
    for (const c of info) {
      columns[c.name] = {
        type: family(c.type),
        notNull: c.notnull === 1 || c.pk > 0,
        default: identity && c.name === primaryKey[0] ? 'identity' : literal(c.dflt_value),
      }
    }
    const unique: string[] = []
    const indexes: Record<string, string> = {}
    const list = db.prepare(`PRAGMA index_list("${name}")`).all() as { name: string; unique: number; origin: string; partial: number }[]
    for (const index of list) {
      if (index.origin === 'pk') continue
      const keys = (db.prepare(`PRAGMA index_xinfo("${index.name}")`).all() as { name: string | null; desc: number; key: number }[])
        .filter(k => k.key)
        .map(k => `${k.name}${k.desc ? ' DESC' : ''}`)
        .join(', ')
      if (index.origin === 'u') {
        unique.push(keys)
        continue
      }
      const text = db.prepare<[string], string>("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").pluck().get(index.name)!
      const where = index.partial ? ` WHERE ${predicate(text.slice(text.toUpperCase().lastIndexOf(' WHERE ') + 7))}` : ''
      indexes[index.name] = `${index.unique ? 'unique ' : ''}${keys}${where}`
    }
    const byId = new Map<number, typeof foreign>()
    for (const f of foreign) byId.set(f.id, [...(byId.get(f.id) ?? []), f])
    const foreignKeys = [...byId.values()].map(
      parts => `${parts.map(p => p.from).join(', ')} -> ${parts[0].table}(${parts.map(p => p.to).join(', ')}) on delete ${parts[0].on_delete}`,
    )
    schema[name] = { columns, primaryKey, unique: unique.sort(), indexes, foreignKeys: foreignKeys.sort() }
  }
  return schema
}

async function postgresSchema(store: Store): Promise<Schema> {
  const schema: Schema = {}
  const columns = await sql<{ table_name: string; column_name: string; data_type: string; is_nullable: string; column_default: string | null; is_identity: string }>`
    SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
    FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`.execute(store.db)
  for (const c of columns.rows) {
    schema[c.table_name] ??= { columns: {}, primaryKey: [], unique: [], indexes: {}, foreignKeys: [] }
    schema[c.table_name].columns[c.column_name] = {
      type: family(c.data_type),
      notNull: c.is_nullable === 'NO',
      default: c.is_identity === 'YES' ? 'identity' : literal(c.column_default),
    }
  }
  const indexes = await sql<{ table: string; name: string; unique: boolean; primary: boolean; constraint: string | null; keys: string[]; predicate: string | null }>`
    SELECT t.relname AS table, i.relname AS name, x.indisunique AS unique, x.indisprimary AS primary, c.contype AS constraint,
      array(SELECT a.attname || CASE WHEN x.indoption[k.n - 1] & 1 = 1 THEN ' DESC' ELSE '' END
            FROM unnest(x.indkey) WITH ORDINALITY AS k(attnum, n) JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
            ORDER BY k.n) AS keys,
      pg_get_expr(x.indpred, x.indrelid) AS predicate
    FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
    JOIN pg_namespace s ON s.oid = t.relnamespace LEFT JOIN pg_constraint c ON c.conindid = x.indexrelid AND c.contype IN ('p', 'u')
    WHERE s.nspname = 'public'`.execute(store.db)
  for (const index of indexes.rows) {
    const table = schema[index.table]
    const keys = index.keys.join(', ')
    if (index.primary) table.primaryKey = index.keys
    else if (index.constraint === 'u') table.unique.push(keys)
    else table.indexes[index.name] = `${index.unique ? 'unique ' : ''}${keys}${index.predicate ? ` WHERE ${predicate(index.predicate)}` : ''}`
  }
  const foreign = await sql<{ table: string; columns: string[]; target: string; target_columns: string[]; on_delete: string }>`
    SELECT t.relname AS table, r.relname AS target, c.confdeltype AS on_delete,
      array(SELECT attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, o) JOIN pg_attribute ON attrelid = c.conrelid AND attnum = k.n ORDER BY k.o) AS columns,
      array(SELECT attname::text FROM unnest(c.confkey) WITH ORDINALITY k(n, o) JOIN pg_attribute ON attrelid = c.confrelid AND attnum = k.n ORDER BY k.o) AS target_columns
    FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid JOIN pg_class r ON r.oid = c.confrelid
    WHERE c.contype = 'f'`.execute(store.db)
  for (const f of foreign.rows) {
    schema[f.table].foreignKeys.push(`${f.columns.join(', ')} -> ${f.target}(${f.target_columns.join(', ')}) on delete ${ON_DELETE[f.on_delete]}`)
  }
  for (const table of Object.values(schema)) {
    table.unique.sort()
    table.foreignKeys.sort()
  }
  return schema
}

const sortedKeys = <T>(record: Record<string, T>) => Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)))
const comparable = (schema: Schema) =>
  sortedKeys(Object.fromEntries(Object.entries(schema).map(([name, t]) => [name, { ...t, columns: sortedKeys(t.columns), indexes: sortedKeys(t.indexes) }])))

let sqlite: Db
let url: string
let pg: Store
beforeAll(async () => {
  sqlite = openDb(':memory:')
  url = await postgresDatabase({ empty: true })
  pg = await openPostgres(url, 2)
  await pg.migrate()
})
afterAll(async () => {
  sqlite.close()
  await pg.close()
})

describe('the migrations of both engines', () => {
  it('run each step once when servers start at once, under the lock', async () => {
    // an empty database of its own: the other cases read the one migrated before them
    const empty = await postgresDatabase({ empty: true })
    const servers = await Promise.all([openPostgres(empty, 1), openPostgres(empty, 1), openPostgres(empty, 1)])
    const ran = await Promise.all(servers.map(store => store.migrate()))
    // once each between them, in whichever server took the lock first
    expect(ran.flat().sort((a, b) => a - b)).toEqual(PG_MIGRATIONS.map(step => step.version))
    expect(await servers[0].migrate()).toEqual([])
    await Promise.all(servers.map(store => store.close()))
  })

  it('end at the same version', async () => {
    const applied = await pg.db.selectFrom('schema_migrations').select('version').orderBy('version').execute()
    expect(applied.at(-1)?.version).toBe(MIGRATIONS.at(-1)?.version)
  })

  it('give the same schema', async () => {
    const [left, right] = [comparable(sqliteSchema(sqlite)), comparable(await postgresSchema(pg))]
    expect(Object.keys(left).length).toBeGreaterThan(30)
    expect(right).toEqual(left)
  })

  it('tell a column, an index or a key that one engine alone has', async () => {
    const left = comparable(sqliteSchema(sqlite))
    const step = {
      version: 10_000,
      name: 'one engine only',
      sql: `ALTER TABLE needs ADD COLUMN extra text;
            CREATE INDEX needs_by_name ON needs (name);
            ALTER TABLE coupons DROP CONSTRAINT coupons_user_id_active_id_key;`,
    }
    const url = await postgresDatabase()
    const store = await openPostgres(url, 1)
    try {
      await migratePostgres(store, [...PG_MIGRATIONS, step])
      const right = comparable(await postgresSchema(store))
      expect(right.needs.columns.extra).toBeDefined()
      expect(right).not.toEqual(left)
      // each difference alone is enough
      const without = structuredClone(right)
      delete without.needs.columns.extra
      expect(without).not.toEqual(left)
      delete without.needs.indexes.needs_by_name
      expect(without).not.toEqual(left)
      without.coupons.unique = left.coupons.unique
      expect(without).toEqual(left)
    } finally {
      await store.close()
    }
  })

  it('keep the video flag with policy_videos on both, whoever writes it', async () => {
    const stores = [sqliteStore(sqlite), pg]
    for (const store of stores) {
      await store.db.insertInto('policy_categories').values({ id: 1, name: '类' }).execute()
      await store.db.insertInto('policies').values([1, 2].map(id => ({ id, category_id: 1, name: `政策${id}`, createtime: 0 }))).execute()
      const flags = async () => (await store.db.selectFrom('policies').select(['id', 'is_video']).orderBy('id').execute()).map(row => row.is_video)
      await store.db.insertInto('policy_videos').values({ policy_id: 1 }).execute()
      expect(await flags()).toEqual([1, 0])
      await store.db.updateTable('policy_videos').set({ policy_id: 2 }).execute()
      expect(await flags()).toEqual([0, 1])
      await store.db.deleteFrom('policy_videos').execute()
      expect(await flags()).toEqual([0, 0])
    }
  })
})
