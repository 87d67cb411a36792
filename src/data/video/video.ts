import { firstOf, headerOf, isObject, objects, sortKey, text } from '@/data/wire'
import type { VideoItem, VideoRecord } from './types'

/** A video record from a file's or the service's JSON value. */
export function toVideoRecord(raw: unknown): VideoRecord | undefined {
  if (!isObject(raw)) return undefined
  const video_links = objects(raw.video_links).map(
    (v): VideoItem => ({ id: text(v.id), titolo: text(v.titolo), sottotitolo: text(v.sottotitolo), allegato: text(v.allegato), immagine: text(v.immagine), ordine: sortKey(v.ordine), url: text(v.url) }),
  )
  return { ...headerOf(raw), video_links }
}

/** The video record of a `getVideoResult` text (`video[0]`), or undefined. */
export function videoFromResult(resultText: unknown): VideoRecord | undefined {
  return toVideoRecord(firstOf(resultText, 'video'))
}
