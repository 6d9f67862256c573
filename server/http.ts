import type { ApiResponse, PagedList, RecordPageResponse, ResultResponse } from '../contract/types'

/** Reply codes the app reacts to; any code other than `OK` is a failure whose `msg` the app shows. */
export const CODE = { OK: 1, FAIL: 0, SIGN_IN: 401, LOCKED: 411, THROTTLED: 413 } as const

/** A refusal that reaches the user as `{code, msg}`; thrown from handlers, turned into the envelope by the app. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export function ok<T>(data: T, msg = ''): ApiResponse<T> {
  return { code: CODE.OK, msg, data }
}

export function fail(code: number, msg: string): ApiResponse<null> {
  return { code, msg, data: null }
}

/** A query or body field as text: a repeated query key gives its first value; anything else is the empty text. */
export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number written in decimal digits, or null. */
export function wholeNumber(value: unknown): number | null {
  const s = text(value).trim()
  if (!/^\d{1,15}$/.test(s)) return null
  return Number(s)
}

/** @default 10 */
export const PER_PAGE_DEFAULT = 10
export const PER_PAGE_MAX = 50
// keeps `offset` well inside SQLite's integer range whatever page is asked for
const PAGE_MAX = 1_000_000

export interface Paging {
  page: number
  perPage: number
  offset: number
}

/** `page` ≥ 1 (bad → 1); `per_page` 1..50 (bad → 10, larger → 50). */
export function parsePaging(query: Record<string, unknown>): Paging {
  const rawPage = wholeNumber(query.page)
  const page = rawPage === null || rawPage < 1 ? 1 : Math.min(rawPage, PAGE_MAX)
  const rawPer = wholeNumber(query.per_page)
  const perPage = rawPer === null || rawPer < 1 ? PER_PAGE_DEFAULT : Math.min(rawPer, PER_PAGE_MAX)
  return { page, perPage, offset: (page - 1) * perPage }
}

/** An empty result still has one (empty) page, so `last_page` is never 0. */
export function paged<T>(rows: T[], total: number, paging: Paging): PagedList<T> {
  return {
    data: rows,
    current_page: paging.page,
    last_page: Math.max(1, Math.ceil(total / paging.perPage)),
    total,
  }
}

/** The record that the query's `id` names, found by `find`; a missing, malformed or unknown id is refused. */
export async function recordById<T>(query: unknown, find: (id: number) => Promise<T | undefined>): Promise<T> {
  const id = wholeNumber((query as Record<string, unknown> | null)?.id)
  const record = id === null ? undefined : await find(id)
  if (record === undefined) throw new ApiError(CODE.FAIL, '信息不存在')
  return record
}

export interface RecordPaging extends Paging {
  /** The order of the list's one sort column, as fixed SQL. */
  direction: 'ASC' | 'DESC'
}

/** A page in the record-page form: `pageNo` and `pageSize` read as `page` and `per_page` are; newest first unless asked. */
export function parseRecordPaging(query: { pageNo?: unknown; pageSize?: unknown; order?: unknown }): RecordPaging {
  return { ...parsePaging({ page: query.pageNo, per_page: query.pageSize }), direction: query.order === 'asc' ? 'ASC' : 'DESC' }
}

/** `result` replies carry `data` as null, so that every reply keeps the three fields of the envelope. */
export function okResult<T>(result: T, msg = ''): ResultResponse<T> {
  return { ...ok(null, msg), result }
}

/** A paged list as the record-page form replies with it. */
export function okRecordPage<T>(list: PagedList<T>, msg = ''): RecordPageResponse<T> {
  return okResult({ records: list.data, current: list.current_page, pages: list.last_page, total: list.total }, msg)
}
