import { readReply, srvCalendario, type Params } from '@/data/services'
import { calendarFromResult } from './calendar'
import type { CalendarRecord } from './types'

export { calendarFromResult, eventsFromResult, toCalendarRecord } from './calendar'
export type { CalendarRecord, RawCalendarEvent } from './types'

/** Calendar sections, read into their record (undefined: a reply that could not be read). */
export const calendarClient = {
  getCalendario: (params: Params<'getCalendario'>): Promise<CalendarRecord | undefined> => readReply(srvCalendario.getCalendario(params), 'getCalendario', calendarFromResult),
  getCalendarioSemplice: (params: Params<'getCalendarioSemplice'>): Promise<CalendarRecord | undefined> =>
    readReply(srvCalendario.getCalendarioSemplice(params), 'getCalendarioSemplice', calendarFromResult),
}
