export type { CalendarRecord, RawCalendarEvent } from '@/data/calendar'
/** An event after the app's conversion. */
export interface CalendarEvent {
  id: number
  /** Title HTML. */
  title: string
  /** 04:00:00 UTC of the first day. */
  startTime: Date
  /** 20:00:00 UTC of the last day. */
  endTime: Date
  /** HTML, quotes written back. */
  note: string
  /** The place; quotes written back on public calendars. */
  Mappa_indirizzo: string
  Mappa_LAT: string
  Mappa_LON: string
  /** Picture file name, "" when none. */
  immagine: string
  /** Thumbnail address, or the gallery placeholder. */
  event_img: string
  idAppSezione: string
  tipo: string
}

/** The media paths the conversion and the details read from the shell view data. */
export interface CalendarPaths {
  path: string
  path_tn: string
  no_image_gallery: string
}

/** A local calendar day. Month 1-12. */
export interface LocalDay {
  year: number
  month: number
  day: number
}

/**
 * Minutes east of UTC of the device's zone at an instant. Injected so that placement can be
 * computed for any zone; the default reads the engine's own zone.
 */
export type ZoneOffset = (instant: number) => number
