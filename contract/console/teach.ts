// 产教联合体 in the console: the members' types and the limits of their fields, as plain data that the console's
// form rules and the server's schemas both read.

/** The app's member types, in the order of its tabs. */
export const MEMBER_TYPES = [1, 2, 3] as const
export type ConsoleMemberType = (typeof MEMBER_TYPES)[number]
export const MEMBER_TYPE_LABELS: Record<ConsoleMemberType, string> = { 1: '学校', 2: '企业', 3: '院所' }

/** A school's 办学层次 in the finder's order: '1' undergraduate, '0' vocational college. */
export const SCHOOL_LEVEL_OPTIONS = [
  { value: '1', label: '普通本科院校' },
  { value: '0', label: '专科(高职)院校' },
] as const

export const MEMBER_LIMITS = {
  name: 50,
  level: 30,
  tag: 10,
  tags: 8,
  /** Characters of HTML. */
  describe: 50_000,
  contactName: 30,
  contactTel: 30,
  majorName: 50,
  majors: 100,
  sort: 9999,
  picture: 200,
} as const

/** A telephone number as the app dials it: digits, with "+", "-" or spaces between. */
export const CONTACT_TEL_PATTERN = '^[0-9+\\- ]*$'

export const DEMAND_CATEGORY_NAME_MAX = 20

/** The demand categories the app's consortium tab opens by their ids: 人才、技术、培训需求. */
export const FIXED_DEMAND_CATEGORIES = [1, 2, 3] as const
