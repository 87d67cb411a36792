import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ send_Mail: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvSendMail: services }))

import type { VueWrapper } from '@vue/test-utils'
import { MyConfig } from '@/shell/config'
import { contactRecord } from '../../../tests/fixtures/liveContent'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import PageScreen from './PageScreen.vue'

/** A label as the page shows it: its character references read. */
const inlineText = (html: string) => new DOMParser().parseFromString(html, 'text/html').body.textContent
const routes: TestRoute[] = [{ path: '/14083', component: PageScreen, idAppSezione: '14083' }]
const files = (over: Record<string, unknown> = {}) => ({ '14083.json': { contatti: [contactRecord(over)] } })

beforeEach(() => services.send_Mail.mockReset())
afterEach(() => resetHost())

async function fill(w: VueWrapper, values: { nome?: string; cognome?: string; email?: string; telefono?: string; richiesta?: string; privacy?: boolean }) {
  if (values.nome !== undefined) await w.find('#cf-nome').setValue(values.nome)
  if (values.cognome !== undefined) await w.find('#cf-cognome').setValue(values.cognome)
  if (values.email !== undefined) await w.find('#cf-email').setValue(values.email)
  if (values.telefono !== undefined) await w.find('#cf-tel').setValue(values.telefono)
  if (values.richiesta !== undefined) await w.find('#cf-rich').setValue(values.richiesta)
  if (values.privacy) await w.find('[data-testid="contact-privacy"]').setValue(true)
}
const complete = { nome: 'Anna', cognome: 'Neri', email: 'anna@example.it', richiesta: 'Siete aperti a Natale?', privacy: true }
const send = async (w: VueWrapper) => {
  await w.find('[data-testid="contact-form"] form').trigger('submit')
  await settle()
}

describe('contact page', () => {
  it('shows the contact rows from the local file, offline too, each link opening outside', async () => {
    const host = fakeHost({ online: false, files: files() })
    const { wrapper } = await openScreen(routes, '/14083')
    expect(wrapper.text()).toContain('info@botteghe.example')
    expect(wrapper.text()).toContain('055 555 0143')
    expect(wrapper.text()).toContain('Martedì 10-13')
    expect(wrapper.find('details').attributes('open')).toBeUndefined()
    await wrapper.find('[data-testid="contact-mail"]').trigger('click')
    await wrapper.findAll('button.contact-row').at(-1)!.trigger('click')
    expect(host.browser.opened).toEqual(['mailto:info@botteghe.example', 'tel:+39 055 555 0142'])
    expect(host.maps.views[0]!.markers).toHaveLength(1)
    expect(wrapper.find('.contact-band').exists()).toBe(false)
  })

  it.each([
    ['no recipient: no address row and no form, the other rows', { Email_destinatario: '' }, false, false],
    ['no position: no map, the band under the form', { Mappa_LAT: '' }, true, true],
  ])('%s', async (_name, over, form, band) => {
    const host = fakeHost({ files: files(over) })
    const { wrapper } = await openScreen(routes, '/14083')
    expect(wrapper.find('[data-testid="contact-form"]').exists()).toBe(form)
    expect(wrapper.find('[data-testid="contact-mail"]').exists()).toBe(form)
    expect(wrapper.find('.contact-band').exists()).toBe(band)
    expect(wrapper.text()).toContain('055 555 0143')
    expect(host.maps.views.length > 0).toBe(!('Mappa_LAT' in over))
  })

  it('sends the request once, with an untouched phone as empty text, and shows the success label as HTML', async () => {
    fakeHost({ files: files() })
    services.send_Mail.mockResolvedValue({ send_MailResult: '{"email":"ok"}' })
    const { wrapper } = await openScreen(routes, '/14083')
    await fill(wrapper, complete)
    await send(wrapper)
    expect(services.send_Mail).toHaveBeenCalledWith({ idAppSezione: 14083, nome: 'Anna', cognome: 'Neri', email: 'anna@example.it', telefono: '', richiesta: 'Siete aperti a Natale?' })
    expect(wrapper.find('[data-testid="contact-result"]').text()).toBe('La tua richiesta è stata inviata.')
    expect(wrapper.find('[data-testid="contact-send"]').exists()).toBe(false)
    expect(wrapper.find('#cf-nome').exists()).toBe(false)
  })

  it.each([
    ['the consent box unticked', { ...complete, privacy: false }, 'Obbligatorio!'],
    ['an e-mail without its domain', { ...complete, email: 'anna@' }, 'Email non valida!'],
  ])('%s: no call and the field error', async (_name, values, error) => {
    fakeHost({ files: files() })
    const { wrapper } = await openScreen(routes, '/14083')
    await fill(wrapper, values)
    await send(wrapper)
    expect(services.send_Mail).not.toHaveBeenCalled()
    expect(wrapper.find('.form-err').text()).toBe(error)
  })

  it('offline when the form was shown: the no-connection text, even once the network is back', async () => {
    const host = fakeHost({ online: false, files: files() })
    const { wrapper } = await openScreen(routes, '/14083')
    host.network.set(true)
    await fill(wrapper, complete)
    await send(wrapper)
    expect(services.send_Mail).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="contact-result"]').text()).toBe(inlineText(MyConfig.label_noconnessione + '. ' + MyConfig.label_controllaconnessione + '.'))
  })

  it('a refusal shows the failure label and hides the form; no reply keeps the typed text open for a retry', async () => {
    fakeHost({ files: files() })
    services.send_Mail.mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValueOnce({ send_MailResult: '{"email":"ko"}' })
    const { wrapper } = await openScreen(routes, '/14083')
    await fill(wrapper, complete)
    await send(wrapper)
    expect(wrapper.find('[data-testid="contact-result"]').text()).toContain('Riprova')
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    expect((wrapper.find('#cf-rich').element as HTMLTextAreaElement).value).toBe('Siete aperti a Natale?')
    await send(wrapper)
    expect(services.send_Mail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="contact-result"]').classes()).toContain('is-error')
    expect(wrapper.find('#cf-rich').exists()).toBe(false)
  })

  it('the consent link opens the privacy dialog', async () => {
    fakeHost({ files: files() })
    const { wrapper } = await openScreen(routes, '/14083')
    await wrapper.find('.pp-link').trigger('click')
    const dialog = await vi.waitFor(() => {
      const d = document.body.querySelector('dialog.pp-dialog')
      if (!d) throw new Error('no dialog yet')
      return d
    })
    expect(dialog?.textContent).toContain('Privacy Policy')
    ;(dialog?.querySelector('button') as HTMLButtonElement | null)?.click()
  })
})
