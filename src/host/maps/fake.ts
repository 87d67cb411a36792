import type { LatLng, LatLngBox, MapMarker, MapOpenOptions, MapView, MapsService } from './definitions'
import { containGestures } from './box'

/** What a fake map currently shows; tests read it. */
export interface FakeMapState {
  center: LatLng | undefined
  box: LatLngBox | undefined
  markers: { lat: number; lng: number; label?: string; title?: string }[]
  destroyed: boolean
}

/**
 * A maps service without the network: each map is a plain list of buttons, one per marker
 * (so a test can tap a marker), and its state is recorded.
 */
export function createFakeMaps(options: { fail?: boolean } = {}): MapsService & { views: FakeMapState[] } {
  const views: FakeMapState[] = []
  return {
    views,
    async open(element: HTMLElement, opts: MapOpenOptions): Promise<MapView> {
      if (options.fail) throw new Error('The maps library did not load.')
      const state: FakeMapState = { center: opts.center, box: undefined, markers: [], destroyed: false }
      views.push(state)
      const doc = element.ownerDocument
      const layer = doc.createElement('div')
      layer.className = 'vl-fake-map'
      layer.setAttribute('data-testid', 'fake-map')
      element.append(layer)
      const release = containGestures(element)
      return {
        setCenter: (p) => {
          state.center = p
        },
        fitBox: (box) => {
          state.box = box
        },
        setMarkers: (markers: MapMarker[]) => {
          state.markers = markers.map((m) => ({ lat: m.position.lat, lng: m.position.lng, label: m.label, title: m.title }))
          layer.replaceChildren(
            ...markers.map((m) => {
              const b = doc.createElement('button')
              b.type = 'button'
              b.className = 'vl-fake-marker'
              b.textContent = m.label ?? ''
              // The name holds the number it shows, as a spoken name must hold the visible text.
              if (m.title) b.setAttribute('aria-label', m.label ? `${m.label} ${m.title}` : m.title)
              if (m.onTap) b.addEventListener('click', m.onTap)
              return b
            }),
          )
        },
        destroy: () => {
          state.destroyed = true
          release()
          layer.remove()
        },
      }
    },
  }
}
