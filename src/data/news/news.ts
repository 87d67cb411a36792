import { readServiceDate } from '@/data/format/dates'
import { headerOf, isObject, objects, resultObject, textFields } from '@/data/wire'
import type { NewsItem, NewsRecord } from './types'

const ITEM_FIELDS = ['id', 'titolo', 'data', 'descrizione', 'url', 'Mappa_indirizzo', 'Mappa_LAT', 'Mappa_LON', 'immagine', 'allegato'] as const

/**
 * A news record from whatever JSON a file or the service gave: every field the screens read
 * becomes a text (missing or odd values read as ""), items that are not objects are dropped.
 * Gives undefined when there is no record at all.
 */
export function toNewsRecord(raw: unknown): NewsRecord | undefined {
  if (!isObject(raw)) return undefined
  const { flag_foto, flag_data } = textFields(raw, ['flag_foto', 'flag_data'])
  const notizie: NewsItem[] = objects(raw.notizie).map((n) => textFields(n, ITEM_FIELDS))
  return { ...headerOf(raw), flag_foto, flag_data, notizie }
}

/** The news record in a `getNewsResult` text (`news[0]`), or undefined when the text holds none. */
export function newsFromResult(resultText: string): NewsRecord | undefined {
  const news = resultObject(resultText)?.news
  return Array.isArray(news) ? toNewsRecord(news[0]) : undefined
}

/**
 * `newsFromResult` with each item's date read as well (`date`): what the worker for big replies
 * sends the page, which then has no dates left to read.
 */
export function datedNewsFromResult(resultText: string): NewsRecord | undefined {
  const record = newsFromResult(resultText)
  return record && { ...record, notizie: record.notizie.map((n) => ({ ...n, date: readServiceDate(n.data) })) }
}
