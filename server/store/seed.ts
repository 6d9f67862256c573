// The seed's rows: its log of groups, and the demo data written in batches, a few statements per table rather than
// one per row, since each is a round trip on PostgreSQL.
import { sql, type Insertable } from 'kysely'
import type { Database, Store } from '.'
import type { Tx } from './dialect'

export type Table = keyof Database & string
export type Row<T extends Table> = Insertable<Database[T]>

/**
 * Bound parameters per statement: below SQLite's limit of 32766 (PostgreSQL allows 65535), so a batch of wide rows is
 * split rather than refused.
 */
const MAX_PARAMETERS = 30_000

function batches<R extends object>(rows: readonly R[]): R[][] {
  if (rows.length === 0) return []
  const size = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(rows[0]).length))
  const out: R[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/** The writes of one seeding transaction. */
export type SeedWriter = ReturnType<typeof seedWriter>

export function seedWriter(store: Store, tx: Tx) {
  const insert = <T extends Table>(table: T, rows: readonly Row<T>[]) =>
    batches(rows).map(batch => tx.insertInto(table).values(batch as never))

  return {
    /** The groups seeded so far: whether each was filled or found holding data of its own. */
    async logged(): Promise<Map<string, boolean>> {
      const rows = await tx.selectFrom('seed_log').select(['name', 'filled']).execute()
      return new Map(rows.map(r => [r.name, r.filled === 1]))
    },

    async log(name: string, at: number, filled: boolean): Promise<void> {
      await tx.insertInto('seed_log').values({ name, seeded_at: at, filled: filled ? 1 : 0 }).execute()
    },

    async isEmpty(tables: readonly Table[]): Promise<boolean> {
      for (const table of tables) {
        const found = await sql`SELECT 1 FROM ${sql.table(table)} LIMIT 1`.execute(tx)
        if (found.rows.length > 0) return false
      }
      return true
    },

    /** Writes `rows` in their order. Every row names the same columns. */
    async insert<T extends Table>(table: T, rows: readonly Row<T>[]): Promise<void> {
      for (const statement of insert(table, rows)) await statement.execute()
    },

    /**
     * Writes rows whose ids they name; a row whose id is taken already is left out. New rows of the table are given
     * ids above them afterwards, on either engine.
     */
    async insertNamed<T extends 'policy_categories' | 'serve_categories' | 'demand_categories'>(
      table: T,
      rows: readonly Row<T>[],
    ): Promise<void> {
      for (const batch of batches(rows)) {
        await tx
          .insertInto(table)
          .values(batch as never)
          .onConflict(oc => oc.column('id').doNothing())
          .execute()
      }
      await store.afterExplicitIds(tx, table)
    },

    /** Writes `rows` in their order and returns their new ids in the same order. */
    async insertWithIds<T extends 'activities' | 'policies' | 'members' | 'majors'>(
      table: T,
      rows: readonly Row<T>[],
    ): Promise<number[]> {
      const ids: number[] = []
      for (const statement of insert(table, rows)) {
        // ids rise with the rows of one statement on both engines, but neither promises RETURNING's order
        const returned = await statement.returning('id' as never).execute()
        ids.push(...(returned as unknown as { id: number }[]).map(r => r.id).sort((a, b) => a - b))
      }
      return ids
    },

    /** Each account's id by its number, with the number readers should call: its contact's, else its own. */
    async accounts(): Promise<Map<string, { id: number; tel: string }>> {
      const rows = await tx.selectFrom('users').select(['id', 'mobile', 'contact_mobile']).execute()
      return new Map(rows.map(r => [r.mobile, { id: r.id, tel: r.contact_mobile !== '' ? r.contact_mobile : r.mobile }]))
    },

    /** The activities' ids in the order of their start. */
    async activityIds(): Promise<number[]> {
      const rows = await tx.selectFrom('activities').select('id').orderBy('start_time').orderBy('id').execute()
      return rows.map(r => r.id)
    },

    async policyNames(): Promise<{ id: number; name: string }[]> {
      return tx.selectFrom('policies').select(['id', 'name']).orderBy('id').execute()
    },
  }
}

/** The seed log outside a transaction, for the work done before one (hashing the demo password). */
export async function seededGroups(store: Store): Promise<Set<string>> {
  const rows = await store.db.selectFrom('seed_log').select('name').execute()
  return new Set(rows.map(r => r.name))
}
