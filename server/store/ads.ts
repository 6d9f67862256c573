// The ad slots' rows, as the carousels show them.
import type { AdRow } from '../../contract/types'
import type { Store } from '.'

export function adRows(store: Store) {
  return {
    /** The ads of a slot in the order the app shows them; the page the server writes them into must match this. */
    slot(mark: string): Promise<AdRow[]> {
      return store.db
        .selectFrom('ads')
        .select(['id', 'title', 'imageurl', 'linkurl'])
        .where('mark', '=', mark)
        .orderBy('sort')
        .orderBy('id')
        .execute()
    },
  }
}
