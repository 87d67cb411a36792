/**
 * The app's one reader and writer of dates, with Italian month and day names.
 *
 * Dates reach the app as service dates (two-digit day, separator, two-digit month, separator,
 * four-digit year), ISO 8601 texts, and whatever the feeds write (RFC 822 / 2822 and the many
 * forms around them). Each is read by an explicit rule rather than by the engine's own date
 * parser, which reads "05/11/2021" as the 11th of May and differs between engines on
 * everything else.
 */

/** Italian month names, January first. */
export const MESI = [
  'gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno',
  'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre',
] as const

/** Italian day names, Sunday first (the index of `Date.getDay()`). */
export const GIORNI = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'] as const

const MONTHS_EN = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december']
const DAYS_EN = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

// A month name in English or Italian, whole or cut to three letters or more ("Sept", "dic.").
function monthOf(word: string): number | null {
  const w = word.toLowerCase().replace(/\.$/, '')
  if (w.length < 3) return null
  for (const names of [MONTHS_EN, MESI as readonly string[]]) {
    const i = names.findIndex((name) => name.startsWith(w))
    if (i >= 0) return i + 1
  }
  return null
}

function isWeekday(word: string): boolean {
  const w = word.toLowerCase().replace(/[.,]$/, '')
  if (w.length < 3) return false
  return [DAYS_EN, GIORNI as readonly string[]].some((names) => names.some((name) => name.startsWith(w)))
}

// Zone names that feeds write besides numeric offsets, in minutes east of UTC. Names that
// mean different zones in different countries (IST, BST in Asia) are left out: a date in
// doubt is no date.
const ZONES: Record<string, number> = {
  UT: 0, UTC: 0, GMT: 0, Z: 0, WET: 0, WEST: 60, BST: 60,
  CET: 60, CEST: 120, MET: 60, MEST: 120, EET: 120, EEST: 180, MSK: 180,
  EST: -300, EDT: -240, CST: -360, CDT: -300, MST: -420, MDT: -360, PST: -480, PDT: -420,
  AKST: -540, AKDT: -480, HST: -600, JST: 540, AEST: 600, AEDT: 660,
}

/** True when day, month (1-12) and year make a day of the calendar. */
export function isCalendarDay(day: number, month: number, year: number): boolean {
  if (![day, month, year].every(Number.isInteger) || month < 1 || month > 12 || day < 1) return false
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!
  return day <= days
}

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

/** A local date for day, month (1-12) and year, or null when the three do not make a calendar day. */
export function calendarDate(day: number, month: number, year: number, h = 0, m = 0, s = 0): Date | null {
  if (h > 23 || m > 59 || s > 59) return null
  const d = new Date(year, month - 1, day, h, m, s)
  // Date rolls 31/02 over into March; a rolled-over date was not a date.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return d
}

// An instant from its parts as written in a zone `offsetMin` minutes east of UTC.
function fromUtc(year: number, month: number, day: number, h: number, m: number, s: number, ms: number, offsetMin: number): Date | null {
  if (!isCalendarDay(day, month, year) || h > 23 || m > 59 || s > 60) return null
  // A leap second is shown as the last second of its minute.
  return new Date(Date.UTC(year, month - 1, day, h, m, Math.min(s, 59), ms) - offsetMin * 60000)
}

/** Minutes east of UTC of a zone ("Z", "+01:00", "-0500", "+05", "CEST"), or null when unknown. */
function offsetMinutes(zone: string): number | null {
  const numeric = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)
  if (numeric) {
    const [hours, minutes] = [Number(numeric[2]), Number(numeric[3] ?? 0)]
    if (hours > 14 || minutes > 59) return null
    return (numeric[1] === '-' ? -1 : 1) * (hours * 60 + minutes)
  }
  return ZONES[zone.toUpperCase()] ?? null
}

// ---------------------------------------------------------------- service dates

/**
 * A service date read by character position: day from characters 1-2, month from 4-5, year
 * from 7-10; the separators and anything after the year are not looked at. Gives local
 * midnight of that day, or null when the digits do not make a real date.
 */
export function readServiceDate(value: string): Date | null {
  // A list of thousands holds the same days again and again: a text read before is not
  // checked again (a new Date each time, at local midnight as the zone is now, so that no two
  // items share one).
  const known = serviceDays.get(value)
  if (known !== undefined) return known && new Date(known[0], known[1], known[2])
  const read = serviceDateOf(value)
  if (serviceDays.size >= SERVICE_DAYS_KEPT) serviceDays.clear()
  serviceDays.set(value, read && [read.getFullYear(), read.getMonth(), read.getDate()])
  return read
}

// The texts read lately: the year, month (0-11) and day each gave, or null for no date.
const serviceDays = new Map<string, readonly [number, number, number] | null>()
const SERVICE_DAYS_KEPT = 4096

function serviceDateOf(value: string): Date | null {
  // Digit by digit rather than by slices and a pattern: lists read thousands of these at once.
  const part = (from: number, to: number): number => {
    const end = Math.min(to, value.length)
    if (end <= from) return NaN
    let n = 0
    for (let i = from; i < end; i++) {
      const d = value.charCodeAt(i) - 48
      if (d < 0 || d > 9) return NaN
      n = n * 10 + d
    }
    return n
  }
  return calendarDate(part(0, 2), part(3, 5), part(6, 10))
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Day, month (1-12) and year written as the service writes dates: "05-11-2021" or "05/11/2021". */
export function serviceDateText(day: number, month: number, year: number, separator: '-' | '/' = '-'): string {
  return [two(day), two(month), String(year).padStart(4, '0')].join(separator)
}

/** A date written "dd-MM-yyyy" (or with "/"), or "" for none or an invalid date. */
export function formatServiceDate(date: Date | null | undefined, separator: '-' | '/' = '-'): string {
  if (!date || Number.isNaN(date.getTime())) return ''
  return serviceDateText(date.getDate(), date.getMonth() + 1, date.getFullYear(), separator)
}

// ---------------------------------------------------------------- feed dates

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i
const NUMERIC_DAY_FIRST = /^(\d{2})([/.-])(\d{2})\2(\d{4})$/
const NUMERIC_YEAR_FIRST = /^(\d{4})([/.])(\d{1,2})\2(\d{1,2})$/
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/
const DAY = /^(\d{1,2})(?:st|nd|rd|th)?\.?$/i
const YEAR = /^(\d{2}|\d{3}|\d{4})$/

const fraction = (digits: string | undefined): number => (digits ? Math.floor(Number('0.' + digits) * 1000) : 0)

// Two-digit years are the 1900s and 2000s split at 50, three-digit ones count from 1900, as
// mail software reads them.
const fullYear = (y: string): number => (y.length === 2 ? (Number(y) < 50 ? 2000 : 1900) + Number(y) : y.length === 3 ? 1900 + Number(y) : Number(y))

interface Parts {
  year: number
  month: number
  day: number
  h: number
  m: number
  s: number
  ms: number
  zone: string | null
}

// A day without a zone is a calendar day (or a time) of the device; with a zone, that instant.
function toDate(p: Parts): Date | null {
  if (p.zone === null) {
    const local = calendarDate(p.day, p.month, p.year, p.h, p.m, Math.min(p.s, 59))
    local?.setMilliseconds(p.ms)
    return local
  }
  const offset = offsetMinutes(p.zone)
  return offset === null ? null : fromUtc(p.year, p.month, p.day, p.h, p.m, p.s, p.ms, offset)
}

function isoParts(s: string): Parts | null {
  const m = ISO.exec(s)
  if (!m) return null
  return {
    year: Number(m[1]), month: Number(m[2]), day: Number(m[3]),
    h: Number(m[4] ?? 0), m: Number(m[5] ?? 0), s: Number(m[6] ?? 0), ms: fraction(m[7]),
    // A time without a zone is the device's; a date alone is a calendar day.
    zone: m[8] ?? null,
  }
}

// The words of an RFC 822 / 2822 date and its relatives: "Tue, 22 Dec 2026 12:00:00 +0100",
// "Tuesday, 22-Dec-26 12:00 GMT", "22 December 2026", "Dec 22, 2026 10:00 PM EST",
// "Tue Dec 22 12:00:00 2026", "2026/12/22 12:00", "22/12/2026".
function wordParts(s: string): Parts | null {
  // A zone name in a comment after the offset ("+0100 (CET)") adds nothing.
  const text = s.replace(/\s*\([^()]*\)\s*$/, '').replace(/,/g, ' ')
  let words = text.split(/\s+/).filter((w) => w !== '')
  // A leading weekday goes, unless it is the month itself ("mar" is Tuesday and March in Italian).
  const isMonth = (w: string): boolean => !/^\d/.test(w) && monthOf(w) !== null
  if (words.length && isWeekday(words[0]!) && (!isMonth(words[0]!) || words.slice(1).some(isMonth))) words = words.slice(1)
  // "22-Dec-26": the date of the old Usenet form, written as one word.
  words = words.flatMap((w) => (/^\d{1,2}-[A-Za-z]+\.?-\d{2,4}$/.test(w) ? w.split('-') : [w]))

  let time: RegExpExecArray | null = null
  let meridiem: string | null = null
  let zone: string | null = null
  const date: string[] = []
  for (const w of words) {
    const t = TIME.exec(w)
    if (t && !time) time = t
    else if (/^[ap]\.?m\.?$/i.test(w) && time && !meridiem && !zone) meridiem = w[0]!.toLowerCase()
    else if (/^[+-]\d{2}(?::?\d{2})?$/.test(w) && time && !zone) zone = w
    else if (/^[A-Za-z]{1,5}$/.test(w) && w.toUpperCase() in ZONES && time && !zone) zone = w
    else date.push(w)
  }
  // "2026-12-22T10:00" never gets here; an ISO date before a spaced time does ("2026-12-22 10:00 +0100").
  let year: number, month: number, day: number
  const numeric = date.length === 1 ? date[0]! : null
  const dayFirst = numeric ? NUMERIC_DAY_FIRST.exec(numeric) : null
  const yearFirst = numeric ? NUMERIC_YEAR_FIRST.exec(numeric) ?? /^(\d{4})(-)(\d{2})-(\d{2})$/.exec(numeric) : null
  if (dayFirst) [day, month, year] = [Number(dayFirst[1]), Number(dayFirst[3]), Number(dayFirst[4])]
  else if (yearFirst) [year, month, day] = [Number(yearFirst[1]), Number(yearFirst[3]), Number(yearFirst[4])]
  else {
    if (date.length !== 3) return null
    const at = date.findIndex(isMonth)
    if (at === 0 || at === 1) {
      const [d, y] = at === 0 ? [date[1]!, date[2]!] : [date[0]!, date[2]!]
      const dm = DAY.exec(d)
      if (!dm || !YEAR.test(y)) return null
      ;[day, month, year] = [Number(dm[1]), monthOf(date[at]!)!, fullYear(y)]
    } else return null
  }

  let h = 0, min = 0, sec = 0, ms = 0
  if (time) {
    ;[h, min, sec, ms] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0), fraction(time[4])]
    if (meridiem) {
      if (h < 1 || h > 12) return null
      h = (h % 12) + (meridiem === 'p' ? 12 : 0)
    }
  }
  return { year, month, day, h, m: min, s: sec, ms, zone }
}

/**
 * The instant (or, for a text without a zone, the local day and time) a feed wrote, or null
 * when the text is not a date that can be read without guessing.
 *
 * Read: RFC 822 / RFC 2822 dates with or without the weekday, with full or short English (or
 * Italian) month and weekday names, named zones (GMT, UT, UTC, Z, CET, CEST, EST, PDT, ...) or
 * numeric offsets ("+0100", "-05:00", "+0530"), two-digit years; "May 11, 2021" and
 * "Tue Dec 22 12:00:00 2026"; ISO 8601 dates and date-times with or without a zone; and the
 * date-only forms "11 May 2021", "2021/05/11", "2021-05-11" and day-first "11/05/2021". A date
 * without a zone is a calendar day of the device at midnight (or at the time written).
 */
export function parseFeedDate(text: string): Date | null {
  if (typeof text !== 'string') return null
  const s = text.trim()
  if (s === '') return null
  const parts = isoParts(s) ?? wordParts(s)
  return parts ? toDate(parts) : null
}

/**
 * A date from a value of any of the shapes above, or null. A Date or a number of
 * milliseconds is taken as it is. Service dates ("05/11/2021", "05-11-2021 10:30") are day
 * first, always.
 */
export function parseDateText(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  return parseFeedDate(value)
}

// ---------------------------------------------------------------- writing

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
