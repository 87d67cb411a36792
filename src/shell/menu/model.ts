import type { MenuRecord, MenuVoce } from '@/data/local'

/** The lock icon of the privacy entry. */
export const PRIVACY_ICON = "<i class='fa fa-lock'></i>"
/** Where the privacy entry and the overflow cell lead. */
export const PRIVACY_PATH = '/privacy'
export const ALTRO_PATH = '/altro'

/** One entry as the menus show it. */
export interface MenuItem {
  /** Stable key for lists. */
  readonly key: string
  readonly path: string
  /** Title HTML (sanitised where it is shown). */
  readonly title: string
  /** Icon markup. */
  readonly icon: string
  /** Whether touching it clears remembered state and counts towards the interstitial. */
  readonly counted: boolean
  readonly kind: 'section' | 'privacy' | 'altro'
}

/** The menu file's entries that can be shown; an entry without a whole-number section id is left out. */
export function menuEntries(menu: MenuRecord | undefined): MenuVoce[] {
  const voci: unknown = menu?.voci
  if (!Array.isArray(voci)) return []
  return voci.filter((v): v is MenuVoce => {
    if (v === null || typeof v !== 'object') return false
    const id = (v as { id_app_sezione?: unknown }).id_app_sezione
    return (typeof id === 'number' && Number.isInteger(id) && id >= 0) || (typeof id === 'string' && /^\d+$/.test(id))
  })
}

function sectionItem(v: MenuVoce, index: number, counted: boolean): MenuItem {
  return {
    key: `s${index}-${v.id_app_sezione}`,
    path: `/${v.id_app_sezione}`,
    title: typeof v.titolo === 'string' ? v.titolo : '',
    icon: typeof v.icona === 'string' ? v.icona : '',
    counted,
    kind: 'section',
  }
}

function privacyItem(label: string, counted: boolean): MenuItem {
  return { key: 'privacy', path: PRIVACY_PATH, title: label, icon: PRIVACY_ICON, counted, kind: 'privacy' }
}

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

/** The side drawer: every entry in order, then the privacy entry; all counted. */
export function drawerItems(menu: MenuRecord | undefined, privacyLabel: string): MenuItem[] {
  return [...menuEntries(menu).map((v, i) => sectionItem(v, i, true)), privacyItem(privacyLabel, true)]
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
