// Feedback sent from the app.
import type { Insertable } from 'kysely'
import type { Store } from '.'
import type { Tx } from './dialect'
import type { FeedbackTable } from './schema'

/**
 * Inserts a feedback row as given, in the caller's transaction if one is passed, otherwise as a
 * statement of its own.
 */
export function feedbackRows(store: Store) {
  return {
    async add(row: Insertable<FeedbackTable>, tx: Tx = store.db): Promise<void> {
      await tx.insertInto('feedback').values(row).execute()
    },
  }
}
