import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getGallery: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvGallery: services }))

import { clearRunCache } from '@/data/runCache'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListScreen from './ListScreen.vue'
import { gallerySlot } from './slot'

const routes: TestRoute[] = [
  { path: '/17004', component: ListScreen, idAppSezione: '17004' },
  { path: '/17004/:id', component: DetailsScreen, idAppSezione: '17004' },
]
const record = (over: Record<string, unknown> = {}) => ({ titolo: 'Foto', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False', tipo: '0', immagini: [], ...over })
const local = (tipo: string) => ({ '17004.json': { gallery: [record({ titolo: 'Dal file', tipo })] } })
// Service order 7, 8, 9, 10; by ordine 9, 8, 10, 7. Picture 8 has no file; 10 has a link.
const PICTURES = [
  { id: '7', immagine: 'a.jpg', descrizione: 'La <b>Rocca</b> &amp; le mura', ordine: 3, link: '' },
  { id: '8', immagine: '', descrizione: 'Senza foto', ordine: 1, link: '' },
  { id: '9', immagine: 'c d.jpg', descrizione: 'Vicolo', ordine: 0, link: '' },
  { id: '10', immagine: 'e.jpg', descrizione: 'Palio', ordine: 2, link: 'https://palio.example/' },
]
const reply = (over: Record<string, unknown> = {}) => ({ getGalleryResult: JSON.stringify({ gallery: [record({ titolo: 'Dal vivo', tipo: '2', immagini: PICTURES, ...over })] }) })

beforeEach(() => {
  clearRunCache()
  services.getGallery.mockReset()
})
afterEach(() => resetHost())

describe('gallery list', () => {
  it.each([
    ['0', 'masonry', /tn_a\.jpg$/, /no-image-gallery/],
    ['1', 'grid', /tn_a\.jpg$/, /no-image/],
    ['2', 'column', /phone_a\.jpg$/, /no-image/],
  ])('the packaged tipo %s lays the pictures out as %s, whatever the live record says', async (tipo, kind, picture, placeholder) => {
    fakeHost({ files: local(tipo) })
    services.getGallery.mockResolvedValue(reply())
    const { wrapper } = await openScreen(routes, '/17004')
    expect(wrapper.get('[data-testid=gallery]').attributes('data-layout')).toBe(kind)
    expect(wrapper.find('.ui-header').text()).toContain('Dal file')
    const byId = Object.fromEntries(wrapper.findAll('[data-testid=gallery-tile]').map((t) => [t.attributes('href'), t.find('img').attributes('src')]))
    expect(byId['/17004/7']).toMatch(picture)
    expect(byId['/17004/8']).toMatch(placeholder)
    expect(byId['/17004/9']).toMatch(/c%20d\.jpg$/)
  })

  it('lists by ordine (the masonry deals them left, right, left…) while the run cache keeps the service order', async () => {
    fakeHost({ files: local('0') })
    services.getGallery.mockResolvedValue(reply())
    const { wrapper } = await openScreen(routes, '/17004')
    const columns = wrapper.findAll('.gal__col').map((c) => c.findAll('a').map((a) => a.attributes('href')))
    expect(columns).toEqual([
      ['/17004/9', '/17004/10'],
      ['/17004/8', '/17004/7'],
    ])
    expect(wrapper.find('a[href="/17004/7"] img').attributes('alt')).toBe('La Rocca & le mura')
    expect(gallerySlot.value.value?.items.map((p) => p.id)).toEqual(['7', '8', '9', '10'])
  })

  it('no pictures: the empty line; offline: the notice and no call', async () => {
    fakeHost({ files: local('0') })
    services.getGallery.mockResolvedValue(reply({ immagini: [] }))
    const empty = await openScreen(routes, '/17004')
    expect(empty.wrapper.find('.ui-empty').text()).toContain('Nessun risultato')
    empty.wrapper.unmount()
    resetHost()
    services.getGallery.mockClear()
    fakeHost({ online: false, files: local('0') })
    const offline = await openScreen(routes, '/17004')
    expect(offline.wrapper.find('.ui-offline').exists()).toBe(true)
    expect(services.getGallery).not.toHaveBeenCalled()
  })
})

describe('gallery slideshow', () => {
  const caption = (w: { find(s: string): { exists(): boolean; text(): string } }) => (w.find('[data-testid=gallery-caption]').exists() ? w.find('[data-testid=gallery-caption]').text() : '')

  it('opened without a list loaded in this run, goes to the list', async () => {
    fakeHost({ files: local('0') })
    services.getGallery.mockResolvedValue(reply())
    const { wrapper, router } = await openScreen(routes, '/17004/9')
    expect(router.currentRoute.value.fullPath).toBe('/17004')
    expect(wrapper.findAll('[data-testid=gallery-tile]')).toHaveLength(4)
  })

  it('starts on the picture of the route, walks the service order, passes over pictures without file both ways', async () => {
    fakeHost({ files: local('0') })
    services.getGallery.mockResolvedValue(reply())
    const { wrapper, router } = await openScreen(routes, '/17004')
    await router.push('/17004/7')
    await settle()
    expect(wrapper.find('.ui-header').text()).toContain('Dal vivo')
    expect(caption(wrapper)).toBe('La Rocca & le mura')
    expect(wrapper.find('.ui-slideshow__slide[data-index] img').attributes('src')).toMatch(/phone_a\.jpg$/)
    // forward: 8 has no file, so back to the first (7)
    await wrapper.get('[data-testid=slide-next]').trigger('click')
    expect(caption(wrapper)).toBe('La Rocca & le mura')
    // back from the first: the last (10)
    await wrapper.get('[data-testid=slide-prev]').trigger('click')
    expect(caption(wrapper)).toBe('Palio')
    // back again: 9 has a file
    await wrapper.get('[data-testid=slide-prev]').trigger('click')
    expect(caption(wrapper)).toBe('Vicolo')
    // back again: 8 has none, so the last
    await wrapper.get('[data-testid=slide-prev]').trigger('click')
    expect(caption(wrapper)).toBe('Palio')
  })

  it('a tap opens the picture’s link outside the app; a picture without link does nothing', async () => {
    const host = fakeHost({ files: local('0') })
    services.getGallery.mockResolvedValue(reply())
    const { wrapper, router } = await openScreen(routes, '/17004')
    await router.push('/17004/9')
    await settle()
    const stage = wrapper.get('.ui-slideshow__stage')
    await stage.trigger('keydown', { key: 'Enter' })
    expect(host.browser.opened).toEqual([])
    await stage.trigger('keydown', { key: 'ArrowRight' })
    expect(caption(wrapper)).toBe('Palio')
    await stage.trigger('keydown', { key: 'Enter' })
    expect(host.browser.opened).toEqual(['https://palio.example/'])
  })

  it('an id the list lacks: the header and the missing line, no slideshow', async () => {
    fakeHost({ files: local('0') })
    services.getGallery.mockResolvedValue(reply())
    const { wrapper, router } = await openScreen(routes, '/17004')
    await router.push('/17004/99')
    await settle()
    expect(wrapper.find('[data-testid=slideshow]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=visit-missing]').exists()).toBe(true)
    expect(wrapper.find('.ui-header').text()).toContain('Dal vivo')
  })
})
