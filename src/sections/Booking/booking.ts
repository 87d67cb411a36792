import { firstOf, headerOf, isObject, text } from '@/data/wire'
import type { MyConfigRecord } from '@/shell/config'
import { startAdvance, wrapStep, type SlideClock } from '@/ui/slideshow'
import type { BookingInput, BookingMedia, BookingRecord, BookingValues } from './types'

/** A booking record from the packaged file's JSON value (`booking[0]`). */
export function toBookingRecord(raw: unknown): BookingRecord | undefined {
  if (!isObject(raw)) return undefined
  return { ...headerOf(raw), immagine1: text(raw.immagine1), immagine2: text(raw.immagine2), immagine3: text(raw.immagine3) }
}

/** The booking record of a file text holding `{ booking: [record] }`. */
export function bookingFromText(fileText: unknown): BookingRecord | undefined {
  return toBookingRecord(firstOf(fileText, 'booking'))
}

/** The slides: the header picture only when `img_visibile` is "True", then `immagine1`–`immagine3`; empty names left out. */
export function bookingSlides(r: Pick<BookingRecord, 'immagine' | 'img_visibile' | 'immagine1' | 'immagine2' | 'immagine3'>): string[] {
  const first = r.img_visibile === 'True' && r.immagine !== '' ? [r.immagine] : []
  return [...first, ...[r.immagine1, r.immagine2, r.immagine3].filter((f) => f !== '')]
}

/** The header: the section's video when the record has one, else the slideshow when there is a slide. */
export function bookingMedia(r: BookingRecord): BookingMedia {
  if (r.allegato) return { kind: 'video', allegato: r.allegato }
  const slides = bookingSlides(r)
  return slides.length ? { kind: 'slides', slides } : { kind: 'none' }
}

/**
 * The page's automatic advance over `count` slides: forward 3 s after the page opened, then
 * every 6 s, whatever the number of slides; `onMove` receives each new index. Answers the stop.
 */
export function startBookingAdvance(clock: SlideClock, count: () => number, current: () => number, onMove: (index: number) => void): () => void {
  return startAdvance(clock, () => onMove(wrapStep(current(), 1, count())))
}

/** The values `send_MailBooking` carries; optional inputs left empty go as empty text. */
export function bookingValues(idAppSezione: number, input: BookingInput): BookingValues {
  return { idAppSezione, nome: input.nome, cognome: input.cognome, email: input.email, telefono: input.telefono, giorno: input.giorno, ora: input.ora, note: input.note }
}

type Labels = Pick<MyConfigRecord, 'label_richiestainviata_b' | 'label_richiestanoninviata_b' | 'label_noconnessione' | 'label_controllaconnessione'>

/** The message after a reply (label HTML and its style). */
export function bookingMessage(accepted: boolean, labels: Labels): { html: string; error: boolean } {
  return accepted ? { html: labels.label_richiestainviata_b, error: false } : { html: labels.label_richiestanoninviata_b, error: true }
}

/** The message of a page opened offline. */
export function bookingOfflineMessage(labels: Labels): { html: string; error: boolean } {
  return { html: `${labels.label_noconnessione}. ${labels.label_controllaconnessione}.`, error: true }
}

/** The inputs an accepted request clears (the consent tick stays). */
export function clearedBooking(input: BookingInput): BookingInput {
  return { ...input, nome: '', cognome: '', email: '', telefono: '', giorno: '', ora: '', note: '' }
}
