import { stored } from '@/data/store'
import { createCartStore } from './store'

export { createCartStore, CART_DIALOG_HEADING, CART_NOT_SAVED_HEADING, CART_NOT_SAVED_TEXT, type CartDialog, type CartStore, type TapEvent } from './store'
export { applyCartChange, cartDialogParagraph, parsePrice, pieceCount, quantityOf, readCartList, type CartChange, type CartItem, type CartProduct } from './rules'

/** The app's one cart, shared by every screen. */
export const srvAddToCart = createCartStore(stored)
