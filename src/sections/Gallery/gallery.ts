import { firstOf, headerOf, isObject, objects, sortKey, text } from '@/data/wire'
import { mediaFile } from '@/shell/transforms/media'
import type { GalleryLayoutKind, GalleryPicture, GalleryRecord } from './types'

/** A gallery record from a file's or the service's JSON value. */
export function toGalleryRecord(raw: unknown): GalleryRecord | undefined {
  if (!isObject(raw)) return undefined
  const immagini = objects(raw.immagini).map((p): GalleryPicture => ({ id: text(p.id), immagine: text(p.immagine), descrizione: text(p.descrizione), ordine: sortKey(p.ordine), link: text(p.link) }))
  return { ...headerOf(raw), tipo: text(raw.tipo), immagini }
}

/** The gallery record of a `getGalleryResult` text (`gallery[0]`), or undefined. */
export function galleryFromResult(resultText: unknown): GalleryRecord | undefined {
  return toGalleryRecord(firstOf(resultText, 'gallery'))
}

/** The list's pictures by `ordine`, lower first (equal keys keep the service's order). */
export function sortPictures(list: readonly GalleryPicture[]): GalleryPicture[] {
  return [...list].sort((a, b) => a.ordine - b.ordine)
}

/** Screens at least this wide in portrait count as large. */
export const WIDE_PX = 580

/** How the gallery list lays its pictures out. */
export interface GalleryLayout {
  kind: GalleryLayoutKind
  /** Columns of the masonry, cells per grid row, 1 for the column. */
  columns: number
  /** The list shows thumbnails (`path_tn`); the column shows device-class pictures (`path`). */
  thumbnails: boolean
}

/**
 * The layout of `tipo` (compared as a number) for the screen: 0 two masonry columns; 1 a grid
 * of two cells a row, four on screens at least 580 px wide in portrait; 2 one full-width
 * column. Any other value takes the masonry.
 */
export function galleryLayout(tipo: string, width: number, portrait: boolean): GalleryLayout {
  const n = tipo.trim() === '' ? Number.NaN : Number(tipo)
  if (n === 1) return { kind: 'grid', columns: portrait && width >= WIDE_PX ? 4 : 2, thumbnails: true }
  if (n === 2) return { kind: 'column', columns: 1, thumbnails: false }
  return { kind: 'masonry', columns: 2, thumbnails: true }
}

/** The address a picture shows at in the list, with the placeholder of its layout for a picture without file. */
export function pictureSource(p: Pick<GalleryPicture, 'immagine'>, layout: GalleryLayout, paths: { path: string; path_tn: string; no_image: string; no_image_gallery: string }): string {
  const placeholder = layout.kind === 'masonry' ? paths.no_image_gallery : paths.no_image
  return mediaFile(layout.thumbnails ? paths.path_tn : paths.path, p.immagine) || placeholder
}

/** The masonry's columns: pictures dealt left, right, left … so both fill top to bottom in list order. */
export function masonryColumns<T>(list: readonly T[], columns = 2): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => [])
  list.forEach((p, i) => out[i % columns]!.push(p))
  return out
}

/** Where the slideshow opens for the route's picture id: the last slide with that id, and the caption of the first. */
export function openingSlide(list: readonly GalleryPicture[], id: string): { index: number; caption: string } | undefined {
  const key = String(id)
  let index = -1
  list.forEach((p, i) => {
    if (p.id === key) index = i
  })
  if (index < 0) return undefined
  return { index, caption: list.find((p) => p.id === key)!.descrizione }
}

/** For the slideshow's step: which slides have a picture file. */
export function slidesWithFile(list: readonly GalleryPicture[]): boolean[] {
  return list.map((p) => p.immagine !== '')
}

/**
 * A caption as plain text (the picture's alternative text): markup dropped, character
 * references read, white space folded, cut to `limit` characters. The HTML is parsed into an
 * inert document, so nothing in it is fetched or run.
 */
export function pictureAlt(descrizione: string, limit = 120): string {
  if (descrizione === '') return ''
  const doc = new DOMParser().parseFromString(descrizione, 'text/html')
  const plain = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
  const chars = [...plain]
  return chars.length > limit ? chars.slice(0, limit - 1).join('') + '…' : plain
}
