export type { Promotion, PromotionItem, PromotionsRecord } from '@/data/loyalty'
/** The reply of `setPromozioniUtente`. */
export interface ScanReply {
  /** "" when the scan was accepted, else the message to show; undefined when the reply had none. */
  errore: string | undefined
  /** The promotion the scanned code belongs to; "" when absent. */
  id: string
  /** The user's new points; undefined when absent or not a number. */
  quantita: number | undefined
}
