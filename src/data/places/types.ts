import type { SectionHeader } from '@/data/local'

// Shapes of the places record as the local file and the getPuntiVendita result carry it.

/** One place as the back office writes it; every field is a text except `ordine`. */
export interface PlaceItem {
  id: string
  id_cat: string
  categoria: string
  /** Icon markup of the category. */
  categoria_icona: string
  /** Name; may hold HTML entities. */
  nome: string
  /** Description as HTML. */
  descrizione: string
  immagine: string
  mail: string
  telefono: string
  /** Opening hours, HTML. */
  orari: string
  Mappa_indirizzo: string
  Mappa_LAT: string
  Mappa_LON: string
  /** Sort key, lower first. */
  ordine: number
  /** "True" or "False" as written. */
  premium: string
  link: string
  link_facebook: string
  link_instagram: string
  link_youtube: string
  link_google: string
}

/** The record of a places section. */
export interface PlacesRecord extends SectionHeader {
  /** "0" flat list, "1" categories, "2" map; compared as a number. */
  tipo_elenco: string
  punti_vendita: PlaceItem[]
}

/** One category of the getPuntiVenditaCategory result. */
export interface PlaceCategory {
  id: string
  categoria: string
  categoria_icona: string
  ordine: number
}
