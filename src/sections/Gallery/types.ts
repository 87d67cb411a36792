export type { GalleryPicture, GalleryRecord } from '@/data/gallery'

/** The three layouts of the gallery list. */
export type GalleryLayoutKind = 'masonry' | 'grid' | 'column'
