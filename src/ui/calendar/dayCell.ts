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

/** A Date's own calendar day as "yyyy-MM-dd", the form of a cell's date attribute. */
export function cellDateOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * The device-local days ("yyyy-MM-dd") that some event lies on: the event starts before the
 * day ends and ends after it begins.
 */
export function markedDays(events: ReadonlyArray<{ start: Date; end: Date }>): Set<string> {
  const days = new Set<string>()
  for (const e of events) {
    const start = e.start.getTime()
    const end = e.end.getTime()
    if (!(end > start)) continue
    let day = new Date(e.start.getFullYear(), e.start.getMonth(), e.start.getDate())
    // A calendar shows years, not ages: the guard keeps a corrupt span from running on.
    for (let n = 0; n < 3660 && day.getTime() < end; n++) {
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      if (start < next.getTime()) days.add(cellDateOf(day))
      day = next
    }
  }
  return days
}
