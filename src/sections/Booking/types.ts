import type { SectionHeader } from '@/data/local'

/** The booking record (`booking[0]` of the packaged file). */
export interface BookingRecord extends SectionHeader {
  immagine1: string
  immagine2: string
  immagine3: string
}

/** What the user typed in the booking form. */
export interface BookingInput {
  nome: string
  cognome: string
  email: string
  telefono: string
  /** "dd/MM/yyyy", written by the date picker. */
  giorno: string
  ora: string
  note: string
  consenso: boolean
}

/** The values of `send_MailBooking` after `codiceApp`, in wire order. */
export interface BookingValues {
  idAppSezione: number
  nome: string
  cognome: string
  email: string
  telefono: string
  giorno: string
  ora: string
  note: string
}

/** What the page header shows: the section's video, the picture slideshow, or nothing. */
export type BookingMedia = { kind: 'video'; allegato: string } | { kind: 'slides'; slides: string[] } | { kind: 'none' }
