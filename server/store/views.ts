// The stored view counts of the records that count them.
import type { Store } from '.'

/** The tables whose records count their views in `num_view`. */
export type ViewedTable = 'sources' | 'serves' | 'policies'

export function viewRows(store: Store) {
  return {
    /** Adds each record's views to its stored count, all in one transaction. */
    add(counted: readonly (readonly [ViewedTable, ReadonlyMap<number, number>])[]): Promise<void> {
      return store.writeTransaction(async tx => {
        for (const [table, views] of counted) {
          for (const [id, n] of views) {
            await tx
              .updateTable(table)
              .set(eb => ({ num_view: eb('num_view', '+', n) }))
              .where('id', '=', id)
              .execute()
          }
        }
      })
    },
  }
}
