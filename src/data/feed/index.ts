import { readReply, srvFeed, type Params } from '@/data/services'
import { feedFromResult } from './feed'
import type { FeedRecord } from './types'

export { feedFromResult } from './feed'
export type { FeedRecord } from './types'

/** RSS feeds, read into their record (undefined: a reply that could not be read). */
export const feedClient = {
  getFeed: (params: Params<'getFeed'>): Promise<FeedRecord | undefined> => readReply(srvFeed.getFeed(params), 'getFeed', feedFromResult),
}
