/*
 * Runs judge over small sets of conditions and answers and compares the whole verdict. The helpers
 * build full inputs from the few values a case is about, so each row shows only what decides it.
 */
import { describe, expect, it } from 'vitest'
import { emptyProfile } from '../contract/enterprise-profile'
import type { EnterpriseProfile } from '../contract/types'
import { judge, NO_CONDITIONS, type PolicyCondition } from './matching'

/**
 * Echoes the key, so key '3' reads 档3 and the expected lines need no dictionary.
 */
const label = (_field: string, key: string) => `档${key}`
/**
 * Questions a case does not name stay empty, which judge treats as pending only if a condition
 * asks about them.
 */
const profile = (answers: Partial<EnterpriseProfile>) => ({ ...emptyProfile(), ...answers })
const c = (field: PolicyCondition['field'], op: PolicyCondition['op'], value: string): PolicyCondition => ({ field, op, value })

describe('judge', () => {
  // '13' against '1,3' shows that whole keys are compared: a substring test on the joined text
  // would go wrong. In the case with one failing condition the first is met, yet its reason is
  // dropped.
  it.each([
    ['one of the keys', [c('company_industry', 'in', '1,3')], { company_industry: '3' }, true, ['行业类型：档3'], []],
    ['not one of them', [c('company_industry', 'in', '1,3')], { company_industry: '13' }, false, [], []],
    ['at least the band', [c('company_revenue', 'min', '3')], { company_revenue: '3' }, true, ['去年营收：档3（要求档3及以上）'], []],
    ['below the band', [c('company_revenue', 'min', '3')], { company_revenue: '2' }, false, [], []],
    ['at most the band', [c('company_insured', 'max', '2')], { company_insured: '1' }, true, ['参保人数：档1（要求档2及以下）'], []],
    ['above it', [c('company_insured', 'max', '2')], { company_insured: '5' }, false, [], []],
    ['a key that is no band', [c('company_insured', 'max', '2')], { company_insured: 'x' }, false, [], []],
    ['unanswered: pending, not excluded', [c('company_tax', 'in', '1'), c('company_rd', 'min', '2')], { company_rd: '4' }, true, ['研发中心：档4（要求档2及以上）'], ['依法纳税、诚信经营']],
    ['one failing condition among met ones', [c('company_rd', 'min', '2'), c('company_honor', 'in', '1')], { company_rd: '4', company_honor: '6' }, false, [], []],
    ['no conditions', [], { company_rd: '4' }, true, [NO_CONDITIONS], []],
  ] as const)('%s', (_case, conditions, answers, matches, reasons, pending) => {
    // toEqual also fixes the order of reasons and pending, which follows the conditions.
    expect(judge(conditions, profile(answers), label)).toEqual({ matches, reasons, pending })
  })
})
