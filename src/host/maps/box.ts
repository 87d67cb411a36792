import type { LatLng, LatLngBox } from './definitions'

/** The smallest box holding every position, or undefined for none. */
export function boxAround(positions: readonly LatLng[]): LatLngBox | undefined {
  let box: LatLngBox | undefined
  for (const p of positions) {
    box = box
      ? { south: Math.min(box.south, p.lat), west: Math.min(box.west, p.lng), north: Math.max(box.north, p.lat), east: Math.max(box.east, p.lng) }
      : { south: p.lat, west: p.lng, north: p.lat, east: p.lng }
  }
  return box
}

/** The centre of a box. */
export function boxCentre(box: LatLngBox): LatLng {
  return { lat: (box.south + box.north) / 2, lng: (box.west + box.east) / 2 }
}

/** True when the box has no extent (one position, or all at the same place). */
export function isPointBox(box: LatLngBox): boolean {
  return box.south === box.north && box.west === box.east
}

/** The zoom used when a box is a single point, where fitting would zoom in all the way. */
export const POINT_ZOOM = 16

/** Touch and pointer events that must stay inside a map, or a swipe on it would open the drawer. */
export const CONTAINED_EVENTS = ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointermove', 'mousedown'] as const

/** Keep swipes on the element from reaching the app's gesture handlers; returns the undo. */
export function containGestures(element: HTMLElement): () => void {
  const stop = (e: Event): void => e.stopPropagation()
  for (const name of CONTAINED_EVENTS) element.addEventListener(name, stop, { passive: true })
  return () => {
    for (const name of CONTAINED_EVENTS) element.removeEventListener(name, stop)
  }
}
