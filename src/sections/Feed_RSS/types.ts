import type { SectionHeader } from '@/data/local'

// Shapes of the feed record as the local file and the getFeed result carry it. The feed
// document inside it is the backend's XML-to-JSON conversion of an RSS 2.0 document: a
// character-data section becomes `{ '#cdata-section': text }`, an attribute a key with "@",
// the text of an element with attributes `#text`, a repeated element an array.

/** A character-data section as converted. */
export interface CdataText {
  '#cdata-section': string
}

/** A text field of a feed item: plain text, character data, or absent. */
export type FeedText = string | CdataText | { '#text': string } | null | undefined

/** An enclosure element: its attributes. */
export interface FeedEnclosure {
  '@url'?: string
  '@length'?: string
  '@type'?: string
}

/** One `item` element of the channel, as converted (only the fields the screen reads). */
export interface RawFeedItem {
  title?: FeedText
  description?: FeedText
  link?: FeedText
  pubDate?: FeedText
  /** Lower-case name that some feeds write; read in place of `pubDate`. */
  pubdate?: FeedText
  'content:encoded'?: FeedText
  enclosure?: FeedEnclosure | FeedEnclosure[]
  category?: unknown
  [field: string]: unknown
}

/** The record of a feed section: the header and the converted feed document(s). */
export interface FeedRecord extends SectionHeader {
  /** Element 0 is the feed document (`{ '?xml', rss: { channel: { item } } }`). */
  feed_rows: unknown[]
}

/** A feed item with its texts unwrapped and its picture found. */
export interface FeedItem {
  title: string
  description: string
  link: string
  pubDate: string
  /** The item's picture address, "" when none (kept under the field name the item had for its categories). */
  category: string
}

/** One row of the feed list, ready to show. */
export interface FeedRow {
  /** The item's web page, opened outside the app on tap. */
  link: string
  /** Picture address, or the feed placeholder. */
  image: string
  /** Title HTML cut to its first 6 words. */
  title: string
  /** dd-MM-yyyy, or "" when the date cannot be read (no date row then). */
  date: string
  /**
   * The description as plain text (markup dropped, references decoded; show it as text, not
   * HTML): `phone` cut for phones, `wide` for screens ≥ 580 px in portrait.
   */
  description: { phone: string; wide: string }
}
