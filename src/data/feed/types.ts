import type { SectionHeader } from '@/data/local'

// The feed record as the local file and the getFeed result carry it (the feed document inside
// is the backend's XML-to-JSON conversion of an RSS 2.0 document).

/** The record of a feed section: the header and the converted feed document(s). */
export interface FeedRecord extends SectionHeader {
  /** Element 0 is the feed document (`{ '?xml', rss: { channel: { item } } }`). */
  feed_rows: unknown[]
}
