/*
 * Checks the pure helpers that build options from a dictionary and match a form value to one, then
 * the mounted field with its popup picker. The field is opened through its button, but the
 * picker's parts are looked up in `document`, not in the wrapper, and each click settles so that
 * the next lookup meets the updated DOM. The outcome is read from the list of emitted values,
 * which stays empty until an option is confirmed.
 */
import { describe, expect, it } from 'vitest'
import { mountInPage, settle } from '@/test-utils'
import SelectField from './SelectField.vue'
import { dictionaryOptions, optionOf } from './select-options'

const TYPES = [
  { text: '人才需求', value: 1 },
  { text: '技术需求', value: 2 },
  { text: '培训需求', value: 3 },
]

describe('dictionary options', () => {
  // JavaScript lists keys like 2 and 10 first and in rising order, but treats '-1' as an ordinary
  // text key. Without a sort of its own the first row would come out as 2, 10, b, a, -1.
  it.each([
    ['whole-number keys rising, then the others as sent', { b: '乙', 10: '十', a: '甲', 2: '二', '-1': '负一' }, [
      ['-1', '负一'], ['2', '二'], ['10', '十'], ['b', '乙'], ['a', '甲'],
    ]],
    ['keys that only look like numbers keep their place among the others', { '1.5': '一点五', '01x': '零一', 3: '三' }, [
      ['3', '三'], ['1.5', '一点五'], ['01x', '零一'],
    ]],
    ['entries without a text are left out', { 1: '一', 2: null, 3: { name: '三' }, 4: 4 }, [['1', '一'], ['4', '4']]],
    ['a dictionary that has not arrived', undefined, []],
  ])('%s', (_, dictionary, expected) => {
    expect(dictionaryOptions(dictionary as never).map(o => [o.value, o.text])).toEqual(expected)
  })

  // Both sides are compared as text: 2 and '2' meet as '2', while ' 2' and '2.0' are not read as
  // numbers and match nothing.
  it.each([
    [2, '技术需求'],
    ['2', '技术需求'],
    [' 2', undefined],
    ['2.0', undefined],
    ['', undefined],
    [null, undefined],
    [9, undefined],
  ])('the field %j shows option %j', (value, text) => {
    expect(optionOf(TYPES, value)?.text).toBe(text)
  })
})

const picker = () => document.querySelector('.van-picker')
/**
 * A missing element throws here, so a test fails at the click that found nothing.
 */
const click = async (element: Element | null | undefined) => {
  ;(element as HTMLElement).click()
  await settle()
}
const item = (text: string) => [...document.querySelectorAll('.van-picker-column__item')].find(el => el.textContent === text)

function mountField(props: Record<string, unknown>) {
  const mounted = mountInPage(SelectField, { props })
  // Gives an empty list when nothing was emitted, so "wrote nothing" can be compared directly.
  const emitted = () => mounted.wrapper.emitted('update:modelValue')?.map(([value]) => value) ?? []
  return { ...mounted, emitted }
}

describe('selection field', () => {
  it.each([
    ['a number', 2],
    ['its decimal text', '2'],
  ])('shows the label of the option equal to %s, which the picker starts on', async (_, modelValue) => {
    const { wrapper, emitted } = mountField({ modelValue, options: TYPES })
    expect(wrapper.text()).toBe('技术需求')
    await wrapper.find('button').trigger('click')
    await settle()
    // Confirming without touching the column writes the option the picker opened on. A picker
    // starting at the top would give 1, and the text '2' comes back as the option's own number 2.
    await click(picker()?.querySelector('.van-picker__confirm'))
    expect(emitted()).toEqual([2])
  })

  it('shows its placeholder for no match, and writes the option picked', async () => {
    const { wrapper, emitted } = mountField({ modelValue: '9', options: TYPES, placeholder: '请选择' })
    expect(wrapper.find('.select-empty').text()).toBe('请选择')
    await wrapper.find('button').trigger('click')
    await settle()
    await click(item('培训需求'))
    await click(picker()?.querySelector('.van-picker__confirm'))
    expect(emitted()).toEqual([3])
  })

  it('offers a dictionary in its order and writes the key', async () => {
    const { wrapper, emitted } = mountField({ modelValue: '', options: { b: '外资', 2: '民营', 1: '国有' } })
    await wrapper.find('button').trigger('click')
    await settle()
    expect([...document.querySelectorAll('.van-picker-column__item')].map(el => el.textContent)).toEqual(['国有', '民营', '外资'])
    await click(item('外资'))
    await click(picker()?.querySelector('.van-picker__confirm'))
    expect(emitted()).toEqual(['b'])
    // The test plays the parent: it hands the emitted key back as the prop, and the label is found
    // from that key.
    await wrapper.setProps({ modelValue: 'b' })
    expect(wrapper.text()).toBe('外资')
  })

  it('without options says so, and confirming or cancelling changes nothing', async () => {
    const { wrapper, emitted } = mountField({ modelValue: '', options: [], emptyText: '暂无可选位置' })
    await wrapper.find('button').trigger('click')
    await settle()
    expect(picker()?.textContent).toContain('暂无可选位置')
    // There is no option to take, so confirming must not emit undefined; the picker is then opened
    // again to try cancelling.
    await click(picker()?.querySelector('.van-picker__confirm'))
    await wrapper.find('button').trigger('click')
    await settle()
    await click(picker()?.querySelector('.van-picker__cancel'))
    expect(emitted()).toEqual([])
  })

  it.each(['hide', 'unload'] as const)('closes its picker when its page has its %s event, and opens again', async event => {
    const { wrapper, page } = mountField({ modelValue: '', options: TYPES })
    // Asks whether the enclosing popup is visible, because a closed picker may still be in the
    // DOM; one that is absent counts as not shown.
    const shown = () => !!picker()?.closest<HTMLElement>('.van-popup')?.checkVisibility()
    await wrapper.find('button').trigger('click')
    await settle()
    expect(shown()).toBe(true)
    page.emit(event)
    await settle()
    expect(shown()).toBe(false)
    // A field that hid the popup but still held itself open would not react to this click.
    await wrapper.find('button').trigger('click')
    await settle()
    expect(shown()).toBe(true)
  })
})
