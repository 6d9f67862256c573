// Which engine a setting selects, without loading either driver: the settings read this at every start.

/** @default 10 */
export const DEFAULT_POOL_SIZE = 10

/** A postgres:// or postgresql:// address selects PostgreSQL. */
export function isPostgresUrl(url: string | undefined): url is string {
  return /^postgres(?:ql)?:\/\/\S+$/i.test(url?.trim() ?? '')
}
