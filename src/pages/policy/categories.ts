import { ref, type Ref } from 'vue'
import { setCategory } from '@/widgets/list-pager'

/** The policy categories every policy list filters by; the first tab is "all" and sends no `category_id`. */
export interface PolicyTab {
  /** Label on the policy and video lists. */
  label: string
  /** Label on the matching results; the counts are part of the fixed label. */
  matchLabel: string
  id: number | null
}

export const POLICY_TABS: readonly PolicyTab[] = [
  { label: '全部', matchLabel: '全部(7)', id: null },
  { label: '人社', matchLabel: '人社(4)', id: 1 },
  { label: '科技', matchLabel: '科技(2)', id: 2 },
  { label: '财政', matchLabel: '财政(1)', id: 3 },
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
export function usePolicyTabs(
  pager: { form: Record<string, unknown>; refreshData(): void },
  label: 'label' | 'matchLabel' = 'label',
): { current: Ref<number>; labels: string[]; choose(position: number): void } {
  return {
    current: ref(0),
    labels: POLICY_TABS.map(tab => tab[label]),
    choose(position) {
      if (applyPolicyTab(pager.form, position)) pager.refreshData()
    },
  }
}
