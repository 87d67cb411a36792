import { readReply, srvEcommerce, srvProdotti, type Params } from '@/data/services'
import { orderOutcome, ordersFromResult, type Order, type OrderOutcome } from './orders'
import { categoriesFromResult, shopFromResult } from './shop'
import type { ProductCategory, ShopRecord } from './types'

export { orderOutcome, ordersFromResult, type Order, type OrderArticle, type OrderOutcome } from './orders'
export { categoriesFromResult, shopFromResult, toShopRecord } from './shop'
export type { ProductCategory, ProductItem, ShopRecord } from './types'

/** The shop: its record with the products, and their categories (undefined: an unreadable reply). */
export const shopClient = {
  getEcommerceProducts: (params: Params<'getEcommerceProducts'>): Promise<ShopRecord | undefined> =>
    readReply(srvEcommerce.getEcommerceProducts(params), 'getEcommerceProducts', shopFromResult),
  /** The categories in the service's order. */
  getEcommerceProductsCategory: (params: Params<'getEcommerceProductsCategory'>): Promise<ProductCategory[] | undefined> =>
    readReply(srvEcommerce.getEcommerceProductsCategory(params), 'getEcommerceProductsCategory', categoriesFromResult),
  /** The user's orders, each carrying the user code they were asked with. */
  getOrdineUtente: (params: Params<'getOrdineUtente'>): Promise<Order[] | undefined> =>
    readReply(srvEcommerce.getOrdineUtente(params), 'getOrdineUtente', (t) => ordersFromResult(t, String(params.codeAppsUtente ?? ''))),
  /** A new order: taken with its code, or refused with the service's reason. */
  setOrdineUtente: (params: Params<'setOrdineUtente'>): Promise<OrderOutcome | undefined> =>
    readReply(srvEcommerce.setOrdineUtente(params), 'setOrdineUtente', orderOutcome),
}

/** The product catalogue: the same record and categories as the shop's. */
export const productsClient = {
  getProducts: (params: Params<'getProducts'>): Promise<ShopRecord | undefined> => readReply(srvProdotti.getProducts(params), 'getProducts', shopFromResult),
  getProductsCategory: (params: Params<'getProductsCategory'>): Promise<ProductCategory[] | undefined> =>
    readReply(srvProdotti.getProductsCategory(params), 'getProductsCategory', categoriesFromResult),
}
