/**
 * The neutral shapes the calendar view component takes and gives, so that screens never see
 * the calendar library's own event format.
 */
import type { CalendarEvent } from './types'

/** One event as the calendar view shows it. */
export interface CalendarViewEvent {
  id: string
  /** Plain text (markup is dropped before it reaches the view). */
  title: string
  start: Date
  end: Date
}

/** The views the calendar offers. */
export type CalendarViewMode = 'month' | 'week' | 'day'

/** The text of an HTML title, read in an inert document (nothing in it is fetched or run). */
export function plainTitle(html: string): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The converted events as the view takes them. */
export function toViewEvents(events: readonly CalendarEvent[]): CalendarViewEvent[] {
  return events.map((e) => ({ id: String(e.id), title: plainTitle(e.title), start: e.startTime, end: e.endTime }))
}
