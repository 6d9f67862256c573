// The enterprise information form's answers, shared by the form and the server that keeps and matches them.
import type { Dictionary } from './dictionaries'

/** Answers chosen from a dictionary of the server's configuration, under the dictionary's own name. */
export const CONFIG_DICTIONARY_FIELDS = [
  'company_industry',
  'company_revenue',
  'company_area',
  'company_insured',
  'company_edu_level',
  'company_job',
  'company_invest',
  'company_honor',
] as const

export const YES = '1'
export const NO = '0'
const YES_NO: Dictionary = { [YES]: '是', [NO]: '否' }

/** The option lists of our own: the server's configuration carries none for these questions. */
export const OWN_DICTIONARIES = {
  company_years: { '1': '1年以下', '2': '1—3年', '3': '3—5年', '4': '5—10年', '5': '10年以上' },
  company_legal: YES_NO,
  company_place: { '1': '本园区', '2': '本市其他区县', '3': '本省其他城市', '4': '外省市' },
  company_tax: YES_NO,
  company_rd: { '1': '暂无', '2': '企业自建研发机构', '3': '市级研发中心', '4': '省级及以上研发中心' },
} as const satisfies Record<string, Dictionary>

export type OwnDictionaryField = keyof typeof OWN_DICTIONARIES

/** The yes/no questions, answered with `YES` or `NO`. */
export const YES_NO_FIELDS = ['company_legal', 'company_tax'] as const satisfies readonly OwnDictionaryField[]

/**
 * The thirteen questions in the order of the form, with the section title of the index pane, the form's label and
 * the short name that a matching reason uses.
 */
export const PROFILE_QUESTIONS = [
  { field: 'company_industry', title: '行业类型', label: '行业类型', short: '行业类型' },
  { field: 'company_revenue', title: '去年营收', label: '去年营收', short: '去年营收' },
  { field: 'company_years', title: '注册年限', label: '注册年限', short: '注册年限' },
  { field: 'company_legal', title: '法人资格', label: '法人资格（是否具有独立法人资格）', short: '独立法人资格' },
  { field: 'company_place', title: '注册地', label: '注册地', short: '注册地' },
  { field: 'company_area', title: '办公面积', label: '办公面积', short: '办公面积' },
  {
    field: 'company_tax',
    title: '依法纳税',
    label: '企业是否依法纳税，诚信经营，未被列经营异常名录或严重失信主体名单近三年无违法违规行为',
    short: '依法纳税、诚信经营',
  },
  { field: 'company_insured', title: '参保人数', label: '参保人数', short: '参保人数' },
  { field: 'company_edu_level', title: '教育水平', label: '教育水平', short: '教育水平' },
  { field: 'company_job', title: '技术职称', label: '技术职称', short: '技术职称' },
  { field: 'company_invest', title: '研发投入', label: '研发投入', short: '研发投入' },
  { field: 'company_rd', title: '研发中心', label: '研发中心', short: '研发中心' },
  { field: 'company_honor', title: '荣誉称号', label: '荣誉称号', short: '荣誉称号' },
] as const satisfies readonly { field: string; title: string; label: string; short: string }[]

export type ProfileField = (typeof PROFILE_QUESTIONS)[number]['field']

/** How a policy's condition meets an answer: one of some keys, or a band at least or at most the given one. */
export const CONDITION_OPS = ['in', 'min', 'max'] as const
export type ConditionOp = (typeof CONDITION_OPS)[number]
export const CONDITION_OP_LABELS: Record<ConditionOp, string> = { in: '属于', min: '不低于', max: '不高于' }

/** The questions whose whole-number keys rise with the band they name, so that 'min' and 'max' compare them. */
export const BANDED_FIELDS = [
  'company_revenue',
  'company_years',
  'company_area',
  'company_insured',
  'company_edu_level',
  'company_job',
  'company_invest',
  'company_rd',
] as const satisfies readonly ProfileField[]

/** The operators a condition on `field` may use. */
export const conditionOps = (field: ProfileField): readonly ConditionOp[] =>
  (BANDED_FIELDS as readonly string[]).includes(field) ? CONDITION_OPS : ['in']

export const PROFILE_FIELDS: readonly ProfileField[] = PROFILE_QUESTIONS.map(question => question.field)

export const emptyProfile = (): Record<ProfileField, string> =>
  Object.fromEntries(PROFILE_FIELDS.map(field => [field, ''])) as Record<ProfileField, string>

/** The dictionary a question's answer is a key of: the configuration's, or one of our own. */
export function profileDictionary(field: ProfileField, config: Partial<Record<ProfileField, unknown>>): Dictionary {
  if (field in OWN_DICTIONARIES) return OWN_DICTIONARIES[field as OwnDictionaryField]
  const found = config[field]
  return typeof found === 'object' && found !== null ? (found as Dictionary) : {}
}
