// Reading the cross table's record from a file's or the service's JSON.
import type { CrossAxis, CrossTableRecord } from './types'
import { headerOf, isObject, text } from '@/data/wire'

type Raw = Record<string, unknown>

// `ordine` may come as a number or a text of digits; anything unreadable sorts after every
// real position rather than making the comparison inconsistent.
function position(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

function list<T>(v: unknown, read: (r: Raw) => T): T[] {
  return Array.isArray(v) ? v.filter(isObject).map(read) : []
}

/** A cross table record from whatever JSON the file or the service gave, or undefined for none. */
export function toCrossTableRecord(raw: unknown): CrossTableRecord | undefined {
  if (!isObject(raw)) return undefined
  const header = headerOf(raw)
  const axis = (r: Raw): CrossAxis => ({ id: text(r.id), descrizione: text(r.descrizione) })
  return {
    ...header,
    righe: list(raw.righe, axis),
    colonne: list(raw.colonne, axis),
    valori: list(raw.valori, (r) => ({ id: text(r.id), descrizione: text(r.descrizione), icona: text(r.icona), colore: text(r.colore), ordine: position(r.ordine) })),
    dati: list(raw.dati, (r) => ({
      id: text(r.id), id_riga: text(r.id_riga), id_colonna: text(r.id_colonna), descrizione: text(r.descrizione),
      valore_icona: text(r.valore_icona), valore_colore: text(r.valore_colore), ordine: position(r.ordine),
    })),
  }
}

/** The record in a `getTabellaIncrociataResult` text (`tabella_incrociata[0]`), or undefined. */
export function crossTableFromResult(resultText: string): CrossTableRecord | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(resultText)
  } catch {
    return undefined
  }
  if (!isObject(parsed) || !Array.isArray(parsed.tabella_incrociata)) return undefined
  return toCrossTableRecord(parsed.tabella_incrociata[0])
}
