import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, useContentGrew, useStopPullDownRefresh } from '@/host/lifecycle'
import { ClientError } from '@/net/request'
import type { ApiResponse, PagedList } from '@/net/types'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * What the list body draws: a skeleton while no rows of the asked filters are in, the failure of a first page that
 * left nothing to show, or the rows (with the empty view when there are none).
 */
export type ListView = 'skeleton' | 'failed' | 'rows'

/** The failure text of a first page that got no reply. */
export const NETWORK_FAILURE = '网络连接失败，请检查网络'

/** The footer texts of every list screen. */
export const LOAD_TEXT: Readonly<Record<ListStatus, string>> = {
  loadmore: '上拉加载更多',
  loading: '加载中...',
  nomore: '已经到底了',
}

/** @default 10 */
export const PER_PAGE = 10

/** One page as the pager needs it, read from whatever shape the operation's reply has. */
export interface PageSlice<T> {
  rows: T[]
  current: number
  last: number
  total: number
}

/** Where a paging form keeps its page number, and how a reply is read. */
export interface PagerShape<T> {
  pageKey: string
  /** The first form, before the screen's filters. */
  start(): Record<string, unknown>
  /** The page in a reply, or null when the reply holds no list of rows. */
  read(reply: unknown): PageSlice<T> | null
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

// a server that answered but refused says why; a reply with nothing to say is no better than a lost one
function refusalMessage(reply: unknown): string | null {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : null
}

/** `page` / `per_page`, rows in `data.data`, numbers in `data.current_page` / `data.last_page`. */
export function pagedShape<T>(): PagerShape<T> {
  return {
    pageKey: 'page',
    start: () => ({ page: 1, per_page: PER_PAGE }),
    read(reply) {
      const data = isRecord(reply) ? reply.data : undefined
      if (!isRecord(data) || !Array.isArray(data.data)) return null
      return { rows: data.data as T[], current: Number(data.current_page), last: Number(data.last_page), total: Number(data.total) || 0 }
    },
  }
}

/** `pageNo` / `pageSize` with a sort order, rows in `result.records`, numbers in `result.current` / `result.pages`. */
export function recordPageShape<T>(): PagerShape<T> {
  return {
    pageKey: 'pageNo',
    start: () => ({ pageNo: 1, pageSize: PER_PAGE, column: 'createTime', order: 'desc' }),
    read(reply) {
      const result = isRecord(reply) ? reply.result : undefined
      if (!isRecord(result) || !Array.isArray(result.records)) return null
      return { rows: result.records as T[], current: Number(result.current), last: Number(result.pages), total: Number(result.total) || 0 }
    },
  }
}

export interface ListPager<T, F extends Record<string, unknown>> {
  status: Ref<ListStatus>
  list: ShallowRef<T[]>
  /** The row count the last reply gave (shown by record-page screens). @default 0 */
  total: Ref<number>
  /**
   * The request record: the page fields and the screen's filters. A filter changed here goes out when the list starts
   * over; the pages after the first repeat the first page's record with only the page number changed.
   */
  form: F & Record<string, unknown>
  /** Start over from the first page; dropped while a page is in flight. */
  refreshData(): void
  /** Ask for the page in the form, when the status allows it. */
  loadData(): Promise<void>
  /** True when the list body shows only the empty-state view. */
  isEmpty(): boolean
  view: ComputedRef<ListView>
  /** Rows of other filters stay on screen while the first page of a new tab or filter loads. */
  stale: ComputedRef<boolean>
  /** What went wrong with the first page, shown with the failed view. @default '' */
  failure: Ref<string>
  /** The key a row is drawn under. */
  keyOf: RowKey<T>
}

/** What tells one row from another in its list. */
export type RowKey<T> = (row: T) => string | number

// a row without an id of its own (a bare value) stands for itself
function rowId(row: unknown): string | number {
  const id = isRecord(row) ? row.id : row
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/**
 * The rows with the keys they are drawn under: each row's own key, and for a repeat (a row that moved onto the next
 * page while the user read the first) that key with its count, so that no two rows share one.
 */
export function keyedRows<T>(rows: readonly T[], keyOf: RowKey<T>): { row: T; key: string | number }[] {
  const seen = new Map<string | number, number>()
  return rows.map(row => {
    const key = keyOf(row)
    const count = seen.get(key) ?? 0
    seen.set(key, count + 1)
    return { row, key: count ? `${key}#${count}` : key }
  })
}

export interface ListPagerOptions<T> {
  shape?: PagerShape<T>
  /** @default the row's `id` */
  key?: RowKey<T>
  /** Stops the screen's pull-down indicator. */
  stopPullDown?: () => void
  /** Told when a page of rows was added and more pages follow (the host then checks whether the bottom is in view). */
  grew?: () => void
}

type Operation<T, F> = (form: F & Record<string, unknown>) => Promise<ApiResponse<PagedList<T>> | unknown>

/**
 * The paging procedure of every list screen, with no knowledge of screens: ten rows a page, one request in flight,
 * a refresh dropped while a page loads, a reply without rows handled as a failure.
 */
export function createListPager<T, F extends Record<string, unknown> = Record<string, never>>(
  operation: Operation<T, F>,
  filters: F = {} as F,
  options: ListPagerOptions<T> = {},
): ListPager<T, F> {
  const shape = options.shape ?? pagedShape<T>()
  const stopPullDown = options.stopPullDown ?? (() => {})
  const status = ref<ListStatus>('nomore')
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const form = reactive({ ...shape.start(), ...filters }) as F & Record<string, unknown>
  // the filters a refresh asked for while a page was in flight; run once that page is in
  let pendingFilters: string | null = null
  // the record the first page went out with: later pages send it again with only the page changed, so that a keyword
  // typed meanwhile cannot put rows of two searches in one list
  let started: F & Record<string, unknown> = { ...form }

  const filterKey = (): string => JSON.stringify({ ...form, [shape.pageKey]: undefined })
  // the filters of the rows in `list`, of the first page in flight, and of the first page that last failed
  const rowsFor = ref<string | null>(null)
  const asking = ref<string | null>(null)
  const failedFor = ref<string | null>(null)
  const failure = ref('')

  const view = computed<ListView>(() => {
    const showsOther = rowsFor.value === null || list.value.length === 0
    if (asking.value !== null && asking.value !== rowsFor.value) return showsOther ? 'skeleton' : 'rows'
    if (failedFor.value !== null && (showsOther || rowsFor.value !== failedFor.value)) return 'failed'
    return rowsFor.value === null && asking.value === null ? 'skeleton' : 'rows'
  })
  const stale = computed(() => asking.value !== null && asking.value !== rowsFor.value && view.value === 'rows')

  function refreshData(): void {
    if (status.value === 'loading') {
      stopPullDown()
      pendingFilters = filterKey()
      return
    }
    status.value = 'loadmore'
    form[shape.pageKey as keyof typeof form] = 1 as never
    void loadData()
  }

  async function loadData(): Promise<void> {
    if (status.value !== 'loadmore') return
    status.value = 'loading'
    const page = Number(form[shape.pageKey])
    if (page === 1) started = { ...form }
    const sentFilters = JSON.stringify({ ...started, [shape.pageKey]: undefined })
    if (page === 1) asking.value = sentFilters
    let reply: unknown
    try {
      reply = await operation({ ...started, [shape.pageKey]: page })
      const slice = shape.read(reply)
      if (slice) {
        list.value = page === 1 ? slice.rows : [...list.value, ...slice.rows]
        if (page === 1) {
          stopPullDown()
          rowsFor.value = sentFilters
          failedFor.value = null
        }
        total.value = slice.total
        form[shape.pageKey as keyof typeof form] = (slice.current + 1) as never
        status.value = slice.current >= slice.last ? 'nomore' : 'loadmore'
        // only a page that answered what was asked and brought rows: a server stuck on one page must not loop
        if (status.value === 'loadmore' && slice.rows.length > 0 && slice.current === page) options.grew?.()
      }
    } catch (error) {
      // the request layer has told the user; anything else is a fault of ours and must surface
      if (!(error instanceof ClientError)) throw error
    } finally {
      if (status.value === 'loading') {
        stopPullDown()
        status.value = 'loadmore'
        if (page === 1) {
          failedFor.value = sentFilters
          failure.value = refusalMessage(reply) ?? NETWORK_FAILURE
        }
      }
      if (page === 1) asking.value = null
      // a tab or keyword changed while the page was in flight: the rows shown must be the new filter's
      const changed = pendingFilters !== null && pendingFilters !== sentFilters
      pendingFilters = null
      if (changed) refreshData()
    }
  }

  return {
    status,
    list,
    total,
    form,
    refreshData,
    loadData,
    isEmpty: () => status.value === 'nomore' && list.value.length === 0,
    view,
    stale,
    failure,
    keyOf: options.key ?? rowId,
  }
}

export interface ListScreenOptions<T> extends Omit<ListPagerOptions<T>, 'stopPullDown' | 'grew'> {
  /** What each show of the screen does, for a screen whose first page waits on something else. @default refreshData */
  show?: () => void
}

/**
 * A list screen in one call: `createListPager` driven by the page's events (the first page on every show and on
 * pull-down, the next on reaching the bottom), stopping that page's pull-down indicator, and asking for the next page
 * while a page of rows leaves the bottom in view (a tall screen).
 */
export function useListScreen<T, F extends Record<string, unknown> = Record<string, never>>(
  operation: Operation<T, F>,
  filters?: F,
  options: ListScreenOptions<T> = {},
): ListPager<T, F> {
  const { show, ...pagerOptions } = options
  const pager = createListPager(operation, filters, { ...pagerOptions, stopPullDown: useStopPullDownRefresh(), grew: useContentGrew() })
  onShow(show ?? pager.refreshData)
  onPullDownRefresh(pager.refreshData)
  onReachBottom(pager.loadData)
  return pager
}

/**
 * Sets a category filter from a tab: the first ("all") tab removes the key, so that it is not sent at all.
 */
export function setCategory(form: Record<string, unknown>, id: string | number | undefined, isAllTab: boolean): void {
  if (isAllTab || id === undefined) delete form.category_id
  else form.category_id = id
}
