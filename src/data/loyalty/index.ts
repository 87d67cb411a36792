import { readReply, srvPromozioni, srvPromozioniUtente, type Params } from '@/data/services'
import { pointsFromResult, promotionsFromResult, scanReplyFromResult } from './loyalty'
import type { PromotionsRecord, ScanReply } from './types'

export { pointsFromResult, promotionsFromResult, scanReplyFromResult, toPromotion, wholeNumber } from './loyalty'
export type { Promotion, PromotionItem, PromotionsRecord, ScanReply } from './types'

/** Loyalty card promotions, read into their record (undefined: a reply that could not be read). */
export const loyaltyClient = {
  getPromozioni: (params: Params<'getPromozioni'>): Promise<PromotionsRecord | undefined> =>
    readReply(srvPromozioni.getPromozioni(params), 'getPromozioni', promotionsFromResult),
  /** The user's points of a promotion (undefined: the reply said none readable). */
  getPromozioniUtente: (params: Params<'getPromozioniUtente'>): Promise<number | undefined> =>
    readReply(srvPromozioniUtente.getPromozioniUtente(params), 'getPromozioniUtente', pointsFromResult),
  /** A scanned code: the reply read (a reply without its result reads as one without `errore`). */
  setPromozioniUtente: async (params: Params<'setPromozioniUtente'>): Promise<ScanReply> =>
    (await readReply(srvPromozioniUtente.setPromozioniUtente(params), 'setPromozioniUtente', scanReplyFromResult)) ?? scanReplyFromResult(''),
}
