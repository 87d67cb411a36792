import { runSlot } from '@/data/runCache'
import type { Product, ShopRecord } from './types'

/** The held catalogue: the shop record and products of the last live load of a shop (or catalogue) screen. */
export const productsSlot = runSlot<ShopRecord, Product>('products')
