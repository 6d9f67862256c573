/*
 * Checks how the service list settles on a tab once its categories are known: a position left in
 * `globalData` comes first, then the tab already shown, then the first tab. Both sources are tried
 * against category lists that have shrunk or are empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '@/toolbox/globals'
import { takeListQuery, type ServeTabChoice } from './list-query'

/**
 * The ids differ from the positions, so returning one for the other shows up: position 2 must give
 * 13.
 */
const TABS = [{ id: 11 }, { id: 12 }, { id: 13 }]
const ALL: ServeTabChoice = { current: 0, category_id: '' }

// `globalData` outlives a test, and a leftover position would count as a hand-over in the next
// one.
afterEach(() => {
  delete globalData.sourceListQuery
})

describe('the category hand-over to the service list', () => {
  it.each([
    ['the third category', 2, TABS, { current: 2, category_id: 13 }],
    ['the first category', 0, TABS, { current: 0, category_id: 11 }],
    ['a position beyond the tabs: the first tab', 5, TABS, { current: 0, category_id: 11 }],
    ['a negative position: the first tab', -1, TABS, { current: 0, category_id: 11 }],
    ['a position that is no whole number: the first tab', 1.5, TABS, { current: 0, category_id: 11 }],
    ['a position while there are no categories: every service', 2, [], ALL],
  ])('%s', (_, handed, tabs, choice) => {
    globalData.sourceListQuery = handed
    expect(takeListQuery(tabs, ALL)).toEqual(choice)
    // The hand-over is used up even when its position was rejected.
    expect(globalData.sourceListQuery).toBeUndefined()
  })

  it('is applied once: the next show keeps the tab that was chosen', () => {
    globalData.sourceListQuery = 1
    const chosen = takeListQuery(TABS, ALL)
    expect(takeListQuery(TABS, chosen)).toEqual({ current: 1, category_id: 12 })
  })

  it.each([
    ['no hand-over: all services under the first tab', TABS, ALL, ALL],
    ['a kept tab that still exists', TABS, { current: 2, category_id: 13 }, { current: 2, category_id: 13 }],
    ['a kept tab that is gone: the first tab', [{ id: 11 }], { current: 2, category_id: 13 }, { current: 0, category_id: 11 }],
    ['a kept tab while no categories are left', [], { current: 1, category_id: 12 }, ALL],
  ])('%s', (_, tabs, shown, choice) => {
    expect(takeListQuery(tabs, shown)).toEqual(choice)
  })
})
