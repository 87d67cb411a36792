import type { SectionHeader } from '@/data/local'

// Shapes of the shop record and the product categories as local files and the service carry them.

/** A product record of the shop, each field as text except `ordine`. */
export interface ProductItem {
  id: string
  id_cat: string
  categoria: string
  categoria_icona: string
  nome_prodotto: string
  codice: string
  descrizione: string
  url_pre: string
  url: string
  immagine: string
  immagine1: string
  immagine2: string
  immagine3: string
  allegato: string
  prezzo: string
  /** Sort key; a missing one sorts last. */
  ordine: number
  premium: string
  valuta: string
}

/** The shop record (`sezioneProdotti[0]`), the checkout's fields included. */
export interface ShopRecord extends SectionHeader {
  flag_ritiro: string
  ritiro_indirizzo: string
  flag_consegna: string
  consegna_mezzo: string
  consegna_costo: string
  flag_consegna_gratis: string
  consegna_gratis: string
  flag_paypal: string
  flag_contrassegno: string
  contrassegno_costo: string
  flag_bonifico: string
  flag_contanti: string
  valuta: string
  tipo_elenco: string
  prodotti: ProductItem[]
}

/** A product category (`prodotti_categorie`). */
export interface ProductCategory {
  id: string
  categoria: string
  categoria_icona: string
  ordine: number
}
