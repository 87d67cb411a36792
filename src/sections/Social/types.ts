import type { SectionHeader } from '@/data/local'

/** One link of a social section. */
export interface SocialLink {
  /** Digits; the sort key, compared as text. */
  id: string
  /** Icon markup (one icon element). */
  icona: string
  /** Address, often without a scheme. */
  url: string
}

/** The record of a social section (element 0 of `social_links` of the local file). */
export interface SocialRecord extends SectionHeader {
  links: SocialLink[]
}
