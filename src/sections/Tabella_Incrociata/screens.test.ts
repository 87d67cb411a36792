import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getTabellaIncrociata: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvTabellaIncrociata: services }))

import type { VueWrapper } from '@vue/test-utils'
import { MyConfig } from '@/shell/config'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

const routes: TestRoute[] = [{ path: '/17008', component: PageScreen, idAppSezione: '17008' }]
const header = { titolo: 'Orari', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False' }
const files = { '17008.json': { tabella_incrociata: [{ ...header, righe: [], colonne: [], valori: [], dati: [] }] } }
const valori = [
  { id: 2, descrizione: 'Chiuso', icona: '<i class="fa fa-times"></i>', colore: '#c00', ordine: 3 },
  { id: 1, descrizione: 'Aperto', icona: '<i class="fa fa-check"></i>', colore: '#0a0', ordine: 1 },
  { id: 3, descrizione: 'Su prenotazione', icona: '<i class="fa fa-phone"></i>', colore: '#f80', ordine: 2 },
]
const entry = (id: number, riga: number, colonna: number, descrizione: string, ordine: number) => ({ id, id_riga: riga, id_colonna: colonna, descrizione, valore_icona: '<i class="fa fa-check"></i>', valore_colore: '#0a0', ordine })
const table = (over: Record<string, unknown> = {}) => ({
  getTabellaIncrociataResult: JSON.stringify({
    tabella_incrociata: [
      {
        ...header,
        titolo: 'Orari dal servizio',
        righe: [{ id: 10, descrizione: 'Luned&igrave;' }, { id: 11, descrizione: 'Marted&igrave;' }],
        colonne: [{ id: 20, descrizione: 'Rocca' }, { id: 21, descrizione: 'Museo' }],
        valori,
        dati: [entry(1, 11, 20, 'Pomeriggio', 2), entry(2, 11, 20, 'mattina', 1), entry(3, 11, 20, 'Mattina', 1), entry(4, 10, 21, 'Tutto il giorno', 1), entry(5, 11, 21, 'Solo gruppi', 1)],
        ...over,
      },
    ],
  }),
})
const shown = (w: VueWrapper) => w.findAll('[data-testid="cross-entries"] li').map((li) => li.text())
const emptyLine = `- ${MyConfig.label_nessunrisultato} -`

beforeEach(() => services.getTabellaIncrociata.mockReset())
afterEach(() => resetHost())

describe('cross table screen', () => {
  it('starts on the first row and column, then shows the cell of the row and the column picked', async () => {
    fakeHost({ files })
    services.getTabellaIncrociata.mockResolvedValue(table())
    const { wrapper } = await openScreen(routes, '/17008')
    expect(wrapper.find('h1').text()).toBe('Orari dal servizio')
    const row = wrapper.find<HTMLSelectElement>('[data-testid="cross-row"]')
    const column = wrapper.find<HTMLSelectElement>('[data-testid="cross-column"]')
    expect(row.findAll('option').map((o) => o.text())).toEqual(['Lunedì', 'Martedì'])
    expect([row.element.value, column.element.value]).toEqual(['10', '20'])
    expect(wrapper.find('.ui-empty').text()).toBe(emptyLine)

    await row.setValue('11')
    // By order, then description ignoring case, then id highest first.
    expect(shown(wrapper)).toEqual(['Mattina', 'mattina', 'Pomeriggio'])
    await column.setValue('21')
    expect(shown(wrapper)).toEqual(['Solo gruppi'])
    await row.setValue('10')
    expect(shown(wrapper)).toEqual(['Tutto il giorno'])
    expect(wrapper.find('[data-testid="cross-entries"] .cross__icon').attributes('style')).toContain('color')
  })

  it('shows the legend two values a line, in order', async () => {
    fakeHost({ files })
    services.getTabellaIncrociata.mockResolvedValue(table())
    const { wrapper } = await openScreen(routes, '/17008')
    const lines = wrapper.findAll('[data-testid="cross-legend"] .cross__legend-line')
    expect(lines.map((l) => l.findAll('.cross__legend-item').map((i) => i.text()))).toEqual([['Aperto', 'Su prenotazione'], ['Chiuso']])
  })

  it.each([
    ['no values: no legend box', { valori: [] }],
    ['no rows: nothing to pick, no entry', { righe: [] }],
  ])('%s', async (_case, over) => {
    fakeHost({ files })
    services.getTabellaIncrociata.mockResolvedValue(table(over))
    const { wrapper } = await openScreen(routes, '/17008')
    if ('valori' in over) expect(wrapper.find('[data-testid="cross-legend"]').exists()).toBe(false)
    else {
      expect(wrapper.find<HTMLSelectElement>('[data-testid="cross-row"]').element.disabled).toBe(true)
      expect(wrapper.find('.ui-empty').text()).toBe(emptyLine)
    }
  })

  it('a failed call shows the load error; the retry starts again on the first row and column', async () => {
    fakeHost({ files })
    services.getTabellaIncrociata.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(table())
    const { wrapper } = await openScreen(routes, '/17008')
    expect(wrapper.find('h1').text()).toBe('Orari')
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find<HTMLSelectElement>('[data-testid="cross-row"]').element.value).toBe('10')
  })
})
