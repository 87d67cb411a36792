/**
 * The two-step load both calendar screens make: the calendar record, then its events. The
 * service calls are passed in (they differ per screen), the results are given back through
 * hooks in the order the screen must act on them: the record first (the calendar shows and
 * its loading flag clears), the events after.
 */
import { convertEvents } from './events'
import type { CalendarEvent, CalendarPaths, CalendarRecord, RawCalendarEvent } from './types'

export interface CalendarLoadCalls {
  /** `getCalendario` or `getCalendarioSemplice` with the section id: its record (undefined: unreadable). */
  record(): Promise<CalendarRecord | undefined>
  /** The events call chosen for this record: its events (undefined: unreadable). */
  events(record: CalendarRecord): Promise<RawCalendarEvent[] | undefined>
}

export interface CalendarLoadHooks {
  /** The live record arrived: keep it in the calendar slot, clear the loading flag. */
  onRecord(record: CalendarRecord): void
  /** The events arrived: `raw` as the service sent it, `events` converted in reply order. */
  onEvents(events: CalendarEvent[], raw: RawCalendarEvent[]): void
}

/** How a load ended. The failures leave the screen as it was (spinner, or no events). */
export type CalendarLoadEnd = 'done' | 'recordFailed' | 'eventsFailed' | 'left'

/**
 * Run the load. `current` answers false once the screen is left, so a late reply changes
 * nothing on a screen that is gone.
 */
export async function loadCalendar(
  calls: CalendarLoadCalls,
  ctx: { idAppSezione: string; paths: Pick<CalendarPaths, 'path_tn' | 'no_image_gallery'> },
  hooks: CalendarLoadHooks,
  current: () => boolean = () => true,
): Promise<CalendarLoadEnd> {
  let record: CalendarRecord | undefined
  try {
    record = await calls.record()
  } catch {
    record = undefined
  }
  if (!current()) return 'left'
  if (!record) return 'recordFailed'
  hooks.onRecord(record)

  let raw: RawCalendarEvent[] | undefined
  try {
    raw = await calls.events(record)
  } catch {
    raw = undefined
  }
  if (!current()) return 'left'
  if (!raw) return 'eventsFailed'
  hooks.onEvents(convertEvents(raw, { idAppSezione: ctx.idAppSezione, tipo: record.tipo, paths: ctx.paths }), raw)
  return 'done'
}
