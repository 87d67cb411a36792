import type { SectionHeader } from '@/data/local'

/** A video of a video section; every field text but `ordine`. */
export interface VideoItem {
  id: string
  titolo: string
  /** HTML. */
  sottotitolo: string
  /** File in the media server's video folder; "" for an embedded player. */
  allegato: string
  /** Thumbnail file; "" for none. */
  immagine: string
  ordine: number
  /** Embeddable player page, used when `allegato` is empty. */
  url: string
}

/** A video record (`video[0]`). */
export interface VideoRecord extends SectionHeader {
  video_links: VideoItem[]
}
