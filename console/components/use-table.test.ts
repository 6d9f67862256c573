import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { ConsoleError, NETWORK_MESSAGE, NO_REPLY } from '../api'
import { useTable } from './use-table'

const { call } = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('../api', async importOriginal => ({ ...(await importOriginal<typeof import('../api')>()), call }))

interface Pending {
  query: Record<string, unknown>
  resolve: (data: unknown) => void
  reject: (error: unknown) => void
}
let pending: Pending[]

const page = (ids: number[], total: number) => ({ data: ids.map(id => ({ id })), current_page: 1, last_page: 1, total })
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  pending = []
  call.mockReset()
  call.mockImplementation((_name: string, query: Record<string, unknown>) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })))
})

function table(filters = reactive({ operator: '', area: undefined as 'auth' | undefined })) {
  const scope = effectScope()
  const state = scope.run(() => useTable('auditList', filters, { sort: 'at', order: 'desc' }))!
  return { state, filters, scope }
}

describe('useTable', () => {
  it('asks for the first page with its sort, and shows the answer', async () => {
    const { state } = table()
    expect(call).toHaveBeenCalledWith('auditList', expect.objectContaining({ page: 1, per_page: 20, sort: 'at', order: 'desc', operator: '' }))
    expect(state.loading.value).toBe(true)
    pending[0].resolve(page([1, 2], 2))
    await settle()
    expect(state.rows.value.map(row => row.id)).toEqual([1, 2])
    expect(state.total.value).toBe(2)
    expect(state.loading.value).toBe(false)
  })

  it('asks again on a page, a page size or a sort, and maps the table\'s sort event', async () => {
    const { state } = table()
    pending[0].resolve(page([1], 45))
    await settle()
    state.page.value = 3
    await nextTick()
    expect(pending.at(-1)!.query).toMatchObject({ page: 3 })
    state.onSortChange({ prop: 'at', order: 'ascending' })
    await nextTick()
    expect(pending.at(-1)!.query).toMatchObject({ sort: 'at', order: 'asc', page: 3 })
    // the column's sort cleared: back to the table's own order
    state.onSortChange({ prop: 'at', order: null })
    await nextTick()
    expect(pending.at(-1)!.query).toMatchObject({ sort: 'at', order: 'desc' })
  })

  it('goes back to page 1 on a filter\'s change, in one request', async () => {
    const { state, filters } = table()
    pending[0].resolve(page([1], 45))
    await settle()
    state.page.value = 3
    await nextTick()
    const before = call.mock.calls.length
    filters.area = 'auth'
    await nextTick()
    expect(call.mock.calls.length).toBe(before + 1)
    expect(pending.at(-1)!.query).toMatchObject({ page: 1, area: 'auth' })
    expect(state.page.value).toBe(1)
  })

  it('drops the older of two answers that cross', async () => {
    const { state, filters } = table()
    filters.operator = 'reviewer'
    await nextTick()
    const [older, newer] = pending
    newer.resolve(page([9], 1))
    await settle()
    older.resolve(page([1, 2, 3], 3))
    await settle()
    expect(state.rows.value.map(row => row.id)).toEqual([9])
    expect(state.total.value).toBe(1)
    expect(state.loading.value).toBe(false)
    // nor does an older failure show over a newer answer
    filters.operator = 'admin'
    await nextTick()
    filters.operator = 'editor'
    await nextTick()
    pending.at(-1)!.resolve(page([5], 1))
    await settle()
    pending.at(-2)!.reject(new ConsoleError(NO_REPLY, NETWORK_MESSAGE))
    await settle()
    expect(state.error.value).toBeNull()
    expect(state.rows.value.map(row => row.id)).toEqual([5])
  })

  it('keeps the failure\'s text until a retry succeeds', async () => {
    const { state } = table()
    pending[0].reject(new ConsoleError(NO_REPLY, NETWORK_MESSAGE))
    await settle()
    expect(state.error.value).toBe(NETWORK_MESSAGE)
    expect(state.loading.value).toBe(false)
    const retried = state.reload()
    pending[1].resolve(page([], 0))
    await retried
    expect(state.error.value).toBeNull()
  })

  it('moves to the last page when the page shown has emptied', async () => {
    const { state } = table()
    pending[0].resolve(page([1], 41))
    await settle()
    state.page.value = 3
    await nextTick()
    // its one row was decided by someone: 40 rows, two pages
    pending.at(-1)!.resolve(page([], 40))
    await settle()
    expect(state.page.value).toBe(2)
    await nextTick()
    expect(pending.at(-1)!.query).toMatchObject({ page: 2 })
  })
})
