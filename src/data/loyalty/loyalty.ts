import { firstOf, headerOf, objects, serviceDay, textFields } from '@/data/wire'
import type { Promotion, PromotionItem, PromotionsRecord } from './types'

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
