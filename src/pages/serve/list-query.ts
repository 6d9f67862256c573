import { globalData } from '@/toolbox/globals'

/** The tab a service list shows and the category it asks for; `category_id` "" asks for every service. */
export interface ServeTabChoice {
  current: number
  category_id: number | string
}

/**
 * The tab to show once the categories are in. A position handed over by the service home is taken once and cleared;
 * one that names no tab any more (the categories changed in between) falls back to the first tab. Without a hand-over
 * the list keeps its tab, unless that tab is gone.
 */
export function takeListQuery(tabs: readonly { id: number }[], shown: ServeTabChoice): ServeTabChoice {
  const handed: unknown = globalData.sourceListQuery
  delete globalData.sourceListQuery
  const isPosition = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < tabs.length
  if (handed !== undefined && handed !== null) return choose(tabs, isPosition(handed) ? handed : 0)
  if (isPosition(shown.current) || (tabs.length === 0 && shown.current === 0 && shown.category_id === '')) return shown
  return choose(tabs, 0)
}

function choose(tabs: readonly { id: number }[], position: number): ServeTabChoice {
  const tab = tabs[position]
  return tab ? { current: position, category_id: tab.id } : { current: 0, category_id: '' }
}
