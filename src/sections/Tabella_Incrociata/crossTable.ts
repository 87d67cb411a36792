/**
 * The cross table: reading its record, the starting selection, the entries of one cell and the
 * legend. Ids are text and compared as text.
 */
import type { CrossEntry, CrossTableRecord, CrossValue } from '@/data/crossTable'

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
