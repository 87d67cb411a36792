import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getEcommerceProducts: vi.fn(), setOrdineUtente: vi.fn(), getEcommerceProductsCategory: vi.fn(), getOrdineUtente: vi.fn() }))
const login = vi.hoisted(() => ({ appLogin: vi.fn(), appCambiaDati: vi.fn() }))
vi.mock('@/data/services', async (original) => {
  const actual = await original<typeof import('@/data/services')>()
  return { ...actual, srvEcommerce: services, srvLogin: { ...actual.srvLogin, ...login } }
})

import { flushPromises } from '@vue/test-utils'
import { record as appRecord } from '@app/config'
import { clearRunCache } from '@/data/runCache'
import { credentialsBinding } from '@/host/credentials'
import { createFakeCredentials } from '@/host/credentials/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import ShoppingcartScreen from './ShoppingcartScreen.vue'

const APP = appRecord.codiceApp
const routes: TestRoute[] = [{ path: '/shoppingCart', component: ShoppingcartScreen, idAppSezione: '14068' }]
const CART = JSON.stringify([
  { id: '7', qta: '1', categoria: 'Gastronomia', categoria_icona: '', nome_prodotto: 'Miele', codice_articolo: 'M', immagine: '', prezzo: 12.35, totale: 12.35 },
  { id: '12', qta: 3, categoria: '', categoria_icona: '', nome_prodotto: 'Olio', codice_articolo: 'O', immagine: '', prezzo: 1.1, totale: 1.1 * 3 },
])
const SHOP = {
  titolo: 'Shop', valuta: '&euro;', flag_ritiro: 'True', ritiro_indirizzo: '', flag_consegna: 'True', consegna_mezzo: '', consegna_costo: '6,90', flag_consegna_gratis: 'True', consegna_gratis: '60,00',
  flag_paypal: 'True', flag_bonifico: 'True', flag_contrassegno: 'False', contrassegno_costo: '', flag_contanti: 'False', prodotti: [],
}
const PROFILE = { nome: 'Bianca', cognome: 'Rossi', indirizzo: 'Via Maggio 3', cap: '50125', citta: 'Firenze', provincia: 'FI', paese: 'Italia', cf: 'X', telefono: '055', nascita: '' }

function storedState(loggedIn: boolean, cart = CART) {
  const entries: Record<string, string> = { [`${APP}_list_products`]: cart, [`${APP}_shopping_cart_amount`]: cart === '[]' ? '0' : '4' }
  if (loggedIn) {
    Object.assign(entries, { [`${APP}_loginStatus`]: 'loggedIn', [`${APP}_loginEmail`]: 'b@r.it', [`${APP}_loginCode`]: 'U-1' })
    for (const [k, v] of Object.entries(PROFILE)) entries[`${APP}_${k}`] = v
  }
  const kv = createFakeStorage(entries)
  storageBinding.install(kv)
  credentialsBinding.install(createFakeCredentials())
  return kv
}

async function toSummary(wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper']) {
  await wrapper.get('[data-testid=cart-next]').trigger('click')
  await wrapper.get('[data-testid=step-dati] form').trigger('submit')
  await settle()
  await wrapper.get('[data-testid=shipping-next]').trigger('click')
  await wrapper.get('[data-testid=payment-next]').trigger('click')
}

beforeEach(() => {
  clearRunCache()
  for (const f of [...Object.values(services), ...Object.values(login)]) f.mockReset()
  login.appCambiaDati.mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
  services.getEcommerceProducts.mockResolvedValue({ getEcommerceProductsResult: JSON.stringify({ sezioneProdotti: [SHOP] }) })
})
afterEach(() => {
  vi.useRealTimers()
  resetHost()
  storageBinding.reset()
  credentialsBinding.reset()
})

describe('cart screen', () => {
  it('a logged-in user goes from the cart to the personal data; the order goes once however often it is confirmed', async () => {
    const host = fakeHost()
    storedState(true)
    services.setOrdineUtente.mockResolvedValue({ setOrdineUtenteResult: JSON.stringify({ errore: 'ok', codiceOrdine: 'ORD-9' }) })
    // The personal-data save is the real client: answer it through the account operations' reply.
    const { srvLogin } = await import('@/data/services')
    vi.spyOn(srvLogin, 'appCambiaDati').mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    expect(wrapper.find('[data-testid=step-login]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=cart-row]').map((r) => r.find('.co-row__name').text())).toEqual(['Miele', 'Olio'])
    expect(wrapper.get('[data-testid=tot-pro]').text()).toBe((12.35 + 1.1 * 3).toFixed(2) + '€')
    await toSummary(wrapper)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const confirm = wrapper.get('[data-testid=confirm-order]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(services.setOrdineUtente).toHaveBeenCalledTimes(1)
    expect(services.setOrdineUtente).toHaveBeenCalledWith({
      idAppSezione: 14068,
      codeAppsUtente: 'U-1',
      indirizzo: 'Bianca Rossi<br>Via Maggio 3<br>50125 Firenze (FI) <br>Italia',
      tipo_spedizione: 'Ritiro_in_negozio',
      costo_spedizione: 0,
      tipo_pagamento: 'PayPal',
      costo_pagamento: 0,
      totale_prodotti: 12.35 + 1.1 * 3,
      totale: 12.35 + 1.1 * 3,
      valuta: '€',
      lista_prodotti: CART,
    })
    expect(wrapper.get('[data-testid=order-message]').text()).toContain('verrai reindirizzato su PayPal')
    vi.advanceTimersByTime(2999)
    expect(host.browser.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(host.browser.opened).toEqual([expect.stringMatching(/\/app_paypalpayment\.aspx\?code=VLRdemoApp2500-k7Qz9x4__&order=ORD-9$/)])
  })

  it('leaving before the wait is over opens no payment page', async () => {
    const host = fakeHost()
    storedState(true)
    services.setOrdineUtente.mockResolvedValue({ setOrdineUtenteResult: JSON.stringify({ errore: 'ok', codiceOrdine: 'ORD-9' }) })
    const { srvLogin } = await import('@/data/services')
    vi.spyOn(srvLogin, 'appCambiaDati').mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    await toSummary(wrapper)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.get('[data-testid=confirm-order]').trigger('click')
    await flushPromises()
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(10000)
    expect(host.browser.opened).toEqual([])
  })

  it('a refused order keeps the cart and can be confirmed again', async () => {
    fakeHost()
    const kv = storedState(true)
    services.setOrdineUtente.mockResolvedValue({ setOrdineUtenteResult: JSON.stringify({ errore: 'Tipo di pagamento non disponibile.' }) })
    const { srvLogin } = await import('@/data/services')
    vi.spyOn(srvLogin, 'appCambiaDati').mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    await toSummary(wrapper)
    await wrapper.get('[data-testid=confirm-order]').trigger('click')
    await settle()
    expect(wrapper.get('[data-testid=order-message]').classes()).toContain('is-error')
    expect(kv.entries.get(`${APP}_list_products`)).toBe(CART)
    await wrapper.get('[data-testid=confirm-order]').trigger('click')
    await settle()
    expect(services.setOrdineUtente).toHaveBeenCalledTimes(2)
  })

  it('a logged-out user goes from the cart to the login step; an empty cart shows no way on', async () => {
    fakeHost()
    storedState(false)
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    await wrapper.get('[data-testid=cart-next]').trigger('click')
    expect(wrapper.get('[data-testid=step-login]').classes()).toContain('is-open')
    wrapper.unmount()

    storedState(false, '[]')
    const empty = await openScreen(routes, '/shoppingCart')
    expect(empty.wrapper.find('[data-testid=cart-next]').exists()).toBe(false)
  })

  it('without the shop record no rows, no choices and no order', async () => {
    fakeHost()
    storedState(true)
    services.getEcommerceProducts.mockRejectedValue(new Error('An error has occurred.'))
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    expect(wrapper.findAll('[data-testid=cart-row]')).toHaveLength(0)
    expect(wrapper.findAll('input[name=co-shipping]')).toHaveLength(0)
    expect(wrapper.get('[data-testid=confirm-order]').attributes('disabled')).toBeDefined()
  })

  describe('an order that gets no answer is looked up among the user\'s orders', () => {
    const orders = (...list: unknown[]) => ({ getOrdineUtenteResult: JSON.stringify({ orders: list }) })
    const SENT = { codiceOrdine: 'ORD-LOST', data_creazione: '23/12/2026 18:00:00', tipo_spedizione: 'Ritiro_in_negozio', tipo_pagamento: 'PayPal', totale: '15,65', articoli: [{ id: '7', quantita: '1' }, { id: '12', quantita: '3' }] }

    async function confirmWithoutAnswer() {
      fakeHost()
      const kv = storedState(true)
      services.setOrdineUtente.mockRejectedValueOnce(new Error('An error has occurred.'))
      const { srvLogin } = await import('@/data/services')
      vi.spyOn(srvLogin, 'appCambiaDati').mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
      const { wrapper } = await openScreen(routes, '/shoppingCart')
      await toSummary(wrapper)
      await wrapper.get('[data-testid=confirm-order]').trigger('click')
      await settle()
      return { kv, wrapper }
    }

    it('found there: shown as sent, and not sent again', async () => {
      services.getOrdineUtente.mockResolvedValueOnce(orders({ ...SENT, codiceOrdine: 'OLD' })).mockResolvedValueOnce(orders({ ...SENT, codiceOrdine: 'OLD' }, SENT))
      const { kv, wrapper } = await confirmWithoutAnswer()
      expect(services.getOrdineUtente).toHaveBeenCalledWith({ codeAppsUtente: 'U-1' })
      expect(services.setOrdineUtente).toHaveBeenCalledTimes(1)
      expect(wrapper.get('[data-testid=order-message]').classes()).toContain('is-ok')
      expect(kv.entries.get(`${APP}_list_products`)).toBe('[]')
    })

    it('not there: says so, keeps the cart, and sends again on confirm', async () => {
      services.getOrdineUtente.mockResolvedValue(orders())
      const { kv, wrapper } = await confirmWithoutAnswer()
      services.setOrdineUtente.mockResolvedValueOnce({ setOrdineUtenteResult: JSON.stringify({ errore: 'ok', codiceOrdine: 'ORD-9' }) })
      expect(wrapper.get('[data-testid=order-message]').text()).toContain("L'ordine non è arrivato al servizio: puoi inviarlo di nuovo.")
      expect(wrapper.get('[data-testid=confirm-order]').attributes('disabled')).toBeUndefined()
      expect(kv.entries.get(`${APP}_list_products`)).toBe(CART)
      await wrapper.get('[data-testid=confirm-order]').trigger('click')
      await settle()
      expect(services.setOrdineUtente).toHaveBeenCalledTimes(2)
      expect(wrapper.get('[data-testid=order-message]').classes()).toContain('is-ok')
      expect(kv.entries.get(`${APP}_list_products`)).toBe('[]')
    })

    it('an acceptance that comes after the wait still counts', async () => {
      fakeHost()
      const kv = storedState(true)
      let answer: (v: unknown) => void = () => undefined
      services.setOrdineUtente.mockReturnValueOnce(new Promise((r) => (answer = r)))
      services.getOrdineUtente.mockResolvedValue(orders())
      const { wrapper } = await openScreen(routes, '/shoppingCart')
      await toSummary(wrapper)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await wrapper.get('[data-testid=confirm-order]').trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(30_000)
      await flushPromises()
      expect(wrapper.get('[data-testid=order-message]').text()).toContain("L'ordine non è arrivato")
      answer({ setOrdineUtenteResult: JSON.stringify({ errore: 'ok', codiceOrdine: 'ORD-LATE' }) })
      await flushPromises()
      await flushPromises()
      expect(wrapper.get('[data-testid=order-message]').classes()).toContain('is-ok')
      expect(kv.entries.get(`${APP}_list_products`)).toBe('[]')
      await wrapper.get('[data-testid=confirm-order]').trigger('click')
      await flushPromises()
      expect(services.setOrdineUtente).toHaveBeenCalledTimes(1)
    })

    it('when the lookup fails too, confirm looks again instead of sending', async () => {
      services.getOrdineUtente.mockResolvedValueOnce(orders()).mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValueOnce(orders(SENT))
      const { kv, wrapper } = await confirmWithoutAnswer()
      expect(wrapper.get('[data-testid=order-message]').text()).toContain("Non è stato possibile sapere se l'ordine è arrivato")
      expect(wrapper.get('[data-testid=confirm-order]').text()).toBe("CONTROLLA L'ORDINE")
      await wrapper.get('[data-testid=confirm-order]').trigger('click')
      await settle()
      expect(services.setOrdineUtente).toHaveBeenCalledTimes(1)
      expect(wrapper.get('[data-testid=order-message]').classes()).toContain('is-ok')
      expect(kv.entries.get(`${APP}_list_products`)).toBe('[]')
    })
  })

  it('a refusal shows its label and the service\'s reason; one saying the user is unknown logs out and opens the login', async () => {
    fakeHost()
    const kv = storedState(true)
    services.setOrdineUtente
      .mockResolvedValueOnce({ setOrdineUtenteResult: JSON.stringify({ errore: 'Tipo di pagamento non disponibile.', codiceOrdine: '' }) })
      .mockResolvedValueOnce({ setOrdineUtenteResult: JSON.stringify({ errore: 'Utente non riconosciuto: accedi di nuovo.', codiceOrdine: '' }) })
    const { srvLogin } = await import('@/data/services')
    vi.spyOn(srvLogin, 'appCambiaDati').mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    await toSummary(wrapper)
    await wrapper.get('[data-testid=confirm-order]').trigger('click')
    await settle()
    const msg = () => wrapper.get('[data-testid=order-message]')
    expect(msg().text()).toBe('Errore nel invio del ordine.Tipo di pagamento non disponibile.')
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedIn')
    await wrapper.get('[data-testid=confirm-order]').trigger('click')
    await settle()
    expect(msg().find('.form-reason').text()).toBe('Utente non riconosciuto: accedi di nuovo.')
    expect(kv.entries.get(`${APP}_loginStatus`)).toBe('loggedOut')
    expect(wrapper.get('[data-testid=step-login]').classes()).toContain('is-open')
    expect(kv.entries.get(`${APP}_list_products`)).toBe(CART)
  })

  it('a cart whose prices changed takes the live ones, says which, and orders with them', async () => {
    fakeHost()
    const kv = storedState(true)
    const product = (id: string, prezzo: string) => ({ id, nome_prodotto: 'P' + id, prezzo })
    services.getEcommerceProducts.mockResolvedValue({ getEcommerceProductsResult: JSON.stringify({ sezioneProdotti: [{ ...SHOP, prodotti: [product('7', '13,00'), product('12', '1,10')] }] }) })
    services.setOrdineUtente.mockResolvedValue({ setOrdineUtenteResult: JSON.stringify({ errore: 'ok', codiceOrdine: 'ORD-9' }) })
    const { srvLogin } = await import('@/data/services')
    vi.spyOn(srvLogin, 'appCambiaDati').mockResolvedValue({ appCambiaDatiResult: '{"risposta":"ok"}' })
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    expect(wrapper.get('[data-testid=price-changed]').text()).toBe('Miele: il prezzo è passato da 12.35€ a 13.00€.')
    expect(wrapper.get('[data-testid=tot-pro]').text()).toBe((13 + 3.3).toFixed(2) + '€')
    const storedCart = kv.entries.get(`${APP}_list_products`)!
    expect(JSON.parse(storedCart)).toEqual([expect.objectContaining({ id: '7', qta: '1', prezzo: 13, totale: 13 }), expect.objectContaining({ id: '12', prezzo: 1.1 })])
    await toSummary(wrapper)
    expect(wrapper.find('[data-testid=step-riepilogo] [data-testid=price-notice]').exists()).toBe(true)
    await wrapper.get('[data-testid=confirm-order]').trigger('click')
    await settle()
    expect(services.setOrdineUtente).toHaveBeenCalledWith({
      idAppSezione: 14068, codeAppsUtente: 'U-1', indirizzo: expect.any(String), tipo_spedizione: 'Ritiro_in_negozio', costo_spedizione: 0, tipo_pagamento: 'PayPal', costo_pagamento: 0,
      totale_prodotti: 13 + 1.1 * 3, totale: 13 + 1.1 * 3, valuta: '€', lista_prodotti: storedCart,
    })
  })

  it('a login in the cart keeps the birth date of the login reply for the personal-data save', async () => {
    fakeHost()
    storedState(false)
    login.appLogin.mockResolvedValue({ appLoginResult: JSON.stringify({ codice_utente: 'U-1', ID: '4', ...PROFILE, nascita: '1985-08-01' }) })
    const save = login.appCambiaDati
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    await wrapper.get('[data-testid=cart-next]').trigger('click')
    await wrapper.get('#co-email').setValue('b@r.it')
    await wrapper.get('#co-password').setValue('segreta123')
    await wrapper.get('[data-testid=checkout-login-form]').trigger('submit')
    await settle()
    await wrapper.get('[data-testid=step-dati] form').trigger('submit')
    await settle()
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ email: 'b@r.it', nome: 'Bianca', cognome: 'Rossi', indirizzo: 'Via Maggio 3', cap: '50125', citta: 'Firenze', provincia: 'FI', paese: 'Italia', cf: 'X', telefono: '055', nascita: '01-08-1985' }))
  })

  it('the shop record is asked for even when the device says offline; a failed load offers a retry that fills the cart', async () => {
    fakeHost({ online: false })
    storedState(true)
    services.getEcommerceProducts.mockRejectedValueOnce(new Error('An error has occurred.'))
    const { wrapper } = await openScreen(routes, '/shoppingCart')
    expect(services.getEcommerceProducts).toHaveBeenCalledWith({ idAppSezione: 14068 })
    expect(wrapper.findAll('[data-testid=cart-row]')).toHaveLength(0)
    await wrapper.get('[data-testid=step-cart] [data-testid=load-retry]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid=cart-row]')).toHaveLength(2)
  })
})
