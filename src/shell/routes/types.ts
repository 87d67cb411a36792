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
  /**
   * Whether this section's routes need a logged-in user, for the types whose rule is left
   * to the generator (web page, product catalogue, gallery, video, calendars, booking,
   * documents, cross table). The other types have a fixed rule and ignore it.
   */
  readonly needAuth?: boolean
}

/** One route of the app: a path, the screen that shows it and the section it belongs to. */
export interface RouteRecord {
  /** Starts with "/"; a segment `:id` or `:id_cat` is a parameter of one path segment. */
  readonly path: string
  /** The page template, a path under `html/` without extension. */
  readonly templateUrl: string
  /** The name of the screen controller; it picks the screen component. */
  readonly controller: string
  /** The section the screen shows, digits as text; "0" for the privacy page, absent for `/altro`. */
  readonly idAppSezione?: string
  /** True on routes of one item or one category; absent on `/privacy`. Nothing reads it. */
  readonly dettaglio?: boolean
  /** True when the route needs a logged-in user. */
  readonly needAuth: boolean
}
