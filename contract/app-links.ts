// What an advertisement's link may be, read the same way by the console that offers it, the server that stores it
// and the app that opens it: nothing, a web address, one of the app's pages, or the ad's own text.

/** The pages an ad may open, in the order the console offers them, with the record number a page needs. */
export const LINK_PAGES = [
  { route: '/pages/index', title: '首页' },
  { route: '/pages/need', title: '供需' },
  { route: '/pages/teach', title: '产教联合体' },
  { route: '/pages/user', title: '我的' },
  { route: '/pages/index/policy', title: '政策首页' },
  { route: '/pages/policy/list', title: '政策列表' },
  { route: '/pages/policy/detail', title: '政策详情', id: '政策编号' },
  { route: '/pages/policy/videos', title: '政策视频' },
  { route: '/pages/policy/video', title: '政策视频详情', id: '视频编号' },
  { route: '/pages/index/source', title: '资源首页' },
  { route: '/pages/source/find', title: '找厂房' },
  { route: '/pages/source/list', title: '资源广场' },
  { route: '/pages/source/detail', title: '资源详情', id: '资源编号' },
  { route: '/pages/index/serve', title: '服务首页' },
  { route: '/pages/serve/list', title: '服务中心' },
  { route: '/pages/serve/detail', title: '服务详情', id: '服务编号' },
  { route: '/pages/need/list', title: '供需列表' },
  { route: '/pages/need/add', title: '供需发布' },
  { route: '/pages/teach/list', title: '需求广场' },
  { route: '/pages/teach/add', title: '需求发布' },
  { route: '/pages/teach/members', title: '成员展示' },
  { route: '/pages/teach/member', title: '成员详情', id: '成员编号' },
  { route: '/pages/active/list', title: '我的活动' },
  { route: '/pages/active/detail', title: '活动详情', id: '活动编号' },
  { route: '/pages/coupon/list', title: '我的优惠券' },
  { route: '/pages/message/list', title: '我的消息' },
  { route: '/pages/article/feedback', title: '建议' },
  { route: '/pages/user/apply', title: '企业信息完善' },
  { route: '/pages/user/auth', title: '企业认证' },
] as const satisfies readonly { route: string; title: string; id?: string }[]

export type LinkPage = (typeof LINK_PAGES)[number]
export type LinkRoute = LinkPage['route']
/** A page link as stored: the route, with `?id=<n>` for a page that shows one record. */
export type AppLink = LinkRoute | `${LinkRoute}?id=${number}`

/** The link of an ad that opens its own text (title, picture, the district's HTML) rather than another page. */
export const ARTICLE_LINK = 'article'

/** The longest link an ad keeps. */
export const LINK_MAX = 500

export type AdLink =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'page'; page: LinkPage; id: number | null }
  | { kind: 'article' }

const RECORD_ID = /^[1-9][0-9]{0,9}$/

/** The linkable page `link` names, with its record number, or null when it names none (or misses its number). */
export function appLinkOf(link: string): { page: LinkPage; id: number | null } | null {
  const [route, query, ...rest] = link.split('?')
  const page = LINK_PAGES.find(each => each.route === route)
  if (!page || rest.length > 0) return null
  if (!('id' in page)) return query === undefined ? { page, id: null } : null
  const id = query?.startsWith('id=') ? query.slice(3) : ''
  return RECORD_ID.test(id) ? { page, id: Number(id) } : null
}

/**
 * A web address the app's web page screen loads: https only, since the app itself is served over https and a
 * browser refuses a plain http page inside it.
 */
export function isWebLink(link: string): boolean {
  if (!link.startsWith('https://') || /\s/.test(link)) return false
  try {
    return new URL(link).hostname !== ''
  } catch {
    return false
  }
}

/**
 * What a stored link does; null for one a save must refuse. Links stored before the console (any text without
 * "http" that names no page) open the ad's own text, as the app has always done with them.
 */
export function adLinkOf(link: string, { stored = false } = {}): AdLink | null {
  if (link === '') return { kind: 'none' }
  if (link.length > LINK_MAX) return null
  if (link.includes('http')) return isWebLink(link) ? { kind: 'web', url: link } : stored ? { kind: 'web', url: link } : null
  const page = appLinkOf(link)
  if (page) return { kind: 'page', ...page }
  if (link === ARTICLE_LINK || stored) return { kind: 'article' }
  return null
}

/** The stored link of a page and its record number. */
export const appLink = (page: LinkPage, id: number | null): string => ('id' in page && id !== null ? `${page.route}?id=${id}` : page.route)

/** Why a save of `link` is refused, in the editor's words; null when the app can open it. */
export function adLinkProblem(link: string): string | null {
  if (adLinkOf(link)) return null
  if (link.length > LINK_MAX) return `链接不超过${LINK_MAX}个字符`
  if (link.includes('http')) return '网页链接须为以 https:// 开头的完整网址'
  if (link.startsWith('/pages/')) {
    const page = LINK_PAGES.find(each => each.route === link.split('?')[0])
    return !page ? '应用内没有这个页面' : 'id' in page ? `请填写正确的${page.id}` : '该页面不带参数'
  }
  return '链接不正确'
}

/** Whether an ad's own text shows nothing: no words and no picture, which a slide that opens it must not be. */
export const isEmptyArticle = (html: string): boolean => html.replace(/<[^>]*>|&nbsp;/g, '').trim() === '' && !/<img\b/i.test(html)
