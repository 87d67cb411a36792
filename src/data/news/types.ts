import type { SectionHeader } from '@/data/local'

// Shapes of the news record as the local file and the getNews result carry it.

/** One news item; every field is a text. */
export interface NewsItem {
  /** Item id, digits; compared as text with the route's item id. */
  id: string
  /** Title; may hold HTML entities. */
  titolo: string
  /** Date as dd/MM/yyyy (read by character position). */
  data: string
  /** Body as HTML (`&quot;` for double quotes). */
  descrizione: string
  /** Web address, often without scheme; "" when none. */
  url: string
  Mappa_indirizzo: string
  Mappa_LAT: string
  Mappa_LON: string
  /** Picture file name on the media server; "" when none. */
  immagine: string
  /** Attachment file name in the documents folder; "" when none. */
  allegato: string
  /**
   * `data` read into a calendar date (null when unreadable), where the reader read it already:
   * the worker that reads big lists does, so that the page does not read thousands of dates
   * in one go. Absent otherwise (a local file, a reply read on the page).
   */
  date?: Date | null
}

/** The record of a news section. */
export interface NewsRecord extends SectionHeader {
  /** "true" (lower case): rows show thumbnails. */
  flag_foto: string
  /** "true" (lower case): rows and details show dates, row titles are cut to 8 words. */
  flag_data: string
  notizie: NewsItem[]
}
