import { ref, type Ref } from 'vue'
import type { PolicyMatchData } from '@/net/types'
import { setCategory } from '@/widgets/lists/list-pager'

/** The policy categories every policy list filters by; the first tab is "all" and sends no `category_id`. */
export interface PolicyTab {
  label: string
  id: number | null
}

export const POLICY_TABS: readonly PolicyTab[] = [
  { label: '全部', id: null },
  { label: '人社', id: 1 },
  { label: '科技', id: 2 },
  { label: '财政', id: 3 },
]

/** Puts the filter of the tab at `position` in the form; false for a position that names no tab. */
export function applyPolicyTab(form: Record<string, unknown>, position: number): boolean {
  const tab = POLICY_TABS[position]
  if (!tab) return false
  setCategory(form, tab.id ?? undefined, tab.id === null)
  return true
}

/**
 * The category tabs of a policy list: the current position, the labels, and the choice that sets the filter and
 * starts the list over.
 */
export function usePolicyTabs(pager: { form: Record<string, unknown>; refreshData(): void }): {
  current: Ref<number>
  labels: string[]
  choose(position: number): void
} {
  return {
    current: ref(0),
    labels: POLICY_TABS.map(tab => tab.label),
    choose(position) {
      if (applyPolicyTab(pager.form, position)) pager.refreshData()
    },
  }
}

/** The tabs' labels with how many policies each holds, as the matching results show them; bare until counted. */
export function countedLabels(counts: PolicyMatchData['counts'] | null): string[] {
  return POLICY_TABS.map(tab => {
    if (!counts) return tab.label
    const total = tab.id === null ? counts.all : (counts.categories.find(c => c.category_id === tab.id)?.total ?? 0)
    return `${tab.label}(${total})`
  })
}
