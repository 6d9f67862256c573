import { NEED_TEXT_MAX, type MineKind, type MineRow, type NeedRow } from '@/net/types'

/** A summary as a card shows it: at most `max` characters, a longer one cut there and ended with "...". */
export function cutSummary(summary: unknown, max = NEED_TEXT_MAX): string {
  const text = typeof summary === 'string' ? summary.trim() : ''
  // characters, not UTF-16 units: a character outside the basic plane is never split in two
  const characters = [...text]
  return characters.length > max ? `${characters.slice(0, max).join('')}...` : text
}

/** The tags of a row of 我的需求: whether it offers or needs, and that a consortium demand is the consortium's. */
export function mineTags(row: Pick<MineRow, 'kind' | 'type'>): string[] {
  const direction = row.type === 0 ? '提供' : '需要'
  return row.kind === 'demand' ? [direction, '产教'] : [direction]
}

/** What 我的需求 says of a row that no longer runs; a row taken down says so before its end does. */
export function mineState(row: Pick<MineRow, 'ended' | 'closed'>): '已下架' | '已截止' | null {
  if (row.closed) return '已下架'
  return row.ended ? '已截止' : null
}

type DetailPath = `/pages/need/detail?id=${number}` | `/pages/teach/detail?id=${number}`

/** Where a card or a row leads: its entry's detail, or a consortium demand's; a row without an id leads nowhere. */
export function needDetailPath(row: Pick<NeedRow, 'id'> & { kind?: MineKind }): DetailPath | null {
  if (row.id <= 0) return null
  return row.kind === 'demand' ? `/pages/teach/detail?id=${row.id}` : `/pages/need/detail?id=${row.id}`
}
