/*
 * Table test for newestOf that keeps its three answers apart: the row, null for a list with
 * nothing to show, undefined for data without a list.
 */
import { describe, expect, it } from 'vitest'
import { newestOf } from './policy-home'

const row = { id: 9, category_id: 1, name: '最新的政策', publisher: '', no: '', createtime: 1 }

describe('newest policy of the policy home', () => {
  it.each([
    ['a first row while policies exist', { data: [row], current_page: 1, last_page: 5, total: 5 }, row],
    ['nothing when the server counts none', { data: [], current_page: 1, last_page: 1, total: 0 }, null],
    ['nothing for a count without rows', { data: [], current_page: 1, last_page: 1, total: 3 }, null],
    ['no change for data without a list', { current_page: 1, total: 3 }, undefined],
    ['no change for null data', null, undefined],
  ])('%s', (_, data, newest) => {
    // toEqual overlooks undefined properties inside objects, but for the value itself it still
    // tells null from undefined.
    expect(newestOf(data)).toEqual(newest)
  })
})
