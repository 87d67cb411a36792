import type { SectionHeader } from '@/data/local'

/** A row or a column the user can pick. */
export interface CrossAxis {
  id: string
  descrizione: string
}

/** One value of the legend. */
export interface CrossValue {
  id: string
  descrizione: string
  /** Icon markup. */
  icona: string
  /** A colour value. */
  colore: string
  ordine: number
}

/** One entry; it belongs to one row and one column. */
export interface CrossEntry {
  id: string
  id_riga: string
  id_colonna: string
  descrizione: string
  /** Icon markup. */
  valore_icona: string
  valore_colore: string
  ordine: number
}

/** The record of a cross table section (element 0 of `tabella_incrociata`). */
export interface CrossTableRecord extends SectionHeader {
  righe: CrossAxis[]
  colonne: CrossAxis[]
  valori: CrossValue[]
  dati: CrossEntry[]
}
