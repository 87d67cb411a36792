import { firstOf, headerOf, isObject, objects, sortKey, text } from '@/data/wire'
import type { GalleryPicture, GalleryRecord } from './types'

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
