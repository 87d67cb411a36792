/*
 * Checks the box arithmetic, the containment of gestures, the web binding's failure paths and the
 * fake maps service. Google's loader is replaced by two mocks, so the web binding runs without a
 * network and no test here gets as far as building a Google map. The web tests share the mocks and
 * the binding's module-level state, so order counts: the one expecting `importLibrary` untouched
 * has to run before the one that calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created earlier
 * still, through `vi.hoisted`.
 */
const loader = vi.hoisted(() => ({ setOptions: vi.fn(), importLibrary: vi.fn() }))
vi.mock('@googlemaps/js-api-loader', () => loader)

import { boxAround, boxCentre, containGestures, isPointBox } from './box'
import { createFakeMaps } from './fake'
import { web } from './web'

const g = globalThis as unknown as { __VELORA_HOST__?: unknown; __veloraHost?: Record<string, unknown> }

// The last test writes the setup global; left in place, it would still be there for whatever runs
// next in the same environment.
afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
})

describe('boxes', () => {
  it.each([
    ['no position', [], undefined],
    ['one position', [{ lat: 43.7, lng: 11.2 }], { south: 43.7, west: 11.2, north: 43.7, east: 11.2 }],
    [
      'positions on both sides of the equator and the meridian',
      [{ lat: 1, lng: -3 }, { lat: -2, lng: 4 }, { lat: 0.5, lng: 0 }],
      { south: -2, west: -3, north: 1, east: 4 },
    ],
  ])('%s', (_name, positions, expected) => {
    // In the third row the latitudes 1, -2 and 0.5 give south -2 and north 1, and the longitudes
    // -3, 4 and 0 give west -3 and east 4.
    expect(boxAround(positions)).toEqual(expected)
  })

  it('centres and recognises a single point', () => {
    expect(boxCentre({ south: 38, west: 11, north: 46, east: 15 })).toEqual({ lat: 42, lng: 13 })
    expect(isPointBox({ south: 1, west: 2, north: 1, east: 2 })).toBe(true)
    // The comparison is exact, with no tolerance: a difference of 0.0001 degrees already makes a
    // box to be fitted.
    expect(isPointBox({ south: 1, west: 2, north: 1.0001, east: 2 })).toBe(false)
  })
})

describe('gestures on a map', () => {
  it('do not reach the handlers around it until released', () => {
    const outer = document.createElement('div')
    const map = document.createElement('div')
    outer.append(map)
    const seen = vi.fn()
    outer.addEventListener('touchstart', seen)
    const release = containGestures(map)
    // The event must bubble, or the outer handler would stay silent even without containment and
    // the check would prove nothing.
    map.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(seen).not.toHaveBeenCalled()
    release()
    map.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(seen).toHaveBeenCalledOnce()
  })
})

describe('web maps binding', () => {
  it('refuses at once without a key, never loading the library', async () => {
    await expect(web.open(document.createElement('div'), { apiKey: '', center: { lat: 0, lng: 0 } })).rejects.toThrow()
    expect(loader.importLibrary).not.toHaveBeenCalled()
  })

  it('fails when the library cannot load, and tries again on the next map', async () => {
    loader.importLibrary.mockRejectedValue(new Error('offline'))
    const el = document.createElement('div')
    await expect(web.open(el, { apiKey: 'k', center: { lat: 0, lng: 0 } })).rejects.toThrow('offline')
    await expect(web.open(el, { apiKey: 'k', center: { lat: 0, lng: 0 } })).rejects.toThrow('offline')
    // The options are set once although both attempts fail, because the key is remembered
    // separately from the load promise.
    expect(loader.setOptions).toHaveBeenCalledTimes(1)
    // One attempt asks for three libraries, so a count above three shows that the second `open`
    // started a new load instead of reusing the rejected promise.
    expect(loader.importLibrary.mock.calls.length).toBeGreaterThan(3)
  })
})

describe('fake maps', () => {
  it('records centre, box and markers, and a tap on a marker runs its action', async () => {
    const fake = createFakeMaps()
    const el = document.createElement('div')
    const view = await fake.open(el, { apiKey: '', center: { lat: 1, lng: 2 } })
    const tapped = vi.fn()
    view.setMarkers([
      { position: { lat: 43.76, lng: 11.25 }, label: '3', onTap: tapped },
      { position: { lat: 43.77, lng: 11.24 }, label: '7' },
    ])
    view.fitBox({ south: 43.76, west: 11.24, north: 43.77, east: 11.25 })
    expect(fake.views[0]).toMatchObject({ center: { lat: 1, lng: 2 }, box: { south: 43.76 }, markers: [{ label: '3' }, { label: '7' }] })
    const buttons = el.querySelectorAll('button')
    expect([...buttons].map((b) => b.textContent)).toEqual(['3', '7'])
    buttons[0]!.click()
    expect(tapped).toHaveBeenCalledOnce()
    // An empty list replaces the layer's children with nothing, so the earlier buttons must go.
    view.setMarkers([])
    expect(el.querySelectorAll('button')).toHaveLength(0)
  })

  it('can stand for a map that cannot load', async () => {
    await expect(createFakeMaps({ fail: true }).open(document.createElement('div'), { apiKey: '', center: { lat: 0, lng: 0 } })).rejects.toThrow()
  })

  it('is chosen when an end-to-end test asks for it, and exposes what it shows', async () => {
    g.__VELORA_HOST__ = { maps: 'fake' }
    // Clearing the module registry makes the import below evaluate the index afresh, after the
    // setup global is in place.
    vi.resetModules()
    const { maps } = await import('./index')
    const view = await maps().open(document.createElement('div'), { apiKey: '', center: { lat: 0, lng: 0 } })
    view.setMarkers([{ position: { lat: 5, lng: 6 }, label: '0' }])
    const state = (g.__veloraHost?.mapState as () => unknown[])()
    expect(state).toEqual([expect.objectContaining({ markers: [{ lat: 5, lng: 6, label: '0', title: undefined }] })])
  })
})
