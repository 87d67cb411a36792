import type { SempliceRecord } from '@/data/local'

/**
 * The page body of a simple page record: `HTML_Content` turned into text (the screen passes it
 * on to the frame's HTML rendering, which restores the quotes and rewrites the links).
 * A record without it gives "" and the page shows no body.
 */
export function pageBody(record: Pick<SempliceRecord, 'HTML_Content'> | undefined): string {
  const body: unknown = record?.HTML_Content
  if (body === null || body === undefined) return ''
  return typeof body === 'string' ? body : typeof body === 'number' || typeof body === 'boolean' ? String(body) : ''
}
