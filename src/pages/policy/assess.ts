/** "1" for 是, "0" for 否; "" while unanswered. */
export type YesNo = '1' | '0' | ''

export interface AssessAnswers {
  training: YesNo
  midTitle: YesNo
  seniorTitle: YesNo
  years: string
  industry: string
}

export type YesNoQuestion = 'training' | 'midTitle' | 'seniorTitle'
export type PickQuestion = 'years' | 'industry'

export const YES_NO_QUESTIONS: readonly { key: YesNoQuestion; label: string }[] = [
  { key: 'training', label: '企业是否与培训机构合作开展新型学徒制培训' },
  { key: 'midTitle', label: '企业是否有中级以上专业技术职称员工' },
  { key: 'seniorTitle', label: '企业是否有高级以上专业技术职称员工' },
]

export const PICK_QUESTIONS: readonly { key: PickQuestion; label: string; options: readonly string[] }[] = [
  { key: 'years', label: '企业注册年限', options: ['1年以下', '1-3年', '3-5年', '5-10年', '10年以上'] },
  {
    key: 'industry',
    label: '行业类型',
    options: ['先进制造', '新材料', '电子信息', '生物医药', '新能源', '现代物流', '科技服务', '其他'],
  },
]

export const emptyAnswers = (): AssessAnswers => ({ training: '', midTitle: '', seniorTitle: '', years: '', industry: '' })

// only these two are conditions of the policy; the others describe the enterprise
const CONDITIONS: readonly YesNoQuestion[] = ['training', 'midTitle']

export type AssessResult = { ok: true } | { ok: false; unmet: YesNoQuestion[] }

/**
 * Success unless a condition was answered "否": an unanswered question is not held against the enterprise, so a bare
 * tap on the button still tells it that it basically qualifies. A failure names the conditions it does not meet.
 */
export function assess(answers: AssessAnswers): AssessResult {
  const unmet = CONDITIONS.filter(key => answers[key] === '0')
  return unmet.length ? { ok: false, unmet } : { ok: true }
}
