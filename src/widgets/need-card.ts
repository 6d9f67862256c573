import type { NeedRow } from '@/net/types'

/** @default 30, the longest summary the publishing form takes */
export const SUMMARY_MAX = 30

/** A summary as a card shows it: at most `max` characters, a longer one cut there and ended with "...". */
export function cutSummary(summary: unknown, max = SUMMARY_MAX): string {
  const text = typeof summary === 'string' ? summary.trim() : ''
  // characters, not UTF-16 units: a character outside the basic plane is never split in two
  const characters = [...text]
  return characters.length > max ? `${characters.slice(0, max).join('')}...` : text
}

/** Where a card or a row leads: its entry's detail; a sample shown before the first reply (id 0) leads nowhere. */
export function needDetailPath(row: Pick<NeedRow, 'id'>): `/pages/need/detail?id=${number}` | null {
  return row.id > 0 ? `/pages/need/detail?id=${row.id}` : null
}
