/** Rules of the date picker (`DatePicker.vue`): the picked text, the month grid, the lists. */
import { MESI, parseDateText, serviceDateText } from '@/data/format/dates'

/** A calendar day; month 1-12. */
export interface Day {
  year: number
  month: number
  day: number
}

/** The picked day as the field holds it: two-digit day, "/", two-digit month, "/", four-digit year. */
export function formatPickedDate(d: Day): string {
  return serviceDateText(d.day, d.month, d.year, '/')
}

/** The day a field already holds ("05/11/2021", "05-11-2021", an ISO date), or null. */
export function readFieldDate(value: string | null | undefined): Day | null {
  const date = parseDateText(value ?? '')
  return date ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : null
}

/** Month names for the month list, capitalised as a list shows them. */
export const MONTH_NAMES: readonly string[] = MESI.map((m) => m.charAt(0).toUpperCase() + m.slice(1))

/** Short day names over the grid, Monday first as an Italian calendar has them. */
export const WEEKDAY_NAMES: readonly string[] = ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']

/**
 * The month as rows of seven cells, Monday first; cells before the 1st and after the last day
 * are null.
 */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const lead = (first.getDay() + 6) % 7
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)]
  while (cells.length % 7 !== 0) cells.push(null)
  const rows: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** The years of the year list, oldest first; a shown year outside the range is added so it can stay selected. */
export function yearList(min: number, max: number, shown: number): number[] {
  const lo = Math.min(min, max, shown)
  const hi = Math.max(min, max, shown)
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i)
}

/** The month before or after, carrying into the year. */
export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}
