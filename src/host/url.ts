import type { PageQuery } from './types'

/** The route of a target: everything before the first "?". */
export function routeOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

/** Splits the query on "&" and the first "=" of each pair; values stay exactly as written. */
export function queryOf(url: string): PageQuery {
  const i = url.indexOf('?')
  const query: PageQuery = {}
  if (i < 0) return query
  for (const pair of url.slice(i + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/**
 * A browser escapes non-ASCII characters of a fragment; undo only that, so that escapes the caller wrote itself
 * (an encoded address handed to the web page screen) stay as they were.
 */
export function unescapeNonAscii(text: string): string {
  return text.replace(/(?:%[89A-Fa-f][0-9A-Fa-f])+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}
