import type { NewsItem } from '@/data/news'

/** A news item after a live load: its date read into a calendar date (null when unreadable). */
export interface NewsEntry extends NewsItem {
  date: Date | null
}
