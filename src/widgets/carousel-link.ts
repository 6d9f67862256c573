import type { RoutePath } from '@/common/pages'

interface LinkedEntry {
  link?: unknown
}

/** Where a tap on a carousel entry leads: a web page for links with "http", else the article route by position. */
export function carouselLinkTarget(entries: readonly LinkedEntry[], position: number): RoutePath | null {
  const link = entries[position]?.link
  if (typeof link !== 'string' || link === '') return null
  if (link.includes('http')) return `/pages/article/webview?url=${encodeURIComponent(link)}`
  return `/pages/article/detail?id=${position}`
}
