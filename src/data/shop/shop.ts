/*
 * Turns the JSON result texts of the shop service into typed records in which a listed field is
 * never missing. Text is parsed first, then its shape is checked, and then the values are copied
 * field by field, with sort keys made numeric. A text that cannot be parsed or lacks its expected
 * array gives undefined, whereas a single odd entry inside a list is just left out. Nothing is
 * sorted here: lists keep the order they came in.
 */
import type { ProductCategory, ProductItem, ShopRecord } from './types'

/**
 * These key lists decide what is copied. The casts in `toShopRecord` hide a gap from the compiler,
 * so a field added to the types must be added here too or it is undefined at run time.
 */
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
/**
 * Blank text is caught before `Number`, which would read it as 0 and sort it first. '3' gives 3,
 * while 'x', a blank or a missing value gives the largest safe integer, so it sorts last.
 */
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

/** A shop record from any JSON value: the fields the screens read become texts, odd products drop out. */
export function toShopRecord(raw: unknown): ShopRecord | undefined {
  if (!isObject(raw)) return undefined
  const fields = Object.fromEntries([...HEADER, ...SHOP_TEXT].map((k) => [k, text(raw[k])]))
  // A missing or non-array `prodotti` gives an empty list; the shop record itself is still
  // returned.
  const prodotti: ProductItem[] = Array.isArray(raw.prodotti)
    ? raw.prodotti.filter(isObject).map((p) => ({ ...(Object.fromEntries(PRODUCT_TEXT.map((k) => [k, text(p[k])])) as Omit<ProductItem, 'ordine'>), ordine: sortKey(p.ordine) }))
    : []
  return { ...(fields as Omit<ShopRecord, 'prodotti'>), prodotti }
}

/** The live shop record of a `getEcommerceProductsResult` text (`sezioneProdotti[0]`), or undefined. */
export function shopFromResult(resultText: string): ShopRecord | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.sezioneProdotti)) return undefined
  // An empty array has undefined at index 0, which `toShopRecord` refuses.
  return toShopRecord(parsed.sezioneProdotti[0])
}

/** The categories of a `getEcommerceProductsCategoryResult` text, or undefined. */
export function categoriesFromResult(resultText: string): ProductCategory[] | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.prodotti_categorie)) return undefined
  return parsed.prodotti_categorie.filter(isObject).map((c) => ({ id: text(c.id), categoria: text(c.categoria), categoria_icona: text(c.categoria_icona), ordine: sortKey(c.ordine) }))
}
