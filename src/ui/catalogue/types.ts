import type { ProductItem } from '@/data/shop'

export type { ProductCategory, ProductItem, ShopRecord } from '@/data/shop'

/** A product after a live load: the premium switch and the price read. */
export interface Product extends Omit<ProductItem, 'premium'> {
  premium: boolean
  /** The price as a number; NaN when there is none. */
  prodotto_prezzo: number
  /** The currency sign as HTML. */
  prodotto_valuta: string
}
