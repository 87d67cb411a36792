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
