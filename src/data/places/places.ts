import type { SectionHeader } from '@/data/local'
import type { PlaceCategory, PlaceItem, PlacesRecord } from './types'

const TEXT_FIELDS = [
  'id', 'id_cat', 'categoria', 'categoria_icona', 'nome', 'descrizione', 'immagine', 'mail', 'telefono', 'orari',
  'Mappa_indirizzo', 'Mappa_LAT', 'Mappa_LON', 'premium', 'link', 'link_facebook', 'link_instagram', 'link_youtube', 'link_google',
] as const
const HEADER_FIELDS = ['titolo', 'icona', 'testo', 'html', 'immagine', 'img_visibile', 'allegato'] as const

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.replace(',', '.')) : NaN
  // A missing sort key sorts after every real one instead of poisoning the comparison.
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function parse(resultText: string): unknown {
  try {
    return JSON.parse(resultText)
  } catch {
    return undefined
  }
}

/** A places record from any JSON value: fields the screens read become texts, odd items drop out. */
export function toPlacesRecord(raw: unknown): PlacesRecord | undefined {
  if (!isObject(raw)) return undefined
  const header = Object.fromEntries(HEADER_FIELDS.map((k) => [k, text(raw[k])])) as unknown as SectionHeader
  const punti_vendita = Array.isArray(raw.punti_vendita)
    ? raw.punti_vendita.filter(isObject).map((p) => ({ ...(Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(p[k])])) as Omit<PlaceItem, 'ordine'>), ordine: num(p.ordine) }))
    : []
  return { ...header, tipo_elenco: text(raw.tipo_elenco), punti_vendita }
}

/** The places record of a `getPuntiVenditaResult` text (`sezionePunti_Vendita[0]`), or undefined. */
export function placesFromResult(resultText: string): PlacesRecord | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.sezionePunti_Vendita)) return undefined
  return toPlacesRecord(parsed.sezionePunti_Vendita[0])
}

/** The categories of a `getPuntiVenditaCategoryResult` text, in the service's order, or undefined. */
export function categoriesFromResult(resultText: string): PlaceCategory[] | undefined {
  const parsed = parse(resultText)
  if (!isObject(parsed) || !Array.isArray(parsed.punti_vendita_categorie)) return undefined
  return parsed.punti_vendita_categorie
    .filter(isObject)
    .map((c) => ({ id: text(c.id), categoria: text(c.categoria), categoria_icona: text(c.categoria_icona), ordine: num(c.ordine) }))
}
