import type { SectionType } from './model.ts'

/** The header of a local section file as a definition writes it. */
export interface HeaderDef {
  title?: string
  icon?: string
  text?: string
  html?: string
  video?: string
  picture?: string
  showPicture?: boolean
  content?: Record<string, unknown>
}

/**
 * A day as a definition writes it: an ISO day ("2026-12-19") or a day relative to the day the
 * emulator seeds its database ("+3d", "-10d", "+0d" for that day itself).
 */
export type DayDef = string
/**
 * A moment: an ISO instant ("2026-12-18T09:12:00Z"), "now", or a relative day with an optional
 * UTC time ("-5d", "+2dT18:30") resolved when the emulator seeds its database.
 */
export type InstantDef = string

export interface LiveDef {
  /** Elenco_Sezioni: the entries the service lists on the home, when they differ from the menu. */
  home?: { target: number; picture?: string }[]
  news?: { titolo: string; data: DayDef; descrizione?: string; url?: string; indirizzo?: string; lat?: string; lon?: string; immagine?: string; allegato?: string; ordine?: number }[]
  categories?: { key: string; id?: number; categoria: string; icona?: string; ordine?: number }[]
  places?: {
    category: string; nome: string; descrizione?: string; immagine?: string; mail?: string; telefono?: string; orari?: string; indirizzo?: string; lat?: string; lon?: string
    premium?: boolean; link?: string; link_facebook?: string; link_instagram?: string; link_youtube?: string; link_google?: string; ordine?: number
  }[]
  products?: {
    category: string; nome: string; codice?: string; descrizione?: string; prezzo?: string; immagine?: string; immagine1?: string; immagine2?: string; immagine3?: string
    allegato?: string; url_pre?: string; url?: string; premium?: boolean; ordine?: number
  }[]
  /** Ecommerce: orders already placed by accounts of the definition. */
  orders?: OrderDef[]
  promotions?: { titolo: string; descrizione?: string; inizio: DayDef; fine: DayDef; immagine?: string; obbiettivo: number; icona?: string; qr: string }[]
  /** Carta_Fedelta: points an account holds on a promotion (by its QR code). */
  points?: { account: string; qr: string; quantita: number }[]
  reportTypes?: string[]
  /** Segnalazioni: reports sent by accounts of the definition. */
  reports?: ReportDef[]
  /** Calendar events; one with an account is that account's personal event. */
  events?: { title: string; start: DayDef; end: DayDef; note?: string; indirizzo?: string; lat?: string; lon?: string; immagine?: string; account?: string }[]
  pictures?: { immagine: string; descrizione?: string; link?: string; ordine?: number }[]
  videos?: { titolo: string; sottotitolo?: string; allegato?: string; immagine?: string; url?: string; ordine?: number }[]
  /** Documents and reserved documents; a reserved document names the one account that sees it. */
  folders?: { id?: number; cartella: string; documents?: { nome_file: string; allegato: string; account?: string }[] }[]
  feed?: { title: string; description?: string; link?: string; items: { title: string; link?: string; pubDate?: string; description?: string }[] }
  /** The feed as the service keeps it, in converted form ("@" attributes, "#text", "#cdata-section" objects); {{MEDIA}} stands for the media address. */
  feedDocument?: Record<string, unknown>
  table?: {
    rows: (string | AxisDef)[]
    columns: (string | AxisDef)[]
    values: { id?: number; descrizione: string; icona?: string; colore?: string }[]
    entries: { row: number; column: number; value: number; descrizione?: string; ordine?: number }[]
  }
}

export interface AxisDef {
  id: number
  descrizione: string
}

export interface OrderDef {
  account: string
  indirizzo: string
  spedizione: 'Consegna_a_domicilio' | 'Ritiro_in_negozio'
  costoSpedizione?: string
  pagamento: string
  costoPagamento?: string
  stato: string
  pagato?: boolean
  note?: string
  created: InstantDef
  updated?: InstantDef
  valuta?: string
  /** Products by article code, with the quantity. */
  items: { codice: string; qta: number }[]
}

export interface ReportDef {
  account: string
  /** Index into reportTypes. */
  type: number
  localita: string
  segnalazione: string
  /** A photo to draw on the media server beside the uploaded ones (a file name). */
  foto?: string
  lat?: string
  lon?: string
  stato: 'aperta' | 'in_gestione' | 'chiusa' | 'non_risolvibile'
  note?: string
  telefono?: string
  created: InstantDef
  closed?: InstantDef
}

/** What the service sends for a section where it differs from the app's local file. */
export interface ServedDef {
  title?: string
  icon?: string
  text?: string
  html?: string
  picture?: string
  showPicture?: boolean
  /** The type's own fields exactly as the service keeps them (replaces those of "content"). */
  extra?: Record<string, unknown>
}

/** An account of the maker's service: the emulator stores only the hash of its password. */
export interface AccountDef {
  email: string
  password: string
  nome?: string
  cognome?: string
  indirizzo?: string
  cap?: string
  citta?: string
  provincia?: string
  paese?: string
  cf?: string
  telefono?: string
  nascita?: string
  platform?: string
  created?: InstantDef
}

/** Media server files beside the pictures the live items name. */
export interface MediaDef {
  /** More pictures to draw in three sizes. */
  pictures?: string[]
  /** Title and lines of each PDF; a document named by an item but not here gets its name as title. */
  documents?: Record<string, { title: string; lines?: string[] }>
  /** Video clips copied from the emulator's committed media folder. */
  videos?: string[]
  /** Pictures the feed's items point at, drawn under the media server's feed folder. */
  feedPictures?: string[]
}

export interface SectionDef extends HeaderDef {
  id: number
  type: SectionType
  title: string
  needAuth?: boolean
  route?: boolean
  menu?: boolean
  /** False for a section only the service has: no local file, no route, no menu entry. */
  local?: boolean
  form?: HeaderDef
  served?: ServedDef
  live?: LiveDef
}

export interface AppDefinition {
  $schema?: string
  name: string
  code: string
  about?: string
  notes?: string[]
  menu: 'Verticale' | 'Orizzontale'
  settings?: Record<string, string | boolean>
  labels?: Record<string, string>
  icon: string
  menuPicture: string
  pictures?: Record<string, string>
  seed?: boolean
  accounts?: AccountDef[]
  media?: MediaDef
  routeOrder?: number[]
  sections: SectionDef[]
}

/** One problem of a definition: where it is (a JSON pointer into the file) and what is wrong. */
export interface Problem {
  path: string
  message: string
}
