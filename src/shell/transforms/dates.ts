/**
 * Date reading and formatting for content dates, with Italian month and day names.
 *
 * Dates reach the app in three shapes: service dates (two-digit day, separator, two-digit
 * month, separator, four-digit year), ISO 8601 texts, and the RFC 822 dates of feeds. Each is
 * read by an explicit rule rather than by the engine's own date parser, which reads
 * "05/11/2021" as the 11th of May and differs between engines on everything else.
 */

/** Italian month names, January first. */
export const MESI = [
  'gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno',
  'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre',
] as const

/** Italian day names, Sunday first (the index of `Date.getDay()`). */
export const GIORNI = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'] as const

const MONTHS_EN = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']

// Zone names that RFC 822 allows besides numeric offsets, in minutes east of UTC.
const ZONES: Record<string, number> = {
  UT: 0, UTC: 0, GMT: 0, Z: 0,
  EST: -300, EDT: -240, CST: -360, CDT: -300, MST: -420, MDT: -360, PST: -480, PDT: -420,
}

/** A local date for day, month (1-12) and year, or null when the three do not make a calendar day. */
export function calendarDate(day: number, month: number, year: number, h = 0, m = 0, s = 0): Date | null {
  if (h > 23 || m > 59 || s > 59) return null
  const d = new Date(year, month - 1, day, h, m, s)
  // Date rolls 31/02 over into March; a rolled-over date was not a date.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return d
}

function fromUtc(year: number, month: number, day: number, h: number, m: number, s: number, ms: number, offsetMin: number): Date | null {
  if (month < 1 || month > 12 || day < 1 || h > 23 || m > 59 || s > 60) return null
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (probe.getUTCMonth() !== month - 1) return null
  return new Date(Date.UTC(year, month - 1, day, h, m, Math.min(s, 59), ms) - offsetMin * 60000)
}

const SERVICE_DATE = /^(\d{2})[/.-](\d{2})[/.-](\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i
const RFC_822 = /^(?:[A-Za-z]{3},?\s+)?(\d{1,2})\s+([A-Za-z]{3})[a-z]*\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[A-Za-z]{1,3})?$/

function offsetMinutes(zone: string | undefined): number | null {
  if (!zone || /^z$/i.test(zone)) return 0
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)
  if (numeric) {
    const sign = numeric[1] === '-' ? -1 : 1
    return sign * (Number(numeric[2]) * 60 + Number(numeric[3]))
  }
  const named = ZONES[zone.toUpperCase()]
  return named ?? null
}

/**
 * A date from a text in one of the shapes above, or null. Service dates and ISO dates without
 * a time are calendar days in the device's time zone; texts with a time and a zone are that
 * instant. A Date or a number of milliseconds is taken as it is.
 */
export function parseDateText(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const s = value.trim()

  let m = SERVICE_DATE.exec(s)
  if (m) {
    return calendarDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  }
  m = ISO_DATE.exec(s)
  if (m) return calendarDate(Number(m[3]), Number(m[2]), Number(m[1]))

  m = ISO_DATE_TIME.exec(s)
  if (m) {
    const [, y, mo, d, h, mi, sec, frac, zone] = m
    const ms = frac ? Math.floor(Number('0.' + frac) * 1000) : 0
    if (zone === undefined) {
      const local = calendarDate(Number(d), Number(mo), Number(y), Number(h), Number(mi), Number(sec ?? 0))
      if (!local) return null
      local.setMilliseconds(ms)
      return local
    }
    const offset = offsetMinutes(zone)
    return offset === null ? null : fromUtc(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(sec ?? 0), ms, offset)
  }

  m = RFC_822.exec(s)
  if (m) {
    const [, d, mon, y, h, mi, sec, zone] = m
    const month = MONTHS_EN.indexOf((mon ?? '').toLowerCase()) + 1
    if (month === 0) return null
    // Two-digit years are the 1900s and 2000s split at 50, as mail software reads them.
    const year = (y ?? '').length === 2 ? (Number(y) < 50 ? 2000 : 1900) + Number(y) : Number(y)
    const offset = offsetMinutes(zone)
    return offset === null ? null : fromUtc(year, month, Number(d), Number(h), Number(mi), Number(sec ?? 0), 0, offset)
  }
  return null
}

const TOKEN = /'(?:[^']|'')*'|yyyy|yy|y|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|m|ss|s|a/g

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * The date written with a pattern in the style of "dd-MM-yyyy" or "EEEE d MMMM yyyy", in the
 * device's time zone and with Italian names. Letters in single quotes are written as they
 * stand ('' is a quote).
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy': return pad(date.getFullYear(), 4)
      case 'yy': return pad(date.getFullYear() % 100)
      case 'y': return String(date.getFullYear())
      case 'MMMM': return MESI[date.getMonth()] ?? ''
      case 'MMM': return (MESI[date.getMonth()] ?? '').slice(0, 3)
      case 'MM': return pad(date.getMonth() + 1)
      case 'M': return String(date.getMonth() + 1)
      case 'dd': return pad(date.getDate())
      case 'd': return String(date.getDate())
      case 'EEEE': return GIORNI[date.getDay()] ?? ''
      case 'EEE': return (GIORNI[date.getDay()] ?? '').slice(0, 3)
      case 'HH': return pad(date.getHours())
      case 'H': return String(date.getHours())
      case 'hh': return pad(date.getHours() % 12 || 12)
      case 'h': return String(date.getHours() % 12 || 12)
      case 'mm': return pad(date.getMinutes())
      case 'm': return String(date.getMinutes())
      case 'ss': return pad(date.getSeconds())
      case 's': return String(date.getSeconds())
      case 'a': return date.getHours() < 12 ? 'AM' : 'PM'
      default: return token === "''" ? "'" : token.slice(1, -1).replaceAll("''", "'")
    }
  })
}

/**
 * A date text written with the pattern in Italian ("dd-MM-yyyy", "d MMMM yyyy"), or "" when the
 * text is not a date that can be read (feeds drop the date row then).
 */
export function cmdate(value: unknown, pattern: string): string {
  const date = parseDateText(value)
  return date ? formatDate(date, pattern) : ''
}

/** The calendar day before the given date, at the same time of day; null when the text is not a date. */
export function restaGiorno(value: unknown): Date | null {
  const date = parseDateText(value)
  if (!date) return null
  const earlier = new Date(date.getTime())
  earlier.setDate(earlier.getDate() - 1)
  return earlier
}

/**
 * The date of a feed item (RFC 822 as feeds write it, or ISO 8601), or null when it cannot be
 * read.
 */
export function parseFeedDate(text: string): Date | null {
  return parseDateText(text)
}
