import type { SectionHeader } from '@/data/local'
import { mediaFile } from '@/shell/live/media'
import { limitHtml, words } from '@/shell/transforms/text'
import { matchesQuery } from '@/shell/transforms/search'
import type { Place, PlaceCategory, PlaceItem, PlacesRecord } from './types'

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

/** The list mode of a record: its `tipo_elenco` read as a number (NaN for anything else). */
export function listMode(record: Pick<PlacesRecord, 'tipo_elenco'> | undefined): number {
  const t = record?.tipo_elenco.trim() ?? ''
  return t === '' ? NaN : Number(t)
}

/** True exactly when the lower-case form of the flag is "true". */
export function isPremium(flag: string): boolean {
  return flag.toLowerCase() === 'true'
}

/**
 * The places of a live load with `premium` read as a switch and, when `numbered`, each
 * place's position in the service's array (from 0) as its number.
 */
export function toPlaces(items: readonly PlaceItem[], numbered: boolean): Place[] {
  return items.map((p, i) => ({ ...p, premium: isPremium(p.premium), ...(numbered ? { counter: i } : {}) }))
}

/** Ids are digit texts compared as text: "950" comes before "1200" when highest goes first. */
function idDescending(a: Place, b: Place): number {
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0
}

/** Place order of the lists: premium first, then `ordine` (lower first), then id as text, highest first. */
export function comparePlaces(a: Place, b: Place): number {
  return Number(b.premium) - Number(a.premium) || a.ordine - b.ordine || idDescending(a, b)
}

/** Order under the map: premium first, then the place number (lower first), then id as text, highest first. */
export function compareMapPlaces(a: Place, b: Place): number {
  return Number(b.premium) - Number(a.premium) || (a.counter ?? 0) - (b.counter ?? 0) || idDescending(a, b)
}

/** A sorted copy of the places. */
export function sortPlaces(places: readonly Place[], compare: (a: Place, b: Place) => number = comparePlaces): Place[] {
  return [...places].sort(compare)
}

/**
 * True when the place passes the search: the text is empty, or occurs, ignoring case, in what
 * the row and the details show of the place (category, name, description, address, opening
 * hours, phone, mail) or in its category, name and description joined by single spaces.
 */
export function matchesSearch(place: Place, query: string): boolean {
  return matchesQuery([place.categoria, place.nome, place.descrizione, place.Mappa_indirizzo, place.orari, place.telefono, place.mail], query)
}

/** The places that pass the search, in place order. */
export function searchPlaces(places: readonly Place[], query: string): Place[] {
  return sortPlaces(places.filter((p) => matchesSearch(p, query)))
}

/** Categories by `ordine` (lower first), then by name, ignoring case. */
export function sortCategories(categories: readonly PlaceCategory[]): PlaceCategory[] {
  return [...categories].sort((a, b) => a.ordine - b.ordine || a.categoria.localeCompare(b.categoria, 'it', { sensitivity: 'base' }))
}

/** The places of one category (its id compared as text), in the service's order. */
export function placesOfCategory(places: readonly Place[], categoryId: string): Place[] {
  return places.filter((p) => p.id_cat === categoryId)
}

/** The first place whose id equals the route's place id as text. */
export function findPlace(places: readonly Place[], id: string): Place | undefined {
  return places.find((p) => p.id === id)
}

/** The category name a row shows: "n/d" when the place has none. */
export function categoryName(place: Pick<Place, 'categoria'>): string {
  return place.categoria === '' ? 'n/d' : place.categoria
}

/** The social links a details screen shows, in their fixed order, only those that are set. */
export function socialLinks(place: Place): { kind: 'facebook' | 'instagram' | 'youtube' | 'google'; url: string }[] {
  const all = [
    { kind: 'facebook' as const, url: place.link_facebook },
    { kind: 'instagram' as const, url: place.link_instagram },
    { kind: 'youtube' as const, url: place.link_youtube },
    { kind: 'google' as const, url: place.link_google },
  ]
  return all.filter((l) => l.url.trim() !== '')
}

/** One row of a places list, ready to show. */
export interface PlaceRow {
  id: string
  /** The details path. */
  to: string
  /** Thumbnail address (the placeholder when the place has none). */
  thumb: string
  /** Name HTML cut to 8 words. */
  name: string
  categoryIcon: string
  /** Category name, "n/d" when empty. */
  category: string
  /** Description without markup, cut for wide screens. */
  description: string
  /** Address, "n/d" when empty (the list under the map shows it). */
  address: string
  premium: boolean
  /** The place number (the list under the map shows it). */
  counter?: number
}

/** The row of one place. */
export function placeRow(sectionId: number | string, place: Place, paths: { path_tn: string; no_image: string }): PlaceRow {
  return {
    id: place.id,
    to: `/${sectionId}/${encodeURIComponent(place.id)}`,
    thumb: mediaFile(paths.path_tn, place.immagine) || paths.no_image,
    name: words(place.nome, 8),
    categoryIcon: place.categoria_icona,
    category: categoryName(place),
    description: limitHtml(place.descrizione, 82),
    address: place.Mappa_indirizzo === '' ? 'n/d' : place.Mappa_indirizzo,
    premium: place.premium,
    ...(place.counter !== undefined ? { counter: place.counter } : {}),
  }
}
