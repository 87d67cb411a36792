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

export interface LiveDef {
  news?: { titolo: string; data: string; descrizione?: string; url?: string; indirizzo?: string; lat?: string; lon?: string; immagine?: string; allegato?: string }[]
  categories?: { key: string; categoria: string; icona?: string }[]
  places?: { category: string; nome: string; descrizione?: string; immagine?: string; mail?: string; telefono?: string; orari?: string; indirizzo?: string; lat?: string; lon?: string; premium?: boolean; link?: string }[]
  products?: { category: string; nome: string; codice?: string; descrizione?: string; prezzo?: string; immagine?: string; allegato?: string; url?: string; premium?: boolean }[]
  promotions?: { titolo: string; descrizione?: string; inizio: string; fine: string; immagine?: string; obbiettivo: number; icona?: string; qr: string }[]
  reportTypes?: string[]
  events?: { title: string; start: string; end: string; note?: string; indirizzo?: string; lat?: string; lon?: string; immagine?: string }[]
  pictures?: { immagine: string; descrizione?: string; link?: string }[]
  videos?: { titolo: string; sottotitolo?: string; allegato?: string; immagine?: string; url?: string }[]
  folders?: { cartella: string; documents?: { nome_file: string; allegato: string }[] }[]
  feed?: { title: string; description?: string; link?: string; items: { title: string; link?: string; pubDate?: string; description?: string }[] }
  table?: { rows: string[]; columns: string[]; values: { descrizione: string; icona?: string; colore?: string }[]; entries: { row: number; column: number; value: number; descrizione?: string }[] }
}

export interface SectionDef extends HeaderDef {
  id: number
  type: SectionType
  title: string
  needAuth?: boolean
  route?: boolean
  menu?: boolean
  form?: HeaderDef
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
  routeOrder?: number[]
  sections: SectionDef[]
}

/** One problem of a definition: where it is (a JSON pointer into the file) and what is wrong. */
export interface Problem {
  path: string
  message: string
}
