import { runSlot } from '@/data/runCache'
import type { Place, PlacesRecord } from './types'

/** The places holder of the run cache: the record and places of the last live places load. */
export const placesSlot = runSlot<PlacesRecord, Place>('places')
