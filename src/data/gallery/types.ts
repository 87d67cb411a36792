import type { SectionHeader } from '@/data/local'

/** A picture of a gallery. */
export interface GalleryPicture {
  id: string
  /** File name on the media server; "" when the picture has none. */
  immagine: string
  /** Caption, HTML. */
  descrizione: string
  /** Sort key of the list (lower first); a missing one sorts last. */
  ordine: number
  /** Address opened when the slide is tapped; "" for none. */
  link: string
}

/** A gallery record (`gallery[0]`). */
export interface GalleryRecord extends SectionHeader {
  /** Layout as written: 0 masonry, 1 grid, 2 one column. */
  tipo: string
  immagini: GalleryPicture[]
}
