// The catalogue's section record is the shop's record, and its products the shop's products:
// both kinds of screens read and write the same held catalogue.
export type { Product, ProductCategory, ProductItem, ShopRecord } from '@/ui/catalogue/types'

/** How the list screen shows the catalogue. */
export type CatalogueMode = 'categories' | 'flat'

/** What the link row of a product shows. */
export type LinkIcon = 'envelope' | 'link'
