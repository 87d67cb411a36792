import { runSlot } from '@/data/runCache'
import type { VideoItem, VideoRecord } from './types'

/** The video holder of the run cache: the record and videos of the last live video load. */
export const videoSlot = runSlot<VideoRecord, VideoItem>('video')
