/**
 * The visit of a calendar screen: the local record for the header (and, on a personal
 * calendar, its code and type), then the live record, then its events. The record fills the
 * calendar slot as soon as it arrives, so the calendar shows before its events; the events
 * then fill the slot beside it. A failed events call leaves the calendar showing, with the
 * error and a retry in the day list's place.
 */
import { ref, shallowRef, watch } from 'vue'
import { srvCalendarioLocale } from '@/data/local'
import { useShell } from '@/shell/startup/shell'
import { useVisit, useVisitScope } from '@/shell/visit'
import { convertEvents, toCalendarRecord } from './events'
import { calendarSlot } from './slot'
import type { CalendarEvent, CalendarRecord, RawCalendarEvent } from './types'

/** Where the events of the shown record stand. */
export type EventsStatus = 'waiting' | 'loading' | 'ready' | 'error'

export interface CalendarSource {
  /** The section's calendar record (`calendarClient.getCalendario` or `getCalendarioSemplice`). */
  record(): Promise<CalendarRecord | undefined>
  /** The events call the record needs (`calendarClient.getCalendarioPubblico` or `getCalendarioUtente`); undefined: unreadable. */
  events(record: CalendarRecord): Promise<RawCalendarEvent[] | undefined>
}

export function useCalendarVisit(sectionId: string, source: CalendarSource) {
  const shell = useShell()
  const visit = useVisit<CalendarRecord, CalendarRecord, CalendarEvent>({
    local: async () => {
      const file = await srvCalendarioLocale.getJson(`${sectionId}.json`)
      return file ? toCalendarRecord(file) : undefined
    },
    live: { load: source.record },
    slot: calendarSlot,
    // The slot's events are empty from each new record until its events arrive.
    items: () => [],
  })

  const events = shallowRef<readonly CalendarEvent[]>([])
  const eventsStatus = ref<EventsStatus>('waiting')
  let attempt = 0
  const scope = useVisitScope()

  async function loadEvents(record: CalendarRecord): Promise<void> {
    const mine = ++attempt
    events.value = []
    eventsStatus.value = 'loading'
    let list: CalendarEvent[] | undefined
    try {
      const raw = await source.events(record)
      list = raw && convertEvents(raw, { idAppSezione: sectionId, tipo: record.tipo, paths: shell })
    } catch {
      list = undefined
    }
    if (!scope.isOpen() || mine !== attempt) return
    if (!list) {
      eventsStatus.value = 'error'
      return
    }
    calendarSlot.fill(record, list)
    events.value = list
    eventsStatus.value = 'ready'
  }

  // Every live record (first load, retry, reload) asks for its events anew.
  watch(visit.live, (record) => {
    if (record) void loadEvents(record)
  })

  return {
    visit,
    events,
    eventsStatus,
    /** Ask for the events of the shown record again (after their load failed). */
    retryEvents: async () => {
      const record = visit.live.value
      if (record) await loadEvents(record)
    },
    /**
     * Fetch record and events anew, keeping the calendar on screen meanwhile. When the record
     * does not come, the day list says so (with its retry) rather than keep what may be stale.
     */
    reload: async () => {
      const before = attempt
      await visit.reload()
      if (scope.isOpen() && visit.error.value && attempt === before) {
        events.value = []
        eventsStatus.value = 'error'
      }
    },
  }
}
