/**
 * Which events call a calendar record needs: a public calendar asks for its public events, a
 * personal one for the logged-in user's own events with the stored user code.
 */
import { isPublicCalendar } from '@/ui/calendar/events'
import type { CalendarLoadCalls } from '@/ui/calendar/load'
import type { CalendarRecord, RawCalendarEvent } from '@/ui/calendar/types'

export interface CalendarEventCalls {
  getCalendarioPubblico(codiceCalendario: string): Promise<RawCalendarEvent[] | undefined>
  getCalendarioUtente(codiceCalendario: string, codeAppsUtente: string): Promise<RawCalendarEvent[] | undefined>
}

/** The events call for a record: public by `codice` when `tipo` is "3", else the user's own. */
export function calendarEventsCall(record: Pick<CalendarRecord, 'codice' | 'tipo'>, calls: CalendarEventCalls, loginCode: string): Promise<RawCalendarEvent[] | undefined> {
  return isPublicCalendar(record.tipo)
    ? calls.getCalendarioPubblico(record.codice)
    : calls.getCalendarioUtente(record.codice, loginCode)
}

/** The personal-calendar actions (edit panel, add form, day-list icons) show for a local record whose type is not public. */
export function hasPersonalActions(localRecord: Pick<CalendarRecord, 'tipo'> | undefined): boolean {
  return localRecord !== undefined && !isPublicCalendar(localRecord.tipo)
}

/** The two calls of the calendar screen's load: `getCalendario`, then the events call the record needs. */
export function calendarCalls(idAppSezione: string, calls: CalendarEventCalls & { getCalendario(idAppSezione: string): Promise<CalendarRecord | undefined> }, loginCode: string): CalendarLoadCalls {
  return {
    record: () => calls.getCalendario(idAppSezione),
    events: (record) => calendarEventsCall(record, calls, loginCode),
  }
}
