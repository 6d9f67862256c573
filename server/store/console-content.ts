// 内容审核: supply–demand entries and consortium demands as one list, and the district's take-down of each.
import { sql } from 'kysely'
import type { ContentRow } from '../../contract/console/types'
import type { PagedList } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import { type Decided, type TableQuery } from './console-lists'

/**
 * Shows the rows of `needs` and `demands` as one table with a `kind` column, and sets or clears
 * the district's take-down on either. The two selects are built when `contentRows` is called, and
 * `list` filters, sorts and pages over one of them or over their union. `takeDown` and `restore`
 * run in the caller's transaction and move `downtime` between 0 and a time. The old state is
 * tested inside the update itself, so repeating a decision gives 'stale'. `closetime` is read here
 * but never written.
 */
export type ContentKind = ContentRow['kind']

export interface ContentListQuery extends TableQuery<'createtime'> {
  kind?: ContentKind
  view?: 'all' | 'up' | 'down'
  keyword?: string
}

/**
 * `satisfies` makes a kind without a table a type error, and `as const` keeps the literal names
 * that the query types need.
 */
const TABLE = { need: 'needs', demand: 'demands' } as const satisfies Record<ContentKind, string>

export interface ContentTarget {
  user_id: number | null
  title: string
}

export function contentRows(store: Store) {
  const { db } = store
  // The left join keeps an entry whose `user_id` is null or finds no user; the coalesce then gives
  // it an empty mobile instead of null.
  const needs = db
    .selectFrom('needs as n')
    .leftJoin('users as u', 'u.id', 'n.user_id')
    .select(eb => [
      sql<ContentKind>`'need'`.as('kind'),
      'n.id',
      'n.name as title',
      'n.publisher',
      eb.fn.coalesce('u.mobile', eb.val('')).as('mobile'),
      'n.createtime',
      'n.closetime',
      'n.downtime',
      'n.down_reason',
      'n.down_by',
    ])
  // A union pairs its columns by position, so a column added or moved here must be added or moved
  // in `needs` too.
  const demands = db
    .selectFrom('demands as d')
    .leftJoin('users as u', 'u.id', 'd.user_id')
    .select(eb => [
      sql<ContentKind>`'demand'`.as('kind'),
      'd.id',
      'd.name as title',
      'd.publisher',
      eb.fn.coalesce('u.mobile', eb.val('')).as('mobile'),
      'd.createtime',
      'd.closetime',
      'd.downtime',
      'd.down_reason',
      'd.down_by',
    ])

  return {
    /** Newest first unless `order` asks otherwise. */
    list(query: ContentListQuery, paging: Paging): Promise<PagedList<ContentRow>> {
      const dir = query.order ?? 'desc'
      const keyword = query.keyword?.trim() ?? ''
      const source = query.kind === 'need' ? needs : query.kind === 'demand' ? demands : needs.unionAll(demands)
      // An entry with `closetime` set and `downtime` 0 is in neither 'up' nor 'down'; it shows
      // only under 'all' or with no view. The two tables number their rows separately, so `kind`
      // comes last in the sort to settle an equal time and id.
      const rows = db
        .selectFrom(source.as('c'))
        .selectAll()
        .$if(query.view === 'up', qb => qb.where('c.downtime', '=', 0).where('c.closetime', '=', 0))
        .$if(query.view === 'down', qb => qb.where('c.downtime', '<>', 0))
        .$if(keyword !== '', qb => qb.where(eb => anyContains(eb, ['c.title', 'c.publisher', 'c.mobile'], keyword)))
        .orderBy('c.createtime', dir)
        .orderBy('c.id', dir)
        .orderBy('c.kind')
      return pageOf(rows, paging)
    },

    /** Takes the entry down if it is up as far as the district is concerned. */
    async takeDown(kind: ContentKind, id: number, reason: string, by: string, now: number, tx: Tx): Promise<Decided<ContentTarget>> {
      const row = await tx
        .updateTable(TABLE[kind])
        .set({ downtime: now, down_reason: reason, down_by: by })
        .where('id', '=', id)
        .where('downtime', '=', 0)
        .returning(['user_id', 'name as title'])
        .executeTakeFirst()
      // No updated row means the entry is down already or does not exist; the extra read tells the
      // two apart and runs only in that case.
      return row ? { state: 'done', row } : { state: (await exists(tx, kind, id)) ? 'stale' : 'missing' }
    },

    /** Puts back an entry the district took down; the owner's own take-down, if any, stays. */
    async restore(kind: ContentKind, id: number, tx: Tx): Promise<Decided<ContentTarget & { down_reason: string }>> {
      // The reason is read before the update, because `returning` gives the row as it is
      // afterwards, when the reason is already empty.
      const before = await tx.selectFrom(TABLE[kind]).select(['down_reason']).where('id', '=', id).where('downtime', '<>', 0).executeTakeFirst()
      const row = await tx
        .updateTable(TABLE[kind])
        .set({ downtime: 0, down_reason: '', down_by: '' })
        .where('id', '=', id)
        .where('downtime', '<>', 0)
        .returning(['user_id', 'name as title'])
        .executeTakeFirst()
      if (row && before) return { state: 'done', row: { ...row, down_reason: before.down_reason } }
      return { state: (await exists(tx, kind, id)) ? 'stale' : 'missing' }
    },
  }
}

async function exists(tx: Tx, kind: ContentKind, id: number): Promise<boolean> {
  return (await tx.selectFrom(TABLE[kind]).select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}
