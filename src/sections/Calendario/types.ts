/** The inputs of the add form and the edit panel, as typed. */
export interface EventForm {
  /** dd/MM/yyyy from the date picker or dd-MM-yyyy prefilled. */
  data: string
  datafine: string
  titolo: string
  luogo: string
  /** Multi-line notes. */
  descrizione: string
}

/** The required inputs that a save attempt found empty. */
export type EventFormField = 'data' | 'datafine' | 'titolo' | 'descrizione'

/** The values both save operations send, after the form rules. */
export interface EventValues {
  codiceCalendario: string
  codeAppsUtente: string
  data: string
  datafine: string
  titolo: string
  descrizione: string
  luogo: string
  ID_Immagine: '0'
}
