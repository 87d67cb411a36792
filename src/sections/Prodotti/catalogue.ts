import { comma2decimal } from '@/shell/transforms/text'
import { listsCategories } from '@/ui/catalogue/catalogue'
import type { CatalogueMode, LinkIcon, ProductItem, ShopRecord } from './types'

export { productLink, productRow, productShareOptions, productsOfCategory, searchProducts, sortCategories, sortProducts, toProduct } from '@/ui/catalogue/catalogue'
export { productsSlot } from '@/ui/catalogue/slot'

/**
 * The list's mode: the live record's `tipo_elenco` once it arrived, the local one until then;
 * "1" lists the categories, anything else the flat searchable list.
 */
export function catalogueMode(local: Pick<ShopRecord, 'tipo_elenco'> | undefined, live: Pick<ShopRecord, 'tipo_elenco'> | undefined): CatalogueMode {
  return listsCategories(live ?? local) ? 'categories' : 'flat'
}

/** A product's slides: its four pictures in order, each only when set (a product with only later pictures still shows them). */
export function catalogueSlides(p: Pick<ProductItem, 'immagine' | 'immagine1' | 'immagine2' | 'immagine3'>): string[] {
  return [p.immagine, p.immagine1, p.immagine2, p.immagine3].filter((f) => f !== '')
}

/** The price of a details screen: `comma2decimal` of `prezzo`; undefined when it is no number. */
export function cataloguePrice(prezzo: string): number | undefined {
  const n = comma2decimal(prezzo)
  return Number.isFinite(n) ? n : undefined
}

/** An envelope for a mail link, a chain link for any other. */
export function linkIcon(url_pre: string): LinkIcon {
  return url_pre === 'mailto:' ? 'envelope' : 'link'
}
