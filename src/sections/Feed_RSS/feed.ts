/**
 * Reading the feed record that the backend delivers: the feed document inside it, its items
 * with their texts unwrapped and a picture found, and the rows of the list.
 */
import { checkImage, limitHtml, words } from '@/shell/transforms/text'
import { findImage } from '@/shell/transforms/media'
import { formatDate, parseFeedDate } from '@/shell/transforms/dates'
import type { FeedItem, FeedRecord, FeedRow, FeedText, RawFeedItem } from './types'

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The text of a converted field: a character-data object gives its text, an element with
 * attributes its `#text`; null, missing and anything else give "".
 */
export function feedText(value: FeedText | unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (isObject(value)) {
    const inner = value['#cdata-section'] ?? value['#text']
    if (typeof inner === 'string') return inner
    if (typeof inner === 'number') return String(inner)
  }
  return ''
}

/** The picture of an HTML text when its address names a picture file, else "". */
function pictureIn(html: string): string {
  return html ? checkImage(findImage(html)) : ''
}

/**
 * One item normalised in the order the feed needs: description, title, the lower-case
 * `pubdate` alias, `pubDate`, link; then the picture from the description, else from
 * `content:encoded`, else from the enclosure (the first one when there are several).
 */
export function normaliseFeedItem(raw: RawFeedItem): FeedItem {
  const description = feedText(raw.description)
  const title = feedText(raw.title)
  const pubDate = feedText('pubdate' in raw ? raw.pubdate : raw.pubDate)
  const link = feedText(raw.link)

  let image = pictureIn(description)
  if (!image && 'content:encoded' in raw) image = pictureIn(feedText(raw['content:encoded']))
  if (!image) {
    const enclosure = Array.isArray(raw.enclosure) ? raw.enclosure[0] : raw.enclosure
    if (isObject(enclosure) && typeof enclosure['@url'] === 'string') image = checkImage(enclosure['@url'])
  }
  return { title, description, link, pubDate, category: image }
}

/** The outcome of reading a feed record's document. */
export type FeedContent =
  | { kind: 'items'; items: FeedItem[] }
  /** The record holds no usable feed document: the screen shows the feed error text. */
  | { kind: 'noFeed' }

/**
 * The items of a feed record, in the feed's order. A record whose `feed_rows` has no element
 * 0, or whose element 0 has no `rss`, gives `noFeed`; a single item counts as a list of one.
 */
export function feedContent(record: Pick<FeedRecord, 'feed_rows'> | undefined): FeedContent {
  const doc = Array.isArray(record?.feed_rows) ? record.feed_rows[0] : undefined
  if (!isObject(doc) || !isObject(doc.rss)) return { kind: 'noFeed' }
  const channel = doc.rss.channel
  const raw = isObject(channel) ? channel.item : undefined
  const list = Array.isArray(raw) ? raw : raw === undefined || raw === null ? [] : [raw]
  return { kind: 'items', items: list.filter(isObject).map((i) => normaliseFeedItem(i as RawFeedItem)) }
}

/**
 * The feed record in a `getFeedResult` text (`feed[0]`), or undefined when the text is not
 * JSON or holds no record (a broken reply, which the screen treats as a failed load).
 */
export function feedFromResult(resultText: string): FeedRecord | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(resultText)
  } catch {
    return undefined
  }
  if (!isObject(parsed) || !Array.isArray(parsed.feed) || !isObject(parsed.feed[0])) return undefined
  const record = parsed.feed[0]
  return { ...(record as unknown as FeedRecord), feed_rows: Array.isArray(record.feed_rows) ? record.feed_rows : [] }
}

/** The error text shown in place of the list when the record holds no usable feed. */
export function feedErrorText(labels: { label_errorefeed: string; label_controllafeed: string }): string {
  return labels.label_errorefeed + '<br>' + labels.label_controllafeed
}

/**
 * Newest first by the date in `pubDate`. Items whose date cannot be read go last; items of the
 * same instant, and the unreadable ones among themselves, keep the feed's order.
 */
export function newestFirst(items: readonly FeedItem[]): FeedItem[] {
  return items
    .map((item, index) => ({ item, index, t: parseFeedDate(item.pubDate)?.getTime() ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (b.t === a.t ? a.index - b.index : b.t > a.t ? 1 : -1))
    .map((x) => x.item)
}

/** Description lengths of a row: phones, and screens at least 580 px wide in portrait. */
export const FEED_TEXT_LIMITS = { phone: 70, wide: 250 } as const

/** Title length of a row, in words. */
export const FEED_TITLE_WORDS = 6

/**
 * The text a reader sees in a piece of feed HTML: markup dropped and character references
 * decoded, read in an inert document (nothing in it is fetched or run). Cutting this text,
 * rather than the markup, never leaves half a reference such as "all&#" at the end.
 */
export function readableText(html: string): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The rows of the list, newest first. */
export function feedRows(items: readonly FeedItem[], noImage: string): FeedRow[] {
  return newestFirst(items).map((item) => {
    const date = parseFeedDate(item.pubDate)
    const text = readableText(item.description)
    return {
      link: item.link,
      image: item.category || noImage,
      title: words(item.title, FEED_TITLE_WORDS),
      date: date ? formatDate(date, 'dd-MM-yyyy') : '',
      description: {
        phone: limitHtml(text, FEED_TEXT_LIMITS.phone),
        wide: limitHtml(text, FEED_TEXT_LIMITS.wide),
      },
    }
  })
}
