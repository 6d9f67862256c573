/*
 * Checks the assessment twice, first as a plain function over sets of answers and then through the
 * screen that shows its result.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFIED_USER } from '@/fixtures'
import { mountScreen, settle } from '@/test-utils'
import { assess, emptyAnswers, type AssessAnswers } from './assess'

/**
 * Starts from empty answers, so each case names only what was answered.
 */
const answered = (changes: Partial<AssessAnswers>): AssessAnswers => ({ ...emptyAnswers(), ...changes })

describe('assessment', () => {
  // Only an explicit '0' to training or midTitle fails; an open question does not. The unmet keys
  // come in a fixed order, training first.
  it.each<[string, Partial<AssessAnswers>, ReturnType<typeof assess>]>([
    ['nothing answered', {}, { ok: true }],
    ['every condition met', { training: '1', midTitle: '1', seniorTitle: '0', years: '1-3年', industry: '其他' }, { ok: true }],
    ['only the first answered', { training: '1' }, { ok: true }],
    ['a "no" to a question that is no condition', { seniorTitle: '0' }, { ok: true }],
    ['no training', { training: '0', midTitle: '1' }, { ok: false, unmet: ['training'] }],
    ['no mid-level title', { midTitle: '0' }, { ok: false, unmet: ['midTitle'] }],
    ['neither', { training: '0', midTitle: '0', seniorTitle: '1' }, { ok: false, unmet: ['training', 'midTitle'] }],
  ])('%s', (_, changes, result) => {
    expect(assess(answered(changes))).toEqual(result)
  })
})

describe('assessment screen', () => {
  const tapText = async (text: string) => {
    // Searches the whole document, so it also reaches elements rendered outside the screen's own
    // root.
    const target = [...document.querySelectorAll<HTMLElement>('button, .van-radio')].find(el => el.textContent?.trim() === text)
    target!.click()
    await settle()
  }
  const popupText = () => document.querySelector('.result')?.textContent ?? ''

  it('addresses the enterprise as 贵公司 and asks about 新型学徒制', async () => {
    const screen = await mountScreen('/pages/policy/assess', { user: CERTIFIED_USER })
    expect(screen.top().text()).toContain('企业是否与培训机构合作开展新型学徒制培训')
    // Applies with nothing answered, which the first case above counts as a pass.
    await tapText('申请评估')
    expect(popupText()).toContain('恭喜您，贵公司基本符合申报此政策的条件')
  })
})
