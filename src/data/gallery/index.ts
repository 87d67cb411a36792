import { readReply, srvGallery, type Params } from '@/data/services'
import { galleryFromResult } from './gallery'
import type { GalleryRecord } from './types'

export { galleryFromResult, toGalleryRecord } from './gallery'
export type { GalleryPicture, GalleryRecord } from './types'

/** Gallery sections, read into their record (undefined: a reply that could not be read). */
export const galleryClient = {
  getGallery: (params: Params<'getGallery'>): Promise<GalleryRecord | undefined> => readReply(srvGallery.getGallery(params), 'getGallery', galleryFromResult),
}
