import type { SectionEntry } from '@/shell/routes/types'

/**
 * The second demo app (a village's tourist office): every section type the first demo lacks
 * (documents, gallery, video, cross table, catalogue, booking, the three calendars) beside a
 * page, news, contacts and the account. The personal calendar is the user's own, so it asks
 * for an account; the reserved documents need one by their type.
 */
export const sections: readonly SectionEntry[] = [
  { id: '17001', type: 'Elenco_Sezioni' },
  { id: '17002', type: 'Semplice' },
  { id: '17003', type: 'News_e_Eventi' },
  { id: '17004', type: 'Gallery' },
  { id: '17005', type: 'Video' },
  { id: '17006', type: 'Documenti' },
  { id: '17007', type: 'Documenti_Riservati' },
  { id: '17008', type: 'Tabella_Incrociata' },
  { id: '17009', type: 'Prodotti' },
  { id: '17010', type: 'Booking' },
  { id: '17011', type: 'Calendario' },
  { id: '17012', type: 'Calendario', needAuth: true },
  { id: '17013', type: 'Calendario_Semplice' },
  { id: '17014', type: 'Contatti' },
  { id: '17015', type: 'Autenticazione' },
]
