/*
 * Checks the member filter sheet as its parent sees it: props carry the filter in force, and the
 * confirm event carries the new choice. The tests open the sheet by switching show from false to
 * true, tap chips and buttons by their text, and read the chosen chips from the document. A choice
 * stays inside the sheet until it is confirmed.
 */
import { describe, expect, it } from 'vitest'
import { mountInPage, settle } from '@/test-utils'
import MemberFilter from './MemberFilter.vue'

const OPTIONS = { levels: ['国家双高计划院校', '省属重点大学'], tags: ['订单班', '实习基地'] }
/**
 * Searches the whole document, so the chips are found wherever the popup is rendered.
 */
const chips = (group: string) => [...document.querySelectorAll(`[aria-label="${group}"] .chip`)] as HTMLElement[]
const chosen = (group: string) => chips(group).filter(chip => chip.classList.contains('chosen')).map(chip => chip.textContent?.trim())
/**
 * Takes the first button with exactly this text. "不限" stands in both groups, so tapping it this
 * way would reach just the first of them.
 */
const tap = async (text: string) => {
  ;([...document.querySelectorAll('.member-filter button')] as HTMLElement[]).find(el => el.textContent?.trim() === text)!.click()
  await settle()
}

async function openFilter(props: Record<string, unknown>) {
  const mounted = mountInPage(MemberFilter, { props: { show: false, options: OPTIONS, level: '', tag: '', ...props } })
  await mounted.wrapper.setProps({ show: true })
  await settle()
  // Unwraps the first argument of each confirm event, and gives an empty list when none was
  // emitted.
  return { ...mounted, confirmed: () => mounted.wrapper.emitted('confirm')?.map(([choice]) => choice) ?? [] }
}

describe('member filter', () => {
  it('opens on the filter in force, with "不限" first in each group', async () => {
    await openFilter({ level: '省属重点大学' })
    expect(chips('级别').map(chip => chip.textContent?.trim())).toEqual(['不限', ...OPTIONS.levels])
    expect([chosen('级别'), chosen('标签')]).toEqual([['省属重点大学'], ['不限']])
  })

  it('confirms one level and one tag, and a reset clears both', async () => {
    const filter = await openFilter({})
    await tap('国家双高计划院校')
    await tap('实习基地')
    await tap('订单班')
    await tap('确定')
    // 实习基地 was tapped first and is gone: a second tap in a group replaces the choice.
    expect(filter.confirmed()).toEqual([{ level: '国家双高计划院校', tag: '订单班' }])
    expect(filter.wrapper.emitted('update:show')?.at(-1)).toEqual([false])

    // The test plays the parent here, closing the sheet and handing the confirmed choice back as
    // props, so the reset has something to clear.
    await filter.wrapper.setProps({ show: false, level: '国家双高计划院校', tag: '订单班' })
    await filter.wrapper.setProps({ show: true })
    await settle()
    await tap('重置')
    await tap('确定')
    expect(filter.confirmed().at(-1)).toEqual({ level: '', tag: '' })
  })

  it('forgets choices it was closed on without confirming', async () => {
    const filter = await openFilter({ tag: '订单班' })
    await tap('实习基地')
    await filter.wrapper.setProps({ show: false })
    await filter.wrapper.setProps({ show: true })
    await settle()
    // Opening again takes the choice from the props, so the unconfirmed 实习基地 is dropped.
    expect(chosen('标签')).toEqual(['订单班'])
    expect(filter.confirmed()).toEqual([])
  })

  it('offers only "不限" while it has no options', async () => {
    await openFilter({ options: null })
    expect([chips('级别').length, chips('标签').length]).toEqual([1, 1])
  })
})
