// The link of an ad as the editor picks it: nothing, a web address, a page of the app (with the record it shows), or
// the ad's own text; the stored link is built from the choice and read back into it by the same shared rules.
import { adLinkOf, adLinkProblem, appLink, ARTICLE_LINK, isWebLink, LINK_PAGES, type LinkRoute } from '@contract/app-links'

export type LinkKind = 'none' | 'web' | 'page' | 'article'

export const LINK_KIND_LABELS: Record<LinkKind, string> = { none: '无链接', web: '网页', page: '应用页面', article: '图文详情' }

export interface LinkChoice {
  kind: LinkKind
  url: string
  route: LinkRoute | ''
  /** The record number of a page that shows one; null while none is typed. */
  id: number | null
}

const pageOf = (route: string) => LINK_PAGES.find(page => page.route === route)

/** Whether the chosen page shows one record, and what its number is called. */
export function idLabelOf(route: string): string | null {
  const page = pageOf(route)
  return page && 'id' in page ? page.id : null
}

/** The choice a stored link reads as; a link from before the console that names no page opens the ad's text. */
export function linkChoiceOf(linkurl: string): LinkChoice {
  const empty: LinkChoice = { kind: 'none', url: '', route: '', id: null }
  const link = adLinkOf(linkurl, { stored: true })
  switch (link?.kind) {
    case 'web':
      return { ...empty, kind: 'web', url: link.url }
    case 'page':
      return { ...empty, kind: 'page', route: link.page.route, id: link.id }
    case 'article':
      return { ...empty, kind: 'article' }
    default:
      return empty
  }
}

/** The link a save sends for `choice`. */
export function linkurlOf(choice: LinkChoice): string {
  switch (choice.kind) {
    case 'none':
      return ''
    case 'web':
      return choice.url.trim()
    case 'page': {
      const page = pageOf(choice.route)
      return page ? appLink(page, choice.id) : ''
    }
    case 'article':
      return ARTICLE_LINK
  }
}

/** What is wrong with the choice, in the words the server would use; null when the app can open it. */
export function linkChoiceProblem(choice: LinkChoice): string | null {
  if (choice.kind === 'web' && !choice.url.trim()) return '请输入网址'
  if (choice.kind === 'web' && !isWebLink(choice.url.trim())) return '网页链接须为以 https:// 开头的完整网址'
  if (choice.kind === 'page' && !choice.route) return '请选择页面'
  return adLinkProblem(linkurlOf(choice))
}

/** The link as the table describes it. */
export function describeLink(linkurl: string): string {
  const choice = linkChoiceOf(linkurl)
  if (choice.kind === 'web') return choice.url
  if (choice.kind === 'page') {
    const page = pageOf(choice.route)
    const label = idLabelOf(choice.route)
    return `${page?.title ?? ''}${label && choice.id !== null ? `（${label} ${choice.id}）` : ''}`
  }
  return LINK_KIND_LABELS[choice.kind]
}
