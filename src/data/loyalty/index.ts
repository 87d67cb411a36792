import { readReply, srvPromozioni, type Params } from '@/data/services'
import { promotionsFromResult } from './loyalty'
import type { PromotionsRecord } from './types'

export { promotionsFromResult, toPromotion } from './loyalty'
export type { Promotion, PromotionItem, PromotionsRecord } from './types'

/** Loyalty card promotions, read into their record (undefined: a reply that could not be read). */
export const loyaltyClient = {
  getPromozioni: (params: Params<'getPromozioni'>): Promise<PromotionsRecord | undefined> =>
    readReply(srvPromozioni.getPromozioni(params), 'getPromozioni', promotionsFromResult),
}
