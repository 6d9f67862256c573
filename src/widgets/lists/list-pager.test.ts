/*
 * Drives createListPager without any component, against an operation whose replies are handed out
 * by hand. Since a request stays open until its case resolves or rejects it, the state can be
 * checked before, during and after each load, and calls made in between can be shown to wait or to
 * be dropped. The first cases cover paging, failures, overlapping loads and the record sent; the
 * inner group covers what is drawn, namely the view and whether old rows are dimmed. Calls are
 * numbered in the order they were sent, so calls[1] is the second request.
 */
import { describe, expect, it, vi } from 'vitest'
import { ClientError } from '@/net/request'
import { createListPager, recordPageShape, setCategory } from './list-pager'

/**
 * One request held open: the form it was sent with and the two ways to end it.
 */
interface Call {
  form: Record<string, unknown>
  resolve(reply: unknown): void
  reject(error: unknown): void
}

/** An operation whose replies the test hands out one by one. */
function fakeServer() {
  const calls: Call[] = []
  // A promise's executor runs at once, so the entry is in calls as soon as the operation has been
  // called, with no waiting.
  const operation = vi.fn((form: Record<string, unknown>) => new Promise<unknown>((resolve, reject) => calls.push({ form, resolve, reject })))
  return { calls, operation }
}

/**
 * The total assumes ten rows a page, whatever number of rows is given: last page 2 makes 20.
 */
const page = (rows: number[], current: number, last: number) => ({
  code: 1,
  msg: '',
  data: { data: rows, current_page: current, last_page: last, total: last * 10 },
})
/**
 * A real timer of 0 ms fires only after the pending promise callbacks have run, so the pager has
 * dealt with the reply by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/**
 * Every call builds its own server, spy and default filters, so cases share no state.
 */
function setup(filters: Record<string, unknown> = { keyword: '', category_id: '' }) {
  const server = fakeServer()
  const stopPullDown = vi.fn()
  const pager = createListPager<number, Record<string, unknown>>(server.operation, filters, { stopPullDown })
  return { ...server, stopPullDown, pager }
}

describe('list pager', () => {
  it('starts empty and idle, pages on, and stops at the last page', async () => {
    const { calls, pager } = setup()
    // Before any load the status already reads nomore, so it cannot tell an unloaded list from a
    // finished one; the view does that.
    expect([pager.status.value, pager.isEmpty()]).toEqual(['nomore', true])
    pager.refreshData()
    expect(calls[0].form).toEqual({ page: 1, per_page: 10, keyword: '', category_id: '' })
    calls[0].resolve(page([1, 2], 1, 2))
    await settle()
    // form.page names the page to ask for next, so it stands at 2 once page 1 is in.
    expect([pager.list.value, pager.status.value, pager.form.page]).toEqual([[1, 2], 'loadmore', 2])
    // Not awaited, because the reply is only given further down.
    void pager.loadData()
    expect(calls[1].form.page).toBe(2)
    calls[1].resolve(page([3], 2, 2))
    await settle()
    expect([pager.list.value, pager.status.value]).toEqual([[1, 2, 3], 'nomore'])
    await pager.loadData()
    // With the status at nomore, loadData returns without a request.
    expect(calls).toHaveLength(2)
  })

  // The host is told only when rows were added and more can follow. Told after any other outcome,
  // it could ask again with nothing gained.
  it.each([
    ['a page with more after it', page([7], 1, 3), true],
    ['the last page', page([7], 1, 1), false],
    ['a page without rows', page([], 1, 3), false],
    // a server that answers page 1 whatever is asked must not make a tall screen ask forever
    ['a reply for another page than asked', page([7], 4, 9), false],
    ['a refusal', { code: 0, msg: 'x', data: null }, false],
  ])('tells the host the content grew after %s: %s', async (_, reply, told) => {
    const server = fakeServer()
    const grew = vi.fn()
    // Built directly, since setup passes no grew callback.
    const pager = createListPager<number>(server.operation, {}, { grew })
    pager.refreshData()
    server.calls[0].resolve(reply)
    await settle()
    expect(grew).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  // A server may give an empty list a last page of 0 or of 1; both must end as nomore.
  it.each([
    ['no rows and last page 0', page([], 1, 0), [], 'nomore', true],
    ['no rows and last page 1', page([], 1, 1), [], 'nomore', true],
    ['a first page that is the last', page([7], 1, 1), [7], 'nomore', false],
    ['a first page of several', page([7], 1, 3), [7], 'loadmore', false],
  ])('first page with %s', async (_, reply, list, status, empty) => {
    const { calls, pager } = setup()
    pager.refreshData()
    calls[0].resolve(reply)
    await settle()
    expect([pager.list.value, pager.status.value, pager.isEmpty()]).toEqual([list, status, empty])
  })

  it.each([
    ['a refusal with null data', { code: 0, msg: '不行', data: null }],
    ['a reply without data', { code: 1, msg: '' }],
    ['data without a list of rows', { code: 1, msg: '', data: { current_page: 2, last_page: 3 } }],
    ['a lost reply', new ClientError()],
  ])('a second page that fails (%s) keeps page one and asks again next time', async (_, outcome) => {
    const { calls, pager, stopPullDown } = setup()
    pager.refreshData()
    calls[0].resolve(page([1, 2], 1, 3))
    await settle()
    void pager.loadData()
    if (outcome instanceof Error) calls[1].reject(outcome)
    else calls[1].resolve(outcome)
    await settle()
    // The page moves on only after a success. After the failure it is still 2, so the next load
    // asks for the missing page instead of skipping to 3.
    expect([pager.list.value, pager.status.value, pager.form.page]).toEqual([[1, 2], 'loadmore', 2])
    expect(stopPullDown).toHaveBeenCalled()
    void pager.loadData()
    expect(calls[2].form.page).toBe(2)
  })

  it('keeps one request in flight: a second bottom and a pull-down send nothing', async () => {
    const { calls, pager, stopPullDown } = setup()
    pager.refreshData()
    void pager.loadData()
    void pager.loadData()
    pager.refreshData()
    expect(calls).toHaveLength(1)
    // The pull-down is refused because a request is running, but its spinner is stopped at once,
    // without waiting for the reply.
    expect(stopPullDown).toHaveBeenCalledTimes(1)
    calls[0].resolve(page([1], 1, 2))
    await settle()
    // The refresh was dropped, not put off: the filters had not changed, so the running request
    // already brings what it asked for.
    expect(calls).toHaveLength(1)
  })

  it('reloads page one on a later show, replacing the longer list in one step', async () => {
    const { calls, pager } = setup()
    pager.refreshData()
    calls[0].resolve(page([1, 2], 1, 3))
    await settle()
    void pager.loadData()
    calls[1].resolve(page([3, 4], 2, 3))
    await settle()
    pager.refreshData()
    // the old rows stay until the reply replaces them
    expect(pager.list.value).toEqual([1, 2, 3, 4])
    // The page count starts over although two pages were loaded and page 3 would have been next.
    expect(calls[2].form.page).toBe(1)
    calls[2].resolve(page([9], 1, 3))
    await settle()
    // One reply of one row replaces all four, with nothing left of the second page.
    expect(pager.list.value).toEqual([9])
  })

  it('runs a refresh for a filter changed while a page was in flight, once that page is in', async () => {
    const { calls, pager } = setup()
    pager.refreshData()
    // Changed after the request went out, so the running one still carries the old category.
    pager.form.category_id = 2
    pager.refreshData()
    expect(calls).toHaveLength(1)
    calls[0].resolve(page([1], 1, 3))
    await settle()
    // Nobody calls refreshData again here: the pager remembered the refresh and sent it when the
    // first reply was in.
    expect(calls[1].form).toMatchObject({ page: 1, category_id: 2 })
    calls[1].resolve(page([5], 1, 1))
    await settle()
    // Row 1 of the old category is gone: the late refresh replaces the rows and does not append to
    // them.
    expect([pager.list.value, pager.status.value]).toEqual([[5], 'nomore'])
  })

  it('sends the first page\'s record with every later page: a keyword typed meanwhile waits for the start-over', async () => {
    const { calls, pager } = setup()
    pager.form.keyword = '人才'
    pager.refreshData()
    calls[0].resolve(page([1], 1, 3))
    await settle()
    pager.form.keyword = '补贴'
    void pager.loadData()
    // Page 2 still asks for the first page's keyword. With the new one, the list would mix the
    // results of two searches.
    expect(calls[1].form).toEqual({ page: 2, per_page: 10, keyword: '人才', category_id: '' })
    calls[1].resolve(page([2], 2, 3))
    await settle()
    pager.refreshData()
    // Only a refresh takes the keyword from the form as it now stands.
    expect(calls[2].form).toMatchObject({ page: 1, keyword: '补贴' })
  })

  it('the "all" tab removes the category from the request', async () => {
    const { calls, pager } = setup()
    setCategory(pager.form, 3, false)
    pager.refreshData()
    expect(calls[0].form.category_id).toBe(3)
    calls[0].resolve(page([1], 1, 1))
    await settle()
    setCategory(pager.form, 0, true)
    pager.refreshData()
    // Tests for the key itself, since toEqual would also accept a category_id left behind as
    // undefined.
    expect('category_id' in calls[1].form).toBe(false)
  })

  it('pages a record-page reply by pageNo and keeps its total', async () => {
    const server = fakeServer()
    const pager = createListPager<string>(server.operation, {}, { shape: recordPageShape() })
    pager.refreshData()
    // The shape sets the names of the paging fields and adds a sort order, although the filters
    // given are empty.
    expect(server.calls[0].form).toEqual({ pageNo: 1, pageSize: 10, column: 'createTime', order: 'desc' })
    server.calls[0].resolve({ code: 1, result: { records: ['a'], current: 1, pages: 2, total: 11 } })
    await settle()
    // Rows, page and total come from result here, not from data; page 1 of 2 leaves pageNo at 2.
    expect([pager.list.value, pager.total.value, pager.form.pageNo, pager.status.value]).toEqual([['a'], 11, 2, 'loadmore'])
  })

  describe('what the body draws', () => {
    // The view and the dimming flag are read together, because old rows may be shown either plain
    // or dimmed.
    const views = (pager: ReturnType<typeof setup>['pager']) => [pager.view.value, pager.stale.value]

    it('a skeleton until the first page is in, never rows of its own', async () => {
      const { calls, pager } = setup()
      expect(views(pager)).toEqual(['skeleton', false])
      pager.refreshData()
      expect([...views(pager), pager.list.value]).toEqual(['skeleton', false, []])
      calls[0].resolve(page([], 1, 1))
      await settle()
      // An empty first page counts as loaded: the view is rows, and isEmpty tells that there are
      // none.
      expect([...views(pager), pager.isEmpty()]).toEqual(['rows', false, true])
    })

    // The server's own words are shown when it gives some; an empty msg falls back to the text of
    // a lost reply.
    it.each([
      ['a lost reply', new ClientError(), '网络连接失败，请检查网络'],
      ['a refusal', { code: 0, msg: '请先完成企业认证', data: null }, '请先完成企业认证'],
      ['a refusal with nothing to say', { code: 0, msg: '', data: null }, '网络连接失败，请检查网络'],
    ])('a first page that fails (%s) shows the failure, and the retry asks again', async (_, outcome, message) => {
      const { calls, pager } = setup()
      pager.refreshData()
      if (outcome instanceof Error) calls[0].reject(outcome)
      else calls[0].resolve(outcome)
      await settle()
      expect([pager.view.value, pager.failure.value, pager.status.value]).toEqual(['failed', message, 'loadmore'])
      pager.refreshData()
      // The retry goes back to the skeleton, as there are no earlier rows to keep on the screen.
      expect([pager.view.value, calls[1].form.page]).toEqual(['skeleton', 1])
      calls[1].resolve(page([4], 1, 1))
      await settle()
      expect([pager.view.value, pager.list.value]).toEqual(['rows', [4]])
    })

    it('the same filters reloaded keep their rows undimmed, and keep them when the reload fails', async () => {
      const { calls, pager } = setup()
      pager.refreshData()
      calls[0].resolve(page([1], 1, 1))
      await settle()
      pager.refreshData()
      expect(views(pager)).toEqual(['rows', false])
      calls[1].reject(new ClientError())
      await settle()
      // The rows still belong to the filters in use, so a failed reload leaves them as they were
      // and shows no failure view.
      expect([...views(pager), pager.list.value]).toEqual(['rows', false, [1]])
    })

    it('a new tab dims the old rows while it loads, and fails to its own failure view, not the old rows', async () => {
      const { calls, pager } = setup()
      pager.refreshData()
      calls[0].resolve(page([1], 1, 1))
      await settle()
      pager.form.category_id = 2
      pager.refreshData()
      expect(views(pager)).toEqual(['rows', true])
      calls[1].reject(new ClientError())
      await settle()
      // Here the remaining row belongs to the former category, and showing it under the new tab
      // would be wrong, so the failure takes its place.
      expect(views(pager)).toEqual(['failed', false])
      pager.refreshData()
      calls[2].resolve(page([8], 1, 1))
      await settle()
      expect([...views(pager), pager.list.value]).toEqual(['rows', false, [8]])
    })

    it('a tab changed while a page is in flight dims that page\'s rows until its own arrive', async () => {
      const { calls, pager } = setup()
      pager.refreshData()
      pager.form.category_id = 5
      pager.refreshData()
      calls[0].resolve(page([1], 1, 1))
      await settle()
      // The first reply is drawn, but already dimmed: it answers the old category, while the
      // request for category 5 is on its way.
      expect([...views(pager), calls[1].form.category_id]).toEqual(['rows', true, 5])
      calls[1].resolve(page([], 1, 0))
      await settle()
      // An empty answer also ends the dimming, and row 1 does not stay behind.
      expect([...views(pager), pager.isEmpty()]).toEqual(['rows', false, true])
    })

    it('a keyword typed but not confirmed dims nothing', async () => {
      const { calls, pager } = setup()
      pager.refreshData()
      calls[0].resolve(page([1], 1, 2))
      await settle()
      pager.form.keyword = '补贴'
      void pager.loadData()
      // Dimming follows a refresh with other filters, not the typing itself, so loading page 2 of
      // the old search leaves the rows plain.
      expect(views(pager)).toEqual(['rows', false])
    })
  })
})
