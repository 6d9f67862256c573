// The console's areas, in the menu's order. Which role opens one follows from its list operation's access in the
// contract: the menu and the router's check both read it here.
import { CONSOLE_OPERATIONS, mayCall, type ConsoleOperationName, type Role } from '@contract/console/operations'

/** The menu's sections: the desk's daily work (queues, users, coupons), the content the app shows, the console's own. */
export const MENU_GROUPS = { '': '', review: '日常工作', content: '内容管理', system: '系统' } as const
export type MenuGroup = keyof typeof MENU_GROUPS

export interface Area {
  group: MenuGroup
  name: AreaName
  path: string
  title: string
  /** The operation the area's screen opens with. */
  operation: ConsoleOperationName
}

export const AREAS = [
  { group: '', name: 'dashboard', path: '/', title: '工作台', operation: 'consoleDashboard' },
  { group: 'review', name: 'auth', path: '/auth', title: '认证审核', operation: 'authList' },
  { group: 'review', name: 'closure', path: '/closure', title: '注销申请', operation: 'closureList' },
  { group: 'review', name: 'feedback', path: '/feedback', title: '意见反馈', operation: 'feedbackList' },
  { group: 'review', name: 'content', path: '/content', title: '内容审核', operation: 'contentList' },
  { group: 'review', name: 'users', path: '/users', title: '用户管理', operation: 'consoleUserList' },
  { group: 'review', name: 'message', path: '/message', title: '消息推送', operation: 'messagePush' },
  { group: 'review', name: 'coupon', path: '/coupon', title: '优惠券核销', operation: 'couponFind' },
  { group: 'content', name: 'policies', path: '/policies', title: '政策管理', operation: 'policyList' },
  { group: 'content', name: 'videos', path: '/videos', title: '政策视频', operation: 'videoList' },
  { group: 'content', name: 'resources', path: '/resources', title: '资源管理', operation: 'resourceList' },
  { group: 'content', name: 'serves', path: '/serves', title: '服务管理', operation: 'serveList' },
  { group: 'content', name: 'activity', path: '/activity', title: '活动管理', operation: 'activityList' },
  { group: 'content', name: 'teach', path: '/teach', title: '产教联合体', operation: 'memberList' },
  { group: 'content', name: 'ads', path: '/ads', title: '广告管理', operation: 'adList' },
  { group: 'content', name: 'texts', path: '/texts', title: '文本设置', operation: 'textList' },
  { group: 'content', name: 'dict', path: '/dict', title: '数据字典', operation: 'dictList' },
  { group: 'system', name: 'audit', path: '/audit', title: '操作日志', operation: 'auditList' },
  { group: 'system', name: 'operators', path: '/operators', title: '操作员', operation: 'operatorList' },
] as const satisfies readonly { group: MenuGroup; name: string; path: string; title: string; operation: ConsoleOperationName }[]

export type AreaName = (typeof AREAS)[number]['name']

export function mayOpen(area: Pick<Area, 'operation'>, role: Role): boolean {
  return mayCall(CONSOLE_OPERATIONS[area.operation], role)
}

/** The menu of an operator of `role`: the areas it may open, in order, by section. */
export function menuFor(role: Role): Area[] {
  return AREAS.filter(area => mayOpen(area, role))
}

/** The role's menu in its sections, each with at least one area; the first, untitled, holds 工作台. */
export function menuSections(role: Role): { group: MenuGroup; title: string; areas: Area[] }[] {
  const areas = menuFor(role)
  return (Object.keys(MENU_GROUPS) as MenuGroup[])
    .map(group => ({ group, title: MENU_GROUPS[group], areas: areas.filter(area => area.group === group) }))
    .filter(section => section.areas.length > 0)
}

export function areaNamed(name: unknown): Area | undefined {
  return AREAS.find(area => area.name === name)
}
