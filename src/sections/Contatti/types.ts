import type { SectionHeader } from '@/data/local'

/** The record of a contact section (local file only); every field is a text. */
export interface ContattiRecord extends SectionHeader {
  /** The owner's address; when empty neither the address row nor the form shows. */
  Email_destinatario: string
  telefono: string
  fax: string
  /** Opening hours, HTML with `&quot;`. */
  orari: string
  /** Other notes, HTML with `&quot;`. */
  altro: string
  Mappa_indirizzo: string
  Mappa_LAT: string
  Mappa_LON: string
}
