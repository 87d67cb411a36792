import { firstOf, headerOf, objects, resultObject, serviceDay, text, textFields } from '@/data/wire'
import type { Promotion, PromotionItem, PromotionsRecord, ScanReply } from './types'

const FIELDS = ['id', 'titolo', 'descrizione', 'data_inizio', 'data_fine', 'immagine', 'obbiettivo', 'icona', 'qr_code'] as const

/** A promotion with its days read. */
export function toPromotion(raw: Record<string, unknown>): Promotion {
  const p = textFields(raw, FIELDS) as PromotionItem
  return { ...p, start: serviceDay(p.data_inizio), end: serviceDay(p.data_fine) }
}

/** The promotions record of a `getPromozioniResult` text (or a packaged file's root), or undefined. */
export function promotionsFromResult(resultText: unknown): PromotionsRecord | undefined {
  const raw = firstOf(resultText, 'sezionePromozioni')
  if (!raw) return undefined
  return { ...headerOf(raw), promozioni: objects(raw.promozioni).map(toPromotion) }
}

/** A whole number from a number or a text of digits, or undefined. */
export function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** The user's points in a `getPromozioniUtenteResult` text (`quantita`), or undefined. */
export function pointsFromResult(resultText: string): number | undefined {
  return wholeNumber(resultObject(resultText)?.quantita)
}

/** The reply of a `setPromozioniUtenteResult` text; a text that is no JSON object reads as a reply without `errore`. */
export function scanReplyFromResult(resultText: string): ScanReply {
  const o = resultObject(resultText)
  const errore = o?.errore
  return {
    errore: errore === undefined || errore === null ? undefined : text(errore),
    id: text(o?.id),
    quantita: wholeNumber(o?.quantita),
  }
}
