import { runSlot } from '@/data/runCache'
import type { Promotion, PromotionsRecord } from './types'

/** The promotions holder of the run cache: the record and promotions (days read) of the last live load. */
export const promotionsSlot = runSlot<PromotionsRecord, Promotion>('promotions')
