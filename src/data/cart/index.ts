import { defineAppState } from '@/data/appState'
import { stored } from '@/data/store'
import { createCartStore } from './store'

export { createCartStore, CART_DIALOG_HEADING, CART_NOT_SAVED_HEADING, CART_NOT_SAVED_TEXT, type CartDialog, type CartStore, type TapEvent } from './store'
export { applyCartChange, cartDialogParagraph, parsePrice, pieceCount, quantityOf, readCartList, type CartChange, type CartItem, type CartProduct } from './rules'

/** The app's one cart (its badge count and update dialog), shared by every screen. */
export const useCart = defineAppState('cart', () => createCartStore(stored))
/** The cart, by the name the screens know it. */
export const srvAddToCart = useCart()
