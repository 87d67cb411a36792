import { readPrice } from '@/data/format/money'

/** One product in the stored cart, fields in the order they are stored. */
export interface CartItem {
  id: string
  /** The text "1" while the item has never changed; a number after any change. */
  qta: string | number
  categoria: string
  categoria_icona: string
  nome_prodotto: string
  codice_articolo: string
  immagine: string
  prezzo: number
  /** `prezzo` times `qta`, the plain double product (never rounded). */
  totale: number
}

/** What a product asks of the cart: add one piece (1), take one away (-1), remove it (0). */
export type CartChange = 1 | -1 | 0

/** The product a change is about, as the catalogue or the cart screen describes it. */
export interface CartProduct {
  id: string
  nome_prodotto: string
  codice_articolo: string
  immagine: string
  categoria_icona: string
  categoria: string
  /** The price text with a decimal comma ("12,50"), or an amount already read. */
  prezzo: string | number
}

/** A price as a number by the price rule; see `readPrice`. */
export const parsePrice = readPrice

/** A quantity as a whole number: the text "1" and the number 1 are the same; anything unreadable is 0. */
export function quantityOf(qta: unknown): number {
  const n = typeof qta === 'number' ? Math.trunc(qta) : typeof qta === 'string' ? Number.parseInt(qta, 10) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : parsePrice(text(v)))

/**
 * The cart list in a stored text. A text that is not JSON, or not an array, is an empty cart:
 * the next change writes a good list over it. Entries that are not product items (no id, no
 * positive quantity) are left out, so one bad entry cannot take the rest of the cart with it.
 */
export function readCartList(stored: string | undefined): CartItem[] {
  if (stored === undefined || stored === '') return []
  let data: unknown
  try {
    data = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(data)) return []
  const items: CartItem[] = []
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const e = entry as Record<string, unknown>
    const id = text(e.id)
    if (id === '' || quantityOf(e.qta) <= 0) continue
    items.push({
      id,
      qta: typeof e.qta === 'number' ? e.qta : text(e.qta),
      categoria: text(e.categoria),
      categoria_icona: text(e.categoria_icona),
      nome_prodotto: text(e.nome_prodotto),
      codice_articolo: text(e.codice_articolo),
      immagine: text(e.immagine),
      prezzo: amount(e.prezzo),
      totale: amount(e.totale),
    })
  }
  return items
}

/** The piece count of a list: the sum of its quantities. */
export function pieceCount(list: readonly CartItem[]): number {
  return list.reduce((sum, item) => sum + quantityOf(item.qta), 0)
}

/** What one change made of the cart. */
export interface CartOutcome {
  list: CartItem[]
  count: number
  /** The dialog paragraph after the product name: the message and, where it applies, the pieces line. */
  message: string
}

const MESSAGES: Record<CartChange, string> = {
  1: 'è stato aggiunto al carrello.',
  [-1]: 'è stato tolto dal carrello.',
  0: 'è stato cancellato dal carrello.',
}

/**
 * Apply one change to a cart list. The item of `product.id` (exact text) gains or loses a
 * piece, or goes; an item that reaches 0 pieces is dropped and the others keep their order. A
 * product the list does not hold is appended with one piece, whatever was asked. The count is
 * the sum of the new list's quantities, so it always agrees with the list, also when the stored
 * count or list was damaged.
 */
export function applyCartChange(before: readonly CartItem[], product: CartProduct, qta: CartChange): CartOutcome {
  let message = MESSAGES[qta]
  let found = false
  const list: CartItem[] = []
  for (const item of before) {
    if (item.id !== product.id) {
      list.push(item)
      continue
    }
    found = true
    if (qta === 0) continue
    const q = quantityOf(item.qta) + qta
    message += `<br>Numero di pezzi di questo prodotto nel carrello: <strong>${q}</strong> `
    if (q > 0) list.push({ ...item, qta: q, totale: item.prezzo * q })
  }
  if (!found) {
    const prezzo = parsePrice(product.prezzo)
    list.push({
      id: product.id,
      qta: '1',
      categoria: product.categoria,
      categoria_icona: product.categoria_icona,
      nome_prodotto: product.nome_prodotto,
      codice_articolo: product.codice_articolo,
      immagine: product.immagine,
      prezzo,
      totale: prezzo,
    })
    // What happened is an addition, whatever was asked for an item that was not there.
    message = MESSAGES[1]
  }
  return { list, count: pieceCount(list), message }
}

/** The paragraph of the cart update dialog (HTML). */
export function cartDialogParagraph(nomeProdotto: string, message: string): string {
  return `Il prodotto <strong>${nomeProdotto}</strong> ${message}`
}
