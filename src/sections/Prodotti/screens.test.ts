import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getProducts: vi.fn(), getProductsCategory: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvProdotti: services }))

import { clearRunCache } from '@/data/runCache'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListbycategoryScreen from './ListbycategoryScreen.vue'
import ListScreen from './ListScreen.vue'
import { productsSlot } from './catalogue'

const routes: TestRoute[] = [
  { path: '/17009', component: ListScreen, idAppSezione: '17009' },
  { path: '/17009/:id_cat/cat', component: ListbycategoryScreen, idAppSezione: '17009' },
  { path: '/17009/:id', component: DetailsScreen, idAppSezione: '17009' },
]
const product = (over: Record<string, string | number>) => ({
  id: '1', id_cat: '71', categoria: 'Olio', categoria_icona: '', nome_prodotto: 'Olio DOP', codice: 'O1', descrizione: 'Buono', url_pre: 'https://', url: 'frantoio.example',
  immagine: 'o.jpg', immagine1: '', immagine2: '', immagine3: '', allegato: '', prezzo: '99,99', ordine: 1, premium: 'False', valuta: '&euro;', ...over,
})
const shop = (over: Record<string, unknown> = {}) => ({ titolo: 'Prodotti', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False', tipo_elenco: '1', valuta: '&euro;', prodotti: [], ...over })
const local = (tipo_elenco: string) => ({ '17009.json': { sezioneProdotti: [shop({ titolo: 'Dal file', tipo_elenco })] } })
const live = (over: Record<string, unknown>) => ({ getProductsResult: JSON.stringify({ sezioneProdotti: [shop({ titolo: 'Dal vivo', ...over })] }) })
const CATEGORIES = { getProductsCategoryResult: JSON.stringify({ prodotti_categorie: [{ id: '72', categoria: 'Castagne', categoria_icona: '', ordine: 2 }, { id: '71', categoria: 'Olio', categoria_icona: '', ordine: 1 }] }) }
const PRODUCTS = [
  product({ id: '1', nome_prodotto: 'Olio DOP', immagine1: 'o1.jpg', immagine2: 'o2.jpg', immagine3: 'o3.jpg' }),
  product({ id: '2', id_cat: '72', nome_prodotto: 'Farina', immagine: '', immagine1: 'f1.jpg', url_pre: 'mailto:', url: 'mulino@example.it', prezzo: '' }),
]

beforeEach(() => {
  clearRunCache()
  for (const f of Object.values(services)) f.mockReset()
  services.getProductsCategory.mockResolvedValue(CATEGORIES)
})
afterEach(() => {
  resetHost()
  vi.useRealTimers()
})

describe('catalogue list', () => {
  it('a packaged "1" lists categories until the live record says "0": then the flat list replaces them', async () => {
    fakeHost({ files: local('1') })
    let answer: (v: unknown) => void = () => undefined
    services.getProducts.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await openScreen(routes, '/17009')
    expect(wrapper.findAll('[data-testid=product-categories] a').map((a) => a.attributes('href'))).toEqual(['/17009/71/cat', '/17009/72/cat'])
    answer(live({ tipo_elenco: '0', prodotti: PRODUCTS }))
    await settle()
    expect(wrapper.find('[data-testid=product-categories]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=product-row]')).toHaveLength(2)
    expect(wrapper.find('[data-testid=product-search]').exists()).toBe(true)
    expect(wrapper.find('.ui-header').text()).toContain('Dal vivo')
    // no cart here
    expect(wrapper.find('[data-testid=add-to-cart]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=product-price]').exists()).toBe(false)
  })

  it('a packaged "0" switches to the categories when the live record says "1"', async () => {
    fakeHost({ files: local('0') })
    services.getProducts.mockResolvedValue(live({ tipo_elenco: '1', prodotti: PRODUCTS }))
    const { wrapper } = await openScreen(routes, '/17009')
    expect(wrapper.find('[data-testid=product-categories]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=product-row]').exists()).toBe(false)
  })

  it('a category holds only its products, and its details come from the held catalogue without a call', async () => {
    fakeHost({ files: local('1') })
    services.getProducts.mockResolvedValue(live({ prodotti: PRODUCTS }))
    const { wrapper, router } = await openScreen(routes, '/17009/72/cat')
    expect(wrapper.findAll('[data-testid=product-row] a').map((a) => a.attributes('href'))).toEqual(['/17009/2'])
    expect(productsSlot.value.value?.items.map((p) => p.id)).toEqual(['2'])
    await router.push('/17009/2')
    await settle()
    expect(services.getProducts).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=product-detail] h2').text()).toBe('Farina')
  })

  it('offline: the notice, no categories, no call', async () => {
    fakeHost({ online: false, files: local('1') })
    const { wrapper } = await openScreen(routes, '/17009')
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(wrapper.find('[data-testid=product-categories]').exists()).toBe(false)
    expect(services.getProducts).not.toHaveBeenCalled()
    expect(services.getProductsCategory).not.toHaveBeenCalled()
  })
})

describe('catalogue details', () => {
  it('opened alone loads the catalogue; price, mail link and one slide without arrows for a product with only a later picture', async () => {
    const host = fakeHost({ files: local('1') })
    services.getProducts.mockResolvedValue(live({ prodotti: PRODUCTS }))
    const { wrapper } = await openScreen(routes, '/17009/2')
    expect(services.getProducts).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid=slideshow]').exists()).toBe(false)
    expect(wrapper.get('[data-testid=product-picture] img').attributes('src')).toMatch(/phone_f1\.jpg$/)
    expect(wrapper.find('[data-testid=product-price]').exists()).toBe(false)
    expect(wrapper.get('[data-testid=product-link-icon]').classes()).toContain('fa-envelope')
    expect(wrapper.find('[data-testid=product-share]').exists()).toBe(false)
    await wrapper.get('[data-testid=product-link]').trigger('click')
    expect(host.browser.opened).toEqual(['mailto:mulino@example.it'])
  })

  it('shares the link without its scheme prefix and the phone picture', async () => {
    const host = fakeHost({ files: local('1') })
    services.getProducts.mockResolvedValue(live({ prodotti: [product({ url_pre: 'https://', url: 'frantoio.example/olio' })] }))
    const { wrapper } = await openScreen(routes, '/17009/1')
    expect(wrapper.get('[data-testid=product-price]').text()).toContain('99,99')
    await wrapper.get('[data-testid=product-share]').trigger('click')
    await settle()
    expect(host.share.calls).toEqual([expect.objectContaining({ url: 'http://frantoio.example/olio', subject: 'Olio DOP', files: [expect.stringMatching(/\/immagini\/phone_o\.jpg$/)] })])
  })

  it('the slider moves by itself at 3 s and then every 6 s, and stops when the screen closes', async () => {
    fakeHost({ files: local('1') })
    services.getProducts.mockResolvedValue(live({ prodotti: PRODUCTS }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const { wrapper, router } = await openScreen(routes, '/17009/1')
    const shown = () => wrapper.get('.ui-slideshow__slide[data-index]').attributes('data-index')
    expect(shown()).toBe('0')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe('0')
    await vi.advanceTimersByTimeAsync(1200)
    expect(shown()).toBe('1')
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe('1')
    await vi.advanceTimersByTimeAsync(1200)
    expect(shown()).toBe('2')
    await router.push('/17009')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('touching a picture opens it in the picture dialog', async () => {
    fakeHost({ files: local('1') })
    services.getProducts.mockResolvedValue(live({ prodotti: PRODUCTS }))
    const { wrapper } = await openScreen(routes, '/17009/1')
    await wrapper.get('.ui-slideshow__stage').trigger('keydown', { key: 'ArrowRight' })
    await wrapper.get('.ui-slideshow__stage').trigger('keydown', { key: 'Enter' })
    const dialog = document.querySelector('[data-testid=picture-dialog]')
    expect(dialog?.querySelector('img')?.getAttribute('src')).toMatch(/phone_o1\.jpg$/)
    expect(dialog?.classList.contains('czoom')).toBe(true)
  })
})
