import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const srv = vi.hoisted(() => ({ getCalendarioSemplice: vi.fn(), getCalendarioPubblico: vi.fn(), getCalendarioUtente: vi.fn(), getCalendario: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvCalendario: srv }))

import { clearRunCache } from '@/data/runCache'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListScreen from './ListScreen.vue'

const routes: TestRoute[] = [
  { path: '/400', component: ListScreen, idAppSezione: '400' },
  { path: '/400/:id', component: DetailsScreen, idAppSezione: '400' },
]
const header = { titolo: 'Mercati', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False' }
const result = (op: string, data: unknown) => ({ [`${op}Result`]: JSON.stringify(data) })
const EVENTS = [{ id: '5', title: 'Mercato', startTime: '15/03/2021', endTime: '15/03/2021', note: 'Frutta e verdura', Mappa_indirizzo: 'Piazza', Mappa_LAT: '', Mappa_LON: '', immagine: '' }]

async function open(tipo: string) {
  fakeHost({ files: { '400.json': { calendario: [{ ...header, codice: 'CAL-FILE', tipo }] } } })
  srv.getCalendarioSemplice.mockResolvedValue(result('getCalendarioSemplice', { calendario: [{ ...header, codice: 'CAL-S', tipo }] }))
  srv.getCalendarioPubblico.mockResolvedValue(result('getCalendarioPubblico', { events: EVENTS }))
  const opened = await openScreen(routes, '/400')
  await vi.waitFor(() => expect(opened.wrapper.find('.fc').exists()).toBe(true), { timeout: 5000 })
  await settle()
  return opened
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2021-03-15T12:00:00'), toFake: ['Date'] })
  clearRunCache()
  for (const f of Object.values(srv)) f.mockReset()
})
afterEach(() => {
  resetHost()
  vi.useRealTimers()
})

describe('simple calendar', () => {
  it('takes the public events whatever the type, and its edit and delete icons do nothing', async () => {
    const { wrapper } = await open('1')
    expect(srv.getCalendarioSemplice).toHaveBeenCalledWith({ idAppSezione: '400' })
    expect(srv.getCalendarioPubblico).toHaveBeenCalledWith({ codiceCalendario: 'CAL-S' })
    expect(srv.getCalendarioUtente).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="cal-edit"]').trigger('click')
    await wrapper.find('[data-testid="cal-delete"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="cal-edit-panel"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="cal-confirm"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="cal-add-group"]').exists()).toBe(false)
  })

  it('an event of the day list opens its details', async () => {
    const { wrapper, router } = await open('3')
    expect(wrapper.find('[data-testid="cal-edit"]').exists()).toBe(false)
    await wrapper.find('[data-testid="cal-day-row"] a').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/400/5')
    expect(wrapper.find('[data-testid="cal-detail"]').text()).toContain('Frutta e verdura')
    expect(wrapper.find('[data-testid="cal-detail-address"]').text()).toBe('Piazza')
  })
})
