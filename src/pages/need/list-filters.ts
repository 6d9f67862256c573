import { NEED_CATEGORIES, type NeedType } from '@/net/types'
import { recordPageShape } from '@/widgets/lists/list-pager'

/** The category tabs: "全部", then the categories, whose states are their positions after it. */
export const CATEGORY_TABS = ['全部', ...NEED_CATEGORIES] as const

/** Sets the list's category from a tab: "全部" removes the key, so that it is not sent at all. */
export function setNeedCategory(form: Record<string, unknown>, tab: number): void {
  if (tab <= 0 || tab >= CATEGORY_TABS.length) delete form.category
  else form.category = tab - 1
}

const NEEDING: NeedType = 1

/** The tab's "需求广场": the first page of the needs, newest first. */
export const NEWEST_NEEDS = { ...recordPageShape().start(), type: NEEDING }
/** Where "需求广场"'s "更多" leads: the whole list of needs. */
export const NEEDS_LIST = `/pages/need/list?type=${NEEDING}` as const
