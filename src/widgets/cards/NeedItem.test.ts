/*
 * Mounts the card of a published entry inside a page and checks the texts, picture address and
 * certified mark it draws. Each test starts from one complete row and overrides just the fields it
 * is about.
 */
import { describe, expect, it } from 'vitest'
import type { NeedRow } from '@/net/types'
import { mountInPage } from '@/test-utils'
import { cdnurl, placeholder } from '@/toolbox/settings'
import NeedItem from './NeedItem.vue'

/**
 * Months count from 0 in the Date constructor, so 2 is March and the card shows 2026-3-5; the
 * field itself holds seconds, hence the division.
 */
const ROW: NeedRow = {
  id: 5,
  publisher: '园区科技有限公司',
  avatar: 'seed/needs/logo-01.png',
  name: '求租1500㎡单层厂房',
  description: '用于大型工件装配',
  createTime: new Date(2026, 2, 5, 10).getTime() / 1000,
  certified: false,
}

const mountCard = (row: Partial<NeedRow>) => mountInPage(NeedItem, { props: { item: { ...ROW, ...row } } }).wrapper

describe('NeedItem', () => {
  it('shows who published the entry and when, its title and its summary', () => {
    const card = mountCard({})
    expect([card.find('.publisher').text(), card.find('.date').text(), card.find('.title').text(), card.find('.summary').text()]).toEqual([
      ROW.publisher,
      '2026-3-5',
      ROW.name,
      ROW.description,
    ])
    expect(card.find('.avatar').attributes('src')).toBe(`${cdnurl}seed/needs/logo-01.png`)
  })

  it.each([
    [true, '已认证'],
    [false, ''],
  ])('marks a certified enterprise (%s) beside its name', (certified, mark) => {
    const card = mountCard({ certified })
    // A card without the mark may lack the element altogether, and asking a missing element for
    // its text would throw.
    expect(card.find('.certified').exists() ? card.find('.certified').text() : '').toBe(mark)
  })

  it('shows the avatar placeholder for a publisher without a picture', () => {
    expect(mountCard({ avatar: '' }).find('.avatar').attributes('src')).toBe(placeholder('avatar.png'))
  })

  // Fifteen characters twice, exactly the limit. Each factory sign takes two UTF-16 units, so
  // counting units would cut thirty-one of them after the fifteenth.
  const thirty = '园区标准厂房出租水电已通可分割'.repeat(2)
  it.each([
    ['thirty characters, whole', thirty, thirty],
    ['thirty-one, cut at thirty with "..."', `${thirty}租`, `${thirty}...`],
    ['characters outside the basic plane counted once, never split', '🏭'.repeat(31), `${'🏭'.repeat(30)}...`],
    ['spaces around it dropped before counting', `  ${thirty}  `, thirty],
    ['none', '', ''],
  ])('cuts a summary of %s', (_, description, shown) => {
    expect(mountCard({ description }).find('.summary').text()).toBe(shown)
  })
})
