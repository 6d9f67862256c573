// What a seed group is, apart from the list of groups, so that each group's module can name it.
import type { SeedWriter, Table } from '../store/seed'

/** What a group's fill gets. */
export interface SeedContext {
  /** Seconds since the epoch. */
  now: number
  /** The group's `passwords` hashes of the demo password, one for each account it writes. */
  hashes: string[]
}

/**
 * One part of the demo data, written once into a database whose tables for it are empty. A group added in a later
 * version is seeded into a database that an older server filled; a group whose tables hold rows of the district's
 * own is recorded as done and left alone.
 */
export interface SeedGroup {
  name: string
  /** Part of the district's base configuration, which the app needs to work: written in every mode. */
  base?: true
  tables: readonly Table[]
  /** How many accounts with the demo password it writes: hashed before its transaction, which must only write. */
  passwords?: number
  /** Runs inside the seed's write transaction, which may run it more than once: nothing but its writes. */
  fill(rows: SeedWriter, ctx: SeedContext): Promise<void>
}
