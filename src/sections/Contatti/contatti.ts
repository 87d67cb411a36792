import type { ContattiRecord } from './types'

const FIELDS = [
  'titolo', 'icona', 'testo', 'html', 'immagine', 'img_visibile', 'allegato',
  'Email_destinatario', 'telefono', 'fax', 'orari', 'altro', 'Mappa_indirizzo', 'Mappa_LAT', 'Mappa_LON',
] as const

/** A contact record from the local file's JSON: every field a text, missing ones "" (never a crash). */
export function toContattiRecord(raw: unknown): ContattiRecord | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return Object.fromEntries(FIELDS.map((k) => [k, text(r[k])])) as unknown as ContattiRecord
}
