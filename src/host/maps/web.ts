/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import type { LatLng, LatLngBox, MapMarker, MapOpenOptions, MapView, MapsService } from './definitions'
import { containGestures, isPointBox, POINT_ZOOM } from './box'

// Without this the first screen with a map would wait for a script that never comes when the
// device has no network; the screen shows its placeholder instead.
const LOAD_TIMEOUT_MS = 12_000

/**
 * Set just before the first load and kept when that load fails, so `setOptions` runs once and a
 * retry goes straight to `importLibrary`.
 */
let keyInUse: string | undefined
type Libraries = [google.maps.MapsLibrary, google.maps.MarkerLibrary, google.maps.CoreLibrary]
/**
 * Shared by every map: opens that overlap wait on the same promise, and a finished load is reused.
 * Undefined means that no load has started or that the last one failed.
 */
let libraries: Promise<Libraries> | undefined

function loadLibraries(apiKey: string): Promise<Libraries> {
  if (!apiKey) return Promise.reject(new Error('The maps key is not set.'))
  if (!libraries) {
    if (keyInUse === undefined) {
      setOptions({ key: apiKey, v: 'weekly', language: 'it' })
      keyInUse = apiKey
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('The maps library did not load.')), LOAD_TIMEOUT_MS)
    })
    // The first to settle wins, so one failing library or 12 seconds of waiting rejects the whole
    // load. Clearing the timer afterwards keeps it from running on once the outcome is known.
    libraries = Promise.race([Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('core')]), timeout]).finally(() => clearTimeout(timer))
    // A failed load may succeed later (the network came back): do not keep the failure.
    libraries.catch(() => {
      // This handler sits on a side branch of the promise; callers hold the original one and still
      // receive the rejection.
      libraries = undefined
    })
  }
  return libraries
}

function markerIcon(core: google.maps.CoreLibrary, url: string): google.maps.Icon {
  // The label's x of 17 is half the width of 34, which centres the text across the picture; 16 of
  // 44 puts it above the middle.
  return { url, scaledSize: new core.Size(34, 44), labelOrigin: new core.Point(17, 16) }
}

/** Browser binding: Google Maps in the page (the same inside the device's web view). */
export const web: MapsService = {
  async open(element: HTMLElement, options: MapOpenOptions): Promise<MapView> {
    const [{ Map }, { Marker }, core] = await loadLibraries(options.apiKey)
    // `??` replaces only a missing zoom, so an explicit 0 is kept. The greedy setting lets a
    // single finger pan the map.
    const map = new Map(element, {
      center: options.center,
      zoom: options.zoom ?? POINT_ZOOM,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      clickableIcons: false,
      gestureHandling: 'greedy',
    })
    const release = containGestures(element)
    // The API leaves markers on the map until each is detached, so this view remembers its own in
    // order to replace or remove them.
    let shown: google.maps.Marker[] = []
    return {
      setCenter: (p: LatLng) => map.setCenter(p),
      fitBox: (box: LatLngBox) => {
        // For south = north = 43.7 and west = east = 11.2 the centre becomes 43.7, 11.2 at zoom
        // 16; any other box is fitted.
        if (isPointBox(box)) {
          map.setCenter({ lat: box.south, lng: box.west })
          map.setZoom(POINT_ZOOM)
        } else {
          map.fitBounds(box)
        }
      },
      setMarkers: (markers: MapMarker[]) => {
        for (const m of shown) m.setMap(null)
        shown = markers.map((m) => {
          const marker = new Marker({
            map,
            position: m.position,
            title: m.title,
            ...(m.iconUrl ? { icon: markerIcon(core, m.iconUrl) } : {}),
            ...(m.label !== undefined ? { label: { text: m.label, color: '#ffffff', fontWeight: 'bold', fontSize: '13px' } } : {}),
          })
          if (m.onTap) marker.addListener('click', m.onTap)
          return marker
        })
      },
      destroy: () => {
        for (const m of shown) m.setMap(null)
        shown = []
        release()
      },
    }
  },
}
