import type { ShareOptions } from '@/host/share'
import { absoluteAddress, mediaFile } from '@/shell/live/media'
import { characters, controllaLink, limitHtml, rimettiVirgoleNT, words } from '@/shell/transforms/text'
import type { NewsItem, NewsRecord } from '@/data/news'
import type { NewsEntry } from './types'
import { formatServiceDate, readServiceDate } from '@/data/format/dates'

/** Service dates are read by character position: `readServiceDate` of the app's date module. */
export { readServiceDate }

/** A date written dd-MM-yyyy, or "" for none. */
export function formatNewsDate(date: Date | null): string {
  return formatServiceDate(date, '-')
}

/**
 * The items of a live load with their dates read, in the service's order. Items whose date was
 * read already (by the worker that reads big lists) are taken as they are.
 */
export function toNewsEntries(items: readonly NewsItem[]): NewsEntry[] {
  return items.map((item) => (item.date !== undefined ? (item as NewsEntry) : { ...item, date: readServiceDate(item.data) }))
}

/**
 * Newest first. Items of the same day keep the service's order; items whose date could not be
 * read go last, also in the service's order.
 */
export function newestFirst(entries: readonly NewsEntry[]): NewsEntry[] {
  // Grouped by instant in the service's order, then the groups newest first: lists of thousands
  // share a few hundred days, so this sorts the days rather than comparing every item.
  const groups = new Map<number, NewsEntry[]>()
  const undated: NewsEntry[] = []
  for (const entry of entries) {
    const t = entry.date ? entry.date.getTime() : NaN
    if (Number.isNaN(t)) {
      undated.push(entry)
      continue
    }
    const group = groups.get(t)
    if (group) group.push(entry)
    else groups.set(t, [entry])
  }
  const instants = Float64Array.from(groups.keys()).sort().reverse()
  const sorted: NewsEntry[] = []
  for (const t of instants) for (const entry of groups.get(t)!) sorted.push(entry)
  for (const entry of undated) sorted.push(entry)
  return sorted
}

// Orders already made, by list: a list is never changed once read, so its order stays true.
const ordered = new WeakMap<readonly NewsEntry[], readonly NewsEntry[]>()

/**
 * `newestFirst`, made once per list: asked again for the same list, it answers the order it
 * made. A list screen orders a long live load as soon as it has read its items, in a task of
 * its own before the one that draws the rows, which then finds the order made.
 */
export function keptNewestFirst(entries: readonly NewsEntry[]): readonly NewsEntry[] {
  let order = ordered.get(entries)
  if (!order) {
    order = newestFirst(entries)
    ordered.set(entries, order)
  }
  return order
}

/** True when a news flag is set: exactly the lower-case text "true". */
export function newsFlag(value: string): boolean {
  return value === 'true'
}

/** The first entry whose id equals the route's item id, compared as text. */
export function findNews(entries: readonly NewsEntry[], id: string): NewsEntry | undefined {
  return entries.find((e) => e.id === id)
}

/** The icon of rows without pictures when the section has no icon of its own. */
export const NO_ICON = "<i class='fa fa-question-circle'></i>"

/** One row of the news list, ready to show. */
export interface NewsRow {
  id: string
  /** The details path. */
  to: string
  /** Title HTML (cut to 8 words when dates show). */
  title: string
  /** dd-MM-yyyy, or "" when the section shows no dates. */
  date: string
  /** Thumbnail address when the section shows pictures. */
  thumb?: string
  /** Icon markup when it does not. */
  icon?: string
  /** The description without markup, cut for wide screens. */
  description: string
}

/** The media addresses rows and details read from the shell. */
export interface NewsPaths {
  path: string
  path_tn: string
  path_pdf: string
  no_image: string
}

type RowRecord = Pick<NewsRecord, 'flag_foto' | 'flag_data' | 'icona'>
type RowPaths = Pick<NewsPaths, 'path_tn' | 'no_image'>

/** One row of a live list, after the section's picture and date flags. */
export function newsRow(sectionId: number | string, record: RowRecord, e: NewsEntry, paths: RowPaths): NewsRow {
  const dates = newsFlag(record.flag_data)
  return {
    id: e.id,
    to: `/${sectionId}/${encodeURIComponent(e.id)}`,
    title: dates ? words(e.titolo, 8) : e.titolo,
    date: dates ? formatNewsDate(e.date) : '',
    ...(newsFlag(record.flag_foto) ? { thumb: mediaFile(paths.path_tn, e.immagine) || paths.no_image } : { icon: record.icona || NO_ICON }),
    description: limitHtml(e.descrizione, 82),
  }
}

/** The rows of a live list, newest first (the list screen makes each row as it draws it: `newsRow`). */
export function newsRows(sectionId: number | string, record: RowRecord, entries: readonly NewsEntry[], paths: RowPaths): NewsRow[] {
  return newestFirst(entries).map((e) => newsRow(sectionId, record, e, paths))
}

/** What the details screen shows of one item; absent parts are left out. */
export interface NewsDetail {
  picture?: string
  title: string
  date?: string
  body: string
  attachment?: string
  link?: { text: string; href: string }
  address?: string
  map?: { lat: string; lon: string }
}

/** The details of an item, each part only when its value is present. */
export function newsDetail(record: Pick<NewsRecord, 'flag_data'>, item: NewsEntry, paths: Pick<NewsPaths, 'path' | 'path_pdf'>): NewsDetail {
  const d: NewsDetail = { title: item.titolo, body: item.descrizione }
  const picture = mediaFile(paths.path, item.immagine)
  if (picture) d.picture = picture
  if (newsFlag(record.flag_data) && item.date) d.date = formatNewsDate(item.date)
  const attachment = mediaFile(paths.path_pdf, item.allegato)
  if (attachment) d.attachment = absoluteAddress(attachment)
  if (item.url) d.link = { text: characters(item.url, 30), href: controllaLink(item.url) }
  if (item.Mappa_indirizzo) d.address = item.Mappa_indirizzo
  if (item.Mappa_LAT) d.map = { lat: item.Mappa_LAT, lon: item.Mappa_LON }
  return d
}

/** The chooser title of the share sheet. */
export const SHARE_CHOOSER_TITLE = 'Scegli dove vuoi condividere'

/**
 * What sharing an item hands to the share sheet: the first 15 words of its body, its title,
 * its link with a scheme, and its picture on the media server (always the phone picture).
 * An item without a picture shares no file rather than the bare folder address.
 */
export function newsShareOptions(item: NewsItem, media: { path_server: string; codiceAzienda: string }): ShareOptions {
  const picture = mediaFile(media.path_server + media.codiceAzienda + '/immagini/phone_', item.immagine)
  return {
    message: words(rimettiVirgoleNT(item.descrizione), 15),
    subject: rimettiVirgoleNT(item.titolo),
    url: controllaLink(item.url),
    files: picture ? [absoluteAddress(picture)] : [],
    chooserTitle: SHARE_CHOOSER_TITLE,
  }
}
