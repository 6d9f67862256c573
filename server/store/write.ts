// A repository's write joins its caller's transaction when given one, and is a write transaction of its own
// otherwise: its statements stand or fall together, and with whatever else the caller writes.
import type { Store } from '.'
import type { Tx, WriteOptions } from './dialect'

export function inWrite<T>(store: Store, tx: Tx | undefined, body: (tx: Tx) => Promise<T>, options?: WriteOptions): Promise<T> {
  return tx ? body(tx) : store.writeTransaction(body, options)
}
