/**
 * Calendar events as both calendar sections use them: the conversion of each event, the local days an event lies on, the day list and the details.
 */
import { mediaFile } from '@/shell/live/media'
import { rimettiVirgole } from '@/shell/transforms/text'
import type { CalendarEvent, CalendarPaths, CalendarRecord, LocalDay, RawCalendarEvent, ZoneOffset } from './types'

export { toCalendarRecord } from '@/data/calendar'

const DAY_MS = 86_400_000

/** The type of a public calendar. */
export const PUBLIC_CALENDAR = '3'

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}


/** The device's own zone. */
export const deviceOffset: ZoneOffset = (instant) => -new Date(instant).getTimezoneOffset()

/** True for a public calendar. */
export function isPublicCalendar(tipo: string): boolean {
  return tipo === PUBLIC_CALENDAR
}

/** An event id as a whole number (text of digits or a number), or null. */
export function eventId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

/**
 * The instant at `hour`:00:00 UTC of the day written in a service date: day from characters
 * 1-2, month from 4-5, year from 7-10, whatever stands between and after them. Null when the
 * digits do not make a real day.
 */
export function serviceDayUtc(value: string, hour: number): Date | null {
  const part = (from: number, to: number) => {
    const s = value.slice(from, to)
    return /^\d+$/.test(s) && s.length === to - from ? Number(s) : NaN
  }
  const day = part(0, 2)
  const month = part(3, 5)
  const year = part(6, 10)
  if (![day, month, year].every(Number.isFinite) || month < 1 || month > 12 || day < 1) return null
  const t = Date.UTC(year, month - 1, day, hour)
  const check = new Date(t)
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  return check
}

/** Hours (UTC) at which an event's first day starts and its last day ends. */
export const EVENT_START_HOUR_UTC = 4
export const EVENT_END_HOUR_UTC = 20

/**
 * One event converted for the calendar: the first and last day as instants, the note (and on
 * public calendars the place) with quotes written back, the thumbnail, the section and type.
 * An event whose id is no whole number or whose days cannot be read is dropped (null): it
 * could be neither placed nor opened.
 */
export function convertEvent(raw: RawCalendarEvent, ctx: { idAppSezione: string; tipo: string; paths: Pick<CalendarPaths, 'path_tn' | 'no_image_gallery'> }): CalendarEvent | null {
  const id = eventId(raw.id)
  const startTime = serviceDayUtc(text(raw.startTime), EVENT_START_HOUR_UTC)
  const endTime = serviceDayUtc(text(raw.endTime), EVENT_END_HOUR_UTC)
  if (id === null || !startTime || !endTime) return null
  const immagine = text(raw.immagine)
  const address = text(raw.Mappa_indirizzo)
  return {
    id,
    title: text(raw.title),
    startTime,
    endTime,
    note: rimettiVirgole(text(raw.note)),
    Mappa_indirizzo: isPublicCalendar(ctx.tipo) ? rimettiVirgole(address) : address,
    Mappa_LAT: text(raw.Mappa_LAT),
    Mappa_LON: text(raw.Mappa_LON),
    immagine,
    event_img: mediaFile(ctx.paths.path_tn, immagine) || ctx.paths.no_image_gallery,
    idAppSezione: ctx.idAppSezione,
    tipo: ctx.tipo,
  }
}

/** Every event of a reply converted, in reply order. */
export function convertEvents(raw: readonly RawCalendarEvent[], ctx: Parameters<typeof convertEvent>[1]): CalendarEvent[] {
  return raw.map((e) => convertEvent(e, ctx)).filter((e): e is CalendarEvent => e !== null)
}

/** The local day an instant falls on, in the given zone. */
export function localDayOf(instant: Date | number, offset: ZoneOffset = deviceOffset): LocalDay {
  const t = typeof instant === 'number' ? instant : instant.getTime()
  const shifted = new Date(t + offset(t) * 60_000)
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() }
}

/** The instants at which a local day begins and ends, in the given zone. */
export function dayBounds(day: LocalDay, offset: ZoneOffset = deviceOffset): { begin: number; end: number } {
  const wall = Date.UTC(day.year, day.month - 1, day.day)
  // The offset at the day's start may differ from a first guess across a clock change.
  const guess = wall - offset(wall) * 60_000
  const begin = wall - offset(guess) * 60_000
  const nextWall = wall + DAY_MS
  const nextGuess = nextWall - offset(nextWall) * 60_000
  const end = nextWall - offset(nextGuess) * 60_000
  return { begin, end }
}

/** True when an event lies on a local day: it starts before the day ends and ends after it begins. */
export function isOnDay(event: Pick<CalendarEvent, 'startTime' | 'endTime'>, day: LocalDay, offset: ZoneOffset = deviceOffset): boolean {
  const { begin, end } = dayBounds(day, offset)
  return event.startTime.getTime() < end && event.endTime.getTime() > begin
}

/** The events of one local day, in list order. */
export function eventsOnDay<E extends Pick<CalendarEvent, 'startTime' | 'endTime'>>(events: readonly E[], day: LocalDay, offset: ZoneOffset = deviceOffset): E[] {
  return events.filter((e) => isOnDay(e, day, offset))
}

/** Every local day an event lies on, first to last. */
export function eventDays(event: Pick<CalendarEvent, 'startTime' | 'endTime'>, offset: ZoneOffset = deviceOffset): LocalDay[] {
  const days: LocalDay[] = []
  let day = localDayOf(event.startTime, offset)
  // A guard against a reversed or absurdly long span: a calendar shows years, not ages.
  for (let n = 0; n < 3660 && isOnDay(event, day, offset); n++) {
    days.push(day)
    const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1))
    day = { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() }
  }
  return days
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local day as "dd-MM-yyyy". */
export function formatDay(day: LocalDay): string {
  return `${two(day.day)}-${two(day.month)}-${String(day.year).padStart(4, '0')}`
}

/** A local day from a Date's own (device) calendar fields, as a calendar component reports a tapped day. */
export function dayOfDate(date: Date): LocalDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** The event whose id equals the route's id, both read as whole numbers. */
export function findEvent<E extends Pick<CalendarEvent, 'id'>>(events: readonly E[], routeId: unknown): E | undefined {
  const id = eventId(routeId)
  return id === null ? undefined : events.find((e) => e.id === id)
}

/** The details path of an event. */
export function eventPath(event: Pick<CalendarEvent, 'idAppSezione' | 'id'>): string {
  return `/${event.idAppSezione}/${event.id}`
}

/** One row of the day list. */
export interface DayRow {
  id: number
  /** The details path (thumbnail and title open it). */
  to: string
  thumb: string
  /** Title HTML. */
  title: string
  /** Edit and delete icons: only on personal calendars. */
  actions: boolean
  event: CalendarEvent
}

/** The day list of a selected day: its heading and its rows (none: the "no result" line). */
export function dayList(events: readonly CalendarEvent[], day: LocalDay, offset: ZoneOffset = deviceOffset): { heading: string; rows: DayRow[] } {
  return {
    heading: formatDay(day),
    rows: eventsOnDay(events, day, offset).map((event) => ({
      id: event.id,
      to: eventPath(event),
      thumb: event.event_img,
      title: event.title,
      actions: !isPublicCalendar(event.tipo),
      event,
    })),
  }
}

/** What the details screen shows of an event; absent parts are left out. */
export interface EventDetail {
  picture?: string
  title: string
  firstDay: string
  lastDay: string
  note?: string
  address?: string
  map?: { lat: string; lon: string }
}

/** The details of an event, the days in the device's zone. */
export function eventDetail(event: CalendarEvent, paths: Pick<CalendarPaths, 'path'>, offset: ZoneOffset = deviceOffset): EventDetail {
  const d: EventDetail = {
    title: event.title,
    firstDay: formatDay(localDayOf(event.startTime, offset)),
    lastDay: formatDay(localDayOf(event.endTime, offset)),
  }
  const picture = mediaFile(paths.path, event.immagine)
  if (picture) d.picture = picture
  if (event.note) d.note = event.note
  if (event.Mappa_indirizzo) d.address = event.Mappa_indirizzo
  if (event.Mappa_LAT.trim()) d.map = { lat: event.Mappa_LAT, lon: event.Mappa_LON }
  return d
}

/**
 * What the event details screen shows: the event of the route's id from the calendar slot,
 * with the slot's record for its header; or the calendar screen instead when the slot holds
 * no record or no such event.
 */
export function eventDetailsTarget(
  slot: { record: CalendarRecord | undefined; events: readonly CalendarEvent[] },
  sectionId: string,
  routeId: unknown,
): { kind: 'show'; record: CalendarRecord; event: CalendarEvent } | { kind: 'redirect'; to: string } {
  const back = { kind: 'redirect' as const, to: `/${sectionId}` }
  if (!slot.record) return back
  const event = findEvent(slot.events, routeId)
  return event ? { kind: 'show', record: slot.record, event } : back
}
