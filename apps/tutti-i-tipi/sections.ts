import type { SectionEntry } from '@/shell/routes/types'

/** The sections of the app with one section of every type (for the tests), in route order. */
export const sections: readonly SectionEntry[] = [
  { id: '30001', type: 'Elenco_Sezioni' },
  { id: '30002', type: 'Semplice' },
  { id: '30003', type: 'Pagina_Web' },
  { id: '30004', type: 'Punti_Vendita' },
  { id: '30005', type: 'News_e_Eventi' },
  { id: '30006', type: 'Feed_RSS' },
  { id: '30007', type: 'Gallery' },
  { id: '30008', type: 'Video' },
  { id: '30009', type: 'Documenti' },
  { id: '30010', type: 'Documenti_Riservati' },
  { id: '30011', type: 'Social' },
  { id: '30012', type: 'Tabella_Incrociata' },
  { id: '30013', type: 'Prodotti' },
  { id: '30014', type: 'Ecommerce' },
  { id: '30015', type: 'Contatti' },
  { id: '30016', type: 'Booking' },
  { id: '30017', type: 'Segnalazioni' },
  { id: '30018', type: 'Calendario' },
  { id: '30019', type: 'Calendario_Semplice' },
  { id: '30020', type: 'Carta_Fedelta' },
  { id: '30021', type: 'Autenticazione' },
]
