import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ send_MailBooking: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvSendMailBooking: services }))

import type { VueWrapper } from '@vue/test-utils'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

const routes: TestRoute[] = [{ path: '/17010', component: PageScreen, idAppSezione: '17010' }]
const record = (over: Record<string, string> = {}) => ({
  titolo: 'Prenota', icona: '', testo: '', html: '<p>Visite</p>', allegato: '', immagine: 'visite.jpg', img_visibile: 'True', immagine1: 'rocca.jpg', immagine2: 'vicoli.jpg', immagine3: '', ...over,
})
const files = (over: Record<string, string> = {}) => ({ '17010.json': { booking: [record(over)] } })
// A day in next year's November, inside the picker's years whenever the test runs.
const YEAR = new Date().getFullYear() + 1
const DAY = `05/11/${YEAR}`
const answer = (email: string) => ({ send_MailBookingResult: JSON.stringify({ email }) })

beforeEach(() => services.send_MailBooking.mockReset())
afterEach(() => {
  resetHost()
  vi.useRealTimers()
})

async function fill(wrapper: VueWrapper, { telefono = '', note = '' } = {}): Promise<void> {
  await wrapper.get('#bk-nome').setValue('Giulia')
  await wrapper.get('#bk-cognome').setValue('Verdi')
  await wrapper.get('#bk-email').setValue('giulia@example.it')
  await wrapper.get('#bk-tel').setValue(telefono)
  await wrapper.get('#bk-note').setValue(note)
  // 5 November through the date picker
  await wrapper.get('#bk-giorno').trigger('click')
  await wrapper.get('.dp-year').setValue(String(YEAR))
  await wrapper.get('.dp-month').setValue('11')
  await wrapper.findAll('.dp-day').find((d) => d.text() === '5')!.trigger('click')
  await wrapper.get('#bk-ora').setValue('10:30')
  await wrapper.get('[data-testid=bk-privacy]').setValue(true)
}

describe('booking page', () => {
  it.each([
    ['header picture shown', {}, ['phone_visite.jpg', 'phone_rocca.jpg', 'phone_vicoli.jpg'], true],
    ['header picture hidden', { img_visibile: 'False', immagine2: '' }, ['phone_rocca.jpg'], false],
  ])('%s: the slides and their arrows', async (_what, over, names, arrows) => {
    fakeHost({ files: files(over) })
    const { wrapper } = await openScreen(routes, '/17010')
    const shown = wrapper.get('.ui-slideshow__slide[data-index] img').attributes('src')
    expect(shown).toBe('img/' + names[0])
    expect(wrapper.findAll('.ui-slideshow__dot')).toHaveLength(arrows ? names.length : 0)
    expect(wrapper.find('[data-testid=slide-next]').exists()).toBe(arrows)
  })

  it('a record with a video shows it and no slideshow', async () => {
    fakeHost({ files: files({ allegato: 'visita.mp4' }) })
    const { wrapper } = await openScreen(routes, '/17010')
    expect(wrapper.find('[data-testid=slideshow]').exists()).toBe(false)
    expect(wrapper.get('video').attributes('src')).toMatch(/\/video\/visita\.mp4$/)
  })

  it('moves by itself at 3, 9 and 15 s over three slides, and stops when the page closes', async () => {
    fakeHost({ files: files() })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const { wrapper } = await openScreen(routes, '/17010')
    const shown = () => wrapper.get('.ui-slideshow__slide[data-index]').attributes('data-index')
    await vi.advanceTimersByTimeAsync(2500)
    expect(shown()).toBe('0')
    await vi.advanceTimersByTimeAsync(700)
    expect(shown()).toBe('1')
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown()).toBe('2')
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown()).toBe('0')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('booking form', () => {
  it('sends the picked day as dd/MM/yyyy and empty phone and notes as empty text; success clears and hides the form', async () => {
    fakeHost({ files: files() })
    services.send_MailBooking.mockResolvedValue(answer('ok'))
    const { wrapper } = await openScreen(routes, '/17010')
    await fill(wrapper)
    expect((wrapper.get('#bk-giorno').element as HTMLInputElement).value).toBe(DAY)
    await wrapper.get('[data-testid=booking-form]').trigger('submit')
    await settle()
    expect(services.send_MailBooking).toHaveBeenCalledTimes(1)
    expect(services.send_MailBooking).toHaveBeenCalledWith({ idAppSezione: 17010, nome: 'Giulia', cognome: 'Verdi', email: 'giulia@example.it', telefono: '', giorno: DAY, ora: '10:30', note: '' })
    expect(wrapper.get('[data-testid=bk-result]').text()).toBe('La tua prenotazione è stata inviata.')
    expect(wrapper.find('#bk-nome').exists()).toBe(false)
    expect(wrapper.find('[data-testid=bk-send]').exists()).toBe(false)
  })

  it('empty required fields are marked and nothing is sent', async () => {
    fakeHost({ files: files() })
    const { wrapper } = await openScreen(routes, '/17010')
    await wrapper.get('#bk-email').setValue('giulia@')
    await wrapper.get('[data-testid=booking-form]').trigger('submit')
    await settle()
    const marks = wrapper.findAll('.form-err').map((m) => m.text())
    expect(marks.filter((m) => m === 'Obbligatorio!')).toHaveLength(5)
    expect(marks).toContain('Email non valida!')
    expect(services.send_MailBooking).not.toHaveBeenCalled()
  })

  it('a refusal shows its text in the error style and keeps the form hidden', async () => {
    fakeHost({ files: files() })
    services.send_MailBooking.mockResolvedValue(answer('ko'))
    const { wrapper } = await openScreen(routes, '/17010')
    await fill(wrapper, { telefono: '333', note: 'Gruppo di 4' })
    await wrapper.get('[data-testid=booking-form]').trigger('submit')
    await settle()
    expect(services.send_MailBooking).toHaveBeenCalledWith({ idAppSezione: 17010, nome: 'Giulia', cognome: 'Verdi', email: 'giulia@example.it', telefono: '333', giorno: DAY, ora: '10:30', note: 'Gruppo di 4' })
    const result = wrapper.get('[data-testid=bk-result]')
    expect(result.text()).toBe('Ci sono stati errori nel invio della tua prenotazione. Riprova.')
    expect(result.classes()).toContain('is-error')
    expect(wrapper.find('#bk-nome').exists()).toBe(false)
  })

  it('no answer: the failure text, with what was typed kept for another try', async () => {
    fakeHost({ files: files() })
    services.send_MailBooking.mockRejectedValueOnce(new Error('network')).mockResolvedValue(answer('ok'))
    const { wrapper } = await openScreen(routes, '/17010')
    await fill(wrapper)
    await wrapper.get('[data-testid=booking-form]').trigger('submit')
    await settle()
    expect(wrapper.get('[data-testid=bk-result]').classes()).toContain('is-error')
    expect((wrapper.get('#bk-nome').element as HTMLInputElement).value).toBe('Giulia')
    await wrapper.get('[data-testid=booking-form]').trigger('submit')
    await settle()
    expect(services.send_MailBooking).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-testid=bk-result]').text()).toBe('La tua prenotazione è stata inviata.')
  })

  it('opened offline: sending shows the no-connection text and calls nothing', async () => {
    fakeHost({ online: false, files: files() })
    const { wrapper } = await openScreen(routes, '/17010')
    await fill(wrapper)
    await wrapper.get('[data-testid=booking-form]').trigger('submit')
    await settle()
    expect(wrapper.get('[data-testid=bk-result]').text()).toMatch(/connessione/i)
    expect(services.send_MailBooking).not.toHaveBeenCalled()
  })
})
