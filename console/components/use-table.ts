// A console table's state over one list operation: paging, sorting and filters on the server.
import { ref, watch, type Ref } from 'vue'
import type { ConsoleOperationName } from '@contract/console/operations'
import type { ConsoleData, ConsoleQuery } from '@contract/console/types'
import { call, errorText } from '../api'

interface PagedData {
  data: unknown[]
  total: number
}

/** The operations whose reply is a page of rows. */
export type ListName = {
  [K in ConsoleOperationName]: ConsoleData<K> extends PagedData ? (ConsoleQuery<K> extends { page?: number } ? K : never) : never
}[ConsoleOperationName]

type RowOf<K extends ListName> = ConsoleData<K>['data'][number]
type PagingField = 'page' | 'per_page' | 'sort' | 'order'
/** The operation's query fields besides paging and sorting. */
export type Filters<K extends ListName> = Omit<ConsoleQuery<K>, PagingField>
type SortField<K extends ListName> = ConsoleQuery<K> extends { sort?: infer S } ? NonNullable<S> : never
type Order = 'asc' | 'desc'

export interface TableOptions<K extends ListName> {
  sort?: SortField<K>
  order?: Order
  /** @default 20 */
  perPage?: number
}

export interface Table<K extends ListName> {
  rows: Ref<RowOf<K>[]>
  total: Ref<number>
  page: Ref<number>
  perPage: Ref<number>
  sort: Ref<SortField<K> | undefined>
  order: Ref<Order | undefined>
  loading: Ref<boolean>
  /** The last failure's text; null after a good answer. */
  error: Ref<string | null>
  reload: () => Promise<void>
  /** For `el-table`'s `sort-change`: a column's `prop` is the operation's sort field. */
  onSortChange: (change: { prop?: string | null; order?: 'ascending' | 'descending' | null }) => void
}

/**
 * Fetches `name` again whenever the page, its size, the sort or a filter changes; a filter's change goes back to
 * page 1. When two answers cross, the older is dropped: the table shows what its controls say.
 */
export function useTable<K extends ListName>(name: K, filters: Filters<K>, options: TableOptions<K> = {}): Table<K> {
  const rows = ref([]) as Ref<RowOf<K>[]>
  const total = ref(0)
  const page = ref(1)
  const perPage = ref(options.perPage ?? 20)
  const sort = ref(options.sort) as Ref<SortField<K> | undefined>
  const order = ref<Order | undefined>(options.order)
  const loading = ref(false)
  const error = ref<string | null>(null)
  let asked = 0

  async function reload(): Promise<void> {
    const mine = ++asked
    loading.value = true
    const query = { ...filters, page: page.value, per_page: perPage.value, sort: sort.value, order: order.value }
    try {
      const data = (await call(name, query as never)) as unknown as PagedData
      if (mine !== asked) return
      // the last row of the last page was decided or removed: show the page that now is the last
      const last = Math.max(1, Math.ceil(data.total / perPage.value))
      if (data.data.length === 0 && page.value > last) {
        page.value = last
        return
      }
      rows.value = data.data as RowOf<K>[]
      total.value = data.total
      error.value = null
    } catch (failure) {
      if (mine !== asked) return
      error.value = errorText(failure)
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  // synchronously, so that a filter's change and its page reset make one request, not two
  watch(
    () => JSON.stringify(filters),
    () => {
      page.value = 1
    },
    { flush: 'sync' },
  )
  watch(
    () => [JSON.stringify(filters), page.value, perPage.value, sort.value, order.value],
    () => void reload(),
  )
  void reload()

  function onSortChange(change: { prop?: string | null; order?: 'ascending' | 'descending' | null }): void {
    if (!change.prop || !change.order) {
      sort.value = options.sort
      order.value = options.order
      return
    }
    sort.value = change.prop as unknown as SortField<K>
    order.value = change.order === 'ascending' ? 'asc' : 'desc'
  }

  return { rows, total, page, perPage, sort, order, loading, error, reload, onSortChange }
}
