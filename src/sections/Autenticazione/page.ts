import type { LabelKey } from '@/shell/config'

/** The groups of the account page, in page order. */
export type AccountGroup = 'email' | 'dati' | 'ordini' | 'password' | 'logout' | 'cancella' | 'privacy'

/** One group: its heading label and its icon. */
export interface AccountGroupEntry {
  id: AccountGroup
  label: LabelKey
  icon: string
}

const ALL: readonly AccountGroupEntry[] = [
  { id: 'email', label: 'label_email_p', icon: 'fa-envelope' },
  { id: 'dati', label: 'label_imieidati', icon: 'fa-id-card-o' },
  { id: 'ordini', label: 'label_ordini', icon: 'fa-shopping-bag' },
  { id: 'password', label: 'label_psw', icon: 'fa-lock' },
  { id: 'logout', label: 'label_logout', icon: 'fa-sign-out' },
  { id: 'cancella', label: 'label_cancella', icon: 'fa-trash' },
  { id: 'privacy', label: 'label_privacy_policy', icon: 'fa-shield' },
]

/** The page's groups: the personal data and the orders only in an app with a shop. */
export function accountGroups(ecommerce: boolean): AccountGroupEntry[] {
  return ALL.filter((g) => ecommerce || (g.id !== 'dati' && g.id !== 'ordini'))
}

/** The group open after a tap on `tapped`'s heading: the tapped one, or none when it was the open one. */
export function toggleGroup(open: AccountGroup | undefined, tapped: AccountGroup): AccountGroup | undefined {
  return open === tapped ? undefined : tapped
}
