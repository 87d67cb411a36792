import { runSlot } from '@/data/runCache'
import type { PlacesRecord } from '@/data/places'
import type { Place } from './types'

/** The places holder of the run cache: the record and places of the last live places load. */
export const placesSlot = runSlot<PlacesRecord, Place>('places')
