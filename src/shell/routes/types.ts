/** Section types of the template, named as the generator names them. */
export type SectionType =
  | 'Elenco_Sezioni'
  | 'Semplice'
  | 'Pagina_Web'
  | 'News_e_Eventi'
  | 'Feed_RSS'
  | 'Gallery'
  | 'Video'
  | 'Documenti'
  | 'Documenti_Riservati'
  | 'Social'
  | 'Tabella_Incrociata'
  | 'Prodotti'
  | 'Punti_Vendita'
  | 'Contatti'
  | 'Booking'
  | 'Segnalazioni'
  | 'Autenticazione'
  | 'Ecommerce'
  | 'Calendario'
  | 'Calendario_Semplice'
  | 'Carta_Fedelta'

/** One generated section: its id (digits, as text) and type. */
export interface SectionEntry {
  readonly id: string
  readonly type: SectionType
}
