import { ApiError, CODE, text, wholeNumber } from './http'

// longer keywords are cut rather than refused: nobody types a search this long
const KEYWORD_MAX = 100

/** The search keyword of a list query, trimmed; empty when there is none. */
export function keywordOf(query: { keyword?: unknown }): string {
  return text(query.keyword).trim().slice(0, KEYWORD_MAX)
}

/** The escape character that `likeContains` uses; SQL must say `ESCAPE '\'`. */
export const LIKE_ESCAPE = '\\'

/** A LIKE pattern matching `keyword` anywhere, with its own `%`, `_` and `\` taken literally. */
export function likeContains(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, ch => LIKE_ESCAPE + ch)}%`
}

/** A whole-number query filter that must name an existing row, or null when it is empty. */
export function existingId(value: unknown, exists: (id: number) => unknown, message: string): number | null {
  const raw = text(value).trim()
  if (raw === '') return null
  const id = wholeNumber(raw)
  if (id === null || !exists(id)) throw new ApiError(CODE.FAIL, message)
  return id
}

/** `existingId` over a repository, which answers later. */
export async function knownId(value: unknown, exists: (id: number) => Promise<boolean>, message: string): Promise<number | null> {
  const raw = text(value).trim()
  if (raw === '') return null
  const id = wholeNumber(raw)
  if (id === null || !(await exists(id))) throw new ApiError(CODE.FAIL, message)
  return id
}

/**
 * The conditions of a list, joined with AND, for `pagedQuery`. Every condition is fixed SQL and every value a bound
 * parameter, so the texts come from a handful of combinations and each is prepared once.
 */
export class ListFilter {
  readonly where: string[] = []
  readonly params: unknown[] = []

  /** A condition that always holds, with its values in the order of its parameters. */
  add(condition: string, ...params: unknown[]): this {
    this.where.push(condition)
    this.params.push(...params)
    return this
  }

  /** `condition` on `value`, its one `?`; an absent value (null, undefined, the empty text) is no condition. */
  given(condition: string, value: unknown): this {
    return value === null || value === undefined || value === '' ? this : this.add(condition, value)
  }

  /** Rows with the query's keyword in any of `columns`; no keyword is no condition. */
  keyword(columns: readonly string[], query: { keyword?: unknown }): this {
    const keyword = keywordOf(query)
    if (!keyword) return this
    const condition = columns.map(column => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')
    return this.add(columns.length > 1 ? `(${condition})` : condition, ...columns.map(() => likeContains(keyword)))
  }
}
