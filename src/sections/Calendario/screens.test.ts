import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const srv = vi.hoisted(() => ({
  getCalendario: vi.fn(),
  getCalendarioPubblico: vi.fn(),
  getCalendarioUtente: vi.fn(),
  setCalendarioUtente: vi.fn(),
  editCalendarioUtente: vi.fn(),
  cancelCalendarioUtente: vi.fn(),
  getCalendarioSemplice: vi.fn(),
}))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvCalendario: srv }))

import type { VueWrapper } from '@vue/test-utils'
import { record as appRecord } from '@app/config'
import { clearRunCache } from '@/data/runCache'
import { cameraBinding } from '@/host/camera'
import { createFakeCamera, devicePicture } from '@/host/camera/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { uploadBinding } from '@/host/upload'
import { createFakeUpload } from '@/host/upload/fake'
import { calendarSlot } from '@/ui/calendar/slot'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListScreen from './ListScreen.vue'

const routes: TestRoute[] = [
  { path: '/300', component: ListScreen, idAppSezione: '300' },
  { path: '/300/:id', component: DetailsScreen, idAppSezione: '300' },
]
const header = { titolo: 'Agenda', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False' }
const files = (tipo: string) => ({ '300.json': { calendario: [{ ...header, codice: 'CAL-LOCAL', tipo }] } })
const result = (op: string, data: unknown) => ({ [`${op}Result`]: JSON.stringify(data) })
const EVENTS = [
  { id: '11', title: 'Prove del &quot;coro&quot;', startTime: '15/03/2021 09:00', endTime: '15/03/2021', note: 'riga 1<br />riga 2', Mappa_indirizzo: 'Pieve', Mappa_LAT: '', Mappa_LON: '', immagine: '' },
  { id: 12, title: 'Fiera', startTime: '14-03-2021', endTime: '16-03-2021', note: '', Mappa_indirizzo: '', Mappa_LAT: '', Mappa_LON: '', immagine: 'fiera.jpg' },
  { id: '13', title: 'Altro giorno', startTime: '20/03/2021', endTime: '20/03/2021' },
]

let kv: ReturnType<typeof createFakeStorage>
function answer(tipo: string, events: unknown[] = EVENTS) {
  srv.getCalendario.mockResolvedValue(result('getCalendario', { calendario: [{ ...header, codice: 'CAL-LIVE', tipo }] }))
  srv.getCalendarioPubblico.mockResolvedValue(result('getCalendarioPubblico', { events }))
  srv.getCalendarioUtente.mockResolvedValue(result('getCalendarioUtente', { events }))
}

async function open(at: string, tipo: string, online = true) {
  fakeHost({ files: files(tipo), online })
  const opened = await openScreen(routes, at)
  // The calendar library loads on first show.
  await vi.waitFor(() => expect(opened.wrapper.find('.fc').exists() || !online).toBe(true), { timeout: 5000 })
  await settle()
  return opened
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="cal-day-row"]')
const tapDay = async (w: VueWrapper, date: string) => {
  await w.find(`.fc-daygrid-day[data-date="${date}"]`).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2021-03-15T12:00:00'), toFake: ['Date'] })
  clearRunCache()
  for (const f of Object.values(srv)) f.mockReset()
  kv = createFakeStorage({ [`${appRecord.codiceApp}_loginCode`]: 'U-1', [`${appRecord.codiceApp}_loginStatus`]: 'loggedIn' })
  storageBinding.install(kv)
})
afterEach(() => {
  resetHost()
  for (const b of [storageBinding, cameraBinding, uploadBinding]) b.reset()
  vi.useRealTimers()
})

describe('public calendar', () => {
  it('asks for the record, then its public events; lists today with no actions or forms', async () => {
    answer('3')
    const { wrapper } = await open('/300', '3')
    expect(srv.getCalendario).toHaveBeenCalledWith({ idAppSezione: '300' })
    expect(srv.getCalendarioPubblico).toHaveBeenCalledWith({ codiceCalendario: 'CAL-LIVE' })
    expect(srv.getCalendarioUtente).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="cal-day-heading"]').text()).toBe('15-03-2021')
    expect(rows(wrapper).map((r) => r.text())).toEqual(['Prove del "coro"', 'Fiera'])
    expect(rows(wrapper)[1]!.find('img').attributes('src')).toMatch(/tn_fiera\.jpg$/)
    expect(wrapper.find('[data-testid="cal-edit"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="cal-add-group"]').exists()).toBe(false)
    expect(wrapper.find('.fc-daygrid-day[data-date="2021-03-20"]').classes()).toContain('cal-has-events')
    expect(calendarSlot.value.value?.items.map((e) => e.id)).toEqual([11, 12, 13])
  })

  it('a day without events says so; a row opens the details from the slot', async () => {
    answer('3')
    const { wrapper, router } = await open('/300', '3')
    await tapDay(wrapper, '2021-03-17')
    expect(wrapper.find('[data-testid="cal-day-none"]').text()).toBe('Nessun risultato')
    await tapDay(wrapper, '2021-03-16')
    await rows(wrapper)[0]!.find('a').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/300/12')
    expect(wrapper.find('[data-testid="cal-detail-days"]').text()).toMatch(/14-03-2021.*16-03-2021/)
    expect(srv.getCalendario).toHaveBeenCalledTimes(1)
  })

  it('details opened with an empty slot, or for an event it does not hold, go back to the calendar', async () => {
    answer('3')
    fakeHost({ files: files('3') })
    const { router } = await openScreen(routes, '/300/12')
    expect(router.currentRoute.value.fullPath).toBe('/300')
    await settle()
    await router.push('/300/99')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/300')
  })

  it('offline: the notice in place of the calendar, and no call', async () => {
    answer('1')
    const { wrapper } = await open('/300', '1', false)
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(wrapper.find('[data-testid="calendar-view"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="cal-add-group"]').exists()).toBe(false)
    expect(srv.getCalendario).not.toHaveBeenCalled()
  })

  it('a failed events call keeps the calendar and offers a retry in the day list', async () => {
    answer('3')
    srv.getCalendarioPubblico.mockRejectedValueOnce(new Error('no reply'))
    const { wrapper } = await open('/300', '3')
    expect(wrapper.find('[data-testid="calendar-view"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="cal-day"] [data-testid="load-error"]').exists()).toBe(true)
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(rows(wrapper)).toHaveLength(2)
  })
})

describe('personal calendar', () => {
  it('asks for the user’s own events with the stored user code', async () => {
    answer('1')
    const { wrapper } = await open('/300', '1')
    expect(srv.getCalendarioUtente).toHaveBeenCalledWith({ codiceCalendario: 'CAL-LIVE', codeAppsUtente: 'U-1' })
    expect(wrapper.findAll('[data-testid="cal-edit"]')).toHaveLength(2)
  })

  it('a tapped day fills both add dates and closes the edit panel', async () => {
    answer('1')
    const { wrapper } = await open('/300', '1')
    await wrapper.find('[data-testid="cal-edit"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="cal-edit-panel"]').exists()).toBe(true)
    await tapDay(wrapper, '2021-03-18')
    expect(wrapper.find('[data-testid="cal-edit-panel"]').exists()).toBe(false)
    expect((wrapper.find('#ev-add-data').element as HTMLInputElement).value).toBe('18-03-2021')
    expect((wrapper.find('#ev-add-datafine').element as HTMLInputElement).value).toBe('18-03-2021')
  })

  it('the edit panel takes the event, focuses the title, saves with its id and reloads at once', async () => {
    answer('1')
    srv.editCalendarioUtente.mockResolvedValue(result('editCalendarioUtenteNew', { risultato: 'ok' }))
    const { wrapper } = await open('/300', '1')
    await wrapper.find('[data-testid="cal-edit"]').trigger('click')
    await settle()
    const title = wrapper.find('#ev-edit-titolo')
    expect(document.activeElement).toBe(title.element)
    expect((title.element as HTMLInputElement).value).toBe('Prove del "coro"')
    expect((wrapper.find('#ev-edit-note').element as HTMLTextAreaElement).value).toBe('riga 1\nriga 2')
    expect((wrapper.find('#ev-edit-data').element as HTMLInputElement).value).toBe('15-03-2021')
    await title.setValue('Prove generali')
    await wrapper.find('[data-testid="ev-edit-form"]').trigger('submit')
    await settle()
    expect(srv.editCalendarioUtente).toHaveBeenCalledWith({ codiceCalendario: 'CAL-LOCAL', codeAppsUtente: 'U-1', id: 11, data: '15-03-2021', datafine: '15-03-2021', titolo: 'Prove generali', descrizione: 'riga 1<br />riga 2', luogo: 'Pieve', ID_Immagine: '0' })
    expect(wrapper.find('[data-testid="ev-edit-message"]').text()).toBe('Evento aggiunto!')
    expect(srv.getCalendario).toHaveBeenCalledTimes(2)
    expect(srv.getCalendarioUtente).toHaveBeenCalledTimes(2)
  })

  it('a refused edit keeps the inputs and shows the error; "Annulla" closes the panel', async () => {
    answer('1')
    srv.editCalendarioUtente.mockResolvedValue(result('editCalendarioUtenteNew', { risultato: 'ko' }))
    const { wrapper } = await open('/300', '1')
    await wrapper.find('[data-testid="cal-edit"]').trigger('click')
    await settle()
    await wrapper.find('[data-testid="ev-edit-form"]').trigger('submit')
    await settle()
    expect(wrapper.find('[data-testid="ev-edit-message"]').text()).toContain('Ci sono stati errori salvando questo evento')
    expect((wrapper.find('#ev-edit-titolo').element as HTMLInputElement).value).toBe('Prove del "coro"')
    expect(srv.getCalendario).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-testid="ev-edit-cancel"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="cal-edit-panel"]').exists()).toBe(false)
  })

  it.each([
    ['confirmed', { risultato: 'ok' }, 'Evento cancellato!', 2],
    ['refused', { risultato: 'ko' }, 'Errore con la cancellazione del evento!', 1],
  ])('a %s deletion: the notice, and a reload only when it went through', async (_n, reply, notice, loads) => {
    answer('1')
    srv.cancelCalendarioUtente.mockResolvedValue(result('cancelCalendarioUtente', reply))
    const { wrapper } = await open('/300', '1')
    await wrapper.findAll('[data-testid="cal-delete"]')[1]!.trigger('click')
    await settle()
    const dialog = wrapper.find('[data-testid="cal-confirm"]')
    expect(dialog.attributes('style')).toContain('width: 250px')
    expect(dialog.text()).toContain('Conferma cancellazione')
    await wrapper.find('[data-testid="cal-confirm-ok"]').trigger('click')
    await settle()
    expect(srv.cancelCalendarioUtente).toHaveBeenCalledWith({ codiceCalendario: 'CAL-LOCAL', codeAppsUtente: 'U-1', id: 12 })
    expect(wrapper.find('[data-testid="cal-delete-message"]').text()).toContain(notice)
    expect(srv.getCalendarioUtente).toHaveBeenCalledTimes(loads)
  })

  it('a reload whose record does not come says so in the day list, and its retry fetches the events', async () => {
    answer('1')
    srv.cancelCalendarioUtente.mockResolvedValue(result('cancelCalendarioUtente', { risultato: 'ok' }))
    const { wrapper } = await open('/300', '1')
    srv.getCalendario.mockRejectedValueOnce(new Error('no reply'))
    await wrapper.find('[data-testid="cal-delete"]').trigger('click')
    await settle()
    await wrapper.find('[data-testid="cal-confirm-ok"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="cal-delete-message"]').text()).toBe('Evento cancellato!')
    expect(rows(wrapper)).toHaveLength(0)
    await wrapper.find('[data-testid="cal-day"] [data-testid="load-retry"]').trigger('click')
    await settle()
    expect(srv.getCalendarioUtente).toHaveBeenCalledTimes(2)
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('closing the confirmation any other way deletes nothing', async () => {
    answer('1')
    const { wrapper } = await open('/300', '1')
    await wrapper.find('[data-testid="cal-delete"]').trigger('click')
    await settle()
    await wrapper.find('[data-testid="cal-confirm-close"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="cal-confirm"]').exists()).toBe(false)
    expect(srv.cancelCalendarioUtente).not.toHaveBeenCalled()
  })

  it('a new event with a picture goes by the upload, clears the form, and the calendar reloads 2500 ms later', async () => {
    answer('1')
    const upload = createFakeUpload('ok')
    uploadBinding.install(upload)
    cameraBinding.install(createFakeCamera(devicePicture('file:///cache/IMG_0042.jpg')))
    const { wrapper } = await open('/300', '1')
    await tapDay(wrapper, '2021-03-18')
    await wrapper.find('#ev-add-titolo').setValue('Prove')
    await wrapper.find('#ev-add-note').setValue('Spartiti')
    await wrapper.find('[data-testid="ev-library"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="ev-thumb"]').exists()).toBe(true)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await wrapper.find('[data-testid="ev-add-form"]').trigger('submit')
    await vi.advanceTimersByTimeAsync(10)
    expect(upload.requests[0]?.fields).toMatchObject({ nomefile: 'IMG_0042.jpg', data: '18-03-2021', codiceCalendario: 'CAL-LOCAL', codeAppsUtente: 'U-1' })
    expect(srv.setCalendarioUtente).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="ev-add-message"]').text()).toBe('Evento aggiunto!')
    expect((wrapper.find('#ev-add-titolo').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-testid="ev-thumb"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2400)
    expect(srv.getCalendario).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(srv.getCalendario).toHaveBeenCalledTimes(2)
  })

  it('a screen left before the wait ends never reloads', async () => {
    answer('1')
    srv.setCalendarioUtente.mockResolvedValue(result('setCalendarioUtenteNew', { errore: 'ok' }))
    const { wrapper, router } = await open('/300', '1')
    await tapDay(wrapper, '2021-03-18')
    await wrapper.find('#ev-add-titolo').setValue('Prove')
    await wrapper.find('#ev-add-note').setValue('Spartiti')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await wrapper.find('[data-testid="ev-add-form"]').trigger('submit')
    await vi.advanceTimersByTimeAsync(10)
    expect(srv.setCalendarioUtente).toHaveBeenCalledWith({ codiceCalendario: 'CAL-LOCAL', codeAppsUtente: 'U-1', data: '18-03-2021', datafine: '18-03-2021', titolo: 'Prove', descrizione: 'Spartiti', luogo: '', ID_Immagine: '0' })
    await router.push('/elsewhere')
    // The wait itself ends with the screen.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(srv.getCalendario).toHaveBeenCalledTimes(1)
  })

  it('a camera that cannot be used says so in the 230-wide notice; a cancelled one says nothing', async () => {
    answer('1')
    const cam = createFakeCamera('failed')
    cameraBinding.install(cam)
    const { wrapper } = await open('/300', '1')
    await wrapper.find('[data-testid="ev-camera"]').trigger('click')
    await settle()
    const dialog = wrapper.find('[data-testid="ev-pic-dialog"]')
    expect(dialog.attributes('style')).toContain('width: 230px')
    expect(dialog.text()).toContain('Non è possibile scattare la foto')
    cameraBinding.install(createFakeCamera('cancelled'))
    await wrapper.find('[data-testid="ev-pic-dialog"] .ev-pic-dialog__x').trigger('click')
    await settle()
    await wrapper.find('[data-testid="ev-library"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="ev-pic-dialog"]').exists()).toBe(false)
  })
})
