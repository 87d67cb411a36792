import type { LocalDay } from './types'

/** The day of a calendar cell's "yyyy-MM-dd" date attribute, or null when it is none. */
export function dayOfCellDate(value: string | null | undefined): LocalDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '')
  if (!m) return null
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
}

/** True when a Date's own (device) calendar fields are that day. */
export function isSameDay(date: Date, day: LocalDay | undefined): boolean {
  return !!day && date.getFullYear() === day.year && date.getMonth() + 1 === day.month && date.getDate() === day.day
}
