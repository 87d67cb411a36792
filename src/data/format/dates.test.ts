/*
 * Pins how date texts are read and written: feed dates in many layouts, service dates with the day
 * first, and output through patterns with Italian names. Input that names no real day must give
 * null from the readers and an empty string from cmdate, not a date rolled into the next month.
 * The cmdate table builds its expected text with formatDate, whose own output is held to literal
 * strings in a later block, so the two blocks lean on each other.
 */
import { describe, expect, it } from 'vitest'
import { cmdate, formatDate, formatServiceDate, parseDateText, parseFeedDate, readServiceDate, restaGiorno, serviceDateText } from './dates'

// These tests hold in every time zone the machine may have: instants are compared in UTC,
// and dates without a zone are compared by their local calendar fields.
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): string => new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms)).toISOString()
/**
 * Months are moved to 1 to 12 so the expected arrays read like the written dates; null passes
 * through, so a failed parse shows as a mismatch rather than a thrown error.
 */
const localFields = (date: Date | null) => (date ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()] : null)

describe('parseFeedDate on dates that feeds write', () => {
  it.each([
    // RFC 822 / 2822, as most feeds write them
    ['Tue, 22 Dec 2026 12:00:00 +0000', utc(2026, 12, 22, 12)],
    ['Tue, 22 Dec 2026 23:30:00 GMT', utc(2026, 12, 22, 23, 30)],
    ['Mon, 03 March 25 12:00 +0100', utc(2025, 3, 3, 11)],
    ['5 Nov 2021 11:30:00 UT', utc(2021, 11, 5, 11, 30)],
    ['Wed, 02 Oct 2002 13:00:00 Z', utc(2002, 10, 2, 13)],
    // zones west of UTC are behind it
    ['Wed, 02 Oct 2002 08:00:00 EST', utc(2002, 10, 2, 13)],
    ['Wed, 02 Oct 2002 08:00:00 -0500', utc(2002, 10, 2, 13)],
    ['Sun, 06 Nov 1994 01:49:37 PDT', utc(1994, 11, 6, 8, 49, 37)],
    // and east of it ahead, half hours too
    ['Wed, 11 May 2021 10:00:00 CET', utc(2021, 5, 11, 9)],
    ['Wednesday, 11 May 2021 10:00:00 CEST', utc(2021, 5, 11, 8)],
    ['Tue, 11 May 2021 15:30:00 +0530', utc(2021, 5, 11, 10)],
    ['Tue, 11 May 2021 05:30:00 -0330', utc(2021, 5, 11, 9)],
    ['Tue, 11 May 2021 10:00:00 +01:00', utc(2021, 5, 11, 9)],
    ['Tue, 11 May 2021 10:00:00 +0200 (CEST)', utc(2021, 5, 11, 8)],
    // full names, no weekday, other orders
    ['Tuesday, 11 May 2021 10:00:00 GMT', utc(2021, 5, 11, 10)],
    ['11 September 2021 10:00 GMT', utc(2021, 9, 11, 10)],
    ['Sept 11, 2021 10:00 AM EDT', utc(2021, 9, 11, 14)],
    ['May 11, 2021 10:00 PM GMT', utc(2021, 5, 11, 22)],
    ['May 11, 2021 12:15 AM GMT', utc(2021, 5, 11, 0, 15)],
    ['Tuesday, 22-Dec-26 12:00:00 GMT', utc(2026, 12, 22, 12)],
    ['Tue Dec 22 12:00:00 2026 GMT', utc(2026, 12, 22, 12)],
    ['mar, 22 dic 2026 12:00:00 +0100', utc(2026, 12, 22, 11)],
    // ISO 8601
    ['2026-08-15T12:00:00Z', utc(2026, 8, 15, 12)],
    ['2026-07-01T01:30:00+05:00', utc(2026, 6, 30, 20, 30)],
    ['2026-01-06T12:00:00.250+01:00', utc(2026, 1, 6, 11, 0, 0, 250)],
    ['2026-01-06T12:00:00-0800', utc(2026, 1, 6, 20)],
    ['2026-01-06 12:00:00 +0100', utc(2026, 1, 6, 11)],
    // each English month
    ...['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((mon, i): [string, string] => [`01 ${mon} 2026 00:00:00 GMT`, utc(2026, i + 1, 1)]),
  ])('%s', (text, instant) => {
    // The offset is subtracted from the written time: 05:30 at -0330 is 09:00 UTC. The weekday is
    // not held against the date, since 11 May 2021 is accepted with both Tue and Wed.
    expect(parseFeedDate(text)?.toISOString()).toBe(instant)
  })

  it.each([
    ['11 May 2021', [2021, 5, 11, 0, 0, 0]],
    ['May 11, 2021', [2021, 5, 11, 0, 0, 0]],
    ['Tuesday, May 11, 2021', [2021, 5, 11, 0, 0, 0]],
    ['2021/05/11', [2021, 5, 11, 0, 0, 0]],
    ['2021-05-11', [2021, 5, 11, 0, 0, 0]],
    ['11/05/2021', [2021, 5, 11, 0, 0, 0]],
    ['11.05.2021 10:30', [2021, 5, 11, 10, 30, 0]],
    ['2026-01-06T10:15:30', [2026, 1, 6, 10, 15, 30]],
    ['2026-01-06 10:15', [2026, 1, 6, 10, 15, 0]],
    ['Tue, 22 Dec 2026 12:00:00', [2026, 12, 22, 12, 0, 0]],
  ])('%s without a zone is a day (and time) of the device', (text, fields) => {
    // Numeric dates with a two-digit first part are day first, so 11/05/2021 is 11 May; a missing
    // time means local midnight.
    expect(localFields(parseFeedDate(text))).toEqual(fields)
  })

  it.each([
    ['not a date', 'domani'],
    ['empty', ''],
    ['a day that does not exist', 'Tue, 31 Apr 2026 10:00:00 GMT'],
    ['31 February with a zone', '2026-02-31T10:00Z'],
    ['29 February of a common year with a zone', 'Sun, 29 Feb 2027 10:00:00 +0000'],
    ['month 13', '2026-13-01'],
    ['an unknown month name', '5 Foo 2021 10:00:00 GMT'],
    ['an unknown zone', 'Tue, 22 Dec 2026 12:00:00 QQT'],
    ['an offset of more than 14 hours', 'Tue, 22 Dec 2026 12:00:00 +1500'],
    ['a minute that does not exist', '2026-01-06T10:75:00Z'],
    ['a service date with a minute that does not exist', '05/11/2021 10:75'],
    ['hour 24', '05/11/2021 24:00'],
    ['hour 13 PM', 'May 11, 2021 13:00 PM'],
    ['US order with a single-digit part', '5/11/2021'],
    ['two month names', 'May June 2021'],
    ['a number only', '20210511'],
  ])('gives null for %s', (_name, text) => {
    // Date would roll an impossible day forward, 31 February 2026 becoming 3 March, so null here
    // needs a calendar check before the Date is trusted, with a zone or without.
    expect(parseFeedDate(text)).toBeNull()
  })

  it('reads a leap day of a leap year and keeps a leap second in its minute', () => {
    expect(localFields(parseFeedDate('29/02/2028'))).toEqual([2028, 2, 29, 0, 0, 0])
    expect(localFields(parseFeedDate('2000-02-29'))).toEqual([2000, 2, 29, 0, 0, 0])
    // 2100 divides by 100 but not by 400, so it has no 29 February, while 2000 above has one.
    expect(parseFeedDate('Mon, 29 Feb 2100 10:00:00 GMT')).toBeNull()
    expect(parseFeedDate('2026-04-31T10:00:00Z')).toBeNull()
    // Second 60 is held at 59; left alone, Date would carry it into the first instant of 2017.
    expect(parseFeedDate('Sat, 31 Dec 2016 23:59:60 GMT')?.toISOString()).toBe(utc(2016, 12, 31, 23, 59, 59))
  })
})

describe('cmdate', () => {
  it.each([
    ['Tue, 22 Dec 2026 12:00:00 +0000', 'dd-MM-yyyy', new Date(Date.UTC(2026, 11, 22, 12))],
    ['Wed, 11 May 2021 23:30:00 CEST', 'dd-MM-yyyy HH:mm', new Date(Date.UTC(2021, 4, 11, 21, 30))],
    ['11 May 2021', 'd MMMM yyyy', new Date(2021, 4, 11)],
    ['2026-04-25', 'd MMMM yyyy', new Date(2026, 3, 25)],
    // Service dates are day first: never the 11th of May.
    ['05/11/2021', 'd MMMM yyyy', new Date(2021, 10, 5)],
    ['31-12-2026', 'EEE d MMM', new Date(2026, 11, 31)],
  ])('%s with %s', (input, pattern, date) => {
    // The zoned inputs print in the device's own zone, so no fixed text would hold on every
    // machine; formatting the same instant keeps the comparison fair.
    expect(cmdate(input, pattern)).toBe(formatDate(date, pattern))
  })

  it('writes Italian names', () => {
    expect(cmdate('05/11/2021', 'EEEE d MMMM yyyy')).toBe('venerdì 5 novembre 2021')
    // The quotes keep the d of "del" from being read as the day of the month.
    expect(cmdate('2026-06-02', "d MMMM 'del' yyyy")).toBe('2 giugno del 2026')
  })

  it.each([['domani'], [''], ['31/04/2026'], [null], [{}]])('gives "" for %j', (input) => {
    expect(cmdate(input, 'dd-MM-yyyy')).toBe('')
  })
})

describe('service dates', () => {
  it.each([
    ['05/11/2020', [2020, 11, 5, 0, 0, 0]],
    ['01.02.2024 10:30', [2024, 2, 1, 0, 0, 0]],
  ])('%s reads by character position', (text, fields) => {
    // Only the day is kept: the 10:30 is dropped here, whereas parseFeedDate keeps the time of
    // such a text.
    expect(localFields(readServiceDate(text))).toEqual(fields)
  })

  it.each([
    ['a sign in the day', '+5/11/2020'],
    ['a space in the month', '05/ 1/2020'],
    ['a short year', '05/11/20'],
    ['a letter in the year', '05/11/20x0'],
    ['a day that is not in the month', '31/04/2026'],
    ['a day 0', '00/04/2026'],
    ['a month 13', '01/13/2026'],
    ['non-ASCII digits', '٠٥/11/2020'],
    ['nothing', ''],
  ])('reads no date from %s (%j)', (_name, text) => {
    // Number would accept "+5" and " 1", and parseInt would make 20 of "20x0", so these cases hold
    // only if each character is checked to be an ASCII digit.
    expect(readServiceDate(text)).toBeNull()
  })

  it('reads a text again as the same day, each time a date of its own', () => {
    const first = readServiceDate('07/03/2024')!
    // Changing the first result shows that a later read of the same text does not hand back this
    // altered object.
    first.setFullYear(1999)
    const again = readServiceDate('07/03/2024')
    expect(localFields(again)).toEqual([2024, 3, 7, 0, 0, 0])
    expect(again).not.toBe(readServiceDate('07/03/2024'))
    expect(readServiceDate('31/02/2024')).toBeNull()
    // Asked twice on purpose: a text refused once must be refused again on a repeated read.
    expect(readServiceDate('31/02/2024')).toBeNull()
  })

  it.each([
    [new Date(2021, 10, 5), '-', '05-11-2021'],
    [new Date(2021, 0, 31, 23, 59), '/', '31/01/2021'],
    [new Date(999, 0, 1), '-', '01-01-0999'],
    [null, '-', ''],
    [new Date(Number.NaN), '-', ''],
  ] as const)('%s with %j is written %j', (date, separator, text) => {
    // The year is padded to four digits, and both null and an invalid Date give an empty text
    // instead of NaN parts.
    expect(formatServiceDate(date, separator)).toBe(text)
  })

  it('writes day, month and year as given', () => {
    // The month counts from 1 here, unlike the Date constructor's, so 1 is January; the separator
    // defaults to a hyphen.
    expect(serviceDateText(5, 1, 2026)).toBe('05-01-2026')
    expect(serviceDateText(5, 1, 2026, '/')).toBe('05/01/2026')
  })
})

describe('formatDate', () => {
  // Day, month, hour, minute and second are all single digits, so padded and unpadded pattern
  // letters give different text.
  const date = new Date(2026, 0, 4, 9, 5, 7)

  it.each([
    ['dd-MM-yyyy', '04-01-2026'],
    ['d/M/y', '4/1/2026'],
    ['dd/MM/yy', '04/01/26'],
    ['HH:mm:ss', '09:05:07'],
    ['h:mm a', '9:05 AM'],
    ['EEEE', 'domenica'],
    ['MMMM', 'gennaio'],
    ["'ore' H''", "ore 9'"],
  ])('%s', (pattern, expected) => {
    // Quoted text is copied as it stands and a doubled quote writes one apostrophe, which is how
    // "ore 9'" comes out.
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('restaGiorno', () => {
  it.each([
    ['01/03/2028', new Date(2028, 1, 29)],
    ['01/01/2026', new Date(2025, 11, 31)],
    ['2026-10-26', new Date(2026, 9, 25)],
  ])('the day before %s', (input, expected) => {
    // Where clocks go back on 25 October 2026 that day lasts 25 hours, so taking 24 hours off
    // midnight of the 26th would give 01:00 and fail; the step must be by calendar day.
    expect(restaGiorno(input)).toEqual(expected)
  })

  it('gives null for a text that is not a date', () => {
    expect(restaGiorno('ieri')).toBeNull()
  })
})

describe('parseDateText', () => {
  it('takes a Date and milliseconds as they are, and refuses an invalid Date', () => {
    const d = new Date(2026, 5, 1)
    // A valid Date comes back as the same object, not a copy, so a caller that changes the result
    // changes its own input too.
    expect(parseDateText(d)).toBe(d)
    expect(parseDateText(d.getTime())).toEqual(d)
    expect(parseDateText(new Date(Number.NaN))).toBeNull()
    expect(parseDateText(Number.POSITIVE_INFINITY)).toBeNull()
  })
})
