export type { ReportType, ReportFormRecord, ReportItem, Report, ReportsRecord } from '@/data/reports'
/** How a report's status reads on the wire; each also names its colour style. */
export type ReportStatus = 'aperta' | 'in_gestione' | 'chiusa' | 'non_risolvibile'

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
