import { appLinkOf, type AppLink } from '@contract/app-links'
import type { AdMark } from '@/net/types'
import type { RoutePath } from '@/toolbox/routes'

interface LinkedEntry {
  link?: unknown
}

/** The slot a carousel article names by position alone. */
export const HOME_AD_MARK: AdMark = 'index_swiper'

/** The web page screen showing `url`: the one route whose query is encoded. */
export const webPageRoute = (url: string): RoutePath => `/pages/article/webview?url=${encodeURIComponent(url)}`

/**
 * Where a tap on a carousel entry leads: a web page for links with "http", the page itself for a link to one of the
 * app's pages the district may link to, else the article route by position. A position means nothing without its
 * slot, so a carousel other than the home one names its slot beside it.
 */
export function carouselLinkTarget(entries: readonly LinkedEntry[], position: number, mark: AdMark = HOME_AD_MARK): RoutePath | null {
  const link = entries[position]?.link
  if (typeof link !== 'string' || link === '') return null
  if (link.includes('http')) return webPageRoute(link)
  // every linkable page is a registered route: the type check holds the console's list to the registry
  if (appLinkOf(link)) return link as AppLink satisfies RoutePath
  return mark === HOME_AD_MARK ? `/pages/article/detail?id=${position}` : `/pages/article/detail?id=${position}&mark=${mark}`
}
