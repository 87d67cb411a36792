/*
 * Runs the date readers and writers through the transforms' own path, which only re-exports them
 * from the data layer. The time zone is stubbed at the top level because the `describe` bodies,
 * with the dates in their tables, are evaluated while tests are collected, before any hook runs.
 * The stub then stays in force for the whole run of these tests.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { cmdate, formatDate, parseDateText, restaGiorno } from './dates'

// Dates are shown in the device's time zone: pin it to the app's own (Florence) so that an
// instant near midnight reads the same on every test machine.
// Set before any date of the tables below is built.
vi.stubEnv('TZ', 'Europe/Rome')
// Restored after the last test rather than after each one, since later tests still compare local
// dates.
afterAll(() => {
  vi.unstubAllEnvs()
})

describe('cmdate', () => {
  // The offset row crosses midnight backwards: 01:30 at +05:00 is 20:30 UTC on 30 June, and Rome's
  // summer time makes it 22:30 that day.
  it.each([
    ['feed date (RFC 822)', 'Tue, 22 Dec 2026 12:00:00 +0000', 'dd-MM-yyyy', '22-12-2026'],
    ['a feed instant late in the UTC evening is the next day in Florence', 'Tue, 22 Dec 2026 23:30:00 +0000', 'dd-MM-yyyy', '23-12-2026'],
    ['a numeric offset is honoured', '2026-07-01T01:30:00+05:00', 'dd-MM-yyyy HH:mm', '30-06-2026 22:30'],
    ['feed date without day name, named zone', '5 Nov 2021 11:30:00 GMT', 'dd-MM-yyyy', '05-11-2021'],
    ['feed date with full month name and two-digit year', 'Mon, 03 March 25 12:00 +0100', 'dd-MM-yyyy', '03-03-2025'],
    ['ISO date', '2026-04-25', 'd MMMM yyyy', '25 aprile 2026'],
    ['ISO date-time with zone', '2026-08-15T12:00:00Z', 'EEEE d MMMM', 'sabato 15 agosto'],
    ['ISO date-time with offset and fraction', '2026-01-06T12:00:00.250+01:00', 'dd/MM/yy', '06/01/26'],
    // Service dates are day first: never the 11th of May.
    ['service date with slashes', '05/11/2021', 'd MMMM yyyy', '5 novembre 2021'],
    ['service date with hyphens', '31-12-2026', 'EEE d MMM', 'gio 31 dic'],
    ['quoted letters are kept', '2026-06-02', "d MMMM 'del' yyyy", '2 giugno del 2026'],
  ])('%s', (_name, input, pattern, expected) => {
    expect(cmdate(input, pattern)).toBe(expected)
  })

  // JavaScript's own `Date` would roll 31 April over to 1 May; here a day or month that does not
  // exist must give an empty text instead.
  it.each([
    ['not a date', 'domani'],
    ['empty', ''],
    ['day 31 of a 30-day month', '31/04/2026'],
    ['29 February of a common year', '29/02/2027'],
    ['month 13', '2026-13-01'],
    ['unknown month name', '5 Foo 2021 10:00:00 GMT'],
    ['unknown zone', 'Tue, 22 Dec 2026 12:00:00 CEST'],
    ['a minute that does not exist', '2026-01-06T10:75:00Z'],
    ['US order with a single-digit part', '5/11/2021'],
    ['null', null],
    ['an object', {}],
  ])('gives "" for %s', (_name, input) => {
    expect(cmdate(input, 'dd-MM-yyyy')).toBe('')
  })

  it('reads a leap day of a leap year', () => {
    expect(cmdate('29/02/2028', 'dd-MM-yyyy')).toBe('29-02-2028')
  })
})

describe('formatDate', () => {
  // Single-digit parts make `d` and `dd`, or `h` and `HH`, give different texts. Month 0 is
  // January.
  const date = new Date(2026, 0, 4, 9, 5, 7)

  it.each([
    ['dd-MM-yyyy', '04-01-2026'],
    ['d/M/y', '4/1/2026'],
    ['HH:mm:ss', '09:05:07'],
    ['h:mm a', '9:05 AM'],
    ['EEEE', 'domenica'],
    ['MMMM', 'gennaio'],
    ["'ore' H''", "ore 9'"],
  ])('%s', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('restaGiorno', () => {
  // Clocks go back in Rome on 25 October 2026, so that day lasts 25 hours: taking 24 hours from
  // midnight of the 26th would land on 01:00, not on the midnight expected here.
  it.each([
    ['01/03/2028', new Date(2028, 1, 29)],
    ['01/01/2026', new Date(2025, 11, 31)],
    ['2026-10-26', new Date(2026, 9, 25)],
  ])('the day before %s', (input, expected) => {
    expect(restaGiorno(input)).toEqual(expected)
  })

  it('gives null for a text that is not a date', () => {
    expect(restaGiorno('ieri')).toBeNull()
  })
})

describe('parseDateText', () => {
  it('takes a Date and milliseconds as they are, and refuses an invalid Date', () => {
    const d = new Date(2026, 5, 1)
    // `toBe` asks for the same object, so a caller that changes the result changes its own date
    // too.
    expect(parseDateText(d)).toBe(d)
    expect(parseDateText(d.getTime())).toEqual(d)
    expect(parseDateText(new Date(Number.NaN))).toBeNull()
  })

  it('reads an ISO date as a calendar day of the device, not as midnight UTC', () => {
    // `new Date('2026-03-01')` means midnight UTC, which is 01:00 in Rome; the hour 0 below tells
    // the two readings apart.
    const d = parseDateText('2026-03-01')
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2026, 2, 1, 0])
  })
})
