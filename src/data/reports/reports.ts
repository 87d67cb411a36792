import { firstOf, headerOf, objects, resultObject, serviceDay, text, textFields } from '@/data/wire'
import type { Report, ReportFormRecord, ReportItem, ReportsRecord } from './types'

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

/** True when a `send_Segnalazione` result text accepts the report (`errore` "ok"). */
export function reportAccepted(resultText: string): boolean {
  return text(resultObject(resultText)?.errore) === 'ok'
}
