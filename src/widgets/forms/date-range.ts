/**
 * How a date-range field writes its dates into the form: `date` — 'YYYY-MM-DD' texts in the device's time zone;
 * `seconds` — whole seconds since the epoch of the day's start (00:00) in the device's time zone.
 */
export type DayFormat = 'date' | 'seconds'

const two = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD' of a date in the device's time zone. */
export const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`

export function dayValue(date: Date, format: DayFormat): string | number {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  return format === 'seconds' ? Math.floor(day.getTime() / 1000) : dayText(day)
}

/** The day a form value names, or null when it names none. */
export function dayOf(value: unknown, format: DayFormat): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  if (format === 'seconds') {
    const seconds = Number(value)
    return Number.isFinite(seconds) && seconds > 0 ? new Date(seconds * 1000) : null
  }
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value).trim())
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  // 2024-02-31 is no day
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

/** The two days in order: the end is never before the start. */
export function ordered(first: Date, second: Date): [Date, Date] {
  return first.getTime() <= second.getTime() ? [first, second] : [second, first]
}
