import { readReply, srvCalendario, type Params } from '@/data/services'
import { calendarFromResult, eventsFromResult, newEventSaved, resultConfirmed } from './calendar'
import type { CalendarRecord, RawCalendarEvent } from './types'

export { calendarFromResult, eventsFromResult, newEventSaved, resultConfirmed, toCalendarRecord } from './calendar'
export type { CalendarRecord, RawCalendarEvent } from './types'

/** Calendar sections, read into their record or events (undefined: a reply that could not be read). */
export const calendarClient = {
  getCalendario: (params: Params<'getCalendario'>): Promise<CalendarRecord | undefined> => readReply(srvCalendario.getCalendario(params), 'getCalendario', calendarFromResult),
  getCalendarioSemplice: (params: Params<'getCalendarioSemplice'>): Promise<CalendarRecord | undefined> =>
    readReply(srvCalendario.getCalendarioSemplice(params), 'getCalendarioSemplice', calendarFromResult),
  getCalendarioPubblico: (params: Params<'getCalendarioPubblico'>): Promise<RawCalendarEvent[] | undefined> =>
    readReply(srvCalendario.getCalendarioPubblico(params), 'getCalendarioPubblico', eventsFromResult),
  getCalendarioUtente: (params: Params<'getCalendarioUtente'>): Promise<RawCalendarEvent[] | undefined> =>
    readReply(srvCalendario.getCalendarioUtente(params), 'getCalendarioUtente', eventsFromResult),
  // A reply without its result counts as a refusal, not as a lost call: only a call that
  // could not be made rejects.
  setCalendarioUtenteNew: async (params: Params<'setCalendarioUtenteNew'>): Promise<boolean> =>
    (await readReply(srvCalendario.setCalendarioUtente(params), 'setCalendarioUtenteNew', newEventSaved)) ?? false,
  editCalendarioUtenteNew: async (params: Params<'editCalendarioUtenteNew'>): Promise<boolean> =>
    (await readReply(srvCalendario.editCalendarioUtente(params), 'editCalendarioUtenteNew', resultConfirmed)) ?? false,
  cancelCalendarioUtente: async (params: Params<'cancelCalendarioUtente'>): Promise<boolean> =>
    (await readReply(srvCalendario.cancelCalendarioUtente(params), 'cancelCalendarioUtente', resultConfirmed)) ?? false,
}
