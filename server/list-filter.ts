import { ApiError, CODE, text, wholeNumber } from './http'

// longer keywords are cut rather than refused: nobody types a search this long
const KEYWORD_MAX = 100

/** The search keyword of a list query, trimmed; empty when there is none. */
export function keywordOf(query: { keyword?: unknown }): string {
  return text(query.keyword).trim().slice(0, KEYWORD_MAX)
}

/** A whole-number query filter that must name an existing row, or null when it is empty. */
export async function knownId(value: unknown, exists: (id: number) => Promise<boolean>, message: string): Promise<number | null> {
  const raw = text(value).trim()
  if (raw === '') return null
  const id = wholeNumber(raw)
  if (id === null || !(await exists(id))) throw new ApiError(CODE.FAIL, message)
  return id
}
