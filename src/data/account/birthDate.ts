const two = (n: number): string => String(n).padStart(2, '0')
const pattern = (day: number, month: number, year: number): string => `${two(day)}-${two(month)}-${String(year).padStart(4, '0')}`

// An ISO 8601 calendar date, alone or starting a date-time ("1990-05-14", "1990-05-14T00:00:00Z").
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/

function fromDate(d: Date): string {
  return Number.isNaN(d.getTime()) ? '' : pattern(d.getDate(), d.getMonth() + 1, d.getFullYear())
}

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
  if (month < 1 || month > 12 || day < 1 || day > 31) return value
  return pattern(day, month, year)
}
