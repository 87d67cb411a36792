import type { SectionHeader } from '@/data/local'
import { isObject, resultObject, text } from '@/data/wire'
import type { CalendarRecord, RawCalendarEvent } from './types'

const HEADER_FIELDS = ['titolo', 'icona', 'testo', 'html', 'immagine', 'img_visibile', 'allegato'] as const
const parse = (resultText: string): unknown => resultObject(resultText)

/** A calendar record from whatever JSON the file or the service gave, or undefined for none. */
export function toCalendarRecord(raw: unknown): CalendarRecord | undefined {
  if (!isObject(raw)) return undefined
  const header = Object.fromEntries(HEADER_FIELDS.map((k) => [k, text(raw[k])])) as unknown as SectionHeader
  return { ...header, codice: text(raw.codice), tipo: text(raw.tipo) }
}

/** The record in a `getCalendarioResult` or `getCalendarioSempliceResult` text (`calendario[0]`). */
export function calendarFromResult(resultText: string): CalendarRecord | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.calendario)) return undefined
  return toCalendarRecord(parsed.calendario[0])
}

/** The raw `events` of a `getCalendarioPubblicoResult` or `getCalendarioUtenteResult` text; undefined for a broken reply. */
export function eventsFromResult(resultText: string): RawCalendarEvent[] | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.events)) return undefined
  return parsed.events.filter(isObject) as RawCalendarEvent[]
}

// Replies confirm with "ok" in one named field; anything else (another text, no field,
// no JSON) is a refusal.
function field(resultText: string, name: string): string {
  try {
    const parsed: unknown = JSON.parse(resultText)
    if (isObject(parsed)) {
      const v = parsed[name]
      return typeof v === 'string' ? v : ''
    }
  } catch {
    // a broken reply is a refusal
  }
  return ''
}

/** True when a `setCalendarioUtenteNewResult` text confirms the new event (`errore` "ok"). */
export function newEventSaved(resultText: string): boolean {
  return field(resultText, 'errore') === 'ok'
}

/** True when an `editCalendarioUtenteNewResult` or `cancelCalendarioUtenteResult` text confirms (`risultato` "ok"). */
export function resultConfirmed(resultText: string): boolean {
  return field(resultText, 'risultato') === 'ok'
}
