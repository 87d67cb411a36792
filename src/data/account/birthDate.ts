import { formatServiceDate, isCalendarDay, serviceDateText } from '@/data/format/dates'

// An ISO 8601 calendar date, alone or starting a date-time ("1990-05-14", "1990-05-14T00:00:00Z").
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/

const fromDate = (d: Date): string => formatServiceDate(d, '-')

/**
 * A birth date as it is stored: a date, a number of milliseconds or an ISO 8601 date or
 * date-time text becomes "dd-MM-yyyy"; any other text (the date picker's "14/05/1990") stays
 * as it is, and the empty text stays empty. An ISO text keeps the day written in it: reading
 * it as an instant could move a midnight birth date to the day before in a western time zone.
 */
export function birthDateRule(value: unknown): string {
  if (value instanceof Date) return fromDate(value)
  if (typeof value === 'number') return Number.isFinite(value) ? fromDate(new Date(value)) : ''
  if (typeof value !== 'string') return ''
  const m = ISO.exec(value.trim())
  if (!m) return value
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!isCalendarDay(day, month, year)) return value
  return serviceDateText(day, month, year, '-')
}
