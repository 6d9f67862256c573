import type { PageQuery } from '@/host'
import { api, isSuccess, settle } from '@/net/api'
import type { RoutePath } from '@/toolbox/routes'
import type { SelectOption } from '@/widgets/forms/select-options'

/** The finder's conditions, in the order its form shows them; the last three are asked only when finding talent. */
export const FINDER_KEYS = ['school_level', 'school_id', 'major_id', 'student_status', 'student_sex', 'student_count'] as const
export type FinderKey = (typeof FINDER_KEYS)[number]
export type FinderChoices = Record<FinderKey, string>

export const TALENT = 1
export const TECHNOLOGY = 2
export const TRAINING = 3

/** The demand categories as picker options; none when the server cannot be reached. */
export async function demandCategoryOptions(): Promise<SelectOption[]> {
  const reply = await settle(api.getDemandCategory())
  return isSuccess(reply) && Array.isArray(reply.data) ? reply.data.map(c => ({ text: c.name, value: c.id })) : []
}

export const emptyChoices = (): FinderChoices => ({
  school_level: '',
  school_id: '',
  major_id: '',
  student_status: '',
  student_sex: '',
  student_count: '',
})

// every condition is a number written in digits: anything else in an address is no condition
const CONDITION = /^\d{1,15}$/

/** The result page with the finder's kind and the conditions chosen; the ones left open are not sent. */
export function resultsRoute(category: number, choices: Partial<FinderChoices>): RoutePath {
  const chosen = FINDER_KEYS.filter(key => CONDITION.test(choices[key] ?? '')).map(key => `&${key}=${choices[key]}`)
  return `/pages/teach/search?category_id=${category === TECHNOLOGY ? TECHNOLOGY : TALENT}${chosen.join('')}`
}

/** The conditions an address of the result page carries. */
export function choicesFromQuery(query: PageQuery): Partial<FinderChoices> {
  const choices: Partial<FinderChoices> = {}
  for (const key of FINDER_KEYS) {
    const value = query[key]
    if (typeof value === 'string' && CONDITION.test(value)) choices[key] = value
  }
  return choices
}

/** The result page's tabs, in order, with the kind of demand each lists. */
export const RESULT_TABS = [
  { label: '技术需求', category: TECHNOLOGY },
  { label: '人才需求', category: TALENT },
] as const

/** The tab that lists the finder's kind: the talent finder's results open on "人才需求". */
export const resultTabOf = (category: unknown): number => (String(category) === String(TALENT) ? 1 : 0)
