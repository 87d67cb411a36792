import { quantityOf, type CartItem } from '@/data/cart'
import type { Profile } from '@/data/account'
import { plainAmount, pointAmount } from '@/data/format/money'
import type { MyConfigRecord } from '@/shell/config'
import { plainText } from '@/ui/forms/messages'
import { flag, productPrice } from '@/ui/catalogue/catalogue'
import type { ProductItem, ShopRecord } from '@/ui/catalogue/types'

/** The shop values the checkout works with, converted once when the live record arrives. */
export interface ShopValues {
  ritiro: boolean
  consegna: boolean
  paypal: boolean
  bonifico: boolean
  contrassegno: boolean
  contanti: boolean
  consegnaGratis: boolean
  /** Amounts; NaN where the record's text holds no number. */
  consegnaCosto: number
  sogliaGratis: number
  contrassegnoCosto: number
  /** HTML, `&quot;` turned into a double quote. */
  ritiroIndirizzo: string
  consegnaMezzo: string
  /** The currency sign as HTML (for display) and as plain text (sent with the order). */
  valutaHtml: string
  valutaText: string
}

/** The text of a bit of HTML (the currency sign "&euro;" gives "€"); parsing it runs nothing. */
function htmlToText(html: string, doc: Document = document): string {
  const parsed = new (doc.defaultView?.DOMParser ?? DOMParser)().parseFromString(`<!doctype html><body>${html}`, 'text/html')
  return parsed.body.textContent ?? ''
}

/** Convert the live shop record's flags, amounts and texts. */
export function shopValues(r: ShopRecord, doc?: Document): ShopValues {
  const quotes = (s: string) => s.replaceAll('&quot;', '"')
  return {
    ritiro: flag(r.flag_ritiro),
    consegna: flag(r.flag_consegna),
    paypal: flag(r.flag_paypal),
    bonifico: flag(r.flag_bonifico),
    contrassegno: flag(r.flag_contrassegno),
    contanti: flag(r.flag_contanti),
    consegnaGratis: flag(r.flag_consegna_gratis),
    consegnaCosto: productPrice(r.consegna_costo),
    sogliaGratis: productPrice(r.consegna_gratis),
    contrassegnoCosto: productPrice(r.contrassegno_costo),
    ritiroIndirizzo: quotes(r.ritiro_indirizzo),
    consegnaMezzo: quotes(r.consegna_mezzo),
    valutaHtml: r.valuta,
    valutaText: htmlToText(r.valuta, doc),
  }
}

/** Collection in the shop (0) or home delivery (1). */
export type ShippingKind = 0 | 1
/** PayPal (0), bank transfer (1), cash on delivery (2), cash (3). */
export type PaymentKind = 0 | 1 | 2 | 3

// An amount the record does not give counts as nothing to pay, so no total ever becomes NaN.
const orZero = (n: number): number => (Number.isFinite(n) ? n : 0)

/** The shipping cost: 0 for collection; for delivery 0 from the free-delivery threshold on, else the delivery cost. */
function shippingCost(kind: ShippingKind, totPro: number, shop: ShopValues): number {
  if (kind === 0) return 0
  return shop.consegnaGratis && totPro >= shop.sogliaGratis ? 0 : orZero(shop.consegnaCosto)
}

/** The payment surcharge: the cash-on-delivery cost for that kind, 0 for the others. */
function paymentCost(kind: PaymentKind | undefined, shop: ShopValues): number {
  return kind === 2 ? orZero(shop.contrassegnoCosto) : 0
}

/** The shipping kind the checkout starts with: collection when offered, otherwise delivery (also when it is not offered). */
export function initialShipping(shop: ShopValues): ShippingKind {
  return shop.ritiro ? 0 : 1
}

/** The payment kinds the shop offers, in their order. */
export function offeredPayments(shop: ShopValues): PaymentKind[] {
  return ([0, 1, 2, 3] as const).filter((k) => [shop.paypal, shop.bonifico, shop.contrassegno, shop.contanti][k])
}

/** The payment kind the checkout starts with: the first offered, or none. */
export function initialPayment(shop: ShopValues): PaymentKind | undefined {
  return offeredPayments(shop)[0]
}

/** The offered shipping kinds (collection, delivery). */
export function offeredShipping(shop: ShopValues): ShippingKind[] {
  return ([0, 1] as const).filter((k) => (k === 0 ? shop.ritiro : shop.consegna))
}

/** The shown text of a kind. */
export function shippingText(kind: ShippingKind, l: Pick<MyConfigRecord, 'label_ritiro' | 'label_consegna_domicilio'>): string {
  return kind === 0 ? l.label_ritiro : l.label_consegna_domicilio
}
export function paymentText(kind: PaymentKind, l: Pick<MyConfigRecord, 'label_paypal' | 'label_bonifico' | 'label_contrassegno' | 'label_contanti'>): string {
  return [l.label_paypal, l.label_bonifico, l.label_contrassegno, l.label_contanti][kind]!
}

/** The four checkout amounts. */
export interface Totals {
  tot_pro: number
  tot_spe: number
  tot_extra: number
  tot_tot: number
}

/** The products total: the items' totals summed, unrounded. */
function productsTotal(items: readonly CartItem[]): number {
  return items.reduce((sum, i) => sum + (Number.isFinite(i.totale) ? i.totale : 0), 0)
}

/** All four amounts for a cart, a shipping kind and a payment kind. */
export function totals(items: readonly CartItem[], shipping: ShippingKind, payment: PaymentKind | undefined, shop: ShopValues): Totals {
  const tot_pro = productsTotal(items)
  const tot_spe = shippingCost(shipping, tot_pro, shop)
  const tot_extra = paymentCost(payment, shop)
  return { tot_pro, tot_spe, tot_extra, tot_tot: tot_pro + tot_spe + tot_extra }
}

/** An amount on the cart screen: two decimals after a point, the sign right after it ("15.00€"). */
export function cartAmount(n: number, signHtml: string): string {
  return pointAmount(n, signHtml)
}

/** The cash-on-delivery surcharge as the payment choice shows it: the plain number ("3.5"), 0 when the shop gives none. */
export function surchargeAmount(n: number): string {
  return plainAmount(n)
}

/** Cart rows: by id, greatest first, compared as text. */
export function cartRows(items: readonly CartItem[]): CartItem[] {
  return [...items].sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
}

/** The personal-data form of the checkout: the e-mail and the ten profile fields. */
export type AddressForm = Profile & { email: string }

/** The order address: name and surname, street, postcode and town with the province, country; joined with "<br>". */
function orderAddress(f: Pick<AddressForm, 'nome' | 'cognome' | 'indirizzo' | 'cap' | 'citta' | 'provincia' | 'paese'>): string {
  return `${f.nome} ${f.cognome}<br>${f.indirizzo}<br>${f.cap} ${f.citta} (${f.provincia}) <br>${f.paese}`
}

/** The shipping text as sent: every space an underscore ("Ritiro_in_negozio"). */
function wireShipping(text: string): string {
  return text.replaceAll(' ', '_')
}

/** The values of `setOrdineUtente` after the app code, in wire order. */
export interface OrderRequest {
  idAppSezione: number
  codeAppsUtente: string
  indirizzo: string
  tipo_spedizione: string
  costo_spedizione: number
  tipo_pagamento: string
  costo_pagamento: number
  totale_prodotti: number
  totale: number
  valuta: string
  lista_prodotti: string
}

/** The order request: amounts as numbers, never rounded; the cart text exactly as stored. */
export function orderRequest(o: {
  sectionId: number
  userCode: string
  form: AddressForm
  shippingText: string
  paymentText: string
  totals: Totals
  valutaText: string
  storedCart: string
}): OrderRequest {
  return {
    idAppSezione: o.sectionId,
    codeAppsUtente: o.userCode,
    indirizzo: orderAddress(o.form),
    tipo_spedizione: wireShipping(o.shippingText),
    costo_spedizione: o.totals.tot_spe,
    tipo_pagamento: o.paymentText,
    costo_pagamento: o.totals.tot_extra,
    totale_prodotti: o.totals.tot_pro,
    totale: o.totals.tot_tot,
    valuta: o.valutaText,
    lista_prodotti: o.storedCart,
  }
}

/**
 * How an order went: accepted with its code, or refused with the service's reason ("" when it
 * gave none). Undefined when the reply holds nothing to judge.
 */
export function orderOutcome(resultText: string): { ok: true; code: string } | { ok: false; reason: string } | undefined {
  let data: unknown
  try {
    data = JSON.parse(resultText)
  } catch {
    return undefined
  }
  if (typeof data !== 'object' || data === null) return { ok: false, reason: '' }
  const r = data as Record<string, unknown>
  if (r.errore !== 'ok') return { ok: false, reason: typeof r.errore === 'string' ? r.errore.trim() : '' }
  // The order is taken whatever its code looks like; only a text or a number is a code.
  const code = typeof r.codiceOrdine === 'string' ? r.codiceOrdine : typeof r.codiceOrdine === 'number' && Number.isFinite(r.codiceOrdine) ? String(r.codiceOrdine) : ''
  return { ok: true, code }
}

type OrderLabels = Pick<MyConfigRecord, 'label_ordine_inviato' | 'label_riceverai_mail' | 'label_paypal' | 'label_reindirizzato_pp' | 'label_istruzioni_pagamento' | 'label_errore_invio_ordine' | 'label_controllaconnessione'>

/** True when the chosen payment is PayPal: its text equals `label_paypal`. */
export function isPayPal(paymentTextShown: string, l: Pick<MyConfigRecord, 'label_paypal'>): boolean {
  return paymentTextShown === l.label_paypal
}

/** The message after a sent order (HTML). */
export function orderSentMessage(paymentTextShown: string, l: OrderLabels): string {
  const base = l.label_ordine_inviato + '. <br>' + l.label_riceverai_mail
  return isPayPal(paymentTextShown, l) ? base + '. <br> ' + l.label_reindirizzato_pp + '.' : base + ' ' + l.label_istruzioni_pagamento + '.'
}

/**
 * The message after a refused order (HTML). With the service's reason, the label and under it
 * that reason (as text), instead of the hint to check the connection.
 */
export function orderFailedMessage(l: OrderLabels, reason = ''): string {
  const r = reason.trim()
  return r === '' ? l.label_errore_invio_ordine + '. ' + l.label_controllaconnessione : `${l.label_errore_invio_ordine}.<br><span class="form-reason">${plainText(r)}</span>`
}

/** How long after a PayPal order the payment page opens. */
export const PAYPAL_WAIT_MS = 3000

/** A cart item whose price the live catalogue gives differently. */
export interface PriceChange {
  id: string
  nome_prodotto: string
  before: number
  after: number
}

/** What the live catalogue made of the cart: the items to keep and what changed. */
export interface CartRepricing {
  items: CartItem[]
  changed: PriceChange[]
  /** Items the catalogue no longer sells (gone, or without a price). */
  removed: CartItem[]
}

const priceCents = (n: number): number => Math.round(n * 100)

/**
 * Bring the cart's prices to the live catalogue's: an item whose product now costs another
 * amount takes that price (its total follows, its quantity keeps its form), one whose product
 * is gone or has no price any more leaves the cart. A catalogue without any product says
 * nothing about the cart, which is then kept as it is. Undefined when nothing changes.
 */
export function repriceCart(items: readonly CartItem[], products: readonly Pick<ProductItem, 'id' | 'prezzo'>[]): CartRepricing | undefined {
  if (products.length === 0) return undefined
  const prices = new Map(products.map((p) => [p.id, productPrice(p.prezzo)]))
  const out: CartRepricing = { items: [], changed: [], removed: [] }
  for (const item of items) {
    const price = prices.get(item.id)
    if (price === undefined || !(price > 0)) {
      out.removed.push(item)
      continue
    }
    if (priceCents(price) === priceCents(item.prezzo)) {
      out.items.push(item)
      continue
    }
    out.changed.push({ id: item.id, nome_prodotto: item.nome_prodotto, before: item.prezzo, after: price })
    out.items.push({ ...item, prezzo: price, totale: price * quantityOf(item.qta) })
  }
  return out.changed.length === 0 && out.removed.length === 0 ? undefined : out
}
