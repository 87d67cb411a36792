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

export function sectionItem(v: MenuVoce, index: number, counted: boolean): MenuItem {
  return {
    key: `s${index}-${v.id_app_sezione}`,
    path: `/${v.id_app_sezione}`,
    title: typeof v.titolo === 'string' ? v.titolo : '',
    icon: typeof v.icona === 'string' ? v.icona : '',
    counted,
    kind: 'section',
  }
}

export function privacyItem(label: string, counted: boolean): MenuItem {
  return { key: 'privacy', path: PRIVACY_PATH, title: label, icon: PRIVACY_ICON, counted, kind: 'privacy' }
}

/** The side drawer: every entry in order, then the privacy entry; all counted. */
export function drawerItems(menu: MenuRecord | undefined, privacyLabel: string): MenuItem[] {
  return [...menuEntries(menu).map((v, i) => sectionItem(v, i, true)), privacyItem(privacyLabel, true)]
}

