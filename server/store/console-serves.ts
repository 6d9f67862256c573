// 服务管理 in the console: the service categories and every service, whatever its state.
import type { ContentState } from '../../contract/console/dictionaries'
import type { PagedList } from '../../contract/types'
import type { ServeCategoryRow, ServeRow } from '../../contract/console/types'
import type { Paging } from '../http'
import type { Store } from '.'
import type { Tx } from './dialect'
import { anyContains, pageOf } from './lists'
import type { TableQuery } from './console-lists'

/**
 * Builds the console's reads and writes for `serve_categories` and `serves` over one store. Reads
 * start from one of two base selects, which the list and single-row methods then narrow and order;
 * writes run in the transaction the caller passes. An edit names the revision its editor loaded,
 * matches on it in the WHERE and raises it by one, so a second edit from the same revision matches
 * no row and gets false.
 */
export interface ServeFilter {
  /**
   * An empty string means no keyword filter. It is not trimmed here, so a lone space counts as a
   * keyword.
   */
  keyword: string
  /**
   * For this and the two fields below, undefined means no filter; a 0 is still compared as a
   * value.
   */
  categoryId?: number
  state?: ContentState
  id?: number
}

export interface ServeCategoryValues {
  name: string
  icon: string
  sort: number
}

export interface ServeValues {
  category_id: number
  name: string
  description: string
  image: string
  content: string
  state: ContentState
}

/**
 * `list` puts the chosen name after `s.` in its ORDER BY, so each one has to be a column of
 * `serves`.
 */
type SortColumn = 'createtime' | 'updatetime' | 'num_view'

export function consoleServeRows(store: Store) {
  const { db } = store
  // The services are counted in a correlated subquery, so a category with none still comes back,
  // with 0; an inner join would drop it.
  const categories = (on: Tx) =>
    on
      .selectFrom('serve_categories as c')
      .select(eb => [
        'c.id',
        'c.name',
        'c.icon',
        'c.sort',
        'c.revision',
        eb.selectFrom('serves as s').whereRef('s.category_id', '=', 'c.id').select(inner => inner.fn.countAll<number | string>().as('n')).as('serves'),
      ])
  // The count is typed as number or string, so it is made a number here: '3' becomes 3 and null
  // becomes 0.
  const counted = <R extends { serves: number | string | null }>(row: R) => ({ ...row, serves: Number(row.serves ?? 0) })
  // The inner join supplies the category's name; a service whose category row does not exist would
  // be absent from `list` and `find`.
  const serves = (on: Tx) =>
    on
      .selectFrom('serves as s')
      .innerJoin('serve_categories as c', 'c.id', 's.category_id')
      .select([
        's.id',
        's.category_id',
        'c.name as category_name',
        's.name',
        's.description',
        's.image',
        's.content',
        's.state',
        's.num_view',
        's.createtime',
        's.updatetime',
        's.revision',
      ])

  /** Whether the write found its row at the revision it named: false when another save came first or it is gone. */
  const changed = (result: { numUpdatedRows: bigint }) => Number(result.numUpdatedRows) === 1

  return {
    /** In the app's order. */
    async categories(tx: Tx = db): Promise<ServeCategoryRow[]> {
      return (await categories(tx).orderBy('c.sort').orderBy('c.id').execute()).map(counted)
    },

    async category(id: number, tx: Tx = db): Promise<ServeCategoryRow | undefined> {
      const row = await categories(tx).where('c.id', '=', id).executeTakeFirst()
      return row && counted(row)
    },

    async addCategory(values: ServeCategoryValues, tx: Tx): Promise<number> {
      return (await tx.insertInto('serve_categories').values(values).returning('id').executeTakeFirstOrThrow()).id
    },

    async updateCategory(id: number, revision: number, values: ServeCategoryValues, tx: Tx): Promise<boolean> {
      // The new revision is computed in SQL from the stored one. If two editors both hold revision
      // 4, the first save leaves 5 and the second finds no row at 4.
      return changed(
        await tx
          .updateTable('serve_categories')
          .set(eb => ({ ...values, revision: eb('revision', '+', 1) }))
          .where('id', '=', id)
          .where('revision', '=', revision)
          .executeTakeFirst(),
      )
    },

    /** Removes the category at `revision` unless a service is in it; false when nothing was removed. */
    async removeCategory(id: number, revision: number, tx: Tx): Promise<boolean> {
      // The test for services is part of the DELETE, so a category in use simply matches no row.
      // False alone does not tell that case from a stale revision.
      const removed = await tx
        .deleteFrom('serve_categories')
        .where('id', '=', id)
        .where('revision', '=', revision)
        .where(({ not, exists, selectFrom }) => not(exists(selectFrom('serves').select('serves.id').whereRef('serves.category_id', '=', 'serve_categories.id'))))
        .executeTakeFirst()
      return Number(removed.numDeletedRows) === 1
    },

    list(filter: ServeFilter, paging: Paging, { sort = 'createtime', order = 'desc' }: TableQuery<SortColumn>): Promise<PagedList<ServeRow>> {
      // The filters combine with AND. The id follows the chosen column in the same direction, so
      // services with an equal `num_view` keep a fixed order from page to page.
      const query = serves(db)
        .$if(filter.categoryId !== undefined, qb => qb.where('s.category_id', '=', filter.categoryId!))
        .$if(filter.state !== undefined, qb => qb.where('s.state', '=', filter.state!))
        .$if(filter.id !== undefined, qb => qb.where('s.id', '=', filter.id!))
        .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['s.name', 's.description'], filter.keyword)))
        .orderBy(`s.${sort}`, order)
        .orderBy('s.id', order)
      return pageOf(query, paging)
    },

    find(id: number, tx: Tx = db): Promise<ServeRow | undefined> {
      return serves(tx).where('s.id', '=', id).executeTakeFirst()
    },

    async insert(values: ServeValues, now: number, tx: Tx): Promise<number> {
      return (await tx.insertInto('serves').values({ ...values, createtime: now, updatetime: now }).returning('id').executeTakeFirstOrThrow()).id
    },

    async update(id: number, revision: number, values: ServeValues, now: number, tx: Tx, firstPublished = false): Promise<boolean> {
      // `createtime` is replaced only when the caller says this is the first publication;
      // otherwise the stored time stays.
      return changed(
        await tx
          .updateTable('serves')
          .set(eb => ({ ...values, updatetime: now, revision: eb('revision', '+', 1), ...(firstPublished ? { createtime: now } : {}) }))
          .where('id', '=', id)
          .where('revision', '=', revision)
          .executeTakeFirst(),
      )
    },

    async setState(id: number, revision: number, state: ContentState, now: number, tx: Tx, firstPublished = false): Promise<boolean> {
      // Leaves the content alone but still raises the revision, so an editor opened before the
      // state change gets false on its next save.
      return changed(
        await tx
          .updateTable('serves')
          .set(eb => ({ state, updatetime: now, revision: eb('revision', '+', 1), ...(firstPublished ? { createtime: now } : {}) }))
          .where('id', '=', id)
          .where('revision', '=', revision)
          .executeTakeFirst(),
      )
    },
  }
}
