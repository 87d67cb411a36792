import { runSlot } from '@/data/runCache'
import type { GalleryPicture, GalleryRecord } from './types'

/** The gallery holder of the run cache: the record and pictures (service order) of the last live gallery load. */
export const gallerySlot = runSlot<GalleryRecord, GalleryPicture>('gallery')
