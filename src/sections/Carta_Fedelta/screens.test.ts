import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getPromozioni: vi.fn(), getPromozioniUtente: vi.fn(), setPromozioniUtente: vi.fn() }))
vi.mock('@/data/services', async (original) => ({
  ...(await original<typeof import('@/data/services')>()),
  srvPromozioni: { getPromozioni: services.getPromozioni },
  srvPromozioniUtente: { getPromozioniUtente: services.getPromozioniUtente, setPromozioniUtente: services.setPromozioniUtente },
}))

import { record as appRecord } from '@app/config'
import { clearRunCache } from '@/data/runCache'
import { deviceBinding } from '@/host/device'
import { createFakeDevice } from '@/host/device/fake'
import { qrscannerBinding } from '@/host/qrscanner'
import { createFakeQrScanner } from '@/host/qrscanner/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListScreen from './ListScreen.vue'

const APP = appRecord.codiceApp
const routes: TestRoute[] = [
  { path: '/14167', component: ListScreen, idAppSezione: '14167' },
  { path: '/14167/:id', component: DetailsScreen, idAppSezione: '14167' },
]
const files = { '14167.json': { sezionePromozioni: [{ titolo: 'Carta locale', icona: '', promozioni: [{ id: '99', titolo: 'dal file' }] }] } }
const result = (op: string, data: unknown) => ({ [`${op}Result`]: JSON.stringify(data) })
const PROMOS = {
  titolo: 'Carta viva',
  icona: "<i class='fa fa-credit-card'></i>",
  promozioni: [
    { id: '1', titolo: 'Colazione', descrizione: 'Un punto a colazione', data_inizio: '01/09/2026 00:00:00', data_fine: '31/03/2027 23:59:59', immagine: 'promo1.png', obbiettivo: '10', icona: "<i class='fa fa-coffee'></i>", qr_code: 'QR-1' },
    { id: '2', titolo: 'Amici', descrizione: 'Borsa a 8 punti', data_inizio: '01/10/2026 00:00:00', data_fine: '30/06/2027 23:59:59', immagine: '', obbiettivo: '8', icona: '', qr_code: 'QR-2' },
    { id: '3', titolo: 'Passaporto', descrizione: 'Cinque botteghe', data_inizio: '15/11/2026 00:00:00', data_fine: '31/01/2027 23:59:59', immagine: '', obbiettivo: '5', icona: '', qr_code: 'QR-3' },
  ],
}
const POINTS: Record<string, number> = { 'QR-1': 7, 'QR-2': 8, 'QR-3': 0 }

function host(options: { online?: boolean } = {}) {
  const h = fakeHost({ online: options.online ?? true, files })
  storageBinding.install(createFakeStorage({ [`${APP}_loginCode`]: 'U-1' }))
  deviceBinding.install(createFakeDevice({ width: 390 }))
  const scanner = createFakeQrScanner()
  qrscannerBinding.install(scanner)
  return { ...h, scanner }
}

beforeEach(() => {
  clearRunCache()
  for (const f of Object.values(services)) f.mockReset()
  services.getPromozioni.mockResolvedValue(result('getPromozioni', { sezionePromozioni: [PROMOS] }))
  services.getPromozioniUtente.mockImplementation(async ({ codicePromozione: qr }: { codicePromozione: string }) => result('getPromozioniUtente', { quantita: POINTS[qr] }))
})
afterEach(() => {
  resetHost()
  for (const b of [storageBinding, deviceBinding, qrscannerBinding]) b.reset()
})

const tap = async (w: { find(s: string): { trigger(e: string): Promise<void> } }, testid: string) => {
  await w.find(`[data-testid="${testid}"]`).trigger('click')
  await settle()
}

describe('promotions list', () => {
  it('lists the live promotions by end day with the local header, and fills each badge from its own reply', async () => {
    host()
    let answerFirst: (v: unknown) => void = () => undefined
    services.getPromozioniUtente.mockImplementation(({ codicePromozione: qr }: { codicePromozione: string }) =>
      qr === 'QR-1' ? new Promise((r) => (answerFirst = r)) : qr === 'QR-3' ? Promise.reject(new Error('An error has occurred.')) : Promise.resolve(result('getPromozioniUtente', { quantita: POINTS[qr] })),
    )
    const { wrapper } = await openScreen(routes, '/14167')
    expect(services.getPromozioniUtente.mock.calls).toEqual([
      [{ codicePromozione: 'QR-1', codeAppsUtente: 'U-1' }],
      [{ codicePromozione: 'QR-2', codeAppsUtente: 'U-1' }],
      [{ codicePromozione: 'QR-3', codeAppsUtente: 'U-1' }],
    ])
    const rows = wrapper.findAll('.promo-row')
    expect(rows.map((r) => r.attributes('href'))).toEqual(['/14167/3', '/14167/1', '/14167/2'])
    expect(rows.map((r) => r.find('[data-testid="promo-badge"]').text())).toEqual(['', '', '8/8'])
    expect(rows[0]!.find('.fa-gift').exists()).toBe(true)
    expect(rows[1]!.find('.promo-row__end').text()).toBe('31-03-2027')
    answerFirst(result('getPromozioniUtente', { quantita: 7 }))
    await settle()
    expect(rows[1]!.find('[data-testid="promo-badge"]').text()).toBe('7/10')
    expect(wrapper.find('.ui-header').text()).toContain('Carta locale')
    expect(wrapper.text()).not.toContain('dal file')
    expect(wrapper.find('[data-testid="promo-scan"]').exists()).toBe(true)
  })

  it('offline: the offline notice and no scan button', async () => {
    host({ online: false })
    const { wrapper } = await openScreen(routes, '/14167')
    expect(services.getPromozioni).not.toHaveBeenCalled()
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(wrapper.find('[data-testid="promo-scan"]').exists()).toBe(false)
  })

  it('no promotions: the empty line', async () => {
    host()
    services.getPromozioni.mockResolvedValue(result('getPromozioni', { sezionePromozioni: [{ ...PROMOS, promozioni: [] }] }))
    const { wrapper } = await openScreen(routes, '/14167')
    expect(wrapper.find('.ui-empty').text()).toBe('- Nessuna promozione -')
  })

  it('an accepted scan opens the promotion of the code', async () => {
    const h = host()
    h.scanner.next('PRM-CODE')
    services.setPromozioniUtente.mockResolvedValue(result('setPromozioniUtente', { errore: '', id: '1', quantita: 8 }))
    const { wrapper, router } = await openScreen(routes, '/14167')
    await tap(wrapper, 'promo-scan')
    expect(h.scanner.scans).toEqual([{ prompt: 'Inquadra il QR-Code della promozione' }])
    expect(services.setPromozioniUtente).toHaveBeenCalledWith({ codicePromozione: 'PRM-CODE', codeAppsUtente: 'U-1' })
    expect(router.currentRoute.value.path).toBe('/14167/1')
  })

  it('a closed scanner does nothing', async () => {
    const h = host()
    h.scanner.next('')
    const { wrapper, router } = await openScreen(routes, '/14167')
    await tap(wrapper, 'promo-scan')
    expect(services.setPromozioniUtente).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/14167')
  })

  it.each([
    ['the service’s reason', { errore: 'La promozione è terminata.', id: '3' }, 'La promozione è terminata.'],
    ['"QR-Code non valido!" for a reply without one', {}, 'QR-Code non valido!'],
  ])('a refused code shows %s in the dialog', async (_, reply, text) => {
    const h = host()
    h.scanner.next('XYZ')
    services.setPromozioniUtente.mockResolvedValue(result('setPromozioniUtente', reply))
    const { wrapper, router } = await openScreen(routes, '/14167')
    await tap(wrapper, 'promo-scan')
    expect(wrapper.find('[data-testid="promo-refused"]').text()).toContain('Attenzione!')
    expect(wrapper.find('[data-testid="promo-refused-text"]').text()).toBe(text)
    expect(router.currentRoute.value.path).toBe('/14167')
  })

  it('a scanner that fails shows the system alert', async () => {
    const h = host()
    h.scanner.next({ error: 'camera not available' })
    const { wrapper } = await openScreen(routes, '/14167')
    await tap(wrapper, 'promo-scan')
    expect(h.alerts).toEqual(['Scanning failed: camera not available'])
    expect(services.setPromozioniUtente).not.toHaveBeenCalled()
  })
})

describe('promotion details', () => {
  it('opened cold: loads the promotions, then the points; picture, ring, dates; no dialog short of the goal', async () => {
    host()
    const { wrapper } = await openScreen(routes, '/14167/1')
    expect(services.getPromozioni).toHaveBeenCalledWith({ idAppSezione: 14167 })
    expect(services.getPromozioniUtente).toHaveBeenCalledWith({ codicePromozione: 'QR-1', codeAppsUtente: 'U-1' })
    const detail = wrapper.find('[data-testid="promo-detail"]')
    expect(detail.find('[data-testid="promo-ring"]').text()).toBe('7/10')
    expect(detail.find('img').attributes('src')).toMatch(/\/immagini\/phone_promo1\.png$/)
    expect(detail.find('.promo-detail__dates').text()).toContain('01-09-2026')
    expect(detail.find('.promo-detail__dates').text()).toContain('31-03-2027')
    expect(wrapper.find('.ui-header').text()).toContain('Carta viva')
    expect(wrapper.find('[data-testid="promo-goal"]').exists()).toBe(false)
    await tap(wrapper, 'promo-prize')
    expect(wrapper.find('[data-testid="promo-goal"]').text()).toContain('Manca poco!')
    expect(wrapper.find('[data-testid="promo-goal-missing"]').text()).toBe('3')
  })

  it('a reached goal congratulates on arrival', async () => {
    host()
    const { wrapper } = await openScreen(routes, '/14167/2')
    expect(wrapper.find('[data-testid="promo-goal"]').text()).toContain('Complimenti!')
    expect(wrapper.find('[data-testid="promo-goal"]').text()).toContain('Vieni a ritirare il tuo premio')
    expect(wrapper.find('[data-testid="promo-goal-missing"]').exists()).toBe(false)
  })

  it('a scan sends even an empty read, and the new points fill the ring; reaching the goal congratulates', async () => {
    const h = host()
    h.scanner.next('')
    h.scanner.next('QR-CODE')
    services.setPromozioniUtente.mockResolvedValueOnce(result('setPromozioniUtente', { errore: '', id: '1', quantita: 9 })).mockResolvedValueOnce(result('setPromozioniUtente', { errore: '', id: '1', quantita: 10 }))
    const { wrapper } = await openScreen(routes, '/14167/1')
    await tap(wrapper, 'promo-scan')
    expect(services.setPromozioniUtente).toHaveBeenCalledWith({ codicePromozione: '', codeAppsUtente: 'U-1' })
    expect(wrapper.find('[data-testid="promo-ring"]').text()).toBe('9/10')
    expect(wrapper.find('[data-testid="promo-goal"]').exists()).toBe(false)
    await tap(wrapper, 'promo-scan')
    expect(wrapper.find('[data-testid="promo-ring"]').text()).toBe('10/10')
    expect(wrapper.find('[data-testid="promo-goal"]').text()).toContain('Complimenti!')
  })

  it('a scan of another promotion’s code opens that promotion', async () => {
    const h = host()
    h.scanner.next('QR-OTHER')
    services.setPromozioniUtente.mockResolvedValue(result('setPromozioniUtente', { errore: '', id: '3', quantita: 1 }))
    const { wrapper, router } = await openScreen(routes, '/14167/1')
    await tap(wrapper, 'promo-scan')
    expect(router.currentRoute.value.path).toBe('/14167/3')
  })

  it('points that cannot be had say so with a retry', async () => {
    host()
    services.getPromozioniUtente.mockRejectedValueOnce(new Error('An error has occurred.'))
    const { wrapper } = await openScreen(routes, '/14167/1')
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
    await tap(wrapper, 'load-retry')
    expect(wrapper.find('[data-testid="promo-ring"]').text()).toBe('7/10')
  })

  it('a promotion id no promotion has leads back to the list', async () => {
    host()
    const { router } = await openScreen(routes, '/14167/42')
    await settle()
    expect(router.currentRoute.value.path).toBe('/14167')
  })
})

describe('promotions list failures', () => {
  it('a failed load says so inline and its retry lists the promotions', async () => {
    const h = host()
    services.getPromozioni.mockRejectedValueOnce(new Error('An error has occurred.'))
    const { wrapper } = await openScreen(routes, '/14167')
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="promo-scan"]').exists()).toBe(false)
    expect(h.alerts).toEqual([])
    await tap(wrapper, 'load-retry')
    expect(wrapper.findAll('.promo-row')).toHaveLength(3)
    expect(wrapper.findAll('[data-testid="promo-badge"]').map((b) => b.text())).toEqual(['0/5', '7/10', '8/8'])
  })
})
