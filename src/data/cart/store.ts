import { shallowRef, type ShallowRef } from 'vue'
import type { Stored } from '@/data/store'
import { applyCartChange, cartDialogParagraph, parsePrice, pieceCount, quantityOf, readCartList, type CartChange, type CartItem, type CartProduct } from './rules'

/** The cart update dialog as the screens show it. */
export interface CartDialog {
  /** The fixed heading "CARRELLO AGGIORNATO". */
  heading: string
  /** HTML: the product name and what happened to it. */
  paragraph: string
  /** Show the two buttons "continue shopping" and "go to the cart". */
  bottoni: boolean
}

/** Something that may ask for its default action to be cancelled (a tap on a link). */
export interface TapEvent {
  preventDefault(): void
}

/** The cart store: one per app, over the app's stored keys. */
export interface CartStore {
  /** The stored cart list, or undefined while no change was ever made. */
  getProducts(): Promise<CartItem[] | undefined>
  /** The stored piece count as text, or 0 when none is stored. */
  getCart(): Promise<string | number>
  /** Store the count 0 and the empty list; the badge shows 0. */
  emptyCart(): Promise<true>
  /**
   * Add a piece (qta 1), take one away (-1) or remove the product (0), open the cart update
   * dialog and give the new piece count. The tap's default action is cancelled at once, so an
   * add control inside a product row never also opens the product.
   */
  putCart(
    event: TapEvent | undefined,
    id: string,
    nome_prodotto: string,
    codice_articolo: string,
    immagine: string,
    categoria_icona: string,
    categoria: string,
    prezzo: string | number,
    qta: CartChange,
    bottoni: boolean,
  ): Promise<number>
  /** The piece count for the cart badges, app-wide; it changes as soon as the cart does. */
  readonly count: Readonly<ShallowRef<number>>
  /** The open cart update dialog, or undefined; screens show it and clear it on leaving. */
  readonly dialog: ShallowRef<CartDialog | undefined>
  /** Read the stored count into `count` (screens call it when they open). */
  refresh(): Promise<number>
  /**
   * Rewrite the stored list through `update`, in turn with the other changes; the count
   * follows the new list. When the store refuses the write both keys stay as they were and
   * the promise rejects.
   */
  rewrite(update: (list: CartItem[]) => CartItem[]): Promise<CartItem[]>
}

export const CART_DIALOG_HEADING = 'CARRELLO AGGIORNATO'
/** The dialog's heading and text when the device's store would not take the change. */
export const CART_NOT_SAVED_HEADING = 'CARRELLO NON AGGIORNATO'
export const CART_NOT_SAVED_TEXT = 'Non è stato possibile salvare il carrello su questo dispositivo: la memoria è piena o non disponibile. Libera spazio e riprova.'

/** The cart store over a set of stored keys. */
export function createCartStore(stored: Stored): CartStore {
  const count = shallowRef(0)
  const dialog = shallowRef<CartDialog | undefined>(undefined)
  // The stored keys are read and written asynchronously: changes run one after another, so a
  // quick second tap never reads the list before the first tap's list was written.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work)
    queue = next.catch(() => undefined)
    return next
  }

  /** The piece count of the stored cart: the list's, whenever a list is stored, so a damaged count or list never shows pieces that are not there. */
  async function storedCount(): Promise<number> {
    const listText = await stored.get('list_products')
    if (listText !== undefined) return pieceCount(readCartList(listText))
    const text = await stored.get('shopping_cart_amount')
    return text !== undefined && /^\s*\d+\s*$/.test(text) ? quantityOf(text) : 0
  }

  const store: CartStore = {
    count,
    dialog,
    async getProducts() {
      const text = await stored.get('list_products')
      return text === undefined ? undefined : readCartList(text)
    },
    async getCart() {
      return (await stored.get('shopping_cart_amount')) ?? 0
    },
    emptyCart: () =>
      serial(async () => {
        await stored.setAll([
          ['shopping_cart_amount', '0'],
          ['list_products', '[]'],
        ])
        count.value = 0
        return true as const
      }),
    rewrite: (update) =>
      serial(async () => {
        const list = update(readCartList(await stored.get('list_products')))
        const n = pieceCount(list)
        await stored.setAll([
          ['list_products', JSON.stringify(list)],
          ['shopping_cart_amount', String(n)],
        ])
        count.value = n
        return list
      }),
    refresh: () =>
      serial(async () => {
        count.value = await storedCount()
        return count.value
      }),
    putCart(event, id, nome_prodotto, codice_articolo, immagine, categoria_icona, categoria, prezzo, qta, bottoni) {
      event?.preventDefault()
      return serial(async () => {
        const before = readCartList(await stored.get('list_products'))
        const product: CartProduct = { id, nome_prodotto, codice_articolo, immagine, categoria_icona, categoria, prezzo }
        const held = before.some((item) => item.id === id)
        if (!held && !(parsePrice(prezzo) > 0)) {
          // A product without a price cannot be sold: nothing changes.
          return storedCount()
        }
        const outcome = applyCartChange(before, product, qta)
        try {
          await stored.setAll([
            ['list_products', JSON.stringify(outcome.list)],
            ['shopping_cart_amount', String(outcome.count)],
          ])
        } catch {
          // Both keys are as they were: the dialog says the change did not happen.
          dialog.value = { heading: CART_NOT_SAVED_HEADING, paragraph: CART_NOT_SAVED_TEXT, bottoni: false }
          return storedCount()
        }
        count.value = outcome.count
        dialog.value = { heading: CART_DIALOG_HEADING, paragraph: cartDialogParagraph(nome_prodotto, outcome.message), bottoni }
        return outcome.count
      })
    },
  }
  return store
}
