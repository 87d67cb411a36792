import type { SectionEntry } from '@/shell/routes/types'

/** The demo app's sections, in the order the generator wrote them (it fixes the route order). */
export const sections: readonly SectionEntry[] = [
  { id: '14051', type: 'Elenco_Sezioni' },
  { id: '14282', type: 'Semplice' },
  { id: '14283', type: 'Semplice' },
  { id: '14284', type: 'Semplice' },
  { id: '14067', type: 'Punti_Vendita' },
  { id: '14285', type: 'Semplice' },
  { id: '14286', type: 'Semplice' },
  { id: '14287', type: 'Semplice' },
  { id: '14288', type: 'Semplice' },
  { id: '14402', type: 'Semplice' },
  { id: '14081', type: 'Feed_RSS' },
  { id: '14289', type: 'Semplice' },
  { id: '15169', type: 'Semplice' },
  { id: '14068', type: 'Ecommerce' },
  { id: '14053', type: 'News_e_Eventi' },
  { id: '14167', type: 'Carta_Fedelta' },
  { id: '14070', type: 'Segnalazioni' },
  { id: '14057', type: 'Social' },
  { id: '14083', type: 'Contatti' },
  { id: '15170', type: 'Semplice' },
  { id: '14069', type: 'Autenticazione' },
]
