import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getSegnalazioniForm: vi.fn(), send_Segnalazione: vi.fn(), getSegnalazioni: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvSegnalazioni: services }))

import { record as appRecord } from '@app/config'
import { clearRunCache } from '@/data/runCache'
import { cameraBinding } from '@/host/camera'
import { createFakeCamera, devicePicture } from '@/host/camera/fake'
import { deviceBinding } from '@/host/device'
import { createFakeDevice } from '@/host/device/fake'
import { positionBinding, type Position, type PositionErrorKind } from '@/host/position'
import { createFakePosition } from '@/host/position/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { uploadBinding } from '@/host/upload'
import { createFakeUpload } from '@/host/upload/fake'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import FormScreen from './FormScreen.vue'
import ListScreen from './ListScreen.vue'
import { reportsSlot } from './slot'
import { reportsFromResult, sortReports } from './reports'

const APP = appRecord.codiceApp
const routes: TestRoute[] = [
  { path: '/14070', component: ListScreen, idAppSezione: '14070' },
  { path: '/14070/:id', component: DetailsScreen, idAppSezione: '14070' },
  { path: '/form', component: FormScreen, idAppSezione: '14070' },
]
const files = { '14070.json': { sezione_segnalazioni: [{ titolo: 'Segnalazioni locali', icona: '', html: '' }] } }
const result = (op: string, data: unknown) => ({ [`${op}Result`]: JSON.stringify(data) })
const FORM = result('getSegnalazioniForm', {
  sezione_segnalazioni: [{ titolo: 'Segnala', icona: '', tipologie: [{ id: 4, tipologia: 'Buche' }, { id: 9, tipologia: 'Pulizia dell&#39;area' }] }],
})
const REPORTS = {
  titolo: 'Le mie segnalazioni',
  icona: "<i class='fa fa-flag'></i>",
  segnalazioni: [
    { id: '1', data: '02/03/2026', stato: 'aperta', localita: 'Via Maggio 12 Firenze', tipologia: 'Buche', segnalazione: 'Buca profonda<br />davanti al civico', filename: '' },
    { id: '2', data: '20/03/2026', datachiusura: '25/03/2026', stato: 'non_risolvibile', localita: 'Piazza', tipologia: 'Altro', segnalazione: 'Panchina', note: 'Non di nostra competenza', filename: '2026_03_20_10_00_00foto.jpg' },
    { id: '3', data: '10/03/2026', stato: 'in_gestione', localita: 'Borgo', tipologia: 'Buche', segnalazione: 'Tombino &quot;aperto&quot;', filename: '' },
  ],
}

function host(options: { online?: boolean; position?: Position | PositionErrorKind | 'never'; stored?: Record<string, string>; width?: number } = {}) {
  const h = fakeHost({ online: options.online ?? true, files })
  const kv = createFakeStorage({ [`${APP}_loginEmail`]: 'bianca@example.it', [`${APP}_loginCode`]: 'U-1', [`${APP}_PositionError`]: 'nonvisto', ...options.stored })
  storageBinding.install(kv)
  const position = createFakePosition(options.position ?? { lat: 43.77, lon: 11.25 })
  positionBinding.install(position)
  const camera = createFakeCamera(devicePicture('file:///cache/IMG_7.jpg?1700'))
  cameraBinding.install(camera)
  const upload = createFakeUpload('ok')
  uploadBinding.install(upload)
  deviceBinding.install(createFakeDevice({ width: options.width ?? 390 }))
  return { ...h, kv, position, camera, upload }
}

beforeEach(() => {
  clearRunCache()
  for (const f of Object.values(services)) f.mockReset()
  services.getSegnalazioniForm.mockResolvedValue(FORM)
  services.send_Segnalazione.mockResolvedValue(result('send_Segnalazione', { errore: 'ok', id: '77' }))
  services.getSegnalazioni.mockResolvedValue(result('getSegnalazioniByUser', { sezione_segnalazioni: [REPORTS] }))
})
afterEach(() => {
  resetHost()
  for (const b of [storageBinding, positionBinding, cameraBinding, uploadBinding, deviceBinding]) b.reset()
})

async function fill(wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper']) {
  await wrapper.find('#rep-nome').setValue('Bianca')
  await wrapper.find('[data-testid="report-type"]').setValue('9')
  await wrapper.find('[data-testid="report-place"]').setValue('Via Maggio 12')
  await wrapper.find('[data-testid="report-text"]').setValue('Lampione spento\nda tre sere')
  await wrapper.find('[data-testid="report-privacy"]').setValue(true)
}
const send = async (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper']) => {
  await wrapper.find('[data-testid="report-form"]').trigger('submit')
  await settle()
}

describe('report form', () => {
  it('shows the live header and types, the stored e-mail read-only, and asks the position once', async () => {
    const h = host()
    const { wrapper } = await openScreen(routes, '/form')
    expect(services.getSegnalazioniForm).toHaveBeenCalledWith({ idAppSezione: 14070 })
    expect(wrapper.find('.ui-header').text()).toContain('Segnala')
    expect(wrapper.findAll('[data-testid="report-type"] option').map((o) => [o.attributes('value'), o.text()])).toEqual([
      ['', '--- Scegli ---'],
      ['4', 'Buche'],
      ['9', "Pulizia dell'area"],
    ])
    const email = wrapper.find('[data-testid="report-email"]')
    expect((email.element as HTMLInputElement).value).toBe('bianca@example.it')
    expect(email.attributes('readonly')).toBeDefined()
    expect(h.position.requests).toEqual([{ highAccuracy: true, maximumAgeMs: 3000, timeoutMs: 3000 }])
    expect(wrapper.findAll('.form-group')).toHaveLength(3)
  })

  it('marks each missing input and sends nothing', async () => {
    const h = host()
    const { wrapper } = await openScreen(routes, '/form')
    await send(wrapper)
    expect(wrapper.findAll('.form-err').map((e) => e.text())).toEqual(['Obbligatorio!', 'Obbligatorio!', 'Obbligatorio!', 'Obbligatorio!'])
    expect(wrapper.find('.form-consent .form-err').exists()).toBe(true)
    expect(services.send_Segnalazione).not.toHaveBeenCalled()
    expect(h.upload.requests).toHaveLength(0)
  })

  it('without a photo: no upload, empty filename, the position, the text with <br />; then the success, the form hidden, the way back', async () => {
    const h = host()
    const { wrapper } = await openScreen(routes, '/form')
    await fill(wrapper)
    await send(wrapper)
    expect(h.upload.requests).toHaveLength(0)
    expect(services.send_Segnalazione).toHaveBeenCalledWith({
      idAppSezione: 14070, nome: 'Bianca', cognome: '', email: 'bianca@example.it', telefono: '', tipologia: '9', localita: 'Via Maggio 12',
      segnalazione: 'Lampione spento<br />da tre sere', filename: '', lat: '43.77', lon: '11.25', codice_utente: 'U-1',
    })
    expect(wrapper.find('[data-testid="report-result"]').text()).toBe('La tua segnalazione è stata inviata ed è in attesa di approvazione')
    expect(wrapper.find('[data-testid="report-result"]').classes()).toContain('is-ok')
    expect(wrapper.find('[data-testid="report-send"]').exists()).toBe(false)
    expect(wrapper.find('.form-group').exists()).toBe(false)
    expect(wrapper.find('[data-testid="report-back"]').attributes('href')).toBe('/14070')
  })

  it('with a photo: the thumbnail, the upload under its name, then the report named after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 23, 18, 5, 9))
    try {
      const h = host()
      const { wrapper } = await openScreen(routes, '/form')
      await wrapper.find('[data-testid="report-camera"]').trigger('click')
      await settle()
      expect(h.camera.requests).toEqual(['camera'])
      expect(wrapper.find('[data-testid="report-thumb"]').attributes('src')).toBe(devicePicture('file:///cache/IMG_7.jpg?1700').preview)
      await fill(wrapper)
      await send(wrapper)
      expect(h.upload.requests).toHaveLength(1)
      expect(h.upload.requests[0]).toMatchObject({
        fileField: 'file',
        fileName: '2026_12_23_18_05_09IMG_7.jpg',
        contentType: 'text/plain',
        fields: { nomefile: '2026_12_23_18_05_09IMG_7.jpg', idappsezione: '14070', codiceapp: APP, codiceazienda: appRecord.codiceAzienda },
      })
      expect(h.upload.requests[0]!.url).toMatch(/\/usercontrols\/iupload_angular\.ashx$/)
      expect(services.send_Segnalazione.mock.calls[0]![0]).toMatchObject({ filename: '2026_12_23_18_05_09IMG_7.jpg' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed upload sends nothing, shows the error, and keeps what was typed for another try', async () => {
    const h = host()
    uploadBinding.install(createFakeUpload('failed'))
    const { wrapper } = await openScreen(routes, '/form')
    await wrapper.find('[data-testid="report-library"]').trigger('click')
    await settle()
    expect(h.camera.requests).toEqual(['library'])
    await fill(wrapper)
    await send(wrapper)
    expect(services.send_Segnalazione).not.toHaveBeenCalled()
    const message = wrapper.find('[data-testid="report-result"]')
    expect(message.text()).toBe('Ci sono stati errori nel invio della tua segnalazione. Controlla la connessione e riprova più tardi')
    expect(message.classes()).toContain('is-error')
    expect((wrapper.find('[data-testid="report-place"]').element as HTMLInputElement).value).toBe('Via Maggio 12')
    expect(wrapper.find('[data-testid="report-thumb"]').exists()).toBe(true)

    uploadBinding.install(createFakeUpload('ok'))
    await send(wrapper)
    expect(services.send_Segnalazione).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="report-result"]').classes()).toContain('is-ok')
  })

  it('a report call without a reply keeps the form for another try, which does not upload the picture again', async () => {
    const h = host()
    services.send_Segnalazione.mockRejectedValueOnce(new Error('An error has occurred.'))
    const { wrapper } = await openScreen(routes, '/form')
    await wrapper.find('[data-testid="report-camera"]').trigger('click')
    await settle()
    await fill(wrapper)
    await send(wrapper)
    expect(wrapper.find('[data-testid="report-result"]').classes()).toContain('is-error')
    expect(wrapper.find('[data-testid="report-send"]').exists()).toBe(true)
    // The picture went: its thumbnail is gone, and its name stays with this report.
    expect(wrapper.find('[data-testid="report-thumb"]').exists()).toBe(false)
    const first = services.send_Segnalazione.mock.calls[0]![0] as { filename: string }
    expect(first.filename).toMatch(/IMG_7\.jpg$/)
    await send(wrapper)
    expect(h.upload.requests).toHaveLength(1)
    expect(services.send_Segnalazione.mock.calls[1]![0]).toMatchObject({ filename: first.filename, localita: 'Via Maggio 12' })
    expect(wrapper.find('[data-testid="report-result"]').classes()).toContain('is-ok')
  })

  it.each([
    ['a refusal', { errore: '' }],
    ['a reply without the outcome', {}],
  ])('%s is final: the error, no form, the way back', async (_, reply) => {
    host()
    services.send_Segnalazione.mockResolvedValue(result('send_Segnalazione', reply))
    const { wrapper } = await openScreen(routes, '/form')
    await fill(wrapper)
    await send(wrapper)
    expect(wrapper.find('[data-testid="report-result"]').classes()).toContain('is-error')
    expect(wrapper.find('[data-testid="report-send"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="report-back"]').exists()).toBe(true)
  })

  it('opened offline: no header, no types, and sending says so in place of the form', async () => {
    host({ online: false })
    const { wrapper } = await openScreen(routes, '/form')
    expect(services.getSegnalazioniForm).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid="report-type"] option')).toHaveLength(1)
    await fill(wrapper)
    await send(wrapper)
    expect(wrapper.find('[data-testid="report-result"]').text()).toBe('In questo momento non c’è connessione. Controlla la connessione e riprova più tardi.')
    expect(wrapper.find('.form-group').exists()).toBe(false)
    expect(services.send_Segnalazione).not.toHaveBeenCalled()
  })

  it.each([
    ['camera', 'report-camera', 'Non è possibile scattare la foto'],
    ['library', 'report-library', 'Non è possibile entrare nel rullino'],
  ])('a %s that cannot be used shows its notice; a closed picker shows none', async (_, button, text) => {
    const h = host()
    h.camera.answer('failed')
    const { wrapper } = await openScreen(routes, '/form')
    await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="report-notice"]').text()).toContain(text)
    await wrapper.find('[data-testid="report-notice"] .form-btn').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="report-notice"]').exists()).toBe(false)
    h.camera.answer('cancelled')
    await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="report-notice"]').exists()).toBe(false)
  })

  it.each([
    ['a time-out not yet seen shows the notice and marks it seen', 'timeout', 'nonvisto', true],
    ['a time-out already seen in this run is silent', 'timeout', 'visto', false],
    ['a refused permission is silent', 'denied', 'nonvisto', false],
  ] as const)('%s; the report goes with empty lat and lon', async (_, answer, flag, shown) => {
    const h = host({ position: answer, stored: { [`${APP}_PositionError`]: flag } })
    const { wrapper } = await openScreen(routes, '/form')
    expect(wrapper.find('[data-testid="report-position-notice"]').exists()).toBe(shown)
    expect(h.kv.entries.get(`${APP}_PositionError`)).toBe(shown ? 'visto' : flag)
    await fill(wrapper)
    await send(wrapper)
    expect(services.send_Segnalazione.mock.calls[0]![0]).toMatchObject({ lat: '', lon: '' })
  })
})

describe('report list', () => {
  it('lists the reports newest first with status, day, place and text, and offers a new report', async () => {
    host()
    const { wrapper } = await openScreen(routes, '/14070')
    expect(services.getSegnalazioni).toHaveBeenCalledWith({ idAppSezione: 14070, userEmail: 'bianca@example.it' })
    const rows = wrapper.findAll('.rep-row')
    expect(rows.map((r) => r.attributes('href'))).toEqual(['/14070/2', '/14070/3', '/14070/1'])
    expect(rows.map((r) => r.find('.rep-status').classes().find((c) => c.startsWith('rep-status--')))).toEqual(['rep-status--non_risolvibile', 'rep-status--in_gestione', 'rep-status--aperta'])
    expect(rows[2]!.find('.rep-row__day').text()).toBe('02-03-2026')
    expect(rows[2]!.find('.rep-row__place').text()).toBe('Via Maggio')
    expect(rows[1]!.find('.rep-row__title').text()).toBe('Tombino "aperto"')
    expect(wrapper.find('.ui-header').text()).toContain('Segnalazioni locali')
    expect(wrapper.find('[data-testid="report-new"]').attributes('href')).toBe('/form')
  })

  it('no reports: the empty line and still the new-report button', async () => {
    host()
    services.getSegnalazioni.mockResolvedValue(result('getSegnalazioniByUser', { sezione_segnalazioni: [{ ...REPORTS, segnalazioni: [] }] }))
    const { wrapper } = await openScreen(routes, '/14070')
    expect(wrapper.find('.ui-empty').text()).toBe('- Nessuna segnalazione -')
    expect(wrapper.find('[data-testid="report-new"]').exists()).toBe(true)
  })

  it('offline: the offline notice, no call and no button', async () => {
    host({ online: false })
    const { wrapper } = await openScreen(routes, '/14070')
    expect(services.getSegnalazioni).not.toHaveBeenCalled()
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(wrapper.find('[data-testid="report-new"]').exists()).toBe(false)
  })
})

describe('report details', () => {
  it('from the list: status, days, place, type, text, notes and the photo, without asking again', async () => {
    host()
    const { wrapper, router } = await openScreen(routes, '/14070')
    await router.push('/14070/2')
    await settle()
    expect(services.getSegnalazioni).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="report-status"]').text()).toBe('Non Risolvibile')
    expect(wrapper.find('[data-testid="report-filed"]').text()).toBe('20-03-2026')
    expect(wrapper.find('[data-testid="report-closed"]').text()).toBe('25-03-2026')
    expect(wrapper.find('[data-testid="report-note"]').text()).toContain('Non di nostra competenza')
    expect(wrapper.find('[data-testid="report-photo"] img').attributes('src')).toMatch(/\/segnalazioni\/[^/]+\/phone_2026_03_20_10_00_00foto\.jpg$/)
    expect(wrapper.find('.ui-header').text()).toContain('Le mie segnalazioni')
  })

  it('opened cold: loads the reports itself; a report without closing day or photo has neither', async () => {
    host()
    const { wrapper } = await openScreen(routes, '/14070/1')
    expect(services.getSegnalazioni).toHaveBeenCalledWith({ idAppSezione: 14070, userEmail: 'bianca@example.it' })
    expect(wrapper.find('[data-testid="report-status"]').text()).toBe('Aperta')
    expect(wrapper.find('[data-testid="report-closed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="report-photo"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="report-note"]').exists()).toBe(false)
  })

  it('a report the user does not have leads back to the list', async () => {
    host()
    const record = reportsFromResult(result('getSegnalazioniByUser', { sezione_segnalazioni: [REPORTS] }).getSegnalazioniByUserResult)!
    reportsSlot.fill(record, sortReports(record.segnalazioni))
    const { router } = await openScreen(routes, '/14070/999')
    await settle()
    expect(router.currentRoute.value.path).toBe('/14070')
  })
})
