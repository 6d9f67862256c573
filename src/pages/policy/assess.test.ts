/*
 * Table test for assess that compares the whole result, so the order of `unmet` counts too.
 */
import { describe, expect, it } from 'vitest'
import { assess, emptyAnswers, type AssessAnswers } from './assess'

/**
 * A case names only its own answers; the others stay '' and are not held against the enterprise.
 */
const answered = (changes: Partial<AssessAnswers>): AssessAnswers => ({ ...emptyAnswers(), ...changes })

describe('assessment', () => {
  // In the last row a seniorTitle of '1' does not make up for a midTitle of '0', and `unmet`
  // follows CONDITIONS: training, then midTitle.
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
