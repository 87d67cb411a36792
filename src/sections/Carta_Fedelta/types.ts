export type { Promotion, PromotionItem, PromotionsRecord, ScanReply } from '@/data/loyalty'
