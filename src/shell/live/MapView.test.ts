/*
 * Mounts the map component on a fake maps service and reads back what the opened view was told.
 * The tests cover a map that opens, one that cannot load, and one that arrives after the component
 * is gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mapsBinding, createFakeMaps, type MapView as View, type MapsService } from '@/host/maps'
import MapView from './MapView.vue'

const box = { south: 43.76, west: 11.24, north: 43.77, east: 11.25 }
const markers = [{ position: { lat: 43.765, lng: 11.245 }, label: '0' }]

afterEach(() => mapsBinding.reset())

describe('map view', () => {
  it('shows the markers fitted to the box, and follows new markers', async () => {
    const fake = createFakeMaps()
    mapsBinding.install(fake)
    const w = mount(MapView, { props: { markers, box } })
    await flushPromises()
    // The centre is the middle of the box: (43.76 + 43.77) / 2 = 43.765. `closeTo` allows for
    // floating-point rounding.
    expect(fake.views[0]).toMatchObject({ box, center: { lat: expect.closeTo(43.765), lng: expect.closeTo(11.245) }, markers: [{ label: '0' }] })
    await w.setProps({ markers: [], box: { south: 1, west: 2, north: 3, east: 4 } })
    expect(fake.views[0]).toMatchObject({ markers: [], box: { south: 1 }, center: { lat: 2, lng: 3 } })
    w.unmount()
    expect(fake.views[0]!.destroyed).toBe(true)
  })

  it('shows the placeholder when maps cannot load', async () => {
    mapsBinding.install(createFakeMaps({ fail: true }))
    const w = mount(MapView, { props: { markers, box } })
    await flushPromises()
    expect(w.find('[data-testid="map-placeholder"]').exists()).toBe(true)
  })

  it('a map that arrives after the screen closed is removed at once', async () => {
    // Replaced by the promise's own resolver once `open` is called, which lets the test decide
    // when the map arrives.
    let finish: (v: View) => void = () => undefined
    let destroyed = false
    const slow: MapsService = { open: () => new Promise((r) => (finish = r)) }
    mapsBinding.install(slow)
    const w = mount(MapView, { props: { markers, box } })
    // Unmounting has to come before `finish`; the other way round, this would be an ordinary
    // close.
    w.unmount()
    finish({ setCenter: () => undefined, fitBox: () => undefined, setMarkers: () => undefined, destroy: () => (destroyed = true) })
    await flushPromises()
    expect(destroyed).toBe(true)
  })
})
