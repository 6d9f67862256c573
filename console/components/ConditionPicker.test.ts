// The condition picker: the enterprise form's questions and options, the operators each understands, and what it keeps.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { PROFILE_QUESTIONS } from '@contract/enterprise-profile'
import type { DictionaryRow, PolicyConditionRow } from '@contract/console/types'
import { profileQuestions, unfinishedCondition } from './condition-options'
import ConditionPicker from './ConditionPicker.vue'

enableAutoUnmount(afterEach)

/**
 * Only two dictionaries are given, which leaves `company_honor` without options, while
 * `company_place` brings its own. The industry keys run 1, 2, 7, so a test can tell the
 * dictionary's order from the order of clicks.
 */
const dictionaries: DictionaryRow[] = [
  { name: 'company_industry', title: '企业信息·行业类型', sortable: false, version: 'v', entries: [{ value: '1', label: '装备制造' }, { value: '2', label: '新材料' }, { value: '7', label: '现代服务' }] },
  { name: 'company_revenue', title: '企业信息·去年营收', sortable: false, version: 'v', entries: [{ value: '1', label: '500万以下' }, { value: '2', label: '500万—2000万' }] },
]
const questions = profileQuestions(dictionaries)

describe('profileQuestions', () => {
  it('has every question of the form, in its order, with the district\'s options or our own', () => {
    expect(questions.map(question => question.field)).toEqual(PROFILE_QUESTIONS.map(question => question.field))
    const byField = Object.fromEntries(questions.map(question => [question.field, question]))
    expect(byField.company_industry.options.map(option => option.label)).toEqual(['装备制造', '新材料', '现代服务'])
    expect(byField.company_place.options[0]).toEqual({ value: '1', label: '本园区' })
    // a dictionary the district has not configured offers nothing rather than something the server refuses
    expect(byField.company_honor.options).toEqual([])
    // An industry has no rank, so it can only be matched; revenue answers are bands in rising
    // order, so a lower or an upper bound makes sense too.
    expect(byField.company_industry.ops).toEqual(['in'])
    expect(byField.company_revenue.ops).toEqual(['in', 'min', 'max'])
  })

  it('names the first condition without a choice', () => {
    // The first condition has a value and is passed over; the second has the operator but an empty
    // value, so the message names its question.
    expect(unfinishedCondition([{ field: 'company_place', op: 'in', value: '1' }, { field: 'company_years', op: 'min', value: '' }], questions)).toBe('请为“注册年限”选择选项')
    expect(unfinishedCondition([{ field: 'company_place', op: 'in', value: '1' }], questions)).toBeNull()
  })
})

/**
 * Stands in for the parent form: each update is stored and handed back as the prop. Without that
 * the picker would go on working from the list it was mounted with, and a second click would undo
 * the first. `model` is returned as a function because the variable is reassigned.
 */
async function picker(initial: PolicyConditionRow[]) {
  let model = initial
  const wrapper = mount(ConditionPicker, {
    props: { questions, modelValue: model, 'onUpdate:modelValue': (next: PolicyConditionRow[]) => { model = next; void wrapper.setProps({ modelValue: next }) } },
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, model: () => model }
}

/** Opens the `nth` select of the picker and clicks the option `label` in its drop-down. */
async function choose(wrapper: Awaited<ReturnType<typeof picker>>['wrapper'], nth: number, label: string) {
  // The index counts selects over the whole picker. With one condition, 0 is its question, 1 its
  // operator and 2 its values.
  await wrapper.findAll('.el-select__wrapper')[nth].trigger('click')
  await flushPromises()
  // The drop-downs are searched for in the whole document, as Element Plus places them outside the
  // wrapper. When a label occurs more than once, the reversed list yields the last one in the
  // document.
  const option = [...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].reverse().find(item => item.textContent?.trim() === label)
  expect(option, `option ${label}`).toBeDefined()
  option!.click()
  await flushPromises()
}

describe('ConditionPicker', () => {
  it('says a policy without conditions is for every enterprise, and adds the first question not used yet', async () => {
    const { wrapper, model } = await picker([])
    expect(wrapper.text()).toContain('无附加条件：面向园区全部企业。')
    await wrapper.find('button').trigger('click')
    // A new condition starts with `in` and no value, the state that `unfinishedCondition` reports.
    expect(model()).toEqual([{ field: 'company_industry', op: 'in', value: '' }])
    // The buttons are looked up again, since the new condition has brought its own 删除; the button
    // that adds is still the last. The industry is taken by now, so revenue comes next.
    await wrapper.findAll('button').at(-1)!.trigger('click')
    expect(model().map(condition => condition.field)).toEqual(['company_industry', 'company_revenue'])
  })

  it('keeps the chosen keys in the dictionary\'s order, one key for a band, and starts over on another question', async () => {
    const { wrapper, model } = await picker([{ field: 'company_industry', op: 'in', value: '' }])
    // Key 7 is picked before key 1, yet the value reads `1,7`.
    await choose(wrapper, 2, '现代服务')
    await choose(wrapper, 2, '装备制造')
    expect(model()).toEqual([{ field: 'company_industry', op: 'in', value: '1,7' }])

    // Keys mean something only within their own dictionary, so another question empties the value
    // and sets the operator back to `in`.
    await choose(wrapper, 0, '去年营收')
    expect(model()).toEqual([{ field: 'company_revenue', op: 'in', value: '' }])
    // Both bands are picked, the higher first, so that the change to a single-key operator has
    // something to drop: of keys 1 and 2 only 1 is left.
    await choose(wrapper, 2, '500万—2000万')
    await choose(wrapper, 2, '500万以下')
    await choose(wrapper, 1, '不低于')
    // a band is one key: the first chosen in the dictionary's order stays
    expect(model()).toEqual([{ field: 'company_revenue', op: 'min', value: '1' }])
  })

  it('offers 不低于 and 不高于 only where answers are bands, and removes a condition', async () => {
    const { wrapper, model } = await picker([{ field: 'company_place', op: 'in', value: '1' }])
    await wrapper.findAll('.el-select__wrapper')[1].trigger('click')
    await flushPromises()
    // Items of other drop-downs may be in this list as well, so the test asks for single labels
    // and not for an exact list.
    const labels = [...document.querySelectorAll('.el-select-dropdown__item')].map(item => item.textContent?.trim())
    expect(labels).toContain('属于')
    expect(labels).not.toContain('不低于')
    await wrapper.findAll('button').find(button => button.text() === '删除')!.trigger('click')
    expect(model()).toEqual([])
  })
})
