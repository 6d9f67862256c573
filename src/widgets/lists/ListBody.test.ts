/*
 * Runs useListScreen and ListBody together inside a mounted page and checks the rows a user would
 * see. Page events such as show or reachBottom are emitted by hand, the operation answers at once,
 * and after settling the drawn text is compared with the requests made. A last group checks
 * keyedRows alone, whose keys let Vue match a row to its record across refreshes.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage, settle } from '@/test-utils'
import ListBody from './ListBody.vue'
import { keyedRows, useListScreen, type ListScreenOptions } from './list-pager'

interface Row {
  id: number
  name: string
}

/**
 * A successful reply in the paged form; total is merely the number of rows given.
 */
const page = (rows: Row[], current: number, last: number) => ({
  code: 1,
  msg: '',
  data: { data: rows, current_page: current, last_page: last, total: rows.length },
})

/** A list screen over an operation that answers each request with `answer(form)`. */
function mountList(answer: (form: Record<string, unknown>) => unknown, options: ListScreenOptions<Row> = {}) {
  // The mock records the form of each request, which is how the cases know the pages asked for.
  const operation = vi.fn(async (form: Record<string, unknown>) => answer(form))
  const Screen = defineComponent(() => {
    const pager = useListScreen<Row>(operation, {}, options)
    return () => h(ListBody<Row>, { pager }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) })
  })
  const mounted = mountInPage(Screen)
  // Reads the rows anew at each call, so it can be used before and after a refresh.
  return { ...mounted, operation, names: () => mounted.wrapper.findAll('.row').map(row => row.text()) }
}

const A = { id: 1, name: '甲' }
const B = { id: 2, name: '乙' }
const C = { id: 3, name: '丙' }

describe('a list screen', () => {
  it('loads the first page on show and on pull-down, the next one on reaching the bottom', async () => {
    const { page: screen, operation, names } = mountList(form => (form.page === 1 ? page([A, B], 1, 2) : page([C], 2, 2)))
    // Mounting alone loads nothing; the first request waits for the show event.
    expect(operation).not.toHaveBeenCalled()
    screen.emit('show')
    await settle()
    expect(names()).toEqual(['甲', '乙'])
    screen.emit('reachBottom')
    await settle()
    // The mock keeps references, so the pages 1 and 2 can be told apart only because each request
    // gets a record of its own.
    expect([names(), operation.mock.calls.map(([form]) => form.page)]).toEqual([['甲', '乙', '丙'], [1, 2]])
    screen.emit('pullDownRefresh')
    await settle()
    expect([names(), operation.mock.calls.map(([form]) => form.page)]).toEqual([['甲', '乙'], [1, 2, 1]])
  })

  it('lets a screen put its own step before the first page on show', async () => {
    const show = vi.fn()
    const { page: screen, operation } = mountList(() => page([A], 1, 1), { show })
    screen.emit('show')
    await settle()
    // The given step does nothing here, and no request goes out: with show set, the screen no
    // longer loads by itself.
    expect([show.mock.calls.length, operation.mock.calls.length]).toEqual([1, 0])
  })

  it('shows only the empty view when the pager has nothing, the rows with the footer otherwise', async () => {
    // Read again at each request, so reassigning it changes what the next refresh brings.
    let rows: Row[] = []
    const { page: screen, wrapper, names } = mountList(() => page(rows, 1, 1))
    screen.emit('show')
    await settle()
    // An empty list is at its end too, but the end-of-list footer must not appear beside the empty
    // view.
    expect([wrapper.text().includes('暂无内容'), wrapper.text().includes('已经到底了')]).toEqual([true, false])
    rows = [A]
    screen.emit('pullDownRefresh')
    await settle()
    expect([names(), wrapper.text().includes('暂无内容'), wrapper.text().includes('已经到底了')]).toEqual([['甲'], false, true])
  })

  it('keeps each row drawn for its own record when a refresh shifts the rows', async () => {
    let rows = [A, B]
    const { page: screen, wrapper } = mountList(() => page(rows, 1, 1))
    screen.emit('show')
    await settle()
    // Holds the element itself, since equal texts could not tell a moved row from one redrawn in
    // place.
    const shownA = wrapper.findAll('.row')[0].element
    rows = [C, A, B]
    screen.emit('pullDownRefresh')
    await settle()
    const after = wrapper.findAll('.row')
    expect(after.map(row => row.text())).toEqual(['丙', '甲', '乙'])
    // With keys by position, the old first element would now show 丙 and this would be another
    // element.
    expect(after[1].element).toBe(shownA)
  })
})

describe('keyedRows', () => {
  const byId = (row: { id: number | string }) => row.id
  it.each([
    ['rows by their ids', [{ id: 1 }, { id: 2 }], byId, [1, 2]],
    // a row that moved onto the next page while the first was read comes twice: the second must not share the key
    ['a repeated row', [{ id: 1 }, { id: 2 }, { id: 2 }, { id: 2 }], byId, [1, 2, '2#1', '2#2']],
    ['rows of two kinds numbered apart', [{ id: 1, kind: 'need' }, { id: 1, kind: 'demand' }], (row: { id: number; kind?: string }) => `${row.kind}:${row.id}`, ['need:1', 'demand:1']],
  ])('keys %s', (_, rows, keyOf, keys) => {
    // Compares without conversion: an unrepeated id stays the number 1 and does not become text.
    expect(keyedRows(rows as never[], keyOf as never).map(each => each.key)).toEqual(keys)
  })
})
