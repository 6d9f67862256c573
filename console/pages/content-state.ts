// How a content table shows a row's state.
import type { ContentState } from '@contract/console/dictionaries'

export const STATE_TAGS: Record<ContentState, 'info' | 'success' | 'warning'> = { 0: 'info', 1: 'success', 2: 'warning' }
