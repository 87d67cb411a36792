import { readReply, srvEcommerce, srvProdotti, type Params } from '@/data/services'
import { categoriesFromResult, shopFromResult } from './shop'
import type { ProductCategory, ShopRecord } from './types'

export { categoriesFromResult, shopFromResult, toShopRecord } from './shop'
export type { ProductCategory, ProductItem, ShopRecord } from './types'

/** The shop: its record with the products, and their categories (undefined: an unreadable reply). */
export const shopClient = {
  getEcommerceProducts: (params: Params<'getEcommerceProducts'>): Promise<ShopRecord | undefined> =>
    readReply(srvEcommerce.getEcommerceProducts(params), 'getEcommerceProducts', shopFromResult),
  /** The categories in the service's order. */
  getEcommerceProductsCategory: (params: Params<'getEcommerceProductsCategory'>): Promise<ProductCategory[] | undefined> =>
    readReply(srvEcommerce.getEcommerceProductsCategory(params), 'getEcommerceProductsCategory', categoriesFromResult),
}

/** The product catalogue: the same record and categories as the shop's. */
export const productsClient = {
  getProducts: (params: Params<'getProducts'>): Promise<ShopRecord | undefined> => readReply(srvProdotti.getProducts(params), 'getProducts', shopFromResult),
  getProductsCategory: (params: Params<'getProductsCategory'>): Promise<ProductCategory[] | undefined> =>
    readReply(srvProdotti.getProductsCategory(params), 'getProductsCategory', categoriesFromResult),
}
