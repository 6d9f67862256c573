// Reads that every sign-in and sign-in check runs, built and compiled once per engine: Kysely builds a query's tree
// and compiles it again at every call, which was a third of a sign-in's time. A prepared read is built with stand-ins
// for its arguments; each call runs the compiled text with its own values where the stand-ins went.
import { SelectQueryNode, type Compilable, type CompiledQuery, type Kysely } from 'kysely'
import type { Store } from '.'
import type { Engine, Tx } from './dialect'
import type { Database } from './schema'

/** Where the call's argument `index` goes among the compiled query's parameters. */
class Slot {
  constructor(readonly index: number) {}

  // a build that computes with an argument would compile the stand-in's value, not the call's
  [Symbol.toPrimitive](): never {
    throw new Error(AS_VALUES)
  }
}

const AS_VALUES = 'a prepared query must take its arguments as values, never compute with them'

interface Template<O> {
  compiled: CompiledQuery<O>
  /** Each parameter: the argument it takes, or the constant the query was built with. */
  parameters: readonly (Slot | unknown)[]
}

/**
 * A read whose arguments go into it as they are: compared, never computed with (refused when the query is first
 * compiled). `build` names each argument as a parameter of its own, without defaults.
 */
export function prepare<A extends unknown[], O>(build: (db: Kysely<Database>, ...args: A) => Compilable<O>) {
  const templates = new Map<Engine, Template<O>>()
  const compile = (db: Kysely<Database>): Template<O> => {
    const slots = Array.from({ length: build.length - 1 }, (_, i) => new Slot(i))
    const compiled = build(db, ...(slots as A)).compile()
    // a write run on the store's handle is signalled by its query's id, once: a compiled one would go unsignalled
    if (!SelectQueryNode.is(compiled.query)) throw new Error('only reads are prepared')
    const used = new Set(compiled.parameters.filter(p => p instanceof Slot))
    if (used.size !== slots.length) throw new Error(AS_VALUES)
    return { compiled, parameters: compiled.parameters }
  }
  return async (store: Store, args: A, tx: Tx = store.db): Promise<O[]> => {
    let template = templates.get(store.engine)
    if (!template) templates.set(store.engine, (template = compile(store.db)))
    const parameters = template.parameters.map(p => (p instanceof Slot ? args[p.index] : p))
    const result = await tx.executeQuery<O>({ ...template.compiled, parameters })
    return result.rows
  }
}
