import type { LatLng, LatLngBox } from '@/host/maps'
import { boxAround } from '@/host/maps'
import { readCoordinate } from '@/shell/live/point'
import type { Place } from './types'

/** The info a marker's dialog shows. */
export interface MarkerInfo {
  nome: string
  id: string
  /** Category name. */
  cat: string
  /** Category icon markup. */
  cat_i: string
  id_cat: string
  /** Address. */
  ind: string
}

/** One marker of the places map. */
export interface PlaceMarker {
  /** The position texts as received. */
  pos: readonly [string, string]
  /** The position read as numbers. */
  position: LatLng
  puntovendita: MarkerInfo
  id: string
  /** The place number (position in the service's array, from 0). */
  counter: number
}

/** The region the map frames when no place to show has a position. */
export const FALLBACK_REGION: LatLngBox = boxAround([
  { lat: 38.0979938, lng: 15.601649 },
  { lat: 46.4892648, lng: 11.3296481 },
])!

/**
 * One marker per place that has a latitude, in the service's order. A position that is not
 * a pair of numbers in range gets no marker (the maps library would fail on it); the place
 * still shows in the list under the map.
 */
export function buildMarkers(places: readonly Place[]): PlaceMarker[] {
  const markers: PlaceMarker[] = []
  for (const p of places) {
    if (p.Mappa_LAT === '') continue
    const lat = readCoordinate(p.Mappa_LAT, 90)
    const lng = readCoordinate(p.Mappa_LON, 180)
    if (lat === undefined || lng === undefined) continue
    markers.push({
      pos: [p.Mappa_LAT, p.Mappa_LON],
      position: { lat, lng },
      puntovendita: { nome: p.nome, id: p.id, cat: p.categoria, cat_i: p.categoria_icona, id_cat: p.id_cat, ind: p.Mappa_indirizzo },
      id: p.id,
      counter: p.counter ?? 0,
    })
  }
  return markers
}

/** What the map and the list under it keep for a category ("" keeps everything). */
export function keepCategory(places: readonly Place[], markers: readonly PlaceMarker[], categoryId: string): { places: Place[]; markers: PlaceMarker[] } {
  if (categoryId === '') return { places: [...places], markers: [...markers] }
  return { places: places.filter((p) => p.id_cat === categoryId), markers: markers.filter((m) => m.puntovendita.id_cat === categoryId) }
}

/** The box the map fits: around the markers, or the fallback region when there is none. */
export function markersBox(markers: readonly PlaceMarker[]): LatLngBox {
  return boxAround(markers.map((m) => m.position)) ?? FALLBACK_REGION
}
