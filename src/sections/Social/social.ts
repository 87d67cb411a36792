/**
 * The social section works from its local file alone: the links ordered by id and the address
 * each icon opens.
 */
import { controllaLink } from '@/shell/transforms/text'
import type { SocialLink, SocialRecord } from './types'

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** The links of a record as read from the file; entries that are not objects are dropped. */
export function socialLinks(record: Pick<SocialRecord, 'links'> | undefined): SocialLink[] {
  const raw: unknown = record?.links
  if (!Array.isArray(raw)) return []
  return raw
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === 'object')
    .map((l) => ({ id: text(l.id), icona: text(l.icona), url: text(l.url) }))
}

/**
 * Ordered by id compared as text, lower first (so 100, 12, 7). Plain code-unit order, not the
 * locale's, so the order is the same on every device.
 */
export function sortLinks(links: readonly SocialLink[]): SocialLink[] {
  return [...links].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
}

/** The address an icon opens (outside the app, through `GotoLink`). */
export function socialHref(link: Pick<SocialLink, 'url'>): string {
  return controllaLink(link.url)
}

/** Icon sizes in pixels: phones, and screens at least 580 px wide in portrait. */
export const SOCIAL_ICON_PX = { phone: 55, wide: 80 } as const
