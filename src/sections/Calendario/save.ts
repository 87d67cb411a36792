/**
 * What the personal calendar's saves and deletion send, and how their answers read. The
 * service calls and the upload are passed in, so the screen binds the real ones and the tests
 * their fakes.
 */
import type { Picture } from '@/host/camera'
import { defaultUploadTimeoutMs, type UploadService } from '@/host/upload'
import type { SendResult } from '@/ui/forms/useForm'
import type { CalendarEvent } from '@/ui/calendar/types'
import { checkEventDates, checkEventSave, deleteNotice, pictureFileName, saveNotice, sentEventId, uploadFields, type EventNotice } from './personal'
import type { EventForm, EventValues } from './types'

type Labels = Parameters<typeof saveNotice>[1]

export interface EventCodes {
  codiceCalendario: string
  codeAppsUtente: string
}

/** The check made once the required inputs are there: the end may not come before the start. */
export function datePrecheck(form: Pick<EventForm, 'data' | 'datafine'>, labels: Labels): string | undefined {
  return checkEventDates(form.data, form.datafine) === 'endBeforeStart' ? labels.label_fineposterioreinizio : undefined
}

const outcome = (saved: boolean, labels: Labels): SendResult => ({ outcome: saved ? 'ok' : 'ko', message: saveNotice(saved, labels).text })

// The inputs are checked before a send begins; a form that still fails the rules here (a date
// no one could pick) is refused without a call.
function valuesOf(form: EventForm, codes: EventCodes): EventValues | undefined {
  const check = checkEventSave(form, codes)
  return check.kind === 'send' ? check.values : undefined
}

export interface AddDeps {
  codes: EventCodes
  labels: Labels
  /** `setCalendarioUtenteNew`: true when the service confirmed the new event. */
  setCalendarioUtente(values: EventValues): Promise<boolean>
  upload: UploadService
  /** The upload endpoint's address. */
  uploadUrl: string
  app: { codiceApp: string; codiceAzienda: string }
}

/**
 * A new event. With a picture the upload creates it (no backend call follows, the reply body
 * is not read); without one `setCalendarioUtenteNew` does, confirmed by `errore` "ok".
 */
export async function addEvent(form: EventForm, picture: Picture | null, deps: AddDeps): Promise<SendResult> {
  const values = valuesOf(form, deps.codes)
  if (!values) return outcome(false, deps.labels)
  if (!picture) return outcome(await deps.setCalendarioUtente(values), deps.labels)
  const fileName = pictureFileName(picture.uri)
  try {
    await deps.upload.upload({
      url: deps.uploadUrl,
      picture,
      fileField: 'file',
      fileName,
      contentType: 'text/plain',
      fields: Object.fromEntries(uploadFields(values, fileName, deps.app)),
    })
    return outcome(true, deps.labels)
  } catch {
    return outcome(false, deps.labels)
  }
}

/** How long the add form waits: an upload may take its own time-out and a little more. */
export const ADD_TIMEOUT_MS = defaultUploadTimeoutMs + 5_000

export interface EditDeps {
  codes: EventCodes
  labels: Labels
  /** `editCalendarioUtenteNew` for the event id: true when the service confirmed the edit. */
  editCalendarioUtente(id: number, values: EventValues): Promise<boolean>
}

/** An edit of `event`, confirmed by `risultato` "ok". */
export async function editEvent(form: EventForm, event: Pick<CalendarEvent, 'id'>, deps: EditDeps): Promise<SendResult> {
  const values = valuesOf(form, deps.codes)
  const id = sentEventId(event)
  if (!values || id === null) return outcome(false, deps.labels)
  return outcome(await deps.editCalendarioUtente(id, values), deps.labels)
}

/** A confirmed deletion: `risultato` "ok", else (a refusal, a lost call) the error notice. */
export async function deleteEvent(
  event: Pick<CalendarEvent, 'id'>,
  deps: { labels: Labels; cancelCalendarioUtente(id: number): Promise<boolean> },
): Promise<EventNotice & { deleted: boolean }> {
  const id = sentEventId(event)
  let deleted = false
  if (id !== null) {
    try {
      deleted = await deps.cancelCalendarioUtente(id)
    } catch {
      deleted = false
    }
  }
  return { ...deleteNotice(deleted, deps.labels), deleted }
}
