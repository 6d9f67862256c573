// The options a policy's condition chooses from: the enterprise form's own questions, each with the dictionary its
// answers are keys of (ours, or the district's as 数据字典 has it now).
import { conditionOps, PROFILE_QUESTIONS, profileDictionary, type ConditionOp, type ProfileField } from '@contract/enterprise-profile'
import type { DictionaryRow, PolicyConditionRow } from '@contract/console/types'

export interface Option {
  value: string
  label: string
}

export interface Question {
  field: ProfileField
  title: string
  ops: readonly ConditionOp[]
  options: Option[]
}

/** Every question of the form in its order, its options from the dictionaries `dictList` answered with. */
export function profileQuestions(dictionaries: readonly DictionaryRow[]): Question[] {
  const config = Object.fromEntries(dictionaries.map(dict => [dict.name, Object.fromEntries(dict.entries.map(entry => [entry.value, entry.label]))]))
  return PROFILE_QUESTIONS.map(question => {
    const dictionary = profileDictionary(question.field, config)
    const listed = dictionaries.find(dict => dict.name === question.field)
    // the district's order where it has one, else the keys' own
    const options = listed ? listed.entries.map(entry => ({ ...entry })) : Object.entries(dictionary).map(([value, label]) => ({ value, label }))
    return { field: question.field, title: question.title, ops: conditionOps(question.field), options }
  })
}

/** The first condition the editor has not finished, as the form says it; null when every one is whole. */
export function unfinishedCondition(conditions: readonly PolicyConditionRow[], questions: readonly Question[]): string | null {
  for (const condition of conditions) {
    if (condition.value === '') return `请为“${questions.find(question => question.field === condition.field)?.title ?? condition.field}”选择选项`
  }
  return null
}
