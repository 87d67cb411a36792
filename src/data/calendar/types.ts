import type { SectionHeader } from '@/data/local'

/** The record of a calendar or simple calendar section (element 0 of `calendario`). */
export interface CalendarRecord extends SectionHeader {
  /** The calendar code, sent as `codiceCalendario`. */
  codice: string
  /** "3": a public calendar; any other value: a personal one. */
  tipo: string
}

/** One element of `events` as the service sends it. */
export interface RawCalendarEvent {
  /** A whole number, as text or as a number. */
  id?: unknown
  title?: unknown
  /** dd?MM?yyyy then anything (a time is ignored). */
  startTime?: unknown
  endTime?: unknown
  note?: unknown
  Mappa_indirizzo?: unknown
  Mappa_LAT?: unknown
  Mappa_LON?: unknown
  immagine?: unknown
}
