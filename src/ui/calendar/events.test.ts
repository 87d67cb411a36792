/*
 * Checks the calendar's event rules from the raw reply to the screens. Raw events are converted to
 * instants at fixed UTC hours, then placed on local days through an offset function, and the day
 * list, the details and the route lookup work on the converted events. Most tests therefore build
 * their events with the real conversion, so a fault there shows up in the later groups too.
 * Offsets are passed in explicitly, which keeps the results independent of the zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest'
import {
  convertEvent, convertEvents, dayBounds, dayList, eventDays, eventDetail, eventId, eventsOnDay,
  eventDetailsTarget, findEvent, formatDay, localDayOf, serviceDayUtc,
} from './events'
import type { CalendarEvent, LocalDay, RawCalendarEvent, ZoneOffset } from './types'

const paths = { path: 'https://m.example.org/AZ/immagini/phone_', path_tn: 'https://m.example.org/AZ/immagini/tn_', no_image_gallery: 'https://m.example.org/no-image-gallery.png' }
const ctx = (tipo: string) => ({ idAppSezione: '88', tipo, paths })
/**
 * The defaults make a usable one-day event with its optional parts empty. The overrides are spread
 * last, so a case names only the fields it is about.
 */
const raw = (over: Partial<RawCalendarEvent>): RawCalendarEvent => ({
  id: '1', title: 'T', startTime: '15/03/2021', endTime: '15/03/2021', note: '', Mappa_indirizzo: '', Mappa_LAT: '', Mappa_LON: '', immagine: '', ...over,
})
const iso = (d: Date | undefined) => d?.toISOString()
/**
 * An offset is minutes east of UTC, so 60 means UTC+1 and -240 means UTC−4.
 */
const fixed = (minutes: number): ZoneOffset => () => minutes
const day = (year: number, month: number, d: number): LocalDay => ({ year, month, day: d })

describe('serviceDayUtc', () => {
  it.each([
    ['slashes', '15/03/2021', '2021-03-15'],
    ['dashes', '15-03-2021', '2021-03-15'],
    ['dots', '15.03.2021', '2021-03-15'],
    ['a time after the date', '15/03/2021 23:59:00', '2021-03-15'],
    ['an ISO-looking time', '01-12-2021T18:30', '2021-12-01'],
    ['29 February of a leap year', '29/02/2024', '2024-02-29'],
  ])('reads %s by position', (_n, text, date) => {
    expect(iso(serviceDayUtc(text, 4) ?? undefined)).toBe(`${date}T04:00:00.000Z`)
  })

  // 31/02/2021 has valid digits, but `Date.UTC` rolls it over to 3 March and reading the fields
  // back exposes the difference. In 1/3/2021 the first two characters are "1/", which are not both
  // digits.
  it.each([['31 February', '31/02/2021'], ['month 13', '01/13/2021'], ['day 0', '00/01/2021'], ['too short', '1/3/2021'], ['empty', ''], ['letters', 'ab/cd/efgh']])(
    'gives null for %s', (_n, text) => {
      expect(serviceDayUtc(text, 4)).toBeNull()
    })
})

describe('convertEvent', () => {
  // The third item is the calendar type. Only '3' counts as public, so the quotes in the place are
  // restored there and left as sent for '1', while the note is restored for both.
  const cases: Array<[string, RawCalendarEvent, string, Partial<CalendarEvent>]> = [
    ['one day: 04:00 UTC to 20:00 UTC of the same day', raw({}), '3', { startTime: new Date('2021-03-15T04:00:00Z'), endTime: new Date('2021-03-15T20:00:00Z') }],
    ['times in the texts change nothing', raw({ startTime: '15/03/2021 23:30', endTime: '15-03-2021 00:10:00' }), '3',
      { startTime: new Date('2021-03-15T04:00:00Z'), endTime: new Date('2021-03-15T20:00:00Z') }],
    ['across a month end', raw({ startTime: '30/04/2021', endTime: '02/05/2021' }), '3', { startTime: new Date('2021-04-30T04:00:00Z'), endTime: new Date('2021-05-02T20:00:00Z') }],
    ['an id as text', raw({ id: '42' }), '3', { id: 42 }],
    ['an id as a number', raw({ id: 42 }), '3', { id: 42 }],
    ['public: note and place with quotes back', raw({ note: 'a &quot;b&quot;', Mappa_indirizzo: 'Via &quot;X&quot;' }), '3', { note: 'a "b"', Mappa_indirizzo: 'Via "X"' }],
    ['personal: the place as sent', raw({ note: '&quot;n&quot;', Mappa_indirizzo: 'Via &quot;X&quot;' }), '1', { note: '"n"', Mappa_indirizzo: 'Via &quot;X&quot;' }],
    ['a picture: the thumbnail', raw({ immagine: 'foto 1.jpg' }), '3', { event_img: paths.path_tn + 'foto%201.jpg' }],
    ['no picture: the gallery placeholder', raw({ immagine: '' }), '3', { event_img: paths.no_image_gallery }],
    ['section and type added', raw({}), '2', { idAppSezione: '88', tipo: '2' }],
  ]
  it.each(cases)('%s', (_n, r, tipo, expected) => {
    // Only the fields named in the case are compared.
    expect(convertEvent(r, ctx(tipo))).toMatchObject(expected)
  })

  it.each([
    ['an id that is no whole number', raw({ id: '4a' })],
    ['a fractional id', raw({ id: 1.5 })],
    ['no id', raw({ id: undefined })],
    ['an unreadable start', raw({ startTime: 'domani' })],
    ['an unreadable end', raw({ endTime: '' })],
  ])('drops an event with %s', (_n, r) => {
    expect(convertEvent(r, ctx('3'))).toBeNull()
  })

  it('keeps reply order and drops only the unusable events', () => {
    // The ids 3 and 1 come out unsorted, and the text id becomes a number.
    expect(convertEvents([raw({ id: 3 }), raw({ id: 'x' }), raw({ id: '1' })], ctx('3')).map((e) => e.id)).toEqual([3, 1])
  })
})

describe('placement on local days', () => {
  // The cast holds because the callers pass real dates; an unreadable one would give null.
  const ev = (s: string, e: string) => convertEvent(raw({ startTime: s, endTime: e }), ctx('3')) as CalendarEvent
  const days = (e: CalendarEvent, offset: ZoneOffset) => eventDays(e, offset).map(formatDay)

  it.each([
    ['UTC', 0],
    ['UTC−4', -240],
    ['UTC+1', 60],
    ['UTC+3:30', 210],
  ])('a one-day event lies on that day only in %s', (_n, minutes) => {
    // The event runs from 04:00 to 20:00 UTC. At UTC−4 it starts exactly at local midnight, and at
    // UTC+3:30 it ends at 23:30, so both stay within the day.
    expect(days(ev('15/03/2021', '15/03/2021'), fixed(minutes))).toEqual(['15-03-2021'])
  })

  it('spills into the next day east of UTC+4 and the day before west of UTC−4', () => {
    // At UTC+5 the end, 20:00 UTC, is 01:00 on the 16th. At UTC−5 the start, 04:00 UTC, is 23:00
    // on the 14th.
    expect(days(ev('15/03/2021', '15/03/2021'), fixed(300))).toEqual(['15-03-2021', '16-03-2021'])
    expect(days(ev('15/03/2021', '15/03/2021'), fixed(-300))).toEqual(['14-03-2021', '15-03-2021'])
  })

  it.each([['UTC+2', 120], ['UTC−3', -180]])('a multi-day event across a month end covers every day in %s', (_n, minutes) => {
    expect(days(ev('30/01/2021', '02/02/2021'), fixed(minutes))).toEqual(['30-01-2021', '31-01-2021', '01-02-2021', '02-02-2021'])
  })

  it('filters a day\'s events with the day\'s bounds', () => {
    const events = [ev('10/03/2021', '12/03/2021'), ev('12/03/2021', '12/03/2021'), ev('13/03/2021', '13/03/2021')]
    const on = (d: number) => eventsOnDay(events, day(2021, 3, d), fixed(60)).length
    // The first event covers the 10th to the 12th, so the 12th holds two events, and the 9th and
    // 14th hold none.
    expect([on(9), on(10), on(11), on(12), on(13), on(14)]).toEqual([0, 1, 1, 2, 1, 0])
  })

  it('measures a day across a clock change by the offset in force', () => {
    // +01:00 until 2021-03-28 01:00 UTC, +02:00 after, as central European time.
    const rome: ZoneOffset = (t) => (t < Date.UTC(2021, 2, 28, 1) ? 60 : 120)
    // This day lasts 23 hours: its beginning uses the offset of 60 minutes and its end the offset
    // of 120. Adding 24 hours to the beginning would put the end an hour too late.
    const { begin, end } = dayBounds(day(2021, 3, 28), rome)
    expect(new Date(begin).toISOString()).toBe('2021-03-27T23:00:00.000Z')
    expect(new Date(end).toISOString()).toBe('2021-03-28T22:00:00.000Z')
    // At +02:00 this instant is 00:30 on the 29th, in agreement with the end bound above.
    expect(localDayOf(new Date('2021-03-28T22:30:00Z'), rome)).toEqual(day(2021, 3, 29))
  })
})

describe('day list and details', () => {
  const personal = convertEvents([raw({ id: '7', title: '<b>Mio</b>', startTime: '10/03/2021', endTime: '12/03/2021', immagine: 'a.jpg', note: 'n', Mappa_indirizzo: 'Via 1', Mappa_LAT: '45.1', Mappa_LON: '9.2' })], ctx('1'))
  const pub = convertEvents([raw({ id: 8, startTime: '11/03/2021', endTime: '11/03/2021' })], ctx('3'))

  it('lists the day\'s events with the heading as dd-MM-yyyy, actions only on personal calendars', () => {
    // The personal event spans 10 to 12 March and the public one is on the 11th only, so both
    // appear, in input order.
    const list = dayList([...personal, ...pub], day(2021, 3, 11), fixed(60))
    expect(list.heading).toBe('11-03-2021')
    expect(list.rows.map((r) => [r.id, r.to, r.actions])).toEqual([[7, '/88/7', true], [8, '/88/8', false]])
    // The list uses the thumbnail path, while the details below use the full picture path.
    expect(list.rows[0]?.thumb).toBe(paths.path_tn + 'a.jpg')
  })

  it('gives no row for a day without events', () => {
    expect(dayList(pub, day(2021, 3, 12), fixed(0))).toEqual({ heading: '12-03-2021', rows: [] })
  })

  it('shows the first and the last day, picture, note, place and map', () => {
    expect(eventDetail(personal[0] as CalendarEvent, paths, fixed(60))).toEqual({
      picture: paths.path + 'a.jpg', title: '<b>Mio</b>', firstDay: '10-03-2021', lastDay: '12-03-2021', note: 'n', address: 'Via 1', map: { lat: '45.1', lon: '9.2' },
    })
    // This event has no picture, note, place or latitude, so those keys are left out and not set
    // to empty text.
    expect(eventDetail(pub[0] as CalendarEvent, paths, fixed(0))).toEqual({ title: 'T', firstDay: '11-03-2021', lastDay: '11-03-2021' })
  })

  // Ids are compared as numbers, so '07' finds event 7. 'x' is no whole number and finds nothing.
  it.each([['7', 7], [7, 7], ['07', 7], ['x', undefined], ['8', 8]])('finds the event of route id %j as a whole number', (routeId, found) => {
    expect(findEvent([...personal, ...pub], routeId)?.id).toBe(found)
  })
})

describe('ids', () => {
  // '1e3' and '' are refused by the digit pattern, though `Number` would read them as 1000 and 0.
  // 2 ** 60 is whole but beyond the safe integer range.
  it.each([['12', 12], [' 12 ', 12], [12, 12], ['-3', -3], ['1e3', null], ['', null], [null, null], [2 ** 60, null]])('eventId(%j)', (v, n) => {
    expect(eventId(v)).toBe(n)
  })
})

describe('eventDetailsTarget', () => {
  const events = convertEvents([raw({ id: '5' })], ctx('3'))
  const record = { titolo: 'Cal', icona: '', testo: '', html: '', immagine: '', img_visibile: '', allegato: '', codice: 'C', tipo: '3' }

  it.each([
    ['an empty slot leads to the calendar', { record: undefined, events }, '5', { kind: 'redirect', to: '/88' }],
    ['an id that is not in the slot leads to the calendar', { record, events }, '6', { kind: 'redirect', to: '/88' }],
  ])('%s', (_n, slot, id, expected) => {
    // The first case asks for an id that is in the slot, so the missing record alone causes the
    // redirect. The second has a record but no event 6.
    expect(eventDetailsTarget(slot, '88', id)).toEqual(expected)
  })

  it('shows the event with the slot record', () => {
    // The route id is text and the stored id a number; the lookup converts the text before
    // comparing.
    expect(eventDetailsTarget({ record, events }, '88', '5')).toEqual({ kind: 'show', record, event: events[0] })
  })
})
