import type { MenuRecord } from '@/data/local'
import { ALTRO_PATH, menuEntries, privacyItem, sectionItem, type MenuItem } from './model'

// The bottom bar's and its overflow page's entries: apart from the drawer's, so that an app
// with a side drawer does not carry them in its first script.

/**
 * `numero_voci` as the file gives it decides the bar; a value that is not a number falls
 * back to the entries present. Undefined when there is no menu at all.
 */
export function statedCount(menu: MenuRecord | undefined): number | undefined {
  if (!menu) return undefined
  const n: unknown = menu.numero_voci
  const value = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN
  return Number.isFinite(value) ? value : menuEntries(menu).length
}

/**
 * The bottom bar's cells. Under 5 stated entries: the first (at most 5) entries, not counted,
 * and a privacy cell. From 5: the first 4 entries, counted, and the overflow cell. No menu,
 * no cells.
 */
export function barItems(menu: MenuRecord | undefined, privacyLabel: string, altro: { label: string; icon: string }): MenuItem[] {
  const count = statedCount(menu)
  if (count === undefined) return []
  const voci = menuEntries(menu)
  if (count < 5) return [...voci.slice(0, 5).map((v, i) => sectionItem(v, i, false)), privacyItem(privacyLabel, false)]
  return [
    ...voci.slice(0, 4).map((v, i) => sectionItem(v, i, true)),
    { key: 'altro', path: ALTRO_PATH, title: altro.label, icon: altro.icon, counted: false, kind: 'altro' },
  ]
}

/** The overflow page: from 5 stated entries, the fifth entry on (at most 100), then privacy; all counted. */
export function altroItems(menu: MenuRecord | undefined, privacyLabel: string): MenuItem[] {
  const count = statedCount(menu)
  const rest = count !== undefined && count >= 5 ? menuEntries(menu).slice(4, 104).map((v, i) => sectionItem(v, i + 4, true)) : []
  return [...rest, privacyItem(privacyLabel, true)]
}
