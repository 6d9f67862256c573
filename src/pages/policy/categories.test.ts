/*
 * Runs the policy tabs' filter through a real list pager with a stubbed operation, so what counts
 * is the form each request carries and not only the form object after a tab change. The label
 * checks are plain calls that need no pager.
 */
import { describe, expect, it, vi } from 'vitest'
import { createListPager } from '@/widgets/lists/list-pager'
import { applyPolicyTab, countedLabels } from './categories'

const page = (current: number, last: number) => ({
  code: 1,
  msg: '',
  data: { data: [`row ${current}`], current_page: current, last_page: last, total: last * 10 },
})
/**
 * A timer fires only after the promise callbacks already queued, so the stubbed request and its
 * answer are through before `sent` is read.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/** A policy list's pager over a server that answers page n of three at once. */
function setup() {
  const sent: Record<string, unknown>[] = []
  const operation = vi.fn(async (form: Record<string, unknown>) => {
    sent.push(form)
    return page(Number(form.page), 3)
  })
  const pager = createListPager<string, { keyword: string; category_id?: number | string }>(operation, { keyword: '', category_id: '' })
  return { sent, pager }
}

describe('policy tabs', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('tab %i sends category_id %i, and the first tab afterwards sends no category_id at all', async (position, id) => {
    const { sent, pager } = setup()
    applyPolicyTab(pager.form, position)
    pager.refreshData()
    await settle()
    applyPolicyTab(pager.form, 0)
    pager.refreshData()
    await settle()
    expect(sent[0].category_id).toBe(id)
    // `in` is stricter than comparing with undefined: a key that is present but undefined would
    // fail here.
    expect('category_id' in sent[1]).toBe(false)
  })

  it('ignores a tab position that names no tab', () => {
    const form: Record<string, unknown> = { category_id: 2 }
    // The tabs sit at 0 to 3, so 4 is the first position past them; the form must keep its 2.
    expect(applyPolicyTab(form, 4)).toBe(false)
    expect(form).toEqual({ category_id: 2 })
  })
})

describe('counted labels', () => {
  it('put each tab\'s count in brackets, a category the server did not count at 0, and stay bare until counted', () => {
    expect(countedLabels({ all: 9, categories: [{ category_id: 1, total: 5 }, { category_id: 3, total: 4 }] })).toEqual(['全部(9)', '人社(5)', '科技(0)', '财政(4)'])
    expect(countedLabels(null)).toEqual(['全部', '人社', '科技', '财政'])
  })
})
