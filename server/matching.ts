// Policy matching: which policies an enterprise's answers qualify for, and why, from each policy's conditions.
import { PROFILE_QUESTIONS, type ConditionOp, type ProfileField } from '../contract/enterprise-profile'
import type { EnterpriseProfile } from '../contract/types'

export type { ConditionOp }

/** One condition of a policy over one answer: one of some keys, or a band at least or at most the given one. */
export interface PolicyCondition {
  field: ProfileField
  op: ConditionOp
  /** 'in': keys joined by ","; 'min' / 'max': one whole-number key. */
  value: string
}

/** The text of a dictionary entry, by the question and the entry's key. */
export type LabelOf = (field: ProfileField, key: string) => string

export interface Verdict {
  matches: boolean
  /** The answers that meet a condition, one line each. */
  reasons: string[]
  /** The questions a condition is about that are still unanswered. */
  pending: string[]
}

export const NO_CONDITIONS = '面向园区全部企业，无附加条件'

const SHORT = new Map<string, string>(PROFILE_QUESTIONS.map(question => [question.field, question.short]))

function meets(condition: PolicyCondition, answer: string): boolean {
  if (condition.op === 'in') return condition.value.split(',').includes(answer)
  const have = Number(answer)
  const want = Number(condition.value)
  if (!/^\d+$/.test(answer) || !Number.isFinite(want)) return false
  return condition.op === 'min' ? have >= want : have <= want
}

function reason(condition: PolicyCondition, answer: string, label: LabelOf): string {
  const line = `${SHORT.get(condition.field) ?? condition.field}：${label(condition.field, answer)}`
  if (condition.op === 'in') return line
  return `${line}（要求${label(condition.field, condition.value)}${condition.op === 'min' ? '及以上' : '及以下'}）`
}

/**
 * A policy matches unless an answer given fails one of its conditions; a condition on a question left unanswered
 * does not exclude it but is named as pending, so that more answers narrow the list rather than empty it.
 */
export function judge(conditions: readonly PolicyCondition[], profile: EnterpriseProfile, label: LabelOf): Verdict {
  if (conditions.length === 0) return { matches: true, reasons: [NO_CONDITIONS], pending: [] }
  const reasons: string[] = []
  const pending: string[] = []
  for (const condition of conditions) {
    const answer = profile[condition.field] ?? ''
    if (answer === '') pending.push(SHORT.get(condition.field) ?? condition.field)
    else if (meets(condition, answer)) reasons.push(reason(condition, answer, label))
    else return { matches: false, reasons: [], pending: [] }
  }
  return { matches: true, reasons, pending }
}

/** True when at least one question has an answer. */
export const isProfiled = (profile: EnterpriseProfile | undefined): boolean =>
  profile !== undefined && Object.values(profile).some(answer => answer !== '')
