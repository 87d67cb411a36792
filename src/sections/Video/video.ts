import { firstOf, headerOf, isObject, objects, sortKey, text } from '@/data/wire'
import { mediaFile, trustUrlYouTube, trustVideoUrl, type MediaSettings } from '@/shell/transforms/media'
import { limitHtml, words } from '@/shell/transforms/text'
import type { VideoItem, VideoPlayer, VideoRecord } from './types'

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

/** Videos by `ordine`, lower first. */
export function sortVideos(list: readonly VideoItem[]): VideoItem[] {
  return [...list].sort((a, b) => a.ordine - b.ordine)
}

/** What a row of the video list shows. */
export interface VideoRowView {
  id: string
  to: string
  /** Thumbnail address; "" shows the film icon. */
  thumb: string
  title: string
  /** Plain text. */
  subtitle: string
}

/** A list row: thumbnail or film icon, the title in 8 words, the subtitle without markup in 82 characters. */
export function videoRow(sectionId: number | string, v: VideoItem, path_tn: string): VideoRowView {
  return {
    id: v.id,
    to: `/${sectionId}/${encodeURIComponent(v.id)}`,
    thumb: mediaFile(path_tn, v.immagine),
    title: words(v.titolo, 8),
    subtitle: limitHtml(v.sottotitolo, 82),
  }
}

/** The video of the route, compared as text. */
export function findVideo(list: readonly VideoItem[], id: string): VideoItem | undefined {
  return list.find((v) => v.id === String(id))
}

/**
 * The file when there is one (the address is then ignored), else the embedded player starting
 * at once; an address that is no known player page plays nothing rather than framing any site.
 */
export function videoPlayer(v: Pick<VideoItem, 'allegato' | 'url'>, settings?: MediaSettings): VideoPlayer {
  if (v.allegato) {
    const src = settings ? trustVideoUrl(v.allegato, settings) : trustVideoUrl(v.allegato)
    return src ? { kind: 'file', src } : { kind: 'none' }
  }
  const src = trustUrlYouTube(v.url)
  return src ? { kind: 'frame', src } : { kind: 'none' }
}
