// The business services: their categories, list and records.
import { CONTENT_STATE } from '../../contract/console/dictionaries'
import type { PagedList, ServeCategory, ServeRecord, ServeRow } from '../../contract/types'
import type { Paging } from '../http'
import type { Store } from '.'
import { anyContains, pageOf } from './lists'

/** null and the empty text are no condition. */
export interface ServeFilter {
  categoryId: number | null
  keyword: string
}

/**
 * Shared by `list` and `find`, so a record is a list row plus its own two columns. `as const`
 * keeps the literal names, from which the query builder types the result.
 */
const ROW_COLUMNS = ['id', 'name', 'description', 'image', 'createtime'] as const

export type ServeRows = ReturnType<typeof serveRows>

export function serveRows(store: Store) {
  const { db } = store
  return {
    categories(): Promise<ServeCategory[]> {
      // `id` settles the order of categories with an equal `sort`.
      return db.selectFrom('serve_categories').select(['id', 'name', 'icon']).orderBy('sort').orderBy('id').execute()
    },

    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('serve_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    /** The published services, newest first; drafts and services off line show nowhere. */
    list(filter: ServeFilter, paging: Paging): Promise<PagedList<ServeRow>> {
      // Each optional condition joins the query only when its filter is set, which is what makes
      // the `!` on `categoryId` hold. Services created in the same second are ordered by `id`, so
      // one cannot appear on two pages or fall between them just because of a tie.
      const rows = db
        .selectFrom('serves')
        .select(ROW_COLUMNS)
        .where('state', '=', CONTENT_STATE.PUBLISHED)
        .$if(filter.categoryId !== null, qb => qb.where('category_id', '=', filter.categoryId!))
        .$if(filter.keyword !== '', qb => qb.where(eb => anyContains(eb, ['name'], filter.keyword)))
        .orderBy('createtime', 'desc')
        .orderBy('id', 'desc')
      return pageOf(rows, paging)
    },

    // A service that exists but is not published gives undefined, just like an unknown id.
    find(id: number): Promise<ServeRecord | undefined> {
      return db
        .selectFrom('serves')
        .select([...ROW_COLUMNS, 'num_view', 'content'])
        .where('id', '=', id)
        .where('state', '=', CONTENT_STATE.PUBLISHED)
        .executeTakeFirst()
    },
  }
}
