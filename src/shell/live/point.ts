import type { LatLngBox, MapMarker } from '@/host/maps'

/** A position text read as a coordinate within ±limit, or undefined. */
export function readCoordinate(value: string, limit: number): number | undefined {
  const t = value.trim().replace(',', '.')
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * The map of one place: one marker at (lat, lon), framed as a point (the map zooms to street
 * level). Undefined when the texts are not a usable position, so the screen shows no map
 * rather than a map of the sea off Africa.
 */
export function pointMap(lat: string, lon: string, title = ''): { markers: MapMarker[]; box: LatLngBox } | undefined {
  const la = readCoordinate(lat, 90)
  const lo = readCoordinate(lon, 180)
  if (la === undefined || lo === undefined) return undefined
  return { markers: [{ position: { lat: la, lng: lo }, ...(title ? { title } : {}) }], box: { south: la, west: lo, north: la, east: lo } }
}
