/*
 * Checks when a typed keyword and a chosen tab reach the requests of a policy list. The keyword
 * lives in a ref of its own beside the pager's form: a refresh copies it into the form and starts
 * at page 1, while loadData sends the form as it stands. Requests are recorded in order, so the
 * index into the sent forms tells which load is meant.
 */
import { describe, expect, it, vi } from 'vitest'
import { createListPager } from '@/widgets/list-pager'
import { applyPolicyTab } from './categories'
import { useKeywordSearch } from './keyword-search'

const page = (current: number, last: number) => ({
  code: 1,
  msg: '',
  data: { data: [`row ${current}`], current_page: current, last_page: last, total: last * 10 },
})
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/** The policy list's pager over a server that answers page n of three at once. */
function setup() {
  const sent: Record<string, unknown>[] = []
  const operation = vi.fn(async (form: Record<string, unknown>) => {
    sent.push(form)
    return page(Number(form.page), 3)
  })
  const pager = createListPager<string, { keyword: string; category_id?: number | string }>(operation, { keyword: '', category_id: '' })
  // Search and pager share one form, so a tab applied to pager.form goes out with the next
  // search.refresh().
  return { sent, pager, search: useKeywordSearch(pager) }
}

describe('policy list filters', () => {
  it('sends a typed keyword only when the list starts over, never with the next page', async () => {
    const { sent, pager, search } = setup()
    search.refresh()
    await settle()
    search.keyword.value = '补贴'
    await pager.loadData()
    // The ref already holds the new text, but page 2 continues the list that was started with an
    // empty keyword.
    expect(sent[1]).toMatchObject({ page: 2, keyword: '' })
    search.refresh()
    await settle()
    expect(sent[2]).toMatchObject({ page: 1, keyword: '补贴' })
    // Page 2 had been loaded before, so a single row shows that starting over replaces the rows
    // instead of appending to them.
    expect(pager.list.value).toEqual(['row 1'])
  })

  it('a keyword handed over before the first show filters the first load', async () => {
    const { sent, search } = setup()
    search.keyword.value = '人才'
    search.refresh()
    await settle()
    // The untouched form sends category_id as ''; the key disappears once the first tab is
    // applied.
    expect(sent[0]).toEqual({ page: 1, per_page: 10, keyword: '人才', category_id: '' })
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('tab %i sends category_id %i, and the first tab afterwards sends no category_id at all', async (position, id) => {
    const { sent, pager, search } = setup()
    applyPolicyTab(pager.form, position)
    search.refresh()
    await settle()
    applyPolicyTab(pager.form, 0)
    search.refresh()
    await settle()
    expect(sent[0].category_id).toBe(id)
    expect('category_id' in sent[1]).toBe(false)
  })

  it('ignores a tab position that names no tab', () => {
    const form: Record<string, unknown> = { category_id: 2 }
    expect(applyPolicyTab(form, 4)).toBe(false)
    expect(form).toEqual({ category_id: 2 })
  })
})
