import type { AdUnitIds } from '@/host/ads'
import type { MyConfigRecord } from '@/shell/config'

/** What the back button does: leave the app on the home section, go home from anywhere else. */
export function backAction(homeId: string, currentSectionId: string | undefined): 'exit' | 'home' {
  return currentSectionId !== undefined && String(currentSectionId) === String(homeId) ? 'exit' : 'home'
}

const SECTION_ID = /^\d+$/
const ITEM_ID = /^[A-Za-z0-9_-]+$/

/**
 * The screen a tapped notification opens: `/<id_sezione>` when `id` is the number 0,
 * `/<id_sezione>/<id>` otherwise; null opens nothing. The payload comes from outside, so
 * only a section id of digits and an item id of one plain path segment may shape the path;
 * a notification without an item id opens its section.
 */
export function notificationPath(data: Readonly<Record<string, unknown>> | undefined): string | null {
  if (!data) return null
  const section = data.id_sezione
  const sectionText = typeof section === 'number' && Number.isInteger(section) && section >= 0 ? String(section) : typeof section === 'string' ? section.trim() : ''
  if (!SECTION_ID.test(sectionText)) return null
  const id = data.id
  if (id === 0 || id === undefined || id === null || id === '') return `/${sectionText}`
  const idText = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : ''
  return ITEM_ID.test(idText) ? `/${sectionText}/${idText}` : `/${sectionText}`
}

/**
 * The ad unit ids for the host's user agent: Android's, iOS's (iPod, iPhone, iPad), or empty
 * ids for anything else.
 */
export function chooseAdUnitIds(
  userAgent: string,
  c: Pick<MyConfigRecord, 'admob_ban_and' | 'admob_int_and' | 'admob_ban_ios' | 'admob_int_ios'>,
): AdUnitIds {
  if (/android/i.test(userAgent)) return { banner: c.admob_ban_and, interstitial: c.admob_int_and }
  if (/ipod|iphone|ipad/i.test(userAgent)) return { banner: c.admob_ban_ios, interstitial: c.admob_int_ios }
  return { banner: '', interstitial: '' }
}
