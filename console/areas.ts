// The console's areas, in the menu's order. Which role opens one follows from its list operation's access in the
// contract: the menu and the router's check both read it here.
import { CONSOLE_OPERATIONS, mayCall, type ConsoleOperationName, type Role } from '@contract/console/operations'

export interface Area {
  name: AreaName
  path: string
  title: string
  /** The operation the area's screen opens with. */
  operation: ConsoleOperationName
}

export const AREAS = [
  { name: 'dashboard', path: '/', title: '工作台', operation: 'consoleDashboard' },
  { name: 'auth', path: '/auth', title: '认证审核', operation: 'authList' },
  { name: 'closure', path: '/closure', title: '注销申请', operation: 'closureList' },
  { name: 'feedback', path: '/feedback', title: '意见反馈', operation: 'feedbackList' },
  { name: 'content', path: '/content', title: '内容审核', operation: 'contentList' },
  { name: 'users', path: '/users', title: '用户管理', operation: 'consoleUserList' },
  { name: 'message', path: '/message', title: '消息推送', operation: 'messagePush' },
  { name: 'audit', path: '/audit', title: '操作日志', operation: 'auditList' },
  { name: 'operators', path: '/operators', title: '操作员', operation: 'operatorList' },
  { name: 'coupon', path: '/coupon', title: '优惠券核销', operation: 'couponFind' },
  { name: 'dict', path: '/dict', title: '数据字典', operation: 'dictList' },
  { name: 'texts', path: '/texts', title: '文本设置', operation: 'textList' },
  { name: 'teach', path: '/teach', title: '产教联合体', operation: 'memberList' },
  { name: 'videos', path: '/videos', title: '政策视频', operation: 'videoList' },
  { name: 'serves', path: '/serves', title: '服务管理', operation: 'serveList' },
  { name: 'policies', path: '/policies', title: '政策管理', operation: 'policyList' },
  { name: 'ads', path: '/ads', title: '广告管理', operation: 'adList' },
  { name: 'resources', path: '/resources', title: '资源管理', operation: 'resourceList' },
  { name: 'activity', path: '/activity', title: '活动管理', operation: 'activityList' },
] as const satisfies readonly { name: string; path: string; title: string; operation: ConsoleOperationName }[]

export type AreaName = (typeof AREAS)[number]['name']

export function mayOpen(area: Pick<Area, 'operation'>, role: Role): boolean {
  return mayCall(CONSOLE_OPERATIONS[area.operation], role)
}

/** The menu of an operator of `role`: the areas it may open. */
export function menuFor(role: Role): Area[] {
  return AREAS.filter(area => mayOpen(area, role))
}

export function areaNamed(name: unknown): Area | undefined {
  return AREAS.find(area => area.name === name)
}
