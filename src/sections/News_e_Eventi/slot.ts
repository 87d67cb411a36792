import { runSlot } from '@/data/runCache'
import type { NewsRecord } from '@/data/news'
import type { NewsEntry } from './types'

/** The news holder of the run cache: the record and dated items of the last live news load. */
export const newsSlot = runSlot<NewsRecord, NewsEntry>('news')
