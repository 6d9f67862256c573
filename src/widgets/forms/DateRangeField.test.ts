/*
 * Opens the calendar of a period field, clicks days in the rendered document and checks the start
 * and end values the field emits, as day texts or as seconds. Today is fixed, which decides which
 * days can be picked. The conversion helpers are also checked directly, and the page's events are
 * used to close the calendar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage, settle } from '@/test-utils'
import DateRangeField from './DateRangeField.vue'
import { dayOf, dayValue } from './date-range'

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so whatever the calendar schedules still runs. Month 4
  // is May, making today 10 May 2025.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 10, 15, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Finds the first enabled cell whose text starts with the given day. It compares the start only,
 * since a cell may hold a label after its number; a single digit such as `1` would therefore also
 * match 10 to 19.
 */
const day = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-calendar__day')].find(
    el => el.textContent?.trim().startsWith(text) && !el.className.includes('disabled'),
  )

async function pick(first: string, last: string) {
  day(first)!.click()
  await settle()
  day(last)!.click()
  await settle()
  document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
  await settle()
}

function mountRange(props: Record<string, unknown>) {
  const mounted = mountInPage(DateRangeField, { props })
  // Takes the latest value of each event, or undefined where nothing was emitted.
  const emitted = () => [mounted.wrapper.emitted('update:start')?.at(-1)?.[0], mounted.wrapper.emitted('update:end')?.at(-1)?.[0]]
  const open = async () => {
    await mounted.wrapper.findAll('button')[1].trigger('click')
    await settle()
  }
  return { ...mounted, emitted, open }
}

describe('date-range field', () => {
  it('shows its placeholders, then writes the period picked as day texts', async () => {
    const { wrapper, emitted, open } = mountRange({ start: '', end: '' })
    expect(wrapper.findAll('button').map(b => b.text())).toEqual(['请选择', '请选择'])
    await open()
    // 9 May lies before the fixed today, so it cannot be picked.
    expect(day('9')).toBeUndefined()
    await pick('12', '20')
    expect(emitted()).toEqual(['2025-05-12', '2025-05-20'])
  })

  it('takes one day as a whole period', async () => {
    const { emitted, open } = mountRange({})
    await open()
    await pick('15', '15')
    expect(emitted()).toEqual(['2025-05-15', '2025-05-15'])
  })

  it('writes seconds of the days’ starts when asked, and shows seconds it is given as days', async () => {
    const { wrapper, emitted, open } = mountRange({
      format: 'seconds',
      start: new Date(2025, 5, 1, 8).getTime() / 1000,
      end: new Date(2025, 5, 3).getTime() / 1000,
    })
    expect(wrapper.findAll('button').map(b => b.text())).toEqual(['2025-06-01', '2025-06-03'])
    await open()
    // 11 and 13 May could be picked too, so getting June back shows which month was open. The
    // start given was 8 o'clock, but the values written are midnights.
    await pick('11', '13')
    // the calendar opens on the month of the period it was given
    expect(emitted()).toEqual([new Date(2025, 5, 11).getTime() / 1000, new Date(2025, 5, 13).getTime() / 1000])
  })

  // An unpadded day is accepted and padded. 30 February must give null, though `Date` alone would
  // roll it over to 1 March, and 0 seconds means no day, not one in 1970.
  it.each([
    ['2025-05-09', 'date', '2025-05-09'],
    ['2025-5-9', 'date', '2025-05-09'],
    ['2024-02-30', 'date', null],
    ['明天', 'date', null],
    ['', 'date', null],
    [0, 'seconds', null],
    ['abc', 'seconds', null],
  ] as const)('the value %j (%s) names the day %j', (value, format, expected) => {
    const date = dayOf(value, format)
    expect(date ? dayValue(date, 'date') : null).toBe(expected)
  })

  // The event is emitted on the page object while the field stays mounted, so the calendar must
  // close by listening to it, not by being unmounted.
  it.each(['hide', 'unload'] as const)('closes its calendar when its page has its %s event, and opens again', async event => {
    const { page, open } = mountRange({})
    const shown = () => !!document.querySelector<HTMLElement>('.van-calendar')?.closest<HTMLElement>('.van-popup')?.checkVisibility()
    await open()
    expect(shown()).toBe(true)
    page.emit(event)
    await settle()
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
  })
})
