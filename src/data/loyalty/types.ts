import type { SectionHeader } from '@/data/local'

/** A promotion as the service lists it, every field text. */
export interface PromotionItem {
  id: string
  titolo: string
  /** HTML, quotes as "&quot;". */
  descrizione: string
  /** "dd/MM/yyyy HH:mm:ss"; only the day is read. */
  data_inizio: string
  data_fine: string
  immagine: string
  /** The goal: a whole number as text. */
  obbiettivo: string
  /** Icon markup; "" takes the gift icon. */
  icona: string
  /** The promotion's code, asked with for the user's points. */
  qr_code: string
}

/** A promotion with its two days read (local midnight; null when unreadable). */
export interface Promotion extends PromotionItem {
  start: Date | null
  end: Date | null
}

/** The promotions record (`sezionePromozioni[0]`). */
export interface PromotionsRecord extends SectionHeader {
  promozioni: Promotion[]
}

/** The reply of `setPromozioniUtente`. */
export interface ScanReply {
  /** "" when the scan was accepted, else the message to show; undefined when the reply had none. */
  errore: string | undefined
  /** The promotion the scanned code belongs to; "" when absent. */
  id: string
  /** The user's new points; undefined when absent or not a number. */
  quantita: number | undefined
}
