import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getPuntiVendita: vi.fn(), getPuntiVenditaCategory: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvPuntiVendita: services }))

import { clearRunCache } from '@/data/runCache'
import { resetRootScope } from '@/shell/menu/resetRootScope'
import { placeCategories, placesList, placesRecord } from '../../../tests/fixtures/liveContent'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import PlaceDetails from './DetailsScreen.vue'
import PlacesByCategory from './ListbycategoryScreen.vue'
import PlacesList from './PlacesList.vue'

const routes: TestRoute[] = [
  { path: '/14067', component: PlacesList, idAppSezione: '14067' },
  { path: '/14067/:id_cat/cat', component: PlacesByCategory, idAppSezione: '14067' },
  { path: '/14067/:id', component: PlaceDetails, idAppSezione: '14067' },
]
const local = (mode: string) => ({ '14067.json': { sezionePunti_Vendita: [placesRecord(mode, [])] } })
const placesReply = (mode = '2', list: unknown[] = placesList()) => ({ getPuntiVenditaResult: JSON.stringify({ sezionePunti_Vendita: [placesRecord(mode, list)] }) })
const categoriesReply = { getPuntiVenditaCategoryResult: JSON.stringify({ punti_vendita_categorie: placeCategories }) }

beforeEach(() => {
  clearRunCache()
  resetRootScope()
  services.getPuntiVendita.mockReset().mockResolvedValue(placesReply())
  services.getPuntiVenditaCategory.mockReset().mockResolvedValue(categoriesReply)
})
afterEach(() => resetHost())

const names = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.place-row__name').map((n) => n.text())

describe('flat list (mode 0)', () => {
  it('lists every place in place order, premium first with its star', async () => {
    fakeHost({ files: local('0') })
    const { wrapper } = await openScreen(routes, '/14067')
    expect(names(wrapper)).toEqual(['Bottega 4', 'Bottega 0', 'Liuteria Toscanella', 'Bottega 2', 'Bottega 3', 'Bottega 5', 'Bottega 6', 'Bottega 7'])
    expect(wrapper.findAll('[data-testid="premium-star"]')).toHaveLength(1)
    expect(wrapper.find('.place-row').attributes('href')).toBe('/14067/104')
  })

  it('applies the search only on the button (or enter), ignoring case; no empty text when nothing matches', async () => {
    fakeHost({ files: local('0') })
    const { wrapper } = await openScreen(routes, '/14067')
    const input = wrapper.find('input[type="search"]')
    await input.setValue('GASTRONOMIA FINE')
    expect(names(wrapper)).toHaveLength(8)
    await wrapper.find('form.place-search').trigger('submit')
    expect(names(wrapper)).toEqual(['Liuteria Toscanella'])
    await input.setValue('nessuna bottega si chiama così')
    await wrapper.find('form.place-search').trigger('submit')
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('.ui-empty').exists()).toBe(false)
  })

  it('with no place from the service: the empty line', async () => {
    fakeHost({ files: local('0') })
    services.getPuntiVendita.mockResolvedValue(placesReply('0', []))
    const { wrapper } = await openScreen(routes, '/14067')
    expect(wrapper.find('.ui-empty').text()).toBe('- Nessun punto vendita -')
  })

  it('offline: the offline notice, no call', async () => {
    fakeHost({ online: false, files: local('0') })
    const { wrapper } = await openScreen(routes, '/14067')
    expect(wrapper.find('.ui-offline').exists()).toBe(true)
    expect(services.getPuntiVendita).not.toHaveBeenCalled()
  })

  it('a failed call stops the spinner and says so without an alert; its retry lists the places', async () => {
    const host = fakeHost({ files: local('0') })
    services.getPuntiVendita.mockRejectedValueOnce(new Error('An error has occurred.')).mockResolvedValue(placesReply('0'))
    const { wrapper } = await openScreen(routes, '/14067')
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
    expect(host.alerts).toEqual([])
    await wrapper.find('[data-testid="load-retry"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="load-error"]').exists()).toBe(false)
    expect(wrapper.findAll('.place-row').length).toBeGreaterThan(0)
  })
})

describe('categories (mode 1)', () => {
  it('the local mode decides, even when the live record says map; categories by ordine then name', async () => {
    fakeHost({ files: local('1') })
    const { wrapper } = await openScreen(routes, '/14067')
    const rows = wrapper.findAll('[data-testid="place-categories"] a')
    expect(rows.map((r) => r.text())).toEqual(['Artigianato', 'gastronomia', 'Moda e accessori'])
    expect(rows[2]!.attributes('href')).toBe('/14067/9/cat')
    expect(wrapper.find('[data-testid="places-map"]').exists()).toBe(false)
  })

  it('the category screen lists only that category and leaves just those places in the run cache', async () => {
    fakeHost({ files: local('1') })
    const { wrapper, router } = await openScreen(routes, '/14067/9/cat')
    expect(names(wrapper)).toEqual(['Bottega 3', 'Bottega 7'])
    expect(wrapper.find('.ui-header a').attributes('href')).toBe('/14067')
    await router.push('/14067/101')
    await settle()
    expect(services.getPuntiVendita).toHaveBeenCalledOnce()
    expect(wrapper.find('[data-testid="place-detail"]').exists()).toBe(false)
  })

  it('no category: the empty line', async () => {
    fakeHost({ files: local('1') })
    services.getPuntiVenditaCategory.mockResolvedValue({ getPuntiVenditaCategoryResult: '{"punti_vendita_categorie":[]}' })
    const { wrapper } = await openScreen(routes, '/14067')
    expect(wrapper.find('.ui-empty').text()).toBe('- Nessuna categoria -')
  })
})

describe('map (mode 2)', () => {
  it('numbers markers from 0, skips places without position, lists every place with its number', async () => {
    const host = fakeHost({ files: local('2') })
    const { wrapper } = await openScreen(routes, '/14067')
    const view = host.maps.views[0]!
    expect(view.markers.map((m) => m.label)).toEqual(['0', '1', '3', '4', '5', '6', '7'])
    expect(view.box).toEqual({ south: 43.765, west: 11.243, north: 43.772, east: 11.25 })
    const numbers = wrapper.findAll('[data-testid="places-map-list"] .place-row__num').map((n) => n.text())
    expect(numbers).toEqual(['4', '0', '1', '2', '3', '5', '6', '7'])
  })

  it('filters by category on the button, keeping the numbers 3 and 7, and remembers the choice until a menu touch', async () => {
    const host = fakeHost({ files: local('2') })
    const first = await openScreen(routes, '/14067')
    await first.wrapper.find('select').setValue('9')
    expect(host.maps.views[0]!.markers).toHaveLength(7)
    await first.wrapper.find('form.places-map__filter').trigger('submit')
    await settle()
    expect(services.getPuntiVendita).toHaveBeenCalledTimes(3)
    expect(host.maps.views[0]!.markers.map((m) => m.label)).toEqual(['3', '7'])
    expect(first.wrapper.findAll('.place-row__num').map((n) => n.text())).toEqual(['3', '7'])
    first.wrapper.unmount()

    // back from a details screen: preselected, but map and list show all until the button
    const again = await openScreen(routes, '/14067')
    expect((again.wrapper.find('select').element as HTMLSelectElement).value).toBe('9')
    expect(host.maps.views.at(-1)!.markers).toHaveLength(7)
    again.wrapper.unmount()

    resetRootScope()
    const afterMenu = await openScreen(routes, '/14067')
    expect((afterMenu.wrapper.find('select').element as HTMLSelectElement).value).toBe('')
  })

  it('a tapped marker opens the info dialog, whose button opens the details', async () => {
    fakeHost({ files: local('2') })
    const { wrapper, router } = await openScreen(routes, '/14067')
    const marker = wrapper.findAll('.vl-fake-marker').find((b) => b.text() === '1')!
    await marker.trigger('click')
    const dialog = wrapper.find('[data-testid="place-info"]')
    expect(dialog.text()).toContain('Liuteria Toscanella')
    expect(dialog.text()).toContain('Via 1')
    await dialog.find('.pin-dialog__btn').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/14067/101')
    expect(wrapper.find('[data-testid="place-info"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="place-detail"] h2').text()).toContain('Liuteria Toscanella')
  })

  it('the info dialog closes with Escape and gives the focus back to the marker', async () => {
    fakeHost({ files: local('2') })
    const { wrapper } = await openScreen(routes, '/14067')
    const marker = wrapper.findAll('.vl-fake-marker').find((b) => b.text() === '1')!
    ;(marker.element as HTMLElement).focus()
    await marker.trigger('click')
    const dialog = wrapper.get('[data-testid="place-info"]')
    await dialog.trigger('keydown', { key: 'Escape' })
    expect(wrapper.find('[data-testid="place-info"]').exists()).toBe(false)
    expect(document.activeElement).toBe(marker.element)
  })

  it('places without any position: the fallback region, no marker, the list still complete', async () => {
    const host = fakeHost({ files: local('2') })
    services.getPuntiVendita.mockResolvedValue(placesReply('2', placesList().map((p) => ({ ...p, Mappa_LAT: '', Mappa_LON: '' }))))
    const { wrapper } = await openScreen(routes, '/14067')
    expect(host.maps.views[0]).toMatchObject({ markers: [], box: { south: 38.0979938, west: 11.3296481, north: 46.4892648, east: 15.601649 } })
    expect(wrapper.findAll('.place-row')).toHaveLength(8)
  })

  it('without maps (no key, no network) the placeholder shows and the list still works', async () => {
    fakeHost({ files: local('2'), mapsFail: true })
    const { wrapper } = await openScreen(routes, '/14067')
    expect(wrapper.find('[data-testid="map-placeholder"]').exists()).toBe(true)
    expect(wrapper.findAll('.place-row')).toHaveLength(8)
  })

  it('a failed category load leaves only the first option; a failed places load shows the load error', async () => {
    fakeHost({ files: local('2') })
    services.getPuntiVenditaCategory.mockRejectedValue(new Error('x'))
    const ok = await openScreen(routes, '/14067')
    expect(ok.wrapper.findAll('option').map((o) => o.text())).toEqual(['Tutte le categorie'])
    ok.wrapper.unmount()
    services.getPuntiVendita.mockReset().mockResolvedValueOnce(placesReply()).mockRejectedValue(new Error('x'))
    const failed = await openScreen(routes, '/14067')
    expect(failed.wrapper.find('[data-testid="places-map"]').exists()).toBe(false)
    expect(failed.wrapper.find('.ui-spinner').exists()).toBe(false)
    expect(failed.wrapper.find('[data-testid="load-error"]').exists()).toBe(true)
  })
})

describe('place details', () => {
  it('a place the loaded list lacks says it is not there rather than showing a blank page', async () => {
    fakeHost()
    const { wrapper } = await openScreen(routes, '/14067/424242')
    expect(wrapper.find('[data-testid="place-detail"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="visit-missing"]').exists()).toBe(true)
    expect(wrapper.find('.ui-spinner').exists()).toBe(false)
  })

  it('opened first: loads all places itself; shows star, social row, contacts, hours, address, map', async () => {
    const host = fakeHost({ online: false })
    services.getPuntiVendita.mockResolvedValue(placesReply('0', placesList().map((p, k) => (k === 1 ? { ...p, premium: 'tRuE' } : p))))
    const { wrapper } = await openScreen(routes, '/14067/101')
    const d = wrapper.find('[data-testid="place-detail"]')
    expect(d.find('[data-testid="premium-star"]').exists()).toBe(true)
    expect(d.findAll('[data-testid="place-social"] button').map((b) => b.attributes('aria-label'))).toEqual(['Google Maps'])
    expect(d.text()).toContain('gastronomia fine')
    expect(d.text()).toContain('Mar-Sab')
    for (const row of d.findAll('button.place-detail__row')) await row.trigger('click')
    await d.find('[data-testid="place-social"] button').trigger('click')
    expect(host.browser.opened).toEqual(['mailto:liuteria@example.it', 'tel:+39 055 123 4567', 'https://maps.example/q'])
    expect(host.maps.views[0]!.markers).toHaveLength(1)
  })

  it.each([
    ['"False" shows no star', 'False', false],
    ['"TRUE" shows the star', 'TRUE', true],
  ])('%s', async (_n, premium, star) => {
    fakeHost()
    services.getPuntiVendita.mockResolvedValue(placesReply('0', placesList().map((p) => ({ ...p, premium }))))
    const { wrapper } = await openScreen(routes, '/14067/100')
    expect(wrapper.find('[data-testid="place-detail"] [data-testid="premium-star"]').exists()).toBe(star)
  })

  it('a place without position shows no map', async () => {
    const host = fakeHost()
    const { wrapper } = await openScreen(routes, '/14067/102')
    expect(wrapper.find('[data-testid="place-detail"]').exists()).toBe(true)
    expect(host.maps.views).toHaveLength(0)
  })

  it('opened first, it closes to its section', async () => {
    fakeHost()
    const { wrapper } = await openScreen(routes, '/14067/103')
    expect(wrapper.find('.ui-header a[aria-label="Chiudi"]').attributes('href')).toBe('/14067')
  })
})
