import type { SectionEntry } from '@/shell/routes/types'

/**
 * A small second app for the tests: a bottom-bar menu of three entries, a full-screen home
 * picture, and section ids other than the demo's, so nothing can lean on the demo's numbers.
 */
export const sections: readonly SectionEntry[] = [
  { id: '14051', type: 'Elenco_Sezioni' },
  { id: '16001', type: 'Semplice' },
  { id: '16002', type: 'Social' },
]
