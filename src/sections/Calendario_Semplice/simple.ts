/**
 * The simple calendar is read-only: whatever the record's type, its events are the public
 * events of its calendar code.
 */
import type { CalendarLoadCalls } from '@/ui/calendar/load'
import type { CalendarRecord, RawCalendarEvent } from '@/ui/calendar/types'

export interface SimpleCalendarCalls {
  getCalendarioSemplice(idAppSezione: string): Promise<CalendarRecord | undefined>
  getCalendarioPubblico(codiceCalendario: string): Promise<RawCalendarEvent[] | undefined>
}

/** The two calls of the simple calendar's load. */
export function simpleCalendarCalls(idAppSezione: string, calls: SimpleCalendarCalls): CalendarLoadCalls {
  return {
    record: () => calls.getCalendarioSemplice(idAppSezione),
    events: (record) => calls.getCalendarioPubblico(record.codice),
  }
}
