/**
 * The rules of the personal calendar's forms: required inputs, the date order, the values
 * sent, the picture upload fields, the edit panel's prefill and the outcome messages.
 */
import { eventId, formatDay, localDayOf, deviceOffset } from '@/ui/calendar/events'
import type { CalendarEvent, LocalDay, ZoneOffset } from '@/ui/calendar/types'
import { mettibr, rimettiVirgole, toglibr } from '@/shell/transforms/text'
import type { EventForm, EventFormField, EventValues } from './types'

/** An empty form (after a success, "Annulla", or a tapped day for the edit panel). */
export function emptyEventForm(): EventForm {
  return { data: '', datafine: '', titolo: '', luogo: '', descrizione: '' }
}

const REQUIRED: readonly EventFormField[] = ['data', 'datafine', 'titolo', 'descrizione']

/** The required inputs left empty (blank counts as empty), in screen order. */
export function missingInputs(form: EventForm): EventFormField[] {
  return REQUIRED.filter((f) => form[f].trim() === '')
}

/** A form date read day first: dd, "/" or "-", MM, "/" or "-", yyyy. Null when it is no real day. */
export function readFormDate(value: string): LocalDay | null {
  const m = /^\s*(\d{2})[/-](\d{2})[/-](\d{4})\s*$/.exec(value)
  if (!m) return null
  const day = Number(m[1])
  const month = Number(m[2])
  const year = Number(m[3])
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null
  return { year, month, day }
}

/** The date check of a save: the end may be the start's day or later. */
export type DateCheck = 'ok' | 'endBeforeStart' | 'unreadable'

export function checkEventDates(start: string, end: string): DateCheck {
  const a = readFormDate(start)
  const b = readFormDate(end)
  if (!a || !b) return 'unreadable'
  const key = (d: LocalDay) => d.year * 10000 + d.month * 100 + d.day
  return key(b) < key(a) ? 'endBeforeStart' : 'ok'
}

/**
 * The values to send: the date texts as they stand, title and notes with line breaks as
 * "<br />", the place or "", picture id "0", the calendar and user codes.
 */
export function eventValues(form: EventForm, codes: { codiceCalendario: string; codeAppsUtente: string }): EventValues {
  return {
    codiceCalendario: codes.codiceCalendario,
    codeAppsUtente: codes.codeAppsUtente,
    data: form.data,
    datafine: form.datafine,
    titolo: mettibr(form.titolo),
    descrizione: mettibr(form.descrizione),
    luogo: form.luogo ?? '',
    ID_Immagine: '0',
  }
}

/** What a save attempt must do before anything is sent. */
export type SaveCheck =
  | { kind: 'missing'; fields: EventFormField[] }
  | { kind: 'endBeforeStart' }
  | { kind: 'send'; values: EventValues }

/**
 * The checks of a save, in order: required inputs (the "Obbligatorio!" marks), then the date
 * order (the end-before-start notice). A date that cannot be read is marked like a missing one.
 */
export function checkEventSave(form: EventForm, codes: { codiceCalendario: string; codeAppsUtente: string }): SaveCheck {
  const missing = missingInputs(form)
  if (missing.length > 0) return { kind: 'missing', fields: missing }
  const dates = checkEventDates(form.data, form.datafine)
  if (dates === 'endBeforeStart') return { kind: 'endBeforeStart' }
  if (dates === 'unreadable') {
    const fields: EventFormField[] = []
    if (!readFormDate(form.data)) fields.push('data')
    if (!readFormDate(form.datafine)) fields.push('datafine')
    return { kind: 'missing', fields }
  }
  return { kind: 'send', values: eventValues(form, codes) }
}

/** The upload endpoint that stores the picture and creates the event, on the media server's host. */
export function calendarUploadAddress(pathServer: string, base?: string): string {
  return new URL('/usercontrols/iupload_calendario.ashx', new URL(pathServer, base ?? globalThis.location?.href)).href
}

/** The name given to a picture whose address names no file. */
export const FALLBACK_PICTURE_NAME = 'immagine.jpg'

/**
 * The picture's own file name: the part of its URI after the last "/", cut at the last "?"
 * unless that is the first character. Characters that would break the multipart header or
 * name a path are replaced; an empty name gets a fixed one.
 */
export function pictureFileName(uri: string): string {
  let name = uri.slice(uri.lastIndexOf('/') + 1)
  const q = name.lastIndexOf('?')
  if (q > 0) name = name.slice(0, q)
  name = name.replace(/["\\\r\n\0]/g, '_')
  return name === '' || name === '.' || name === '..' ? FALLBACK_PICTURE_NAME : name
}

/** The text fields of the upload, in the order the endpoint reads them. */
export function uploadFields(values: EventValues, fileName: string, app: { codiceApp: string; codiceAzienda: string }): Array<[string, string]> {
  return [
    ['nomefile', fileName],
    ['codiceapp', app.codiceApp],
    ['codiceazienda', app.codiceAzienda],
    ['data', values.data],
    ['datafine', values.datafine],
    ['titolo', values.titolo],
    ['descrizione', values.descrizione],
    ['codiceCalendario', values.codiceCalendario],
    ['codeAppsUtente', values.codeAppsUtente],
    ['luogo', values.luogo],
  ]
}

/** The add form's dates for a tapped day: both that day as "dd-MM-yyyy". */
export function dayPrefill(day: LocalDay): Pick<EventForm, 'data' | 'datafine'> {
  const text = formatDay(day)
  return { data: text, datafine: text }
}

/**
 * The characters a text's character references stand for ("&#39;" → "'", "&agrave;" → "à"),
 * everything else left as written: markup stays text. Read as the content of a text area in an
 * inert document, where nothing is fetched or run.
 */
export function fieldText(html: string): string {
  if (!html.includes('&')) return html
  const area = document.implementation.createHTMLDocument('').createElement('textarea')
  area.innerHTML = html
  return area.value
}

/**
 * The edit panel filled from an event: its days in the device's zone, quotes and line breaks
 * written back. The service keeps titles and notes as HTML text; an input shows what the user
 * would type, so their character references are read back too (an "&#39;" would otherwise sit
 * in the field, and be sent back, as five characters).
 */
export function editPrefill(event: Pick<CalendarEvent, 'startTime' | 'endTime' | 'title' | 'note' | 'Mappa_indirizzo'>, offset: ZoneOffset = deviceOffset): EventForm {
  return {
    data: formatDay(localDayOf(event.startTime, offset)),
    datafine: formatDay(localDayOf(event.endTime, offset)),
    titolo: fieldText(rimettiVirgole(event.title)),
    descrizione: fieldText(toglibr(rimettiVirgole(event.note))),
    luogo: fieldText(event.Mappa_indirizzo),
  }
}

/** The id sent with an edit or a deletion: the event's id as a whole number. */
export function sentEventId(event: Pick<CalendarEvent, 'id'>): number | null {
  return eventId(event.id)
}

/** A message of a form or of the deletion: its HTML text and its style. */
export interface EventNotice {
  text: string
  error: boolean
}

type Labels = Record<'label_eventoaggiunto' | 'label_erroresalvandoevento' | 'label_controllaconnessione' | 'label_fineposterioreinizio' | 'label_eventocancellato' | 'label_errorecancellazioneevento', string>

/** The notice after saving (a new event or an edit): "Evento aggiunto!" or the save error. */
export function saveNotice(saved: boolean, labels: Labels): EventNotice {
  return saved
    ? { text: labels.label_eventoaggiunto, error: false }
    : { text: labels.label_erroresalvandoevento + '. ' + labels.label_controllaconnessione, error: true }
}

/** The notice of a save stopped by the date order. */
export function endBeforeStartNotice(labels: Labels): EventNotice {
  return { text: labels.label_fineposterioreinizio, error: true }
}

/** The notice after a deletion. */
export function deleteNotice(deleted: boolean, labels: Labels): EventNotice {
  return deleted
    ? { text: labels.label_eventocancellato, error: false }
    : { text: labels.label_errorecancellazioneevento + '. ' + labels.label_controllaconnessione, error: true }
}
