import { runSlot } from '@/data/runCache'
import type { CalendarEvent, CalendarRecord } from './types'

/**
 * The calendar holder of the run cache: the live record and converted events of the last
 * calendar load, whichever calendar or simple-calendar screen made it. The details screens
 * read their event here.
 */
export const calendarSlot = runSlot<CalendarRecord, CalendarEvent>('calendar')
