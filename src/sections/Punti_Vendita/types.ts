import type { PlaceItem } from '@/data/places'

/** A place after a live load: `premium` read as a switch and, on full lists, its number. */
export interface Place extends Omit<PlaceItem, 'premium'> {
  premium: boolean
  /** Position in the service's array, counted from 0 (flat list and map only). */
  counter?: number
}
