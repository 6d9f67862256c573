import { NEED_TEXT_MAX, type MineKind, type NeedRow } from '@/net/types'

/** A summary as a card shows it: at most `max` characters, a longer one cut there and ended with "...". */
export function cutSummary(summary: unknown, max = NEED_TEXT_MAX): string {
  const text = typeof summary === 'string' ? summary.trim() : ''
  // characters, not UTF-16 units: a character outside the basic plane is never split in two
  const characters = [...text]
  return characters.length > max ? `${characters.slice(0, max).join('')}...` : text
}

/** The tag 我的需求 gives each kind of row. */
export const KIND_TAGS: Record<MineKind, string> = { need: '供需', demand: '产教' }

type DetailPath = `/pages/need/detail?id=${number}` | `/pages/teach/detail?id=${number}`

/**
 * Where a card or a row leads: its entry's detail, or a consortium demand's; a sample shown before the first reply
 * (id 0) leads nowhere.
 */
export function needDetailPath(row: Pick<NeedRow, 'id'> & { kind?: MineKind }): DetailPath | null {
  if (row.id <= 0) return null
  return row.kind === 'demand' ? `/pages/teach/detail?id=${row.id}` : `/pages/need/detail?id=${row.id}`
}
