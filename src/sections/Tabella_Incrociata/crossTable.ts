/**
 * The cross table: reading its record, the starting selection, the entries of one cell and the
 * legend. Ids are text and compared as text.
 */
import type { SectionHeader } from '@/data/local'
import type { CrossAxis, CrossEntry, CrossTableRecord, CrossValue } from './types'

const HEADER_FIELDS = ['titolo', 'icona', 'testo', 'html', 'immagine', 'img_visibile', 'allegato'] as const

type Raw = Record<string, unknown>

function isObject(v: unknown): v is Raw {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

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
  const header = Object.fromEntries(HEADER_FIELDS.map((k) => [k, text(raw[k])])) as unknown as SectionHeader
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

/** What the screen holds while it waits and after the reply. */
export interface CrossTableState {
  loading: boolean
  /** Selected row and column ids; null when the list is empty. */
  row: string | null
  column: string | null
}

/** At creation: loading, nothing selected. */
export function initialCrossState(): CrossTableState {
  return { loading: true, row: null, column: null }
}

/** When the live call goes out: the indicator is cleared at once, not on the reply. */
export function onCrossCallStarted(state: CrossTableState): CrossTableState {
  return { ...state, loading: false }
}

/** On the reply: the first row and the first column are selected (none when a list is empty). */
export function onCrossReply(state: CrossTableState, record: Pick<CrossTableRecord, 'righe' | 'colonne'>): CrossTableState {
  return { ...state, row: record.righe[0]?.id ?? null, column: record.colonne[0]?.id ?? null }
}

interface Ordered {
  id: string
  descrizione: string
  ordine: number
}

// Ids are text and compared as text: "highest first" is descending text order.
function idDescending(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0
}

/** `ordine` lower first, then description ignoring case, then id highest first. */
export function compareCross(a: Ordered, b: Ordered): number {
  if (a.ordine !== b.ordine) return a.ordine < b.ordine ? -1 : 1
  const byText = a.descrizione.localeCompare(b.descrizione, 'it', { sensitivity: 'accent' })
  if (byText !== 0) return byText
  return idDescending(a.id, b.id)
}

/** The entries of the selected row and column, in display order; none when either is unset. */
export function cellEntries(dati: readonly CrossEntry[], row: string | null, column: string | null): CrossEntry[] {
  if (row === null || column === null) return []
  return dati.filter((d) => d.id_riga === row && d.id_colonna === column).sort(compareCross)
}

/**
 * The legend in display order, two values a line; no lines at all (no legend box) when there
 * is no value.
 */
export function legendLines(valori: readonly CrossValue[]): CrossValue[][] {
  const ordered = [...valori].sort(compareCross)
  const lines: CrossValue[][] = []
  for (let i = 0; i < ordered.length; i += 2) lines.push(ordered.slice(i, i + 2))
  return lines
}
