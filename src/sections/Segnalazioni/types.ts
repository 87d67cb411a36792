import type { SectionHeader } from '@/data/local'

/** A report type of the form's choice list. */
export interface ReportType {
  /** Whole number as text; sent as `tipologia`. */
  id: string
  /** The choice's caption. */
  tipologia: string
}

/** The report form record (`sezione_segnalazioni[0]` of `getSegnalazioniForm`). */
export interface ReportFormRecord extends SectionHeader {
  tipologie: ReportType[]
}

/** How a report's status reads on the wire; each also names its colour style. */
export type ReportStatus = 'aperta' | 'in_gestione' | 'chiusa' | 'non_risolvibile'

/** One report of the user, as the service lists it. */
export interface ReportItem {
  id: string
  /** Filing day text (dd?MM?yyyy…). */
  data: string
  /** Closing day text; "" when the report is not closed. */
  datachiusura: string
  stato: string
  localita: string
  tipologia: string
  /** HTML; line breaks as "<br />", quotes as "&quot;". */
  segnalazione: string
  /** HTML; "" when the operator wrote none. */
  note: string
  /** Upload name of the photo; "" without one. */
  filename: string
}

/** A report with its two days read (local midnight; null when absent or unreadable). */
export interface Report extends ReportItem {
  filed: Date | null
  closed: Date | null
}

/** The reports record (`sezione_segnalazioni[0]` of `getSegnalazioniByUser`). */
export interface ReportsRecord extends SectionHeader {
  segnalazioni: Report[]
}

/** What the user typed and chose in the report form. */
export interface ReportInput {
  nome: string
  cognome: string
  /** The stored login e-mail, shown read-only. */
  email: string
  telefono: string
  /** The chosen type's id; "" when none is chosen. */
  tipologia: string
  localita: string
  segnalazione: string
  consenso: boolean
}

/** The inputs a report cannot go without. */
export type RequiredInput = 'tipologia' | 'localita' | 'segnalazione' | 'consenso'

/** The values of `send_Segnalazione` after `codiceApp`, in wire order. */
export interface ReportValues {
  idAppSezione: number
  nome: string
  cognome: string
  email: string
  telefono: string
  tipologia: string
  localita: string
  segnalazione: string
  filename: string
  lat: string
  lon: string
  codice_utente: string
}

/** How the photo step ended. */
export type UploadOutcome = 'OK' | 'ERROR' | 'NO_FOTO'
