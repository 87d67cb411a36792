import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getEcommerceProducts: vi.fn(), setOrdineUtente: vi.fn(), getEcommerceProductsCategory: vi.fn(), getOrdineUtente: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvEcommerce: services }))

import { clearRunCache } from '@/data/runCache'
import { credentialsBinding } from '@/host/credentials'
import { createFakeCredentials } from '@/host/credentials/fake'
import { storageBinding } from '@/host/storage'
import { createFakeStorage } from '@/host/storage/fake'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListbycategoryScreen from './ListbycategoryScreen.vue'
import ListScreen from './ListScreen.vue'

const routes: TestRoute[] = [
  { path: '/14068', component: ListScreen, idAppSezione: '14068' },
  { path: '/14068/:id_cat/cat', component: ListbycategoryScreen, idAppSezione: '14068' },
  { path: '/14068/:id', component: DetailsScreen, idAppSezione: '14068' },
]
const product = (over: Record<string, string | number>) => ({
  id: '1', id_cat: '3', categoria: 'Gastronomia', categoria_icona: '', nome_prodotto: 'Miele', codice: 'M1', descrizione: 'Buono', url_pre: 'https://', url: '',
  immagine: 'm.jpg', immagine1: '', immagine2: '', immagine3: '', allegato: '', prezzo: '12,50', ordine: 1, premium: 'False', valuta: '&euro;', ...over,
})
const shop = (over: Record<string, unknown> = {}) => ({ titolo: 'Shop', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False', tipo_elenco: '0', valuta: '&euro;', prodotti: [], ...over })
const live = (record: unknown) => ({ getEcommerceProductsResult: JSON.stringify({ sezioneProdotti: [record] }) })

beforeEach(() => {
  clearRunCache()
  for (const f of Object.values(services)) f.mockReset()
  storageBinding.install(createFakeStorage())
  credentialsBinding.install(createFakeCredentials())
})
afterEach(() => {
  resetHost()
  storageBinding.reset()
  credentialsBinding.reset()
})

describe('shop screens', () => {
  it('the local file decides the list mode: categories even when the live record says products', async () => {
    fakeHost({ files: { '14068.json': { sezioneProdotti: [shop({ tipo_elenco: '1' })] } } })
    services.getEcommerceProducts.mockResolvedValue(live(shop({ tipo_elenco: '0', prodotti: [product({})] })))
    services.getEcommerceProductsCategory.mockResolvedValue({ getEcommerceProductsCategoryResult: JSON.stringify({ prodotti_categorie: [{ id: '3', categoria: 'Gastronomia', categoria_icona: '', ordine: 1 }] }) })
    const { wrapper } = await openScreen(routes, '/14068')
    expect(wrapper.findAll('[data-testid=product-categories] a').map((a) => a.attributes('href'))).toEqual(['/14068/3/cat'])
    expect(wrapper.find('[data-testid=product-row]').exists()).toBe(false)
  })

  it('offline: the offline notice, no products, no search, no call', async () => {
    fakeHost({ online: false, files: { '14068.json': { sezioneProdotti: [shop()] } } })
    const { wrapper } = await openScreen(routes, '/14068')
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(wrapper.find('[data-testid=product-search]').exists()).toBe(false)
    expect(services.getEcommerceProducts).not.toHaveBeenCalled()
  })

  it('a category list holds its products only, without price lines, and its details open from the held catalogue', async () => {
    fakeHost({ files: { '14068.json': { sezioneProdotti: [shop()] } } })
    services.getEcommerceProducts.mockResolvedValue(live(shop({ titolo: 'Dal vivo', prodotti: [product({ id: '1', id_cat: '3' }), product({ id: '2', id_cat: '30', nome_prodotto: 'Olio' })] })))
    const { wrapper, router } = await openScreen(routes, '/14068/3/cat')
    expect(wrapper.findAll('[data-testid=product-row]')).toHaveLength(1)
    expect(wrapper.find('[data-testid=product-price]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=add-to-cart]').exists()).toBe(true)
    expect(wrapper.find('.ui-header').text()).toContain('Dal vivo')
    await router.push('/14068/1')
    await settle()
    expect(services.getEcommerceProducts).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=product-detail] h2').text()).toBe('Miele')
  })

  it('details of a product the held list lacks (another category) load the whole catalogue', async () => {
    fakeHost({ files: { '14068.json': { sezioneProdotti: [shop()] } } })
    services.getEcommerceProducts.mockResolvedValue(live(shop({ prodotti: [product({ id: '1', id_cat: '3' }), product({ id: '2', id_cat: '30', nome_prodotto: 'Olio' })] })))
    const list = await openScreen(routes, '/14068/3/cat')
    list.wrapper.unmount()
    const details = await openScreen(routes, '/14068/2')
    expect(services.getEcommerceProducts).toHaveBeenCalledTimes(2)
    expect(details.wrapper.get('[data-testid=product-detail] h2').text()).toBe('Olio')
  })

  it('details opened first load the catalogue; one picture is a still, "False" shows no star, no price means no button', async () => {
    fakeHost()
    services.getEcommerceProducts.mockResolvedValue(live(shop({ prodotti: [product({ id: '5', prezzo: '0', premium: 'False' })] })))
    const { wrapper } = await openScreen(routes, '/14068/5')
    expect(wrapper.find('[data-testid=product-picture]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=slideshow]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=premium-star]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=details-add]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=product-price]').exists()).toBe(false)
  })

  it('the attachment row opens the document from the documents folder in the external browser', async () => {
    const host = fakeHost()
    services.getEcommerceProducts.mockResolvedValue(live(shop({ prodotti: [product({ id: '8', allegato: 'scheda tecnica.pdf' }), product({ id: '9' })] })))
    const first = await openScreen(routes, '/14068/8')
    await first.wrapper.get('[data-testid=product-attachment]').trigger('click')
    expect(host.browser.opened).toEqual([expect.stringMatching(/^https?:\/\/.+\/documenti\/scheda%20tecnica\.pdf$/)])
    first.wrapper.unmount()
    const second = await openScreen(routes, '/14068/9')
    expect(second.wrapper.find('[data-testid=product-detail]').exists()).toBe(true)
    expect(second.wrapper.find('[data-testid=product-attachment]').exists()).toBe(false)
  })

  it('details opened first after a failed load: the error with a retry that shows the product; an unknown id says so', async () => {
    fakeHost()
    services.getEcommerceProducts.mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValue(live(shop({ prodotti: [product({ id: '5' })] })))
    const { wrapper } = await openScreen(routes, '/14068/5')
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="product-detail"]').exists()).toBe(true)
    wrapper.unmount()
    const unknown = (await openScreen(routes, '/14068/999')).wrapper
    expect(unknown.find('[data-testid="product-detail"]').exists()).toBe(false)
    expect(unknown.find('[data-testid="visit-missing"]').exists()).toBe(true)
  })

  it('details with several pictures show the slider; without the main picture none at all', async () => {
    fakeHost()
    services.getEcommerceProducts.mockResolvedValue(live(shop({ prodotti: [product({ id: '6', immagine1: 'b.jpg', premium: 'TRUE' }), product({ id: '7', immagine: '', immagine1: 'b.jpg' })] })))
    const first = await openScreen(routes, '/14068/6')
    expect(first.wrapper.find('[data-testid=slideshow]').exists()).toBe(true)
    expect(first.wrapper.find('[data-testid=premium-star]').exists()).toBe(true)
    first.wrapper.unmount()
    // Each entry builds the screen anew (the app's router view is keyed), so open it again.
    const second = await openScreen(routes, '/14068/7')
    expect(second.wrapper.find('[data-testid=product-detail]').exists()).toBe(true)
    expect(second.wrapper.find('[data-testid=slideshow]').exists()).toBe(false)
    expect(second.wrapper.find('[data-testid=product-picture]').exists()).toBe(false)
  })

  it('adding from a row stores the piece and keeps the list on screen', async () => {
    fakeHost({ files: { '14068.json': { sezioneProdotti: [shop()] } } })
    services.getEcommerceProducts.mockResolvedValue(live(shop({ prodotti: [product({ id: '1' })] })))
    const { wrapper, router } = await openScreen(routes, '/14068')
    await wrapper.get('[data-testid=add-to-cart]').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/14068')
    expect(wrapper.get('[data-testid=cart-dialog-text]').text()).toBe('Il prodotto Miele è stato aggiunto al carrello.')
    expect(wrapper.get('[data-testid=cart-badge]').text()).toContain('1')
  })
})
