// What every list's repository shares: a page and its total from one query, and the keyword search.
import type { Expression, ExpressionBuilder, SelectQueryBuilder, SqlBool } from 'kysely'
import type { PagedList } from '../../contract/types'
import { paged, type Paging } from '../http'
import { containsText } from './dialect'

/**
 * One page of `rows` (its columns and order chosen, its conditions applied) and the total of the list it belongs
 * to, counted from the same query with its columns and order taken away.
 */
export async function pageOf<DB, TB extends keyof DB, O>(rows: SelectQueryBuilder<DB, TB, O>, paging: Paging): Promise<PagedList<O>> {
  const [counted, page] = await Promise.all([
    rows
      .clearSelect()
      .clearOrderBy()
      .select(eb => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    rows.limit(paging.perPage).offset(paging.offset).execute(),
  ])
  return paged(page, Number((counted as { total: number | string }).total), paging)
}

/** Whether any of `columns` contains `keyword`, whatever the case, on both engines; leave it out for no keyword. */
export function anyContains<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  columns: readonly Parameters<ExpressionBuilder<DB, TB>['ref']>[0][],
  keyword: string,
): Expression<SqlBool> {
  return eb.or(columns.map(column => containsText(eb.ref(column) as Expression<string>, keyword)))
}
