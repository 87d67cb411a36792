import { parsePrice } from '@/data/cart'
import { absoluteAddress, mediaFile } from '@/shell/transforms/media'
import { italianAmount } from '@/data/format/money'
import { limitHtml, rimettiVirgoleNT, words, controllaLink } from '@/shell/transforms/text'
import { matchesQuery } from '@/shell/transforms/search'
import type { ShareOptions } from '@/host/share'
import type { Product, ProductCategory, ProductItem, ShopRecord } from './types'

const HEADER = ['titolo', 'icona', 'testo', 'html', 'allegato', 'immagine', 'img_visibile'] as const
const SHOP_TEXT = [
  'flag_ritiro', 'ritiro_indirizzo', 'flag_consegna', 'consegna_mezzo', 'consegna_costo', 'flag_consegna_gratis', 'consegna_gratis',
  'flag_paypal', 'flag_contrassegno', 'contrassegno_costo', 'flag_bonifico', 'flag_contanti', 'valuta', 'tipo_elenco',
] as const
const PRODUCT_TEXT = [
  'id', 'id_cat', 'categoria', 'categoria_icona', 'nome_prodotto', 'codice', 'descrizione', 'url_pre', 'url',
  'immagine', 'immagine1', 'immagine2', 'immagine3', 'allegato', 'prezzo', 'premium', 'valuta',
] as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '')
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
function sortKey(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER
}
function parse(resultText: string): unknown {
  try {
    return JSON.parse(resultText)
  } catch {
    return undefined
  }
}

/** A flag of a shop or product record: true when its text is "true" in any letter case. */
export function flag(value: unknown): boolean {
  return text(value).toLowerCase() === 'true'
}

/** A shop record from any JSON value: the fields the screens read become texts, odd products drop out. */
export function toShopRecord(raw: unknown): ShopRecord | undefined {
  if (!isObject(raw)) return undefined
  const fields = Object.fromEntries([...HEADER, ...SHOP_TEXT].map((k) => [k, text(raw[k])]))
  const prodotti: ProductItem[] = Array.isArray(raw.prodotti)
    ? raw.prodotti.filter(isObject).map((p) => ({ ...(Object.fromEntries(PRODUCT_TEXT.map((k) => [k, text(p[k])])) as Omit<ProductItem, 'ordine'>), ordine: sortKey(p.ordine) }))
    : []
  return { ...(fields as Omit<ShopRecord, 'prodotti'>), prodotti }
}

/** The live shop record of a `getEcommerceProductsResult` text (`sezioneProdotti[0]`), or undefined. */
export function shopFromResult(resultText: string): ShopRecord | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.sezioneProdotti)) return undefined
  return toShopRecord(parsed.sezioneProdotti[0])
}

/** The categories of a `getEcommerceProductsCategoryResult` text, or undefined. */
export function categoriesFromResult(resultText: string): ProductCategory[] | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.prodotti_categorie)) return undefined
  return parsed.prodotti_categorie.filter(isObject).map((c) => ({ id: text(c.id), categoria: text(c.categoria), categoria_icona: text(c.categoria_icona), ordine: sortKey(c.ordine) }))
}

/** The price of a price text for the catalogue: spaces trimmed, then the price rule; NaN when empty. */
export function productPrice(prezzo: string): number {
  const t = prezzo.trim()
  return t === '' ? Number.NaN : parsePrice(t)
}

/** A product of a live load with its derived values. */
export function toProduct(p: ProductItem): Product {
  return { ...p, premium: flag(p.premium), prodotto_prezzo: productPrice(p.prezzo), prodotto_valuta: p.valuta }
}

/** True when the product can be sold: a price greater than 0. */
export function hasPrice(p: Pick<Product, 'prodotto_prezzo'>): boolean {
  return p.prodotto_prezzo > 0
}

/** Whether the section opens on its category list: `tipo_elenco` 1, compared loosely ("1" or 1). */
export function listsCategories(record: Pick<ShopRecord, 'tipo_elenco'> | undefined): boolean {
  return record !== undefined && record.tipo_elenco.trim() !== '' && Number(record.tipo_elenco) === 1
}

const byText = (a: string, b: string): number => {
  const x = a.toLowerCase()
  const y = b.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/** Products in list order: premium first, then by `ordine`, then by id text, greatest first ("900" before "1000"). */
export function sortProducts(products: readonly Product[]): Product[] {
  return [...products].sort((a, b) => Number(b.premium) - Number(a.premium) || a.ordine - b.ordine || byText(b.id, a.id))
}

/** Categories by `ordine`, then by name. */
export function sortCategories(categories: readonly ProductCategory[]): ProductCategory[] {
  return [...categories].sort((a, b) => a.ordine - b.ordine || byText(a.categoria, b.categoria))
}

/**
 * The products a search keeps: the text occurs, in any letter case, in what the row and the
 * details show of the product (category, name, description, article code) or in its category,
 * name and description joined with single spaces. An empty text keeps every product.
 */
export function searchProducts(products: readonly Product[], query: string): Product[] {
  if (query.trim() === '') return [...products]
  return products.filter((p) => matchesQuery([p.categoria, p.nome_prodotto, p.descrizione, p.codice], query))
}

/** The products of one category: `id_cat` equal to the route's text. */
export function productsOfCategory(products: readonly Product[], idCat: string): Product[] {
  return products.filter((p) => p.id_cat === idCat)
}

/**
 * An amount in the Italian format: two decimals after a comma, points between thousands, the
 * currency sign after a space ("1.234,50 €"). The sign is HTML (an entity such as &euro;).
 */
export function italianPrice(amount: number, signHtml: string): string {
  return italianAmount(amount, signHtml)
}

/** The category name of a row, or "n/d" without one. */
export function categoryName(p: Pick<Product, 'categoria'>): string {
  return p.categoria.trim() === '' ? 'n/d' : p.categoria
}

/** What a product row shows. */
export interface ProductRowView {
  id: string
  to: string
  thumb: string
  name: string
  premium: boolean
  categoryIcon: string
  category: string
  price: string
  description: string
  sellable: boolean
}

/** The row of a product in a list: thumbnail (or the no-image picture), name in 8 words, category, price, short text. */
export function productRow(sectionId: number | string, p: Product, paths: { path_tn: string; no_image: string }): ProductRowView {
  return {
    id: p.id,
    to: `/${sectionId}/${encodeURIComponent(p.id)}`,
    thumb: mediaFile(paths.path_tn, p.immagine) || paths.no_image,
    name: words(p.nome_prodotto, 8),
    premium: p.premium,
    categoryIcon: p.categoria_icona,
    category: categoryName(p),
    price: hasPrice(p) ? italianPrice(p.prodotto_prezzo, p.prodotto_valuta) : '',
    description: limitHtml(p.descrizione, 82),
    sellable: hasPrice(p),
  }
}

/** The slides of a product: its four pictures in order, the empty ones left out; none without the main picture. */
export function productSlides(p: Pick<ProductItem, 'immagine' | 'immagine1' | 'immagine2' | 'immagine3'>, path: string): string[] {
  if (!p.immagine) return []
  return [p.immagine, p.immagine1, p.immagine2, p.immagine3].map((f) => mediaFile(path, f)).filter((a) => a !== '')
}

/**
 * The address of the product's attachment in the documents folder, absolute so that the
 * external browser can open it ("" without one).
 */
export function productAttachment(p: Pick<ProductItem, 'allegato'>, path_pdf: string): string {
  const file = mediaFile(path_pdf, p.allegato)
  return file ? absoluteAddress(file) : ''
}

/** The share row shows for a product with a web link (not a mail address). */
export function sharesLink(p: Pick<ProductItem, 'url_pre' | 'url'>): boolean {
  return p.url_pre !== 'mailto:' && p.url !== ''
}

/** What sharing a product hands to the share sheet. */
export function productShareOptions(p: Pick<ProductItem, 'descrizione' | 'nome_prodotto' | 'url' | 'immagine'>, settings: { path_server: string; codiceAzienda: string }): ShareOptions {
  return {
    message: words(rimettiVirgoleNT(p.descrizione), 15),
    subject: rimettiVirgoleNT(p.nome_prodotto),
    url: controllaLink(p.url),
    files: p.immagine ? [settings.path_server + settings.codiceAzienda + '/immagini/phone_' + p.immagine] : [],
    chooserTitle: 'Scegli dove vuoi condividere',
  }
}

/** A product's link as it opens: `url_pre` and `url`, with "http://" in front when no scheme is there. */
export function productLink(p: Pick<ProductItem, 'url_pre' | 'url'>): string {
  return controllaLink(p.url_pre + p.url)
}
