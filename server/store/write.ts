// A repository's write composes into its caller's transaction when given one, and is a transaction of its own
// otherwise, so that every write reaches the change signal through the store.
import type { Store } from '.'
import type { Tx, WriteOptions } from './dialect'

export function inWrite<T>(store: Store, tx: Tx | undefined, body: (tx: Tx) => Promise<T>, options?: WriteOptions): Promise<T> {
  return tx ? body(tx) : store.writeTransaction(body, options)
}
