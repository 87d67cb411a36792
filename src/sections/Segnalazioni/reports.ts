import { firstOf, headerOf, objects, resultObject, serviceDay, text, textFields } from '@/data/wire'
import { lastSegment, type Picture } from '@/host/camera'
import type { Position } from '@/host/position'
import type { UploadRequest } from '@/host/upload'
import type { MyConfigRecord } from '@/shell/config'
import { formatDate } from '@/shell/transforms/dates'
import { limitHtml, mettibr, togliUnderscore, toglibr, words } from '@/shell/transforms/text'
import type { Report, ReportFormRecord, ReportInput, ReportItem, ReportsRecord, ReportValues, RequiredInput, UploadOutcome } from './types'

const ITEM_FIELDS = ['id', 'data', 'datachiusura', 'stato', 'localita', 'tipologia', 'segnalazione', 'note', 'filename'] as const

/** The form record of a `getSegnalazioniFormResult` text (or of the packaged `<id>_form.json` root), or undefined. */
export function formFromResult(resultText: unknown): ReportFormRecord | undefined {
  const raw = firstOf(resultText, 'sezione_segnalazioni')
  if (!raw) return undefined
  return { ...headerOf(raw), tipologie: objects(raw.tipologie).map((t) => ({ id: text(t.id), tipologia: text(t.tipologia) })) }
}

/** A report with both days read. */
export function toReport(raw: Record<string, unknown>): Report {
  const item = textFields(raw, ITEM_FIELDS) as ReportItem
  return { ...item, filed: serviceDay(item.data), closed: serviceDay(item.datachiusura) }
}

/** The reports record of a `getSegnalazioniByUserResult` text, every report's days read; undefined when it holds none. */
export function reportsFromResult(resultText: unknown): ReportsRecord | undefined {
  const raw = firstOf(resultText, 'sezione_segnalazioni')
  if (!raw) return undefined
  return { ...headerOf(raw), segnalazioni: objects(raw.segnalazioni).map(toReport) }
}

/** Reports newest filing day first; reports whose day cannot be read go last, in service order. */
export function sortReports(reports: readonly Report[]): Report[] {
  const time = (r: Report) => r.filed?.getTime() ?? Number.NEGATIVE_INFINITY
  return [...reports].sort((a, b) => time(b) - time(a))
}

/** The colour of each status's icon; the status text also names its style class. */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  aperta: '#d32f2f',
  in_gestione: '#f9c21b',
  chiusa: '#2e7d32',
  non_risolvibile: '#111111',
}

/** The icon colour of a status; a status the app does not know gets the text colour. */
export function statusColour(stato: string): string {
  return STATUS_COLOURS[stato] ?? 'currentColor'
}

/** A status as a reader sees it: the first "_" a blank, every word capitalised ("in_gestione" → "In Gestione"). */
export function statusText(stato: string): string {
  return togliUnderscore(stato).replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase())
}

/** A day as the report screens write it. */
export function reportDay(d: Date | null): string {
  return d ? formatDate(d, 'dd-MM-yyyy') : ''
}

/** What one row of the report list shows. */
export interface ReportRowView {
  id: string
  to: string
  stato: string
  colour: string
  /** Plain text with line breaks. */
  title: string
  day: string
  place: string
  /** Plain text. */
  summary: string
}

/** The list row of a report: first 8 words as title, the day, the place in 2 words, the text cut to 82 (250 wide). */
export function reportRow(sectionId: number | string, r: Report, wide: boolean): ReportRowView {
  return {
    id: r.id,
    to: `/${sectionId}/${encodeURIComponent(r.id)}`,
    stato: r.stato,
    colour: statusColour(r.stato),
    title: words(toglibr(r.segnalazione), 8),
    day: reportDay(r.filed),
    place: words(r.localita, 2),
    summary: limitHtml(r.segnalazione, wide ? 250 : 82),
  }
}

/** The report of the route, compared as text; undefined sends the details screen back to its list. */
export function findReport(reports: readonly Report[], id: string): Report | undefined {
  return reports.find((r) => r.id === String(id))
}

/** The inputs still missing, in screen order. */
export function missingInputs(input: Pick<ReportInput, RequiredInput>): RequiredInput[] {
  const missing: RequiredInput[] = []
  if (input.tipologia.trim() === '') missing.push('tipologia')
  if (input.localita.trim() === '') missing.push('localita')
  if (input.segnalazione.trim() === '') missing.push('segnalazione')
  if (!input.consenso) missing.push('consenso')
  return missing
}

/**
 * The upload name of a picture: the local time of pressing send as "yyyy_MM_dd_HH_mm_ss",
 * then the picture's own file name (the last segment of its location, without a query part).
 * A location without a file extension (an album entry such as content://…/images/42) gets
 * ".jpg": the camera service always gives JPEG, and the media server files pictures by it.
 */
export function uploadName(pressed: Date, pictureUri: string): string {
  const own = lastSegment(pictureUri)
  return formatDate(pressed, 'yyyy_MM_dd_HH_mm_ss') + (/\.[A-Za-z0-9]+$/.test(own) ? own : own + '.jpg')
}

/** The report upload endpoint on the backend's host. */
export const REPORT_UPLOAD_PATH = '/usercontrols/iupload_angular.ashx'

/** The full address of an upload endpoint on the host of `serviceAddress` (which may be relative to the page). */
export function uploadAddress(serviceAddress: string, path: string, page: string = globalThis.location?.href ?? 'https://localhost/'): string {
  return new URL(path, new URL(serviceAddress, page)).href
}

/** The app's codes the upload names itself with. */
export interface UploadContext {
  url: string
  idAppSezione: number
  codiceApp: string
  codiceAzienda: string
}

/** The multipart form of a report picture. */
export function reportUpload(picture: Picture, name: string, ctx: UploadContext): UploadRequest {
  return {
    url: ctx.url,
    picture,
    fileField: 'file',
    fileName: name,
    // The media server expects this declared type for report pictures.
    contentType: 'text/plain',
    fields: { nomefile: name, idappsezione: String(ctx.idAppSezione), codiceapp: ctx.codiceApp, codiceazienda: ctx.codiceAzienda },
  }
}

/** The values `send_Segnalazione` carries for what was typed, the upload name, the position and the user. */
export function reportValues(idAppSezione: number, input: ReportInput, filename: string, position: Position | undefined, codiceUtente: string): ReportValues {
  return {
    idAppSezione,
    nome: input.nome,
    cognome: input.cognome,
    email: input.email,
    telefono: input.telefono,
    tipologia: input.tipologia === '' ? '0' : input.tipologia,
    localita: input.localita,
    segnalazione: mettibr(input.segnalazione),
    filename,
    lat: position ? String(position.lat) : '',
    lon: position ? String(position.lon) : '',
    codice_utente: codiceUtente,
  }
}

/** True when a `send_Segnalazione` result text accepts the report (`errore` "ok"). */
export function reportAccepted(resultText: unknown): boolean {
  return text(resultObject(resultText)?.errore) === 'ok'
}

/** What the send needs from outside: the upload, the backend call (its result text) and the clock. */
export interface SendReportDeps {
  upload(request: UploadRequest): Promise<void>
  send(values: ReportValues): Promise<string>
  now(): Date
}

export interface SendReportContext extends UploadContext {
  picture?: Picture
  /** The upload name of a picture a previous try of this report already uploaded. */
  uploaded?: string
  position?: Position
  codiceUtente: string
}

/** How a send ended: the photo step, whether the report was accepted, and whether the service answered at all. */
export interface SendReportResult {
  upload: UploadOutcome
  accepted: boolean
  /** False when the upload or the report call got no answer (a try that may be made again). */
  answered: boolean
  /** The upload name the report went with ("" without a photo). */
  filename: string
}

/**
 * Send one report: the picture first when there is one, then the report, and only after the
 * upload succeeded (or without a picture). A failed upload sends nothing; a call without a
 * reply counts as a refused report, told apart by `answered`. A picture uploaded by an earlier
 * try of the same report is not sent again.
 */
export async function sendReport(input: ReportInput, ctx: SendReportContext, deps: SendReportDeps): Promise<SendReportResult> {
  let upload: UploadOutcome = 'NO_FOTO'
  let filename = ''
  if (ctx.picture) {
    const name = uploadName(deps.now(), ctx.picture.uri)
    try {
      await deps.upload(reportUpload(ctx.picture, name, ctx))
      upload = 'OK'
      filename = name
    } catch {
      return { upload: 'ERROR', accepted: false, answered: false, filename: '' }
    }
  } else if (ctx.uploaded) {
    upload = 'OK'
    filename = ctx.uploaded
  }
  try {
    const reply = await deps.send(reportValues(ctx.idAppSezione, input, filename, ctx.position, ctx.codiceUtente))
    return { upload, accepted: reportAccepted(reply), answered: true, filename }
  } catch {
    return { upload, accepted: false, answered: false, filename }
  }
}

type Labels = Pick<MyConfigRecord, 'label_segnalazioneinviata' | 'label_erroreinviosegnalazione' | 'label_controllaconnessione' | 'label_noconnessione'>

/** A message of the form: label HTML and its style. */
export interface FormMessage {
  html: string
  error: boolean
}

/** The message after a send. */
export function sendMessage(result: Pick<SendReportResult, 'accepted'>, labels: Labels): FormMessage {
  if (result.accepted) return { html: labels.label_segnalazioneinviata, error: false }
  return { html: `${labels.label_erroreinviosegnalazione}. ${labels.label_controllaconnessione}`, error: true }
}

/** The message of a form opened offline. */
export function offlineMessage(labels: Pick<Labels, 'label_noconnessione' | 'label_controllaconnessione'>): FormMessage {
  return { html: `${labels.label_noconnessione}. ${labels.label_controllaconnessione}.`, error: true }
}

/** The inputs a sent report clears: all but the e-mail and the consent tick. */
export function clearedAfterSend(input: ReportInput): ReportInput {
  return { ...input, nome: '', cognome: '', telefono: '', tipologia: '', localita: '', segnalazione: '' }
}
